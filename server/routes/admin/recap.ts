import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { PageMeta } from '../../../contract';
import type { RecapQuery, RecapRow, RecapTotals } from '../../../contract/admin';
import { ADMIN_ROUTES } from '../../../contract/adminRoutes';
import type { Context } from '../../context';
import { sql, type Db } from '../../db';
import { routeOf } from '../../lib/routes';
import { hourMinute } from '../../lib/time';
import { companiesFor, employeeOf, requireEmployee } from './scope';

const pad = (n: number): string => String(n).padStart(2, '0');

function daysOf(month: string): string[] {
  const [y, m] = month.split('-').map(Number);
  const count = new Date(y, m, 0).getDate();
  return Array.from({ length: count }, (_, i) => `${month}-${pad(i + 1)}`);
}

/** Which recap: the companies (JSON list), the month and, when asked, one employee. */
export interface RecapArgs {
  companies: string;
  month: string;
  userId: number | undefined;
}

/** Employees per batch: a month of theirs is a few thousand rows. */
const BATCH = 200;

/**
 * One row per employee per day of the month: the day's clock times, lateness, overtime minutes
 * and the category of an approved request that covers the day. Employees come in batches, four
 * queries each, so the CSV can be sent while the next batch is read.
 */
function* recapBatches(db: Db, { companies, month, userId }: RecapArgs): Generator<RecapRow[]> {
  const days = daysOf(month);
  const first = days[0];
  const last = days[days.length - 1];
  const filter = userId === undefined ? '' : ' AND u.id = ?';
  const params: unknown[] = userId === undefined ? [companies] : [companies, userId];
  const everyone = sql<unknown[], { id: number; name: string }>(
    db,
    `SELECT u.id, u.name FROM users u WHERE ${employeeOf('u.id')}${filter} ORDER BY u.name COLLATE NOCASE, u.id`,
  ).all(...params);
  const key = (user: number, day: string) => `${user}|${day}`;

  for (let at = 0; at < everyone.length; at += BATCH) {
    const employees = everyone.slice(at, at + BATCH);
    const ids = JSON.stringify(employees.map((e) => e.id));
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
    for (const e of employees) {
      for (const day of days) {
        const a = attendance.get(key(e.id, day));
        rows.push({
          date: day,
          employee: e,
          clockIn: a ? hourMinute(new Date(a.in)) : null,
          clockOut: a?.out ? hourMinute(new Date(a.out)) : null,
          isLate: a?.late ?? false,
          overtimeMinutes: overtime.get(key(e.id, day)) ?? 0,
          leave: leave.get(key(e.id, day)) ?? null,
        });
      }
    }
    yield rows;
  }
}

/** A page of the month's rows with the whole month's totals. */
export function recapPage(
  db: Db,
  args: RecapArgs & { page: number; take: number },
): { data: RecapRow[]; meta: PageMeta; totals: RecapTotals } {
  const { page, take } = args;
  const from = (page - 1) * take;
  const data: RecapRow[] = [];
  const people = new Set<number>();
  const totals: RecapTotals = {
    employees: 0,
    daysPresent: 0,
    daysLate: 0,
    overtimeMinutes: 0,
    daysOnLeave: 0,
  };
  let itemCount = 0;
  for (const rows of recapBatches(db, args)) {
    for (const row of rows) {
      if (itemCount >= from && itemCount < from + take) data.push(row);
      itemCount++;
      people.add(row.employee.id);
      if (row.clockIn !== null) totals.daysPresent++;
      if (row.isLate) totals.daysLate++;
      if (row.leave) totals.daysOnLeave++;
      totals.overtimeMinutes += row.overtimeMinutes;
    }
  }
  totals.employees = people.size;
  return { data, meta: { page, take, itemCount, pageCount: Math.ceil(itemCount / take) }, totals };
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

const csvLine = (r: RecapRow): string =>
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
    .join(',');

/** The month as CSV, a batch of employees per piece. */
export function* recapCsv(db: Db, args: RecapArgs): Generator<string> {
  // The byte-order mark tells spreadsheet programs the file is UTF-8; rows end in CRLF.
  yield `\uFEFF${CSV_HEADER.map(cell).join(',')}\r\n`;
  for (const rows of recapBatches(db, args)) {
    yield rows.map((r) => `${csvLine(r)}\r\n`).join('');
  }
}

/** A month's attendance: on screen a page at a time with the month's totals, or whole as CSV. */
export function recapRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings, reads } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const recapOf = (request: FastifyRequest, q: RecapQuery): RecapArgs => {
    if (q.userId) requireEmployee(db, request, q.userId);
    return { companies: companiesFor(request, q.companyId), month: q.month, userId: q.userId };
  };

  api.route({
    ...routeOf(ADMIN_ROUTES.recap, settings),
    handler: async (request) => {
      const q = request.query;
      return reads.run('recap', { ...recapOf(request, q), page: q.page ?? 1, take: q.take ?? 100 });
    },
  });

  api.route({
    ...routeOf(ADMIN_ROUTES.recapCsv, settings),
    handler: async (request, reply) => {
      const csv = reads.stream('recapCsv', recapOf(request, request.query));
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="rekap-${request.query.month}.csv"`)
        .send(csv);
    },
  });
}
