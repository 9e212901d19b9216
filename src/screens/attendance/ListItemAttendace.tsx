import { StyleSheet, View } from 'react-native';

import { HistoryRow, RowText, rowTone, shownDay, shownText } from '../../components/HistoryRow';
import type { AttendanceItem } from '../../services/wire';

export interface ListItemAttendaceProps {
  item: AttendanceItem;
  /** The log draws the approver's note under the row; the summary keeps its rows short. */
  showsNote?: boolean;
}

/** One attendance day: the day and its status, then clock-in and clock-out. */
export function ListItemAttendace({ item, showsNote = false }: ListItemAttendaceProps) {
  const tone = rowTone(item.status, item.isLate);
  return (
    <HistoryRow tone={tone} note={showsNote ? item.decisionNote : null}>
      <View style={styles.day}>
        <RowText tone={tone} style={styles.strong}>
          {shownDay(item.date, 'DD MMM', '-')}
        </RowText>
        <RowText tone={tone} style={styles.small}>
          {shownText(item.status, '')}
        </RowText>
      </View>
      <RowText tone={tone}>{shownText(item.clockIn, '- : -')}</RowText>
      <RowText tone={tone}>{shownText(item.clockOut, '- : -')}</RowText>
    </HistoryRow>
  );
}

const styles = StyleSheet.create({
  day: { minWidth: 64 },
  strong: { fontWeight: '600' },
  small: { fontSize: 11 },
});
