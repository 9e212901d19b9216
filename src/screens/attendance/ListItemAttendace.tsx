import { StyleSheet, View } from 'react-native';

import type { AttendanceItem } from '../../services/wire';
import { HistoryRow, RowText, asRecord, rowTone, shownDay, shownText } from './historyRow';

export interface ListItemAttendaceProps {
  /** The backend's AttendanceItem, read without trusting its form. */
  item: unknown;
}

/** One attendance day: the day and its status, then clock-in and clock-out. */
export function ListItemAttendace({ item }: ListItemAttendaceProps) {
  const row = asRecord<AttendanceItem>(item);
  const tone = rowTone(row.status, row.isLate);
  return (
    <HistoryRow tone={tone}>
      <View style={styles.day}>
        <RowText tone={tone} style={styles.strong}>
          {shownDay(row.date, 'DD MMM', '-')}
        </RowText>
        <RowText tone={tone} style={styles.small}>
          {shownText(row.status, '')}
        </RowText>
      </View>
      <RowText tone={tone}>{shownText(row.clockIn, '- : -')}</RowText>
      <RowText tone={tone}>{shownText(row.clockOut, '- : -')}</RowText>
    </HistoryRow>
  );
}

const styles = StyleSheet.create({
  day: { minWidth: 64 },
  strong: { fontWeight: '600' },
  small: { fontSize: 11 },
});
