import { StyleSheet, View } from 'react-native';

import { CardOvertime } from '../../components/CardOvertime';
import { CardSubmission } from '../../components/CardSubmission';
import { CardClockInOut } from '../../components/ContainerCardClockInOut';
import { useAppSelector } from '../../store/hooks';
import type { HomeCardKey } from './cardRefusal';

export interface HomeCardsProps {
  onPressCard: (key: HomeCardKey) => void;
}

/**
 * The four home cards with today's recorded times. They follow the profile here, so a fetched
 * profile redraws the cards and not the home screen around them.
 */
export function HomeCards({ onPressCard }: HomeCardsProps) {
  const clockIn = useAppSelector((state) => state.profile.profile.clockIn);
  const clockOut = useAppSelector((state) => state.profile.profile.clockOut);
  // A fetched profile may lack `overtime` altogether: read it as "nothing recorded".
  const overtimeIn = useAppSelector((state) => state.profile.profile.overtime?.clockIn);
  const overtimeOut = useAppSelector((state) => state.profile.profile.overtime?.clockOut);
  return (
    <>
      <View style={styles.row}>
        <CardClockInOut clockIn time={clockIn} onPress={() => onPressCard('clockIn')} />
        <CardClockInOut clockOut time={clockOut} onPress={() => onPressCard('clockOut')} />
      </View>
      <View style={[styles.row, styles.lastRow]}>
        <CardOvertime
          clockIn={overtimeIn}
          clockOut={overtimeOut}
          onPress={() => onPressCard('lembur')}
        />
        <CardSubmission onPress={() => onPressCard('pengajuan')} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // Two cards a row while their words fit, one a row on a narrow window or with large text.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  lastRow: { marginTop: 10 },
});
