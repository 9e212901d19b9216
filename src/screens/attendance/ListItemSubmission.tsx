import { HistoryRow, RowText, rowTone, shownDay, shownText } from '../../components/HistoryRow';
import type { SubmissionItem } from '../../services/wire';

export interface ListItemSubmissionProps {
  item: SubmissionItem;
}

/** The summary's request row: the day it was filed, its category and its status. */
export function ListItemSubmission({ item }: ListItemSubmissionProps) {
  const tone = rowTone(item.status);
  return (
    <HistoryRow tone={tone}>
      <RowText tone={tone}>{shownDay(item.createdAt, 'DD MMM', '-')}</RowText>
      <RowText tone={tone}>{shownText(item.submissionCategory?.name, '-')}</RowText>
      <RowText tone={tone}>{shownText(item.status, '-')}</RowText>
    </HistoryRow>
  );
}
