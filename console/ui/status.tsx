/*
 * Words an approval status in Indonesian, as a badge or as a line telling who decided, when and
 * why.
 */
import type { ApprovalStatus, Decision } from '../../contract/admin';
import { dateTime } from './dates';

/**
 * The Record type makes a status without a text a compile error.
 */
export const STATUS_TEXT: Record<ApprovalStatus, string> = {
  Pending: 'Menunggu',
  Approve: 'Disetujui',
  Reject: 'Ditolak',
};

export function StatusBadge({ status }: { status: ApprovalStatus }) {
  // The class follows the status: Pending gives `badge-pending`.
  return <span className={`badge badge-${status.toLowerCase()}`}>{STATUS_TEXT[status]}</span>;
}

export function DecisionLine({ decision }: { decision: Decision | null }) {
  if (!decision) return null;
  return (
    <p className="decision">
      {STATUS_TEXT[decision.status]} oleh <strong>{decision.by.name}</strong>,{' '}
      {dateTime(decision.at)}
      {decision.note ? <> &middot; Catatan: &ldquo;{decision.note}&rdquo;</> : null}
    </p>
  );
}
