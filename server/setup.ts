import { Value } from '@sinclair/typebox/value';

import { EmployeeCreateBody } from '../contract/admin';
import { sql, type Db } from './db';
import { issueInvitation, NO_PASSWORD } from './invitations';
import { isUniqueViolation } from './lib/errors';
import { insertCategories } from './seed';

export interface FirstApproverInput {
  company: string;
  email: string;
  name: string;
  /** The approver's job title; "HR" unless told. */
  role?: string;
}

export interface FirstApprover {
  companyId: number;
  userId: number;
  /** The one-time code of the set-password link. */
  token: string;
}

/** The first shift of a new company, for the approver's own role; edited in the console. */
const FIRST_SHIFT = { name: 'Reguler', start: '08:00', end: '17:00' };

/**
 * A company and its first approver, who then adds everyone else in the console. The approver has
 * no password yet: the returned code, valid for a week, sets it through the console's
 * set-password page. The request categories are added when the database has none.
 */
export function createFirstApprover(db: Db, input: FirstApproverInput, now: Date): FirstApprover {
  const fields = EmployeeCreateBody.properties;
  const company = input.company.trim();
  const email = input.email.trim();
  const name = input.name.trim();
  const role = (input.role ?? 'HR').trim();
  if (!Value.Check(fields.name, company) || company === '') {
    throw new Error('--company needs the company name (at most 100 characters)');
  }
  if (!Value.Check(fields.email, email)) throw new Error(`--email "${email}" is no e-mail address`);
  if (!Value.Check(fields.name, name) || name === '') {
    throw new Error('--name needs the approver name (at most 100 characters)');
  }
  if (!Value.Check(fields.role, role) || role === '') {
    throw new Error('--role needs a job title (at most 100 characters)');
  }
  const at = now.getTime();
  try {
    return db.transaction(() => {
      insertCategories(db);
      const companyId = Number(
        sql(db, 'INSERT INTO companies (name) VALUES (?)').run(company).lastInsertRowid,
      );
      const shiftId = Number(
        sql(
          db,
          'INSERT INTO shifts (name, start_time, end_time, company_id) VALUES (?, ?, ?, ?)',
        ).run(FIRST_SHIFT.name, FIRST_SHIFT.start, FIRST_SHIFT.end, companyId).lastInsertRowid,
      );
      const roleId = Number(
        sql(db, 'INSERT INTO roles (name, is_flexible, shift_id) VALUES (?, 0, ?)').run(
          role,
          shiftId,
        ).lastInsertRowid,
      );
      const userId = Number(
        sql(
          db,
          'INSERT INTO users (email, password_hash, name, role_id, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(email, NO_PASSWORD, name, roleId, at).lastInsertRowid,
      );
      sql(db, 'INSERT INTO user_companies (user_id, company_id) VALUES (?, ?)').run(
        userId,
        companyId,
      );
      sql(db, 'INSERT INTO approvers (user_id, company_id) VALUES (?, ?)').run(userId, companyId);
      return { companyId, userId, token: issueInvitation(db, userId, at).token };
    })();
  } catch (err) {
    if (isUniqueViolation(err)) throw new Error(`${email} already has an account`);
    throw err;
  }
}
