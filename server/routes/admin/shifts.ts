/*
 * Lists, creates and changes the shifts of the companies the signed-in approver decides for. The
 * handlers rely on request.approverOf being set before they run. Creating and updating share one
 * path: check the input, then in one transaction write the row, read it back through shiftById and
 * record the change, and finally answer with the row as toShift maps it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Shift } from '../../../contract/admin';
import { ADMIN_ROUTES } from '../../../contract/adminRoutes';
import type { Context } from '../../context';
import { sql } from '../../db';
import { FieldError, notFound } from '../../lib/errors';
import { recordNumber } from '../../lib/ids';
import { routeOf } from '../../lib/routes';
import { changeOf, recordChange, type ChangeValue } from '../../trail';
import { companiesFor } from './scope';
import { requireText } from './validation';

interface ShiftRow {
  id: number;
  name: string;
  start_time: string;
  end_time: string;
  company_id: number;
}

function toShift(row: ShiftRow): Shift {
  return {
    id: row.id,
    name: row.name,
    startTime: row.start_time,
    endTime: row.end_time,
    companyId: row.company_id,
  };
}

/** The shifts of the approver's companies. */
export function shiftRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.route({
    ...routeOf(ADMIN_ROUTES.listAdminShifts, settings),
    handler: async (request) => {
      // The id settles the order of shifts that start at the same time, so the list stays stable
      // between calls.
      const rows = sql<[string], ShiftRow>(
        db,
        `SELECT * FROM shifts WHERE company_id IN (SELECT value FROM json_each(?))
          ORDER BY start_time, id`,
      ).all(companiesFor(request, request.query.companyId));
      return { data: rows.map(toShift) };
    },
  });

  // Another company's shift gives undefined just as a missing one does, so the update answers 404
  // for both.
  const shiftById = (request: FastifyRequest, id: number): ShiftRow | undefined =>
    sql<[number, string], ShiftRow>(
      db,
      'SELECT * FROM shifts WHERE id = ? AND company_id IN (SELECT value FROM json_each(?))',
    ).get(id, JSON.stringify(request.approverOf));

  /** Keeps a shift's creation or change in the trail of its company. */
  const trail = (request: FastifyRequest, before: ShiftRow | null, after: ShiftRow): void => {
    // The values compared for the trail, under the contract's names. The company is left out, as
    // an update never changes it.
    const fields = (r: ShiftRow): Record<string, ChangeValue> => ({
      name: r.name,
      startTime: r.start_time,
      endTime: r.end_time,
    });
    recordChange(ctx, {
      actorId: request.userId,
      companyId: after.company_id,
      subject: 'shift',
      subjectId: after.id,
      employeeId: null,
      change: changeOf(before && fields(before), fields(after)),
    });
  };

  // Refuses equal times alone. An end earlier than the start passes, so a shift from 22:00 to
  // 06:00 can be stored.
  const checkHours = (start: string, end: string): void => {
    if (start === end) {
      throw new FieldError(400, 'Jam selesai tidak boleh sama dengan jam mulai', 'endTime');
    }
  };

  api.route({
    ...routeOf(ADMIN_ROUTES.createShift, settings),
    handler: async (request, reply) => {
      const b = request.body;
      requireText(b.name, 'name', 'Nama shift');
      if (!request.approverOf.includes(b.companyId)) throw notFound('Perusahaan tidak ditemukan');
      checkHours(b.startTime, b.endTime);
      // An error thrown while recording the trail also rolls back the insert, so no shift is
      // stored without its entry.
      const made = db.transaction(() => {
        const id = Number(
          sql(
            db,
            'INSERT INTO shifts (name, start_time, end_time, company_id) VALUES (?, ?, ?, ?)',
          ).run(b.name.trim(), b.startTime, b.endTime, b.companyId).lastInsertRowid,
        );
        // The row is sure to be found: its company was checked against approverOf above, and
        // shiftById filters by that same list.
        const row = shiftById(request, id)!;
        trail(request, null, row);
        return row;
      })();
      return reply.code(201).send({ data: toShift(made) });
    },
  });

  api.route({
    ...routeOf(ADMIN_ROUTES.updateShift, settings),
    handler: async (request) => {
      const before = shiftById(request, recordNumber(request.params.id));
      if (!before) throw notFound('Shift tidak ditemukan');
      const b = request.body;
      if (b.name !== undefined) requireText(b.name, 'name', 'Nama shift');
      // A field left out keeps its stored value, and the hours are checked after this merge. On a
      // shift from 08:00 to 16:00, a body with just endTime 08:00 is therefore refused.
      const start = b.startTime ?? before.start_time;
      const end = b.endTime ?? before.end_time;
      checkHours(start, end);
      const after = db.transaction(() => {
        sql(db, 'UPDATE shifts SET name = ?, start_time = ?, end_time = ? WHERE id = ?').run(
          (b.name ?? before.name).trim(),
          start,
          end,
          before.id,
        );
        // Reads the stored row again so that the trail and the answer show the trimmed name as
        // saved.
        const row = shiftById(request, before.id)!;
        trail(request, before, row);
        return row;
      })();
      return { data: toShift(after) };
    },
  });
}
