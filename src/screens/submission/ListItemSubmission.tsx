import { Pressable, StyleSheet, Text } from 'react-native';

import { HistoryRow, RowText, rowTone, shownDay, shownText } from '../../components/HistoryRow';
import type { SubmissionItem } from '../../services/wire';
import { COLORS } from '../../theme/colors';

export interface ListItemSubmissionProps {
  item: SubmissionItem;
  /**
   * Withdraws the request. The control shows only while the backend says it may still be
   * withdrawn (`canCancel`, a pending request of a backend that offers it).
   */
  onCancel?: () => void;
  isCancelling?: boolean;
}

/**
 * The request log's row: the period, the category and the status, and the approver's note; and
 * the withdrawal while the request may still be withdrawn.
 */
export function ListItemSubmission({
  item,
  onCancel,
  isCancelling = false,
}: ListItemSubmissionProps) {
  const tone = rowTone(item.status);
  const canCancel = item.canCancel === true && onCancel !== undefined;
  const period = `${shownDay(item.startDate, 'DD MMM YY', '- : -')} - ${shownDay(item.endDate, 'DD MMM YY', '- : -')}`;
  const cancel = canCancel ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Batalkan pengajuan ${period}`}
      accessibilityState={{ disabled: isCancelling }}
      disabled={isCancelling}
      onPress={onCancel}
      hitSlop={6}
      style={styles.cancel}
    >
      <Text style={styles.cancelText}>{isCancelling ? 'Membatalkan…' : 'Batalkan'}</Text>
    </Pressable>
  ) : null;
  return (
    <HistoryRow tone={tone} note={item.decisionNote} action={cancel}>
      {/* The first day, "-", the last day: drawn as one text, which reads the same. */}
      <RowText tone={tone}>{period}</RowText>
      <RowText tone={tone}>{shownText(item.submissionCategory?.name, '')}</RowText>
      <RowText tone={tone}>{shownText(item.status, '-')}</RowText>
    </HistoryRow>
  );
}

const styles = StyleSheet.create({
  cancel: {
    borderWidth: 1,
    borderColor: COLORS.bgRedList,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: '#fff',
    flexShrink: 0,
  },
  cancelText: { color: COLORS.bgRedList, fontSize: 12, fontWeight: '600' },
});
