import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { TrailEntry, TrailSubject } from '../../../contract/admin';
import { ADMIN_ROUTES } from '../../../contract/adminRoutes';
import type { Context } from '../../context';
import { FieldError } from '../../lib/errors';
import { routeOf } from '../../lib/routes';
import { addDays, isDay, isoLocal, startOfDay } from '../../lib/time';
import type { Change } from '../../trail';
import { pagingOf } from './paging';
import { companiesFor, employeeOf, requireEmployee } from './scope';

interface TrailRow {
  id: number;
  at: number;
  actor_id: number;
  actor_name: string;
  company_id: number | null;
  subject: TrailSubject;
  subject_id: number;
  employee_id: number | null;
  employee_name: string | null;
  change: string;
  note: string;
}

function toEntry(row: TrailRow, zone: string): TrailEntry {
  const change = JSON.parse(row.change) as Change;
  return {
    id: row.id,
    at: isoLocal(row.at, zone),
    actor: { id: row.actor_id, name: row.actor_name },
    subject: row.subject,
    subjectId: row.subject_id,
    employee:
      row.employee_id === null ? null : { id: row.employee_id, name: row.employee_name ?? '' },
    companyId: row.company_id,
    changes: Object.entries(change).map(([field, { from, to }]) => ({ field, from, to })),
    note: row.note,
  };
}

/** The first millisecond of a day "YYYY-MM-DD" in `zone`, or of the day `later` days after it. */
function startOf(day: string, zone: string, field: string, label: string, later = 0): number {
  if (!isDay(day)) throw new FieldError(400, `${label} bukan tanggal yang sah`, field);
  return startOfDay(addDays(day, later), zone);
}

/**
 * The trail page: an approver reads the entries of their companies (a company's shifts,
 * holidays, announcements; the employees and records of its employees), newest first, by
 * employee, approver, subject and period.
 */
export function trailRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.route({
    ...routeOf(ADMIN_ROUTES.listTrail, settings),
    handler: async (request) => {
      const q = request.query;
      const companies = companiesFor(request, q.companyId);
      // The approver reads the trail, and its days and times, on their own company's clock.
      const zone = ctx.zoneOf(request.userId);
      const where: [string, unknown[]][] = [
        [
          `t.company_id IN (SELECT value FROM json_each(?))
            OR (t.company_id IS NULL AND ${employeeOf('t.employee_id')})`,
          [companies, companies],
        ],
      ];
      if (q.userId !== undefined) {
        requireEmployee(db, request, q.userId);
        where.push(['t.employee_id = ?', [q.userId]]);
      }
      if (q.actorId !== undefined) where.push(['t.actor_id = ?', [q.actorId]]);
      if (q.subject !== undefined) where.push(['t.subject = ?', [q.subject]]);
      if (q.subjectId !== undefined) where.push(['t.subject_id = ?', [q.subjectId]]);
      if (q.startDate !== undefined) {
        where.push(['t.at >= ?', [startOf(q.startDate, zone, 'startDate', 'Tanggal mulai')]]);
      }
      if (q.endDate !== undefined) {
        // The end day is included: entries before the next day's start.
        where.push(['t.at < ?', [startOf(q.endDate, zone, 'endDate', 'Tanggal selesai', 1)]]);
      }
      const page = await ctx.reads.page<TrailRow>(pagingOf(q, 'DESC'), {
        select: `SELECT t.*, a.name AS actor_name, e.name AS employee_name`,
        from: `FROM trail t JOIN users a ON a.id = t.actor_id
          LEFT JOIN users e ON e.id = t.employee_id`,
        keyFrom: 'FROM trail t',
        where,
        orderBy: ['t.at', 't.id'],
      });
      return { data: page.rows.map((row) => toEntry(row, zone)), meta: page.meta };
    },
  });
}
