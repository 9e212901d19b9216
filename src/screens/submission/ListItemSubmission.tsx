import { HistoryRow, RowText, rowTone, shownDay, shownText } from '../../components/HistoryRow';
import type { SubmissionItem } from '../../services/wire';

export interface ListItemSubmissionProps {
  item: SubmissionItem;
}

/** The request log's row: the period, the category and the status, and the approver's note. */
export function ListItemSubmission({ item }: ListItemSubmissionProps) {
  const tone = rowTone(item.status);
  return (
    <HistoryRow tone={tone} note={item.decisionNote}>
      {/* The first day, "-", the last day: drawn as one text, which reads the same. */}
      <RowText tone={tone}>
        {`${shownDay(item.startDate, 'DD MMM YY', '- : -')} - ${shownDay(item.endDate, 'DD MMM YY', '- : -')}`}
      </RowText>
      <RowText tone={tone}>{shownText(item.submissionCategory?.name, '')}</RowText>
      <RowText tone={tone}>{shownText(item.status, '-')}</RowText>
    </HistoryRow>
  );
}
