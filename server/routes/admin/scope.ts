import type { FastifyReply, FastifyRequest } from 'fastify';

import { sql, type Db } from '../../db';
import { HttpError, notFound } from '../../lib/errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The companies the signed-in approver decides for; set on every /admin/ route. */
    approverOf: number[];
  }
}

export const NOT_APPROVER = 'Akun ini bukan penyetuju (approver) di perusahaan mana pun';

export function companiesApprovedBy(db: Db, userId: number): number[] {
  return sql<[number], { company_id: number }>(
    db,
    'SELECT company_id FROM approvers WHERE user_id = ? ORDER BY company_id',
  )
    .all(userId)
    .map((r) => r.company_id);
}

/** The approver check of every /admin/ route: anyone else gets 403 and nothing runs. */
export function approverCheck(db: Db) {
  return async function requireApprover(
    request: FastifyRequest,
    _reply: FastifyReply,
  ): Promise<void> {
    const companies = companiesApprovedBy(db, request.userId);
    if (companies.length === 0) throw new HttpError(403, NOT_APPROVER);
    request.approverOf = companies;
  };
}

/**
 * The companies a list covers: all of the approver's, or the one asked for. Asking for a company
 * one does not approve answers 404, as a record of that company would.
 */
export function companiesFor(request: FastifyRequest, companyId: number | undefined): string {
  if (companyId === undefined) return JSON.stringify(request.approverOf);
  if (!request.approverOf.includes(companyId)) throw notFound('Perusahaan tidak ditemukan');
  return JSON.stringify([companyId]);
}

/** SQL condition: the employee in `column` works for one of the companies bound as JSON. */
export const employeeOf = (column: string): string =>
  `${column} IN (SELECT uc.user_id FROM user_companies uc
                  WHERE uc.company_id IN (SELECT value FROM json_each(?)))`;

/** Throws 404 unless the employee works for one of the approver's companies. */
export function requireEmployee(db: Db, request: FastifyRequest, userId: number): void {
  const row = sql<[number, string], { n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM user_companies
      WHERE user_id = ? AND company_id IN (SELECT value FROM json_each(?))`,
  ).get(userId, JSON.stringify(request.approverOf));
  if (!row || row.n === 0) throw notFound('Karyawan tidak ditemukan');
}
