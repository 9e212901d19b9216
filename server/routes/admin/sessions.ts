import { sql, type Db } from '../../db';

/** Ends every session of an employee: each of their tokens answers 401 from now on. */
export function endSessions(db: Db, userId: number): void {
  sql(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId);
}
