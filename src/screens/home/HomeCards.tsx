import { StyleSheet, View } from 'react-native';

import { CardOvertime } from '../../components/CardOvertime';
import { CardSubmission } from '../../components/CardSubmission';
import { CardClockInOut } from '../../components/ContainerCardClockInOut';
import { useAppSelector } from '../../store/hooks';
import type { KeptPunchSummary, PunchKind } from '../../services/keptPunches';
import type { HomeCardKey } from './cardRefusal';

/** "HH:mm" of a kept punch's press, on the phone's clock as it was pressed; null for none. */
function keptTime(punch: KeptPunchSummary | undefined): string | null {
  const time = punch ? /T(\d{2}:\d{2})/.exec(punch.capturedAt)?.[1] : undefined;
  return time ?? null;
}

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
  const kept = useAppSelector((state) => state.kept.punches);
  const keptAt = (kind: PunchKind) => keptTime(kept.find((punch) => punch.kind === kind));
  return (
    <>
      <View style={styles.row}>
        <CardClockInOut
          clockIn
          time={clockIn}
          keptAt={keptAt('clockIn')}
          onPress={() => onPressCard('clockIn')}
        />
        <CardClockInOut
          clockOut
          time={clockOut}
          keptAt={keptAt('clockOut')}
          onPress={() => onPressCard('clockOut')}
        />
      </View>
      <View style={[styles.row, styles.lastRow]}>
        <CardOvertime
          clockIn={overtimeIn}
          clockOut={overtimeOut}
          keptIn={keptAt('overtimeClockIn')}
          keptOut={keptAt('overtimeClockOut')}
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
