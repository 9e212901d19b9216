import type { InvitationState } from '../contract/admin';
import { sql, type Db } from './db';
import type { Mailer } from './lib/mailer';
import { HttpError } from './lib/errors';
import { newToken, tokenHash } from './lib/tokens';

/**
 * Set-password codes: an invitation (a new account's first password, valid for a week) and a
 * recovery ("Lupa Password", valid for an hour). Both are spent at the console's set-password
 * page through POST /auth/reset-password; only a code's hash is stored. A new code replaces the
 * open codes of its own kind only, so a stranger's recovery request never spends an invitation.
 */

/** A new account's link to set a password stays valid for a week. */
export const INVITE_TTL_MS = 7 * 24 * 3600 * 1000;
/** A recovery code is valid for an hour. */
export const RESET_TTL_MS = 60 * 60 * 1000;

/** Marks an account that has no password yet: no password verifies against it. */
export const NO_PASSWORD = '!';

export type CodeKind = 'reset' | 'invitation';

export interface IssuedCode {
  id: number;
  token: string;
  expiresAt: number;
}

function issue(db: Db, userId: number, kind: CodeKind, now: number): IssuedCode {
  const token = newToken();
  const expiresAt = now + (kind === 'invitation' ? INVITE_TTL_MS : RESET_TTL_MS);
  sql(
    db,
    `UPDATE password_resets SET used_at = ?, ended = 'replaced'
      WHERE user_id = ? AND kind = ? AND used_at IS NULL`,
  ).run(now, userId, kind);
  const { lastInsertRowid } = sql(
    db,
    `INSERT INTO password_resets (user_id, token_hash, created_at, expires_at, kind)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, tokenHash(token), now, expiresAt, kind);
  return { id: Number(lastInsertRowid), token, expiresAt };
}

/** A code for a new account to set its first password; an earlier invitation stops working. */
export function issueInvitation(db: Db, userId: number, now: number): IssuedCode {
  return issue(db, userId, 'invitation', now);
}

/** A recovery code; an earlier recovery code stops working, a pending invitation does not. */
export function issueReset(db: Db, userId: number, now: number): IssuedCode {
  return issue(db, userId, 'reset', now);
}

/** Ends every open code of an employee (their address changed, or a password was set). */
export function revokeCodes(
  db: Db,
  userId: number,
  now: number,
  why: 'revoked' | 'replaced',
): void {
  sql(
    db,
    'UPDATE password_resets SET used_at = ?, ended = ? WHERE user_id = ? AND used_at IS NULL',
  ).run(now, why, userId);
}

/**
 * The console's page that spends the code. The code rides in the fragment: browsers never send
 * it to a server or in a Referer.
 */
export function setPasswordLink(base: string, token: string): string {
  const link = new URL(`${base.replace(/\/+$/, '')}/console/atur-password`);
  link.hash = `kode=${token}`;
  return link.toString();
}

const ASK_AGAIN =
  'Minta tautan baru lewat "Lupa Password" di aplikasi Zelmor, atau minta HR mengirim ulang undangan Anda.';

/**
 * Why a code does not set a password, and what the employee does next: each way a link stops
 * working has its own sentence (the codes are random, so telling them apart tells nothing).
 */
function refusalOf(row: { kind: CodeKind; ended: string | null; expired: boolean } | undefined) {
  if (!row) {
    return `Tautan ini tidak dikenal: buka tautan dari e-mail terbaru Anda apa adanya. ${ASK_AGAIN}`;
  }
  if (row.ended === 'used') {
    return 'Tautan ini sudah dipakai untuk mengatur password. Masuk di aplikasi Zelmor dengan password tersebut; bila lupa, pakai "Lupa Password" di aplikasi.';
  }
  if (row.ended === 'replaced') {
    return `Tautan ini sudah diganti dengan tautan yang lebih baru: pakai tautan dari e-mail terbaru Anda. ${ASK_AGAIN}`;
  }
  if (row.ended === 'revoked') {
    return `Tautan ini tidak berlaku lagi karena alamat e-mail akun Anda diubah. ${ASK_AGAIN}`;
  }
  return row.kind === 'invitation'
    ? 'Tautan undangan ini sudah kedaluwarsa (berlaku 7 hari). Minta HR mengirim ulang undangan, atau pakai "Lupa Password" di aplikasi Zelmor dengan e-mail Anda.'
    : 'Tautan ini sudah kedaluwarsa (berlaku 60 menit). Minta tautan baru lewat "Lupa Password" di aplikasi Zelmor.';
}

/** An open code's row, or a refusal that says why the link does not work and what to do. */
export function checkCode(db: Db, token: string, now: number): { id: number; user_id: number } {
  const row = sql<
    [string],
    {
      id: number;
      user_id: number;
      kind: CodeKind;
      ended: string | null;
      used_at: number | null;
      expires_at: number;
    }
  >(
    db,
    'SELECT id, user_id, kind, ended, used_at, expires_at FROM password_resets WHERE token_hash = ?',
  ).get(tokenHash(token));
  const isOpen = row !== undefined && row.used_at === null && row.expires_at > now;
  if (!isOpen) {
    throw new HttpError(
      400,
      refusalOf(
        row && {
          kind: row.kind,
          ended: row.used_at === null ? null : (row.ended ?? 'used'),
          expired: row.expires_at <= now,
        },
      ),
    );
  }
  return row;
}

/**
 * Spends a code: returns its employee, or refuses with what to do next. Runs inside the
 * transaction that sets the password, so two uses of one code cannot both succeed; the
 * employee's other open codes end with it (a password is set: an invitation has done its work).
 */
export function spendCode(db: Db, token: string, now: number): number {
  const row = checkCode(db, token, now);
  sql(db, "UPDATE password_resets SET used_at = ?, ended = 'used' WHERE id = ?").run(now, row.id);
  revokeCodes(db, row.user_id, now, 'replaced');
  return row.user_id;
}

/** What the mail of each kind of code says: its subject, what it is about, and what follows. */
const MAILS: Record<
  CodeKind,
  {
    subject: string;
    kind: string;
    lines: (email: string) => { about: string; open: string; after: string };
  }
> = {
  invitation: {
    subject: 'Akun Zelmor Anda: atur password',
    kind: 'invitation',
    lines: (email) => ({
      about: 'HR telah membuatkan akun aplikasi absensi Zelmor untuk Anda.',
      open: 'Buka tautan berikut untuk mengatur password Anda (berlaku 7 hari, sekali pakai):',
      after: `Setelah itu masuk di aplikasi dengan e-mail ${email} dan password tersebut.`,
    }),
  },
  reset: {
    subject: 'Atur ulang password',
    kind: 'password-reset',
    lines: () => ({
      about: 'Kami menerima permintaan untuk mengatur ulang password akun Anda.',
      open: 'Buka tautan berikut untuk mengatur password baru (berlaku 60 menit, sekali pakai):',
      after: 'Abaikan e-mail ini bila Anda tidak memintanya: password Anda tetap.',
    }),
  },
};

/** Mails a code's set-password link: the outbox row names the code and keeps its link. */
function mailCode(
  mailer: Mailer,
  kind: CodeKind,
  to: { name: string; email: string },
  code: IssuedCode,
  base: string,
): number {
  const link = setPasswordLink(base, code.token);
  const mail = MAILS[kind];
  const { about, open, after } = mail.lines(to.email);
  return mailer.send({
    to: to.email,
    subject: mail.subject,
    kind: mail.kind,
    expiresAt: code.expiresAt,
    resetId: code.id,
    link,
    text: [`Halo ${to.name},`, '', about, open, link, '', after].join('\n'),
  });
}

/** The invitation mail of a new account: the link to set a password, then how to sign in. */
export const mailInvitation = (
  mailer: Mailer,
  to: { name: string; email: string },
  code: IssuedCode,
  base: string,
): number => mailCode(mailer, 'invitation', to, code, base);

/** The recovery mail: the link to set a new password, valid for an hour. */
export const mailReset = (
  mailer: Mailer,
  to: { name: string; email: string },
  code: IssuedCode,
  base: string,
): number => mailCode(mailer, 'reset', to, code, base);

export interface Invitation {
  state: InvitationState;
  /** The mail server's refusal when it failed. */
  error: string | null;
  sentAt: number | null;
  expiresAt: number;
  /** The link, while the outbox still keeps it (an unsent mail whose code is open). */
  link: string | null;
}

/**
 * Where an employee's latest invitation stands: delivered, waiting in the outbox (no mail
 * server is set), being sent, failed, used, expired; null when they were never invited (or
 * their first password came another way).
 */
export function invitationOf(
  db: Db,
  userId: number,
  canSend: boolean,
  now: number,
): Invitation | null {
  const row = sql<
    [number],
    {
      used_at: number | null;
      ended: string | null;
      expires_at: number;
      sent_at: number | null;
      error: string | null;
      link: string | null;
      outbox_id: number | null;
    }
  >(
    db,
    `SELECT pr.used_at, pr.ended, pr.expires_at, o.id AS outbox_id, o.sent_at, o.error, o.link
       FROM password_resets pr
       LEFT JOIN outbox o ON o.id = (SELECT MAX(id) FROM outbox WHERE reset_id = pr.id)
      WHERE pr.user_id = ? AND pr.kind = 'invitation'
      ORDER BY pr.id DESC LIMIT 1`,
  ).get(userId);
  if (!row) return null;
  const isOpen = row.used_at === null && row.expires_at > now;
  const state: InvitationState =
    row.used_at !== null && row.ended === 'used'
      ? 'used'
      : !isOpen
        ? 'expired'
        : row.sent_at !== null
          ? 'delivered'
          : row.error !== null
            ? 'failed'
            : canSend && row.outbox_id !== null
              ? 'sending'
              : 'waiting';
  return {
    state,
    error: row.error,
    sentAt: row.sent_at,
    expiresAt: row.expires_at,
    link: isOpen ? row.link : null,
  };
}
