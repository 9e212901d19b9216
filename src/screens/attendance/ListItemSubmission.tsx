import type { SubmissionItem } from '../../services/wire';
import { HistoryRow, RowText, asRecord, nameOf, rowTone, shownDay, shownText } from './historyRow';

export interface ListItemSubmissionProps {
  /** The backend's SubmissionItem, read without trusting its form. */
  item: unknown;
}

/** The summary's request row: the day it was filed, its category and its status. */
export function ListItemSubmission({ item }: ListItemSubmissionProps) {
  const row = asRecord<SubmissionItem>(item);
  const tone = rowTone(row.status);
  return (
    <HistoryRow tone={tone}>
      <RowText tone={tone}>{shownDay(row.createdAt, 'DD MMM', '-')}</RowText>
      <RowText tone={tone}>{shownText(nameOf(row.submissionCategory), '-')}</RowText>
      <RowText tone={tone}>{shownText(row.status, '-')}</RowText>
    </HistoryRow>
  );
}
