import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { RecapQuery, RecapRow, RecapTotals } from '../../../contract/admin';
import { ADMIN_ROUTES } from '../../../contract/adminRoutes';
import type { Context } from '../../context';
import { sql, type Db } from '../../db';
import { routeOf } from '../../lib/routes';
import { daysOfMonth, hourMinute } from '../../lib/time';
import { remembered, type ZoneOf } from '../../zones';
import { companiesFor, employeeOf, requireEmployee } from './scope';

interface Recap {
  rows: RecapRow[];
  totals: RecapTotals;
}

/**
 * One row per employee per day of the month: the day's clock times, lateness, overtime minutes
 * and the category of an approved request that covers the day. Four queries, whatever the size.
 * The days are those of each employee's company's clock, as stored at clock-in; the times are
 * written on that clock.
 */
function buildRecap(
  db: Db,
  companies: string,
  month: string,
  userId: number | undefined,
  zoneOf: ZoneOf,
): Recap {
  const days = daysOfMonth(month);
  const first = days[0];
  const last = days[days.length - 1];
  const filter = userId === undefined ? '' : ' AND u.id = ?';
  const params: unknown[] = userId === undefined ? [companies] : [companies, userId];
  const employees = sql<unknown[], { id: number; name: string }>(
    db,
    `SELECT u.id, u.name FROM users u WHERE ${employeeOf('u.id')}${filter} ORDER BY u.name COLLATE NOCASE, u.id`,
  ).all(...params);
  const ids = JSON.stringify(employees.map((e) => e.id));
  const key = (user: number, day: string) => `${user}|${day}`;

  const attendance = new Map<string, { in: number; out: number | null; late: boolean }>();
  for (const a of sql<
    [string, string, string],
    {
      user_id: number;
      date: string;
      clock_in_at: number;
      clock_out_at: number | null;
      is_late: number;
    }
  >(
    db,
    `SELECT user_id, date, clock_in_at, clock_out_at, is_late FROM attendances
      WHERE date BETWEEN ? AND ? AND user_id IN (SELECT value FROM json_each(?))`,
  ).all(first, last, ids)) {
    attendance.set(key(a.user_id, a.date), {
      in: a.clock_in_at,
      out: a.clock_out_at,
      late: a.is_late === 1,
    });
  }

  const overtime = new Map<string, number>();
  for (const o of sql<
    [string, string, string],
    { user_id: number; date: string; clock_in_at: number; clock_out_at: number }
  >(
    db,
    `SELECT user_id, date, clock_in_at, clock_out_at FROM overtimes
      WHERE date BETWEEN ? AND ? AND clock_out_at IS NOT NULL
        AND user_id IN (SELECT value FROM json_each(?))`,
  ).all(first, last, ids)) {
    const minutes = Math.max(0, Math.floor((o.clock_out_at - o.clock_in_at) / 60000));
    overtime.set(key(o.user_id, o.date), (overtime.get(key(o.user_id, o.date)) ?? 0) + minutes);
  }

  const leave = new Map<string, string>();
  for (const s of sql<
    [string, string, string],
    { user_id: number; start_date: string; end_date: string; name: string }
  >(
    db,
    `SELECT sub.user_id, sub.start_date, sub.end_date, c.name FROM submissions sub
       JOIN submission_categories c ON c.id = sub.category_id
      WHERE sub.status = 'Approve' AND sub.end_date >= ? AND sub.start_date <= ?
        AND sub.user_id IN (SELECT value FROM json_each(?))`,
  ).all(first, last, ids)) {
    for (const day of days) {
      if (day >= s.start_date && day <= s.end_date) leave.set(key(s.user_id, day), s.name);
    }
  }

  const rows: RecapRow[] = [];
  const totals: RecapTotals = {
    employees: employees.length,
    daysPresent: 0,
    daysLate: 0,
    overtimeMinutes: 0,
    daysOnLeave: 0,
  };
  for (const e of employees) {
    const zone = zoneOf(e.id);
    for (const day of days) {
      const a = attendance.get(key(e.id, day));
      const minutes = overtime.get(key(e.id, day)) ?? 0;
      const category = leave.get(key(e.id, day)) ?? null;
      if (a) totals.daysPresent++;
      if (a?.late) totals.daysLate++;
      if (category) totals.daysOnLeave++;
      totals.overtimeMinutes += minutes;
      rows.push({
        date: day,
        employee: e,
        clockIn: a ? hourMinute(a.in, zone) : null,
        clockOut: a?.out ? hourMinute(a.out, zone) : null,
        isLate: a?.late ?? false,
        overtimeMinutes: minutes,
        leave: category,
      });
    }
  }
  return { rows, totals };
}

/** A spreadsheet reads a cell that starts with = + - @ as a formula: such a text is quoted. */
function cell(value: string | number): string {
  let text = String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n;]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export const CSV_HEADER = [
  'Tanggal',
  'Karyawan',
  'Jam masuk',
  'Jam keluar',
  'Terlambat',
  'Lembur (menit)',
  'Cuti/izin',
];

export function recapCsv(rows: RecapRow[]): string {
  const lines = [CSV_HEADER.map(cell).join(',')];
  for (const r of rows) {
    lines.push(
      [
        r.date,
        r.employee.name,
        r.clockIn ?? '',
        r.clockOut ?? '',
        r.isLate ? 'Ya' : 'Tidak',
        r.overtimeMinutes,
        r.leave ?? '',
      ]
        .map(cell)
        .join(','),
    );
  }
  // The byte-order mark tells spreadsheet programs the file is UTF-8; rows end in CRLF.
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** A month's attendance: on screen a page at a time with the month's totals, or whole as CSV. */
export function recapRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const recapOf = (request: FastifyRequest, q: RecapQuery): Recap => {
    if (q.userId) requireEmployee(db, request, q.userId);
    return buildRecap(
      db,
      companiesFor(request, q.companyId),
      q.month,
      q.userId,
      remembered(ctx.zoneOf),
    );
  };

  api.route({
    ...routeOf(ADMIN_ROUTES.recap, settings),
    handler: async (request) => {
      const { rows, totals } = recapOf(request, request.query);
      const page = request.query.page ?? 1;
      const take = request.query.take ?? 100;
      return {
        data: rows.slice((page - 1) * take, page * take),
        meta: { page, take, itemCount: rows.length, pageCount: Math.ceil(rows.length / take) },
        totals,
      };
    },
  });

  api.route({
    ...routeOf(ADMIN_ROUTES.recapCsv, settings),
    handler: async (request, reply) => {
      const { rows } = recapOf(request, request.query);
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="rekap-${request.query.month}.csv"`)
        .send(recapCsv(rows));
    },
  });
}
