import { useState } from 'react';

import type { Employee, InvitationState } from '../../contract/admin';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import { api } from '../api';
import { dateTime } from '../ui/dates';
import { Dialog } from '../ui/dialogs';
import { Button, ErrorText, errorsOf } from '../ui/forms';

export const INVITATION_TEXT: Record<InvitationState, string> = {
  waiting: 'Undangan menunggu di outbox',
  sending: 'Undangan sedang dikirim',
  delivered: 'Undangan terkirim',
  failed: 'Undangan gagal dikirim',
  used: 'Password sudah diatur',
  expired: 'Undangan kedaluwarsa',
};

const BADGE: Record<InvitationState, string> = {
  waiting: 'badge-pending',
  sending: 'badge-pending',
  delivered: 'badge-approve',
  failed: 'badge-reject',
  used: 'badge-approve',
  expired: 'badge-reject',
};

/** States in which the outbox may still hold the invitation's link. */
const HAS_LINK: readonly InvitationState[] = ['waiting', 'failed', 'sending'];

/**
 * What the console says of an employee's invitation, as the server has it: a mail waiting in the
 * outbox is never said to be sent.
 */
export function invitationText(e: Employee): string {
  const i = e.invitation;
  if (!i) return e.hasPassword ? '' : `${e.name} belum diundang.`;
  switch (i.state) {
    case 'waiting':
      return `Undangan untuk ${e.name} menunggu di outbox: server belum disetel untuk mengirim e-mail. Salin tautannya lalu berikan langsung kepada ${e.name}.`;
    case 'sending':
      return `Undangan sedang dikirim ke ${e.email}.`;
    case 'delivered':
      return `Undangan terkirim ke ${e.email}${i.sentAt ? ` pada ${dateTime(i.sentAt)}` : ''}.`;
    case 'failed':
      return `Undangan ke ${e.email} gagal dikirim${i.error ? ` (${i.error})` : ''}. Kirim ulang, atau salin tautannya lalu berikan langsung kepada ${e.name}.`;
    case 'used':
      return `${e.name} sudah mengatur password.`;
    case 'expired':
      return `Undangan untuk ${e.name} sudah tidak berlaku. Kirim ulang undangan.`;
  }
}

/**
 * For an employee who has no password yet: where the invitation stands, and the ways to reach
 * them (copy the invitation's link when no mail went out, or send a new one). Nothing for an
 * employee who has set a password.
 */
export function InvitationCell(props: { employee: Employee; onSent: (e: Employee) => void }) {
  const { employee } = props;
  if (employee.hasPassword) return null;
  const state = employee.invitation?.state ?? null;
  return (
    <div className="invitation">
      {state ? (
        <span className={`badge ${BADGE[state]}`}>{INVITATION_TEXT[state]}</span>
      ) : (
        <span className="muted">Belum diundang</span>
      )}
      <InvitationActions employee={employee} onSent={props.onSent} />
    </div>
  );
}

/** "Salin tautan" and "Kirim ulang" for an employee who has no password yet. */
export function InvitationActions(props: { employee: Employee; onSent: (e: Employee) => void }) {
  const { employee } = props;
  const [error, setError] = useState<string | null>(null);
  const [isBusy, setBusy] = useState(false);
  const [shown, setShown] = useState<{ link: string; copied: boolean } | null>(null);
  const state = employee.invitation?.state;

  const copy = async () => {
    setError(null);
    try {
      const res = await api(ADMIN_ROUTES.getInvitationLink, { params: { id: employee.id } });
      const { link } = res.data;
      if (!link) {
        setError('Tautan undangan ini tidak tersedia lagi. Kirim ulang undangan.');
        return;
      }
      // The clipboard needs a secure page (https or this computer); elsewhere the link is shown.
      const copied = await navigator.clipboard?.writeText(link).then(
        () => true,
        () => false,
      );
      setShown({ link, copied: copied === true });
    } catch (err) {
      setError(errorsOf(err).message);
    }
  };

  const resend = async () => {
    setError(null);
    setBusy(true);
    try {
      const res = await api(ADMIN_ROUTES.sendInvitation, { params: { id: employee.id } });
      props.onSent(res.data);
    } catch (err) {
      setError(errorsOf(err).message);
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <span className="invitation-actions">
        {state && HAS_LINK.includes(state) ? (
          <Button onClick={copy} label={`Salin tautan undangan ${employee.name}`}>
            Salin tautan
          </Button>
        ) : null}
        <Button onClick={resend} disabled={isBusy} label={`Kirim ulang undangan ${employee.name}`}>
          {isBusy ? 'Mengirim…' : 'Kirim ulang'}
        </Button>
      </span>
      <ErrorText text={error} />
      {shown ? (
        <Dialog title={`Tautan undangan ${employee.name}`} onClose={() => setShown(null)}>
          <p role="status">
            {shown.copied
              ? 'Tautan sudah disalin. Berikan hanya kepada karyawan ini: tautan ini mengatur password akunnya, sekali pakai.'
              : 'Salin tautan ini lalu berikan hanya kepada karyawan ini: tautan ini mengatur password akunnya, sekali pakai.'}
          </p>
          <input
            className="link-box"
            readOnly
            aria-label="Tautan undangan"
            value={shown.link}
            onFocus={(e) => e.currentTarget.select()}
          />
          <div className="dialog-actions">
            <Button kind="primary" onClick={() => setShown(null)}>
              Selesai
            </Button>
          </div>
        </Dialog>
      ) : null}
    </>
  );
}
