/*
 * Gives approvers the list of holidays in their companies and lets them add, change and remove
 * entries. A change or removal looks the row up within the approver's companies, compares its
 * version with the one the client sent, then writes and records the trail. A creation inserts
 * first and reads the new row back. Each write runs in one transaction with its trail call, so an
 * error in any step undoes the row change too.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Holiday } from '../../../contract/admin';
import { ADMIN_ROUTES } from '../../../contract/adminRoutes';
import type { Context } from '../../context';
import { sql } from '../../db';
import { FieldError, HttpError, isUniqueViolation, notFound } from '../../lib/errors';
import { recordNumber } from '../../lib/ids';
import { routeOf } from '../../lib/routes';
import { isDay } from '../../lib/time';
import { changeOf, recordChange } from '../../trail';
import { companiesFor } from './scope';
import { requireText } from './validation';

/**
 * A row as the table stores it, in snake_case; `toHoliday` turns it into the contract's shape.
 * `version` goes up by one with each update here and must come back unchanged with the next update
 * or removal.
 */
export interface HolidayRow {
  id: number;
  company_id: number;
  date: string;
  name: string;
  version: number;
}

export function toHoliday(row: HolidayRow): Holiday {
  return {
    id: row.id,
    companyId: row.company_id,
    date: row.date,
    name: row.name,
    version: row.version,
  };
}

const TAKEN = 'Tanggal ini sudah menjadi hari libur di perusahaan ini';
/**
 * Answered with 409 when the version the client sends differs from the stored one.
 */
const CHANGED =
  'Hari libur ini baru saja diubah di tab atau oleh penyetuju lain. Muat ulang lalu coba lagi.';

function checkDay(date: string): void {
  if (!isDay(date)) throw new FieldError(400, 'Tanggal bukan tanggal yang sah', 'date');
}

/**
 * The holidays each company's HR enters (national holidays and the company's own days off; no
 * list is downloaded). The recap and the board read them; every change is kept in the trail.
 */
export function holidayRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  // A holiday of a company outside `approverOf` gets the same 404 as an id that does not exist, so
  // the answer does not reveal which it was.
  const holidayById = (request: FastifyRequest, id: number): HolidayRow => {
    const row = sql<[number, string], HolidayRow>(
      db,
      'SELECT * FROM holidays WHERE id = ? AND company_id IN (SELECT value FROM json_each(?))',
    ).get(id, JSON.stringify(request.approverOf));
    if (!row) throw notFound('Hari libur tidak ditemukan');
    return row;
  };
  // `before` is null for a creation and `after` is null for a removal; at least one must be given,
  // because the company and the id are taken from whichever exists. A removal is recorded as date
  // and name going to null.
  const trail = (request: FastifyRequest, before: HolidayRow | null, after: HolidayRow | null) => {
    const row = (after ?? before)!;
    recordChange(ctx, {
      actorId: request.userId,
      companyId: row.company_id,
      subject: 'holiday',
      subjectId: row.id,
      employeeId: null,
      change: changeOf(
        before && { date: before.date, name: before.name },
        after ? { date: after.date, name: after.name } : { date: null, name: null },
      ),
    });
  };

  api.route({
    ...routeOf(ADMIN_ROUTES.listHolidays, settings),
    handler: async (request) => {
      const q = request.query;
      // The extra condition and its two values depend on the same test, so placeholders and
      // parameters stay equal in number. Both ends are included: 2025 gives 2025-01-01 to
      // 2025-12-31, compared as text.
      const where = q.year === undefined ? '' : ' AND date BETWEEN ? AND ?';
      const range = q.year === undefined ? [] : [`${q.year}-01-01`, `${q.year}-12-31`];
      const rows = sql<unknown[], HolidayRow>(
        db,
        `SELECT * FROM holidays WHERE company_id IN (SELECT value FROM json_each(?))${where}
          ORDER BY date, company_id`,
      ).all(companiesFor(request, q.companyId), ...range);
      return { data: rows.map(toHoliday) };
    },
  });

  api.route({
    ...routeOf(ADMIN_ROUTES.createHoliday, settings),
    handler: async (request, reply) => {
      const b = request.body;
      requireText(b.name, 'name', 'Nama hari libur');
      checkDay(b.date);
      if (!request.approverOf.includes(b.companyId)) throw notFound('Perusahaan tidak ditemukan');
      // This only builds the transaction; it runs at `row()` inside the `try` below, which is what
      // lets a unique violation from the insert become a 400 on the date field.
      const row = db.transaction(() => {
        const id = Number(
          sql(db, 'INSERT INTO holidays (company_id, date, name) VALUES (?, ?, ?)').run(
            b.companyId,
            b.date,
            b.name.trim(),
          ).lastInsertRowid,
        );
        const made = holidayById(request, id);
        trail(request, null, made);
        return made;
      });
      try {
        return reply.code(201).send({ data: toHoliday(row()) });
      } catch (err) {
        if (isUniqueViolation(err)) throw new FieldError(400, TAKEN, 'date');
        throw err;
      }
    },
  });

  api.route({
    ...routeOf(ADMIN_ROUTES.updateHoliday, settings),
    handler: async (request) => {
      const b = request.body;
      if (b.name !== undefined) requireText(b.name, 'name', 'Nama hari libur');
      if (b.date !== undefined) checkDay(b.date);
      const change = db.transaction(() => {
        const before = holidayById(request, recordNumber(request.params.id));
        // The comparison sits in the same transaction as the write. If two tabs both show version
        // 3, the first save makes it 4, and the second, still sending 3, gets 409 instead of
        // overwriting the first.
        if (before.version !== b.version) throw new HttpError(409, CHANGED);
        // A field left out of the request keeps its stored value.
        sql(db, 'UPDATE holidays SET date = ?, name = ?, version = version + 1 WHERE id = ?').run(
          b.date ?? before.date,
          (b.name ?? before.name).trim(),
          before.id,
        );
        const after = holidayById(request, before.id);
        trail(request, before, after);
        return after;
      });
      try {
        return { data: toHoliday(change()) };
      } catch (err) {
        if (isUniqueViolation(err)) throw new FieldError(400, TAKEN, 'date');
        throw err;
      }
    },
  });

  api.route({
    ...routeOf(ADMIN_ROUTES.removeHoliday, settings),
    handler: async (request) => {
      const removed = db.transaction(() => {
        const before = holidayById(request, recordNumber(request.params.id));
        if (before.version !== request.body.version) throw new HttpError(409, CHANGED);
        sql(db, 'DELETE FROM holidays WHERE id = ?').run(before.id);
        // The row is already gone here, so the trail and the answer both rely on the copy read
        // before the delete.
        trail(request, before, null);
        return before;
      })();
      return { data: toHoliday(removed) };
    },
  });
}
