import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { IDEMPOTENCY_KEEP_HOURS, IDEMPOTENCY_KEY_HEADER } from '../../contract/limits';
import { sql, type Db } from '../db';
import { HttpError } from './errors';

/*
 * One submission, one record: a capture or request route that takes an Idempotency-Key keeps
 * the first success it answered under that key (with the employee and the address), and answers
 * a repeat with it, status and body, however late it comes and across restarts. Only a success
 * is kept: a refusal or failure stored nothing, so the next try is judged afresh (the employee
 * walked to the office, the network came back).
 */

export const KEEP_MS = IDEMPOTENCY_KEEP_HOURS * 60 * 60 * 1000;
const ABANDONED_MS = 10 * 60 * 1000;
const HEADER = IDEMPOTENCY_KEY_HEADER.toLowerCase();
/** Says that an answer is the one kept for its key, not a new one. */
export const REPLAYED_HEADER = 'idempotent-replayed';

interface Held {
  userId: number;
  route: string;
  key: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The key this request holds while it runs, when its route takes one. */
    idempotency?: Held;
  }
  interface FastifyContextConfig {
    /** The route takes an Idempotency-Key (its contract entry says `idempotent`). */
    idempotent?: boolean;
  }
}

interface KeptRow {
  status: number | null;
  body: string | null;
  created_at: number;
}

/** The route as a key is scoped: method and the path as sent, so two records' keys never meet. */
const routeOf = (request: FastifyRequest) => `${request.method} ${request.url.split('?')[0]}`;

export function idempotency(app: FastifyInstance, db: Db, now: () => Date): void {
  // A key whose first request was cut short by a stop of the server was never answered.
  sql(db, 'DELETE FROM idempotency_keys WHERE status IS NULL').run();

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.routeOptions.config.idempotent) return;
    const key = request.headers[HEADER];
    if (typeof key !== 'string' || key === '') return;
    const held: Held = { userId: request.userId, route: routeOf(request), key };
    const at = now().getTime();
    const kept = db.transaction((): KeptRow | undefined => {
      const row = sql<[number, string, string], KeptRow>(
        db,
        'SELECT status, body, created_at FROM idempotency_keys WHERE user_id = ? AND route = ? AND key = ?',
      ).get(held.userId, held.route, held.key);
      const isKept = row?.status !== null && row !== undefined && row.created_at > at - KEEP_MS;
      // A first request still running holds its key, unless it has run for longer than any
      // request may (it was lost without an answer: no hook saw it end).
      const isRunning = row?.status === null && row.created_at > at - ABANDONED_MS;
      if (isKept || isRunning) return row;
      sql(
        db,
        `INSERT INTO idempotency_keys (user_id, route, key, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, route, key) DO UPDATE SET
           created_at = excluded.created_at, status = NULL, body = NULL`,
      ).run(held.userId, held.route, held.key, at);
      return undefined;
    })();
    if (!kept) {
      request.idempotency = held;
      return;
    }
    if (kept.status === null) {
      reply.header('retry-after', 1);
      throw new HttpError(409, 'Permintaan yang sama masih diproses, coba lagi sebentar lagi');
    }
    return reply
      .code(kept.status)
      .header(REPLAYED_HEADER, 'true')
      .type('application/json; charset=utf-8')
      .send(kept.body);
  });

  // The answer is kept as it leaves: what the repeat gets is byte for byte what this one got.
  app.addHook('onSend', async (request, reply, payload) => {
    const held = request.idempotency;
    if (!held) return payload;
    request.idempotency = undefined;
    if (reply.statusCode >= 200 && reply.statusCode < 300 && typeof payload === 'string') {
      sql(
        db,
        'UPDATE idempotency_keys SET status = ?, body = ? WHERE user_id = ? AND route = ? AND key = ?',
      ).run(reply.statusCode, payload, held.userId, held.route, held.key);
    } else {
      release(db, held);
    }
    return payload;
  });
}

function release(db: Db, held: Held): void {
  sql(
    db,
    'DELETE FROM idempotency_keys WHERE user_id = ? AND route = ? AND key = ? AND status IS NULL',
  ).run(held.userId, held.route, held.key);
}

/** Forgets the keys older than a day. */
export function pruneIdempotencyKeys(db: Db, now: () => Date): void {
  sql(db, 'DELETE FROM idempotency_keys WHERE created_at <= ?').run(now().getTime() - KEEP_MS);
}
