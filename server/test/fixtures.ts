import { sql } from '../db';
import { hashPassword } from '../lib/passwords';
import { wallTime } from '../lib/time';
import { PASSWORD, TEST_ZONE, type TestServer } from './harness';

/**
 * An employee of company `companyId` (approver of it when `approver`), with the test password;
 * returns the id. The name is the e-mail's local part unless given.
 */
export async function addEmployee(
  s: TestServer,
  email: string,
  companyId: number,
  approver: boolean,
  more: { name?: string; nik?: string } = {},
): Promise<number> {
  const db = s.app.db;
  const hash = await hashPassword(PASSWORD);
  const id = Number(
    sql(
      db,
      `INSERT INTO users (email, password_hash, name, nik, role_id, created_at)
       VALUES (?, ?, ?, ?, 1, 0)`,
    ).run(email, hash, more.name ?? email.split('@')[0], more.nik ?? null).lastInsertRowid,
  );
  sql(db, 'INSERT INTO user_companies (user_id, company_id) VALUES (?, ?)').run(id, companyId);
  if (approver)
    sql(db, 'INSERT INTO approvers (user_id, company_id) VALUES (?, ?)').run(id, companyId);
  return id;
}

/** A wall time of a day on the tests' clock, in the server's milliseconds: `at('2026-02-02', '08:05')`. */
export const at = (day: string, hhmm: string): number =>
  wallTime(`${day}T${hhmm}:00`, TEST_ZONE).getTime();

type Status = 'Pending' | 'Approve' | 'Reject';

/**
 * An attendance day on the Reguler shift (08:00), in place of the seed's for that day; `out`
 * null leaves it open.
 */
export function addAttendance(
  s: TestServer,
  userId: number,
  day: string,
  status: Status,
  times: { in: string; out: string | null; late?: boolean },
): number {
  sql(s.app.db, 'DELETE FROM attendances WHERE user_id = ? AND date = ?').run(userId, day);
  return Number(
    sql(
      s.app.db,
      `INSERT INTO attendances (user_id, date, shift_id, status, is_late, clock_in_at, clock_out_at)
       VALUES (?, ?, 1, ?, ?, ?, ?)`,
    ).run(
      userId,
      day,
      status,
      times.late ? 1 : 0,
      at(day, times.in),
      times.out === null ? null : at(day, times.out),
    ).lastInsertRowid,
  );
}

/** An overtime of a day, in place of the seed's; `end` null leaves it running. */
export function addOvertime(
  s: TestServer,
  userId: number,
  day: string,
  status: Status,
  start: string,
  end: string | null,
): number {
  sql(s.app.db, 'DELETE FROM overtimes WHERE user_id = ? AND date = ?').run(userId, day);
  return Number(
    sql(
      s.app.db,
      `INSERT INTO overtimes (user_id, date, status, clock_in_at, clock_out_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(userId, day, status, at(day, start), end === null ? null : at(day, end)).lastInsertRowid,
  );
}

/** A request of a category (1 Cuti, 2 Sakit, 3 Izin, 4 Dinas Luar) over some days. */
export function addRequest(
  s: TestServer,
  userId: number,
  category: number,
  days: [string, string],
  status: Status,
): number {
  return Number(
    sql(
      s.app.db,
      `INSERT INTO submissions (user_id, category_id, start_date, end_date, status, created_at)
       VALUES (?, ?, ?, ?, ?, 0)`,
    ).run(userId, category, days[0], days[1], status).lastInsertRowid,
  );
}
