import { HistoryRow, RowText, rowTone, shownText } from '../../components/HistoryRow';
import type { OvertimeItem } from '../../services/wire';

export interface ListItemOvertimeProps {
  item: OvertimeItem;
}

/** One overtime entry: start, end, total time and status, each as the backend sent it. */
export function ListItemOvertime({ item }: ListItemOvertimeProps) {
  const tone = rowTone(item.status);
  return (
    <HistoryRow tone={tone}>
      <RowText tone={tone}>{shownText(item.startTime, '- : -')}</RowText>
      <RowText tone={tone}>{shownText(item.endTime, '- : -')}</RowText>
      <RowText tone={tone}>{shownText(item.totalTime, '-')}</RowText>
      <RowText tone={tone}>{shownText(item.status, '-')}</RowText>
    </HistoryRow>
  );
}
