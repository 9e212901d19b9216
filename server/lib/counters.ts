import { sql, type Db } from '../db';

export interface Count {
  count: number;
  /** When the current window ends (ms since the epoch). */
  resetsAt: number;
}

/**
 * Fixed-window counters kept in the database, so that a restart does not forgive anyone.
 * One row per key; a key whose window has passed starts again at zero.
 */
export class Counters {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  /** The count of `key` in its current window, without counting. */
  peek(key: string, windowMs: number): Count {
    const now = this.now().getTime();
    const row = sql<[string], { count: number; window_start: number }>(
      this.db,
      'SELECT count, window_start FROM counters WHERE key = ?',
    ).get(key);
    if (!row || row.window_start + windowMs <= now) return { count: 0, resetsAt: now + windowMs };
    return { count: row.count, resetsAt: row.window_start + windowMs };
  }

  /** Counts one more for `key` and returns the new count. */
  hit(key: string, windowMs: number): Count {
    const now = this.now().getTime();
    const row = sql<[string, number, number, number], { count: number; window_start: number }>(
      this.db,
      `INSERT INTO counters (key, count, window_start) VALUES (?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN window_start + ? <= excluded.window_start THEN 1 ELSE count + 1 END,
         window_start = CASE WHEN window_start + ? <= excluded.window_start
                             THEN excluded.window_start ELSE window_start END
       RETURNING count, window_start`,
    ).get(key, now, windowMs, windowMs)!;
    return { count: row.count, resetsAt: row.window_start + windowMs };
  }

  /** Takes back one count of `key` (an attempt that turned out well). */
  undo(key: string): void {
    sql(this.db, 'UPDATE counters SET count = count - 1 WHERE key = ? AND count > 0').run(key);
  }

  clear(key: string): void {
    sql(this.db, 'DELETE FROM counters WHERE key = ?').run(key);
  }

  /** Forgets windows that ended more than `olderThanMs` ago. */
  prune(olderThanMs: number): void {
    sql(this.db, 'DELETE FROM counters WHERE window_start < ?').run(
      this.now().getTime() - olderThanMs,
    );
  }
}

/** Seconds until `at`, at least 1: the value of a Retry-After header. */
export function secondsUntil(at: number, now: Date): number {
  return Math.max(1, Math.ceil((at - now.getTime()) / 1000));
}
