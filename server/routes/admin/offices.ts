/*
 * Reads and changes a company's punch rules, and creates, updates and deletes its offices.
 * Handlers first hold the company against request.approverOf, then run the SQL and answer with
 * contract objects built from rows. Office updates and deletes also need the version the client
 * last saw, so a stale edit gets 409 instead of overwriting a newer one.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Office, OutsideOffice, PunchRules } from '../../../contract/admin';
import { ADMIN_ROUTES } from '../../../contract/adminRoutes';
import type { Context } from '../../context';
import { sql } from '../../db';
import { HttpError, notFound } from '../../lib/errors';
import { recordNumber } from '../../lib/ids';
import { routeOf } from '../../lib/routes';
import type { OfficeRow } from '../../offices';
import { requireText } from './validation';

const changedMeanwhile = () =>
  new HttpError(409, 'Kantor ini baru saja diubah orang lain. Muat ulang lalu ubah lagi.');

/**
 * The version goes out with the office because the client must send it back to update or delete.
 */
function toOffice(row: OfficeRow): Office {
  return {
    id: row.id,
    companyId: row.company_id,
    name: row.name,
    latitude: row.latitude,
    longitude: row.longitude,
    radius: row.radius_m,
    version: row.version,
  };
}

/** Each company's offices, and what it asks of its employees' punches. */
export function officeRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  /** The company a path names, when the approver approves for it. */
  const companyOf = (request: FastifyRequest, digits: string): number => {
    const id = recordNumber(digits);
    // An unknown company and one the approver has no say over get the same 404, so the answer does
    // not tell them apart.
    if (!request.approverOf.includes(id)) throw notFound('Perusahaan tidak ditemukan');
    return id;
  };
  const rulesOf = (companyId: number): PunchRules => {
    // The non-null assertion relies on callers passing an id that went through companyOf.
    const company = sql<[number], { punch_window_hours: number; outside_office: OutsideOffice }>(
      db,
      'SELECT punch_window_hours, outside_office FROM companies WHERE id = ?',
    ).get(companyId)!;
    // The id settles names that differ only in case, which keeps the order stable.
    const offices = sql<[number], OfficeRow>(
      db,
      'SELECT * FROM offices WHERE company_id = ? ORDER BY name COLLATE NOCASE, id',
    ).all(companyId);
    return {
      companyId,
      punchWindowHours: company.punch_window_hours,
      outsideOffice: company.outside_office,
      offices: offices.map(toOffice),
    };
  };
  /** An office of one of the approver's companies. */
  const officeOf = (request: FastifyRequest, digits: string): OfficeRow => {
    const row = sql<[number], OfficeRow>(db, 'SELECT * FROM offices WHERE id = ?').get(
      recordNumber(digits),
    );
    // The path holds only the office id, so the row must be read before its company can be
    // checked.
    if (!row || !request.approverOf.includes(row.company_id)) {
      throw notFound('Kantor tidak ditemukan');
    }
    return row;
  };

  api.route({
    ...routeOf(ADMIN_ROUTES.getPunchRules, settings),
    handler: async (request) => ({ data: rulesOf(companyOf(request, request.params.id)) }),
  });

  api.route({
    ...routeOf(ADMIN_ROUTES.updatePunchRules, settings),
    handler: async (request) => {
      const id = companyOf(request, request.params.id);
      const b = request.body;
      // A field left out keeps its stored value; the answer is read back after both updates.
      if (b.punchWindowHours !== undefined) {
        sql(db, 'UPDATE companies SET punch_window_hours = ? WHERE id = ?').run(
          b.punchWindowHours,
          id,
        );
      }
      if (b.outsideOffice !== undefined) {
        sql(db, 'UPDATE companies SET outside_office = ? WHERE id = ?').run(b.outsideOffice, id);
      }
      return { data: rulesOf(id) };
    },
  });

  api.route({
    ...routeOf(ADMIN_ROUTES.createOffice, settings),
    handler: async (request, reply) => {
      const b = request.body;
      requireText(b.name, 'name', 'Nama kantor');
      // The company comes from the body here, not from the path, so companyOf is not used.
      if (!request.approverOf.includes(b.companyId)) throw notFound('Perusahaan tidak ditemukan');
      const { lastInsertRowid } = sql(
        db,
        'INSERT INTO offices (company_id, name, latitude, longitude, radius_m) VALUES (?, ?, ?, ?, ?)',
      ).run(b.companyId, b.name.trim(), b.latitude, b.longitude, b.radius);
      // Read back for the id and version, which the INSERT does not set.
      const row = sql<[number], OfficeRow>(db, 'SELECT * FROM offices WHERE id = ?').get(
        Number(lastInsertRowid),
      )!;
      return reply.code(201).send({ data: toOffice(row) });
    },
  });

  api.route({
    ...routeOf(ADMIN_ROUTES.updateOffice, settings),
    handler: async (request) => {
      // Besides checking access, this row fills in the fields the body omits. The ?? fallback
      // keeps a sent 0, so latitude 0 is stored as such.
      const before = officeOf(request, request.params.id);
      const b = request.body;
      if (b.name !== undefined) requireText(b.name, 'name', 'Nama kantor');
      // Check and increment are one statement. If two approvers both loaded version 3, the first
      // save makes it 4; the second still sends 3, matches no row and gets 409.
      const { changes } = sql(
        db,
        `UPDATE offices SET name = ?, latitude = ?, longitude = ?, radius_m = ?, version = version + 1
          WHERE id = ? AND version = ?`,
      ).run(
        (b.name ?? before.name).trim(),
        b.latitude ?? before.latitude,
        b.longitude ?? before.longitude,
        b.radius ?? before.radius_m,
        before.id,
        b.version,
      );
      if (changes === 0) {
        throw new HttpError(
          409,
          'Kantor ini baru saja diubah orang lain. Muat ulang lalu ubah lagi.',
        );
      }
      // Read again so that the client receives the raised version for its next edit.
      return { data: toOffice(officeOf(request, request.params.id)) };
    },
  });

  api.route({
    ...routeOf(ADMIN_ROUTES.removeOffice, settings),
    handler: async (request) => {
      const office = officeOf(request, request.params.id);
      const { changes } = sql(db, 'DELETE FROM offices WHERE id = ? AND version = ?').run(
        office.id,
        request.body.version,
      );
      if (changes === 0) throw changedMeanwhile();
      // The row is gone by now, so the answer uses the copy read before the delete.
      return { data: toOffice(office) };
    },
  });
}
