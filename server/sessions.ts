import type { FastifyReply, FastifyRequest } from 'fastify';

import { sql, type Db } from './db';
import { HttpError } from './lib/errors';
import { newToken, tokenHash } from './lib/tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The session whose token the request carried, set by the bearer check. */
    sessionId: number;
  }
}

/** Starts a session: the token goes to the employee, only its hash is kept. */
export function issueSession(
  db: Db,
  userId: number,
  ttlSeconds: number,
  now: Date,
): { token: string; expiresAt: Date } {
  const token = newToken();
  const expiresAt = new Date(now.getTime() + ttlSeconds * 1000);
  sql(db, 'DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(userId, now.getTime());
  sql(
    db,
    'INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(userId, tokenHash(token), now.getTime(), expiresAt.getTime());
  return { token, expiresAt };
}

/** Ends one session: its token answers 401 from now on. */
export function endSession(db: Db, sessionId: number): void {
  sql(db, 'DELETE FROM sessions WHERE id = ?').run(sessionId);
}

/**
 * Ends every session of an employee (a password change, a reset, HR taking access away), all but
 * `keepSessionId` when given. Returns how many were ended.
 */
export function endAllSessions(db: Db, userId: number, keepSessionId?: number): number {
  return keepSessionId === undefined
    ? sql(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId).changes
    : sql(db, 'DELETE FROM sessions WHERE user_id = ? AND id <> ?').run(userId, keepSessionId)
        .changes;
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;
const UNAUTHORIZED = 'Sesi tidak valid atau sudah berakhir, silakan login kembali';

/** The bearer check of every signed-in route: a missing, unknown or expired token answers 401. */
export function bearerCheck(db: Db, now: () => Date) {
  return async function requireUser(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match) throw new HttpError(401, UNAUTHORIZED);
    const row = sql<[string, number], { id: number; user_id: number }>(
      db,
      'SELECT id, user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
    ).get(tokenHash(match[1]), now().getTime());
    if (!row) throw new HttpError(401, UNAUTHORIZED);
    request.userId = row.user_id;
    request.sessionId = row.id;
  };
}
