import { sql, type Db } from './db';
import { newToken, tokenHash } from './lib/tokens';

/** A new account's link to set a password stays valid for a week. */
export const INVITE_TTL_MS = 7 * 24 * 3600 * 1000;

/** Marks an account that has no password yet: no password verifies against it. */
export const NO_PASSWORD = '!';

/**
 * A one-time code for a new account to set its password, spent through the recovery flow
 * (POST /auth/reset-password). Only its hash is stored; the code goes to the new employee.
 */
export function issueInvitation(db: Db, userId: number, now: number): string {
  const token = newToken();
  sql(
    db,
    'INSERT INTO password_resets (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(userId, tokenHash(token), now, now + INVITE_TTL_MS);
  return token;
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
