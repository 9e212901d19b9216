import { StyleSheet, useWindowDimensions } from 'react-native';

import { HistoryRow, RowText, rowTone, shownText } from '../../components/HistoryRow';
import type { OvertimeItem } from '../../services/wire';

/** The window width (in points at the normal text size) under which the row is a grid. */
const GRID_BELOW = 300;

/** Whether a window this wide, with text this large, draws overtime rows as a grid. */
export function isOvertimeGrid(width: number, fontScale: number): boolean {
  return width / Math.max(1, fontScale) < GRID_BELOW;
}

export interface ListItemOvertimeProps {
  item: OvertimeItem;
  /** The log draws the approver's note under the row; the summary keeps its rows short. */
  showsNote?: boolean;
}

/** One overtime entry: start, end, total time and status, each as the backend sent it. */
export function ListItemOvertime({ item, showsNote = false }: ListItemOvertimeProps) {
  const tone = rowTone(item.status);
  // Four texts, two of them a date and a time: below this width (in text-sized points) they no
  // longer fit side by side, and the row stacks them rather than cut the status.
  const { width, fontScale } = useWindowDimensions();
  const isGrid = isOvertimeGrid(width, fontScale);
  const cell = isGrid ? styles.cell : undefined;
  const line = isGrid ? styles.line : undefined;
  return (
    <HistoryRow tone={tone} isGrid={isGrid} note={showsNote ? item.decisionNote : null}>
      <RowText tone={tone} style={line}>
        {shownText(item.startTime, '- : -')}
      </RowText>
      <RowText tone={tone} style={line}>
        {shownText(item.endTime, '- : -')}
      </RowText>
      <RowText tone={tone} style={cell}>
        {shownText(item.totalTime, '-')}
      </RowText>
      <RowText tone={tone} style={cell}>
        {shownText(item.status, '-')}
      </RowText>
    </HistoryRow>
  );
}

const styles = StyleSheet.create({
  // The start and the end a line each (a date and a time do not break), then the total time
  // and the status side by side.
  line: { flexBasis: '100%' },
  cell: { flexBasis: '40%', flexGrow: 1 },
});
