import type { SubmissionItem } from '../../services/wire';
import {
  HistoryRow,
  RowText,
  asRecord,
  nameOf,
  rowTone,
  shownDay,
  shownText,
} from '../attendance/historyRow';

export interface ListItemSubmissionProps {
  /** The backend's SubmissionItem, read without trusting its form. */
  item: unknown;
}

/** The request log's row: the period, the category and the status. */
export function ListItemSubmission({ item }: ListItemSubmissionProps) {
  const row = asRecord<SubmissionItem>(item);
  const tone = rowTone(row.status);
  return (
    <HistoryRow tone={tone}>
      {/* The first day, "-", the last day: drawn as one text, which reads the same. */}
      <RowText tone={tone}>
        {`${shownDay(row.startDate, 'DD MMM YY', '- : -')} - ${shownDay(row.endDate, 'DD MMM YY', '- : -')}`}
      </RowText>
      <RowText tone={tone}>{shownText(nameOf(row.submissionCategory), '')}</RowText>
      <RowText tone={tone}>{shownText(row.status, '-')}</RowText>
    </HistoryRow>
  );
}
