import { sql } from '../db';
import { hashPassword } from '../lib/passwords';
import { PASSWORD, type TestServer } from './harness';

/** A company of its own beside the seeded ones, with a fixed 08:00–17:00 shift and a role. */
export interface TestCompany {
  id: number;
  shiftId: number;
  /** A role working that shift; `flexibleRoleId` picks a shift at clock-in. */
  roleId: number;
  flexibleRoleId: number;
}

export function addCompany(s: TestServer, name: string): TestCompany {
  const db = s.app.db;
  const id = Number(sql(db, 'INSERT INTO companies (name) VALUES (?)').run(name).lastInsertRowid);
  const shiftId = Number(
    sql(
      db,
      "INSERT INTO shifts (name, start_time, end_time, company_id) VALUES ('Pagi', '08:00', '17:00', ?)",
    ).run(id).lastInsertRowid,
  );
  const role = (flexible: number, shift: number | null) =>
    Number(
      sql(db, 'INSERT INTO roles (name, is_flexible, shift_id) VALUES (?, ?, ?)').run(
        `Staf ${name}`,
        flexible,
        shift,
      ).lastInsertRowid,
    );
  return { id, shiftId, roleId: role(0, shiftId), flexibleRoleId: role(1, null) };
}

/** PASSWORD's hash, worked out once: scrypt is what a test of many employees waits on. */
let passwordHash: Promise<string> | null = null;

/** An employee (password PASSWORD) of the given companies, and their approver when asked. */
export async function addPerson(
  s: TestServer,
  person: {
    email: string;
    name?: string;
    roleId: number;
    companies: number[];
    approves?: number[];
    active?: boolean;
  },
): Promise<number> {
  const db = s.app.db;
  const id = Number(
    sql(
      db,
      `INSERT INTO users (email, password_hash, name, role_id, created_at, active)
       VALUES (?, ?, ?, ?, 0, ?)`,
    ).run(
      person.email,
      await (passwordHash ??= hashPassword(PASSWORD)),
      person.name ?? person.email.split('@')[0],
      person.roleId,
      person.active === false ? 0 : 1,
    ).lastInsertRowid,
  );
  for (const c of person.companies)
    sql(db, 'INSERT INTO user_companies (user_id, company_id) VALUES (?, ?)').run(id, c);
  for (const c of person.approves ?? [])
    sql(db, 'INSERT INTO approvers (user_id, company_id) VALUES (?, ?)').run(id, c);
  return id;
}

/** A request of `userId` over the days given, with its status ("Approve", "Pending", ...). */
export function addRequest(
  s: TestServer,
  r: { userId: number; category: string; start: string; end: string; status: string },
): number {
  const db = s.app.db;
  return Number(
    sql(
      db,
      `INSERT INTO submissions (user_id, category_id, start_date, end_date, status, created_at)
       VALUES (?, (SELECT id FROM submission_categories WHERE name = ?), ?, ?, ?, 0)`,
    ).run(r.userId, r.category, r.start, r.end, r.status).lastInsertRowid,
  );
}
