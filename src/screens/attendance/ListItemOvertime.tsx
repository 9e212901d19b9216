import type { OvertimeItem } from '../../services/wire';
import { HistoryRow, RowText, asRecord, rowTone, shownText } from './historyRow';

export interface ListItemOvertimeProps {
  /** The backend's OvertimeItem, read without trusting its form. */
  item: unknown;
}

/** One overtime entry: start, end, total time and status, each as the backend sent it. */
export function ListItemOvertime({ item }: ListItemOvertimeProps) {
  const row = asRecord<OvertimeItem>(item);
  const tone = rowTone(row.status);
  return (
    <HistoryRow tone={tone}>
      <RowText tone={tone}>{shownText(row.startTime, '- : -')}</RowText>
      <RowText tone={tone}>{shownText(row.endTime, '- : -')}</RowText>
      <RowText tone={tone}>{shownText(row.totalTime, '-')}</RowText>
      <RowText tone={tone}>{shownText(row.status, '-')}</RowText>
    </HistoryRow>
  );
}
