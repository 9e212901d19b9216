import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { BoardRow, DecidedRecord, DecisionConflict, ItemKind } from '../../../contract/admin';
import { ADMIN_ROUTES } from '../../../contract/adminRoutes';
import type { Route } from '../../../contract/route';
import { fileUrlFor, type Context } from '../../context';
import { sql } from '../../db';
import { FieldError, notFound } from '../../lib/errors';
import { recordNumber } from '../../lib/ids';
import { routeOf } from '../../lib/routes';
import { dayOf, isDay } from '../../lib/time';
import { containing, pageOf } from '../../lists';
import { remembered } from '../../zones';
import {
  ALIAS,
  FROM,
  SELECT,
  TABLE,
  loadRecord,
  toAttendanceRecord,
  toOvertimeRecord,
  toRecord,
  type AttendanceJoined,
  type OvertimeJoined,
} from './records';
import { approvedCompanies } from './companies';
import { pagingOf } from './paging';
import { companiesFor, employeeOf, requireEmployee } from './scope';

const KINDS = [
  {
    kind: 'submission',
    list: ADMIN_ROUTES.listAdminSubmissions,
    one: ADMIN_ROUTES.getAdminSubmission,
    dateFrom: 'sub.end_date',
    dateTo: 'sub.start_date',
  },
  {
    kind: 'overtime',
    list: ADMIN_ROUTES.listAdminOvertimes,
    one: ADMIN_ROUTES.getAdminOvertime,
    dateFrom: 'o.date',
    dateTo: 'o.date',
  },
  {
    kind: 'attendance',
    list: ADMIN_ROUTES.listAdminAttendances,
    one: ADMIN_ROUTES.getAdminAttendance,
    dateFrom: 'a.date',
    dateTo: 'a.date',
  },
] as const satisfies readonly {
  kind: ItemKind;
  list: Route;
  one: Route;
  dateFrom: string;
  dateTo: string;
}[];

const NOT_FOUND: Record<ItemKind, string> = {
  submission: 'Pengajuan tidak ditemukan',
  overtime: 'Lembur tidak ditemukan',
  attendance: 'Absensi tidak ditemukan',
};

function checkedDay(value: string | undefined, field: string, label: string): string | null {
  if (value === undefined) return null;
  if (!isDay(value)) throw new FieldError(400, `${label} bukan tanggal yang sah`, field);
  return value;
}

/** The approvals inbox, today's board and who is signed in. */
export function inboxRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.route({
    ...routeOf(ADMIN_ROUTES.adminMe, settings),
    handler: async (request) => {
      const user = sql<[number], { id: number; name: string; email: string }>(
        db,
        'SELECT id, name, email FROM users WHERE id = ?',
      ).get(request.userId)!;
      const companies = approvedCompanies(
        db,
        JSON.stringify(request.approverOf),
        settings.timeZone,
      );
      return { data: { ...user, companies } };
    },
  });

  for (const { kind, list, one, dateFrom, dateTo } of KINDS) {
    const alias = ALIAS[kind];
    api.route({
      ...routeOf(list, settings),
      handler: async (request) => {
        const q = request.query;
        const where: [string, unknown[]][] = [
          [employeeOf(`${alias}.user_id`), [companiesFor(request, q.companyId)]],
        ];
        if (q.status) where.push([`${alias}.status = ?`, [q.status]]);
        if (q.userId) {
          requireEmployee(db, request, q.userId);
          where.push([`${alias}.user_id = ?`, [q.userId]]);
        }
        const start = checkedDay(q.startDate, 'startDate', 'Tanggal mulai');
        const end = checkedDay(q.endDate, 'endDate', 'Tanggal selesai');
        if (start) where.push([`${dateFrom} >= ?`, [start]]);
        if (end) where.push([`${dateTo} <= ?`, [end]]);
        const page = pageOf<unknown>(db, pagingOf(q, 'DESC'), {
          select: SELECT[kind],
          from: FROM[kind],
          where,
          orderBy: [kind === 'submission' ? 'sub.start_date' : `${alias}.date`, `${alias}.id`],
        });
        const url = fileUrlFor(request);
        const zoneOf = remembered(ctx.zoneOf);
        return {
          data: page.rows.map((row) => toRecord(kind, row, url, zoneOf)),
          meta: page.meta,
        };
      },
    });

    api.route({
      ...routeOf(one, settings),
      handler: async (request) => {
        const id = recordNumber(request.params.id);
        const row = loadRecord(db, kind, id, JSON.stringify(request.approverOf));
        if (!row) throw notFound(NOT_FOUND[kind]);
        return { data: toRecord(kind, row, fileUrlFor(request), ctx.zoneOf) };
      },
    });
  }

  /**
   * Decides one record or a selection at once. Every item names the version it was shown at:
   * when another approver decided any of them in between, nothing changes and the answer is 409
   * with those items as they are now, so the console can show the other decision and ask again.
   */
  api.route({
    ...routeOf(ADMIN_ROUTES.decide, settings),
    handler: async (request, reply) => {
      const { status, items } = request.body;
      // One item twice would be decided twice in one go, the second time against a stale version.
      if (new Set(items.map((i) => `${i.kind}:${i.id}`)).size !== items.length) {
        throw new FieldError(
          400,
          'Daftar pilihan memuat data yang sama lebih dari sekali',
          'items',
        );
      }
      const note = (request.body.note ?? '').trim();
      const companies = JSON.stringify(request.approverOf);
      const url = fileUrlFor(request);
      const zoneOf = remembered(ctx.zoneOf);
      const now = ctx.now().getTime();
      const result = db.transaction(
        (): { conflicts: DecidedRecord[] } | { decided: DecidedRecord[] } => {
          const conflicts: DecidedRecord[] = [];
          const rows = items.map((item) => {
            const row = loadRecord(db, item.kind, item.id, companies);
            if (!row) throw notFound(NOT_FOUND[item.kind]);
            if (row.version !== item.version) conflicts.push(toRecord(item.kind, row, url, zoneOf));
            else if (row.status !== 'Pending' && note === '') {
              throw new FieldError(
                400,
                'Catatan wajib diisi untuk mengubah keputusan yang sudah ada',
                'note',
              );
            }
            return row;
          });
          if (conflicts.length > 0) return { conflicts };
          const decided = items.map((item, i) => {
            sql(
              db,
              `UPDATE ${TABLE[item.kind]} SET status = ?, version = version + 1
              WHERE id = ? AND version = ?`,
            ).run(status, item.id, rows[i].version);
            sql(
              db,
              `INSERT INTO decisions (kind, record_id, status, decided_by, decided_at, note)
             VALUES (?, ?, ?, ?, ?, ?)`,
            ).run(item.kind, item.id, status, request.userId, now, note);
            return toRecord(item.kind, loadRecord(db, item.kind, item.id, companies), url, zoneOf);
          });
          return { decided };
        },
      )();
      if ('conflicts' in result) {
        const body: DecisionConflict = {
          statusCode: 409,
          error: 'Conflict',
          message:
            result.conflicts.length === 1
              ? 'Data ini baru saja diputuskan oleh penyetuju lain. Periksa keputusannya lalu putuskan lagi.'
              : `${result.conflicts.length} data baru saja diputuskan oleh penyetuju lain. Periksa keputusannya lalu putuskan lagi.`,
          conflicts: result.conflicts,
        };
        return reply.code(409).send(body);
      }
      return { data: result.decided };
    },
  });

  /** Every employee of the approver's companies with the day's attendance and overtime. */
  api.route({
    ...routeOf(ADMIN_ROUTES.board, settings),
    handler: async (request) => {
      const q = request.query;
      const asked = checkedDay(q.date, 'date', 'Tanggal');
      const now = ctx.now();
      const zoneOf = remembered(ctx.zoneOf);
      // Without a date, "today" is each employee's own: the day on their company's clock.
      const dayOfUser = (userId: number) => asked ?? dayOf(now, zoneOf(userId));
      const where: [string, unknown[]][] = [
        [employeeOf('u.id'), [companiesFor(request, q.companyId)]],
        ['u.active = 1', []],
      ];
      if (q.search) where.push(["u.name LIKE ? ESCAPE '\\'", [containing(q.search)]]);
      const page = pageOf<{ id: number; name: string }>(db, pagingOf(q, 'ASC'), {
        select: 'SELECT u.id, u.name',
        from: 'FROM users u',
        where,
        orderBy: ['u.name COLLATE NOCASE', 'u.id'],
      });
      const ids = JSON.stringify(page.rows.map((r) => r.id));
      const days = JSON.stringify([...new Set(page.rows.map((r) => dayOfUser(r.id)))]);
      const byUser = <R extends { user_id: number; date: string }>(rows: R[]) =>
        new Map(rows.filter((r) => r.date === dayOfUser(r.user_id)).map((r) => [r.user_id, r]));
      const attendances = byUser(
        sql<[string, string], AttendanceJoined>(
          db,
          `${SELECT.attendance} ${FROM.attendance}
            WHERE a.date IN (SELECT value FROM json_each(?))
              AND a.user_id IN (SELECT value FROM json_each(?))`,
        ).all(days, ids),
      );
      const overtimes = byUser(
        sql<[string, string], OvertimeJoined>(
          db,
          `${SELECT.overtime} ${FROM.overtime}
            WHERE o.date IN (SELECT value FROM json_each(?))
              AND o.user_id IN (SELECT value FROM json_each(?))`,
        ).all(days, ids),
      );
      const url = fileUrlFor(request);
      const data: BoardRow[] = page.rows.map((u) => {
        const a = attendances.get(u.id);
        const o = overtimes.get(u.id);
        return {
          employee: { id: u.id, name: u.name },
          attendance: a ? toAttendanceRecord(a, url, zoneOf(u.id)) : null,
          overtime: o ? toOvertimeRecord(o, url, zoneOf(u.id)) : null,
        };
      });
      return { data, meta: page.meta, date: asked ?? dayOf(now, zoneOf(request.userId)) };
    },
  });
}
