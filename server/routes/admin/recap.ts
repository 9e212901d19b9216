import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type {
  ApprovalStatus,
  DayKind,
  RecapEmployee,
  RecapEmployeeTotals,
  RecapMonthTotals,
  RecapQuery,
  RecapRow,
  RecapTotals,
} from '../../../contract/admin';
import { ADMIN_ROUTES } from '../../../contract/adminRoutes';
import type { Context } from '../../context';
import { sql, type Db } from '../../db';
import { PUNCH_MARK_LABELS } from '../../../contract/capture';
import { routeOf } from '../../lib/routes';
import { markList } from '../../offices';
import { dayOf, daysOfMonth, hourMinute, minuteOfDay, minutesOf, weekdayOf } from '../../lib/time';
import { remembered, type ZoneOf } from '../../zones';
import { overtimeMinutes } from './records';
import { companiesFor, employeeOf, requireEmployee } from './scope';

interface Recap {
  rows: RecapRow[];
  totals: RecapMonthTotals;
  /** Each employee's totals, in the rows' order. */
  employees: RecapEmployeeTotals[];
}

function isWeekend(day: string): boolean {
  const weekday = weekdayOf(day);
  return weekday === 0 || weekday === 6;
}

const emptyTotals = (): RecapTotals => ({
  workingDays: 0,
  daysPresent: 0,
  daysPending: 0,
  daysRejected: 0,
  daysLate: 0,
  lateMinutes: 0,
  overtimeMinutes: 0,
  overtimeMinutesPending: 0,
  overtimeMinutesRejected: 0,
  daysOnLeave: 0,
  daysOnBusinessTrip: 0,
  daysAbsent: 0,
  daysMarked: 0,
});

/**
 * What one day adds to the totals: approved attendance and overtime only, the rest apart. A
 * working day before the employee's first counts as none.
 */
function count(t: RecapTotals, r: RecapRow, isEmployed = true): void {
  const isWorkday = r.dayKind === 'workday';
  if (isWorkday && isEmployed) t.workingDays++;
  if (r.attendanceStatus === 'Approve') {
    t.daysPresent++;
    if (r.isLate) {
      t.daysLate++;
      t.lateMinutes += r.lateMinutes;
    }
  } else if (r.attendanceStatus === 'Pending') t.daysPending++;
  else if (r.attendanceStatus === 'Reject') t.daysRejected++;
  const minutes = r.overtime?.minutes ?? 0;
  if (r.overtime?.status === 'Approve') t.overtimeMinutes += minutes;
  else if (r.overtime?.status === 'Pending') t.overtimeMinutesPending += minutes;
  else if (r.overtime?.status === 'Reject') t.overtimeMinutesRejected += minutes;
  if (r.leave && isWorkday) t.daysOnLeave++;
  if (r.businessTrip && isWorkday) t.daysOnBusinessTrip++;
  if (r.isAbsent) t.daysAbsent++;
  if (r.marks.length > 0) t.daysMarked++;
}

function add(into: RecapTotals, t: RecapTotals): void {
  for (const key of Object.keys(t) as (keyof RecapTotals)[]) into[key] += t[key];
}

interface EmployeeRow {
  id: number;
  name: string;
  email: string;
  nik: string | null;
  active: number;
  created_at: number;
}

/**
 * One row per employee per day of the month: the day's kind (working day, weekend, holiday),
 * clock times and the attendance's status, lateness, overtime by status, approved leave and
 * business trips apart, a pending request, and absence; with each employee's totals and the
 * month's. Only approved attendance and overtime count as worked. A fixed number of queries,
 * whatever the size. The days are those of each employee's company's clock, as stored at
 * clock-in; the times are written on that clock.
 */
function buildRecap(
  db: Db,
  companies: string,
  month: string,
  userId: number | undefined,
  zoneOf: ZoneOf,
  now: Date,
): Recap {
  const days = daysOfMonth(month);
  const first = days[0];
  const last = days[days.length - 1];
  const filter = userId === undefined ? '' : ' AND u.id = ?';
  const params: unknown[] = userId === undefined ? [companies] : [companies, userId];
  const employees = sql<unknown[], EmployeeRow>(
    db,
    `SELECT u.id, u.name, u.email, u.nik, u.active, u.created_at FROM users u
      WHERE ${employeeOf('u.id')}${filter} ORDER BY u.name COLLATE NOCASE, u.id`,
  ).all(...params);
  const ids = JSON.stringify(employees.map((e) => e.id));
  const key = (user: number, day: string) => `${user}|${day}`;

  // An employee's days count from whichever came first: the account, or the first clock-in
  // (asked only of those whose account is younger than the month).
  const firstDay = new Map<number, string>();
  for (const e of employees) {
    let from = dayOf(e.created_at, zoneOf(e.id));
    if (from > first) {
      const clocked = sql<[number], { first: string | null }>(
        db,
        'SELECT MIN(date) AS first FROM attendances WHERE user_id = ?',
      ).get(e.id)?.first;
      if (clocked && clocked < from) from = clocked;
    }
    firstDay.set(e.id, from);
  }
  const weekend = new Set(days.filter(isWeekend));

  // The holidays of the employee's companies that this recap covers.
  const holidays = new Map<string, string>();
  for (const h of sql<
    [string, string, string, string],
    { user_id: number; date: string; name: string }
  >(
    db,
    `SELECT uc.user_id, h.date, MIN(h.name) AS name FROM holidays h
       JOIN user_companies uc ON uc.company_id = h.company_id
      WHERE h.date BETWEEN ? AND ? AND h.company_id IN (SELECT value FROM json_each(?))
        AND uc.user_id IN (SELECT value FROM json_each(?))
      GROUP BY uc.user_id, h.date`,
  ).all(first, last, companies, ids)) {
    holidays.set(key(h.user_id, h.date), h.name);
  }

  // The shifts' starts, for the late minutes: a few rows, read apart from the many days.
  const starts = new Map(
    sql<[], { id: number; start_time: string }>(db, 'SELECT id, start_time FROM shifts')
      .all()
      .map((r) => [r.id, minutesOf(r.start_time)]),
  );
  const attendance = new Map<
    string,
    {
      in: number;
      out: number | null;
      late: boolean;
      status: ApprovalStatus;
      start?: number;
      marks: number;
    }
  >();
  for (const a of sql<
    [string, string, string],
    {
      user_id: number;
      date: string;
      status: ApprovalStatus;
      clock_in_at: number;
      clock_out_at: number | null;
      is_late: number;
      shift_id: number | null;
      marks: number;
    }
  >(
    db,
    `SELECT user_id, date, status, clock_in_at, clock_out_at, is_late, shift_id,
            clock_in_marks | clock_out_marks AS marks FROM attendances
      WHERE date BETWEEN ? AND ? AND user_id IN (SELECT value FROM json_each(?))`,
  ).all(first, last, ids)) {
    attendance.set(key(a.user_id, a.date), {
      in: a.clock_in_at,
      out: a.clock_out_at,
      late: a.is_late === 1,
      status: a.status,
      start: a.shift_id === null ? undefined : starts.get(a.shift_id),
      marks: a.marks,
    });
  }

  const overtime = new Map<string, { status: ApprovalStatus; minutes: number | null }>();
  for (const o of sql<
    [string, string, string],
    {
      user_id: number;
      date: string;
      status: ApprovalStatus;
      clock_in_at: number;
      clock_out_at: number | null;
    }
  >(
    db,
    `SELECT user_id, date, status, clock_in_at, clock_out_at FROM overtimes
      WHERE date BETWEEN ? AND ? AND user_id IN (SELECT value FROM json_each(?))`,
  ).all(first, last, ids)) {
    overtime.set(key(o.user_id, o.date), {
      status: o.status,
      minutes: overtimeMinutes(o),
    });
  }

  const leave = new Map<string, string>();
  const trip = new Map<string, string>();
  const pending = new Map<string, string>();
  for (const s of sql<
    [string, string, string],
    {
      user_id: number;
      start_date: string;
      end_date: string;
      status: ApprovalStatus;
      name: string;
      is_business_trip: number;
    }
  >(
    db,
    `SELECT sub.user_id, sub.start_date, sub.end_date, sub.status, c.name, c.is_business_trip
       FROM submissions sub JOIN submission_categories c ON c.id = sub.category_id
      WHERE sub.status IN ('Approve', 'Pending') AND sub.cancelled_at IS NULL
        AND sub.end_date >= ? AND sub.start_date <= ?
        AND sub.user_id IN (SELECT value FROM json_each(?))
      ORDER BY sub.id`,
  ).all(first, last, ids)) {
    const into = s.status === 'Pending' ? pending : s.is_business_trip === 1 ? trip : leave;
    for (const day of days) {
      if (day >= s.start_date && day <= s.end_date) into.set(key(s.user_id, day), s.name);
    }
  }

  const rows: RecapRow[] = [];
  const totals: RecapMonthTotals = { employees: employees.length, ...emptyTotals() };
  const perEmployee: RecapEmployeeTotals[] = [];
  for (const e of employees) {
    const employee: RecapEmployee = { id: e.id, name: e.name, email: e.email, nik: e.nik };
    const own = emptyTotals();
    const zone = zoneOf(e.id);
    const today = dayOf(now, zone);
    for (const day of days) {
      const k = key(e.id, day);
      const isEmployed = day >= (firstDay.get(e.id) ?? day);
      const a = attendance.get(k);
      const o = overtime.get(k) ?? null;
      const holiday = holidays.get(k) ?? null;
      const dayKind: DayKind = holiday ? 'holiday' : weekend.has(day) ? 'weekend' : 'workday';
      const category = leave.get(k) ?? null;
      const away = trip.get(k) ?? null;
      const lateMinutes =
        a?.late && a.start !== undefined ? Math.max(0, minuteOfDay(a.in, zone) - a.start) : 0;
      const row: RecapRow = {
        date: day,
        dayKind,
        holiday,
        employee,
        clockIn: a ? hourMinute(a.in, zone) : null,
        clockOut: a?.out ? hourMinute(a.out, zone) : null,
        attendanceStatus: a?.status ?? null,
        isLate: a?.late ?? false,
        lateMinutes,
        overtime: o,
        overtimeMinutes: o?.status === 'Approve' ? (o.minutes ?? 0) : 0,
        leave: category,
        businessTrip: away,
        pendingRequest: pending.get(k) ?? null,
        // A deactivated employee's days after leaving are no absences; the day of the account's
        // deactivation is not kept, so none of theirs is marked.
        isAbsent:
          dayKind === 'workday' &&
          day < today &&
          isEmployed &&
          e.active === 1 &&
          !a &&
          !category &&
          !away,
        marks: a ? markList(a.marks) : [],
      };
      count(own, row, isEmployed);
      rows.push(row);
    }
    add(totals, own);
    perEmployee.push({ employee, totals: own });
  }
  return { rows, totals, employees: perEmployee };
}

/** A spreadsheet reads a cell that starts with = + - @ as a formula: such a text is quoted. */
function cell(value: string | number): string {
  if (typeof value === 'number' || value === '') return String(value);
  let text = value;
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n;]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const STATUS_TEXT: Record<ApprovalStatus, string> = {
  Pending: 'Menunggu',
  Approve: 'Disetujui',
  Reject: 'Ditolak',
};

const DAY_TEXT: Record<DayKind, string> = {
  workday: 'Hari kerja',
  weekend: 'Akhir pekan',
  holiday: 'Libur',
};

/** The kinds of row in the CSV: a day, an employee's month, the whole month. */
export const ROW_KIND = { day: 'Hari', employee: 'Total karyawan', month: 'Total bulan' };

export const CSV_HEADER = [
  'Baris',
  'ID karyawan',
  'NIK',
  'E-mail',
  'Nama',
  'Tanggal',
  'Jenis hari',
  'Keterangan hari',
  'Jam masuk',
  'Jam keluar',
  'Status absensi',
  'Hadir disetujui (hari)',
  'Hadir menunggu (hari)',
  'Hadir ditolak (hari)',
  'Terlambat (hari)',
  'Terlambat (menit)',
  'Status lembur',
  'Lembur disetujui (menit)',
  'Lembur menunggu (menit)',
  'Lembur ditolak (menit)',
  'Kategori cuti/izin/dinas',
  'Cuti/izin (hari)',
  'Dinas luar (hari)',
  'Pengajuan menunggu',
  'Tidak hadir (hari)',
  'Tanda',
  'Bertanda (hari)',
];

/** The counting columns, from "Hadir disetujui (hari)" on, for a day or a total. */
function counts(t: RecapTotals): (string | number)[] {
  return [
    t.daysPresent,
    t.daysPending,
    t.daysRejected,
    t.daysLate,
    t.lateMinutes,
    '',
    t.overtimeMinutes,
    t.overtimeMinutesPending,
    t.overtimeMinutesRejected,
    '',
    t.daysOnLeave,
    t.daysOnBusinessTrip,
    '',
    t.daysAbsent,
    '',
    t.daysMarked,
  ];
}

const who = (e: RecapEmployee): (string | number)[] => [e.id, e.nik ?? '', e.email, e.name];

/**
 * The month for the payroll sheet: every day of every employee, each employee's totals after
 * their days, and the month's totals last, in the same columns, so a sheet sums what the screen
 * shows. A day's counting columns hold what it adds to the totals: lateness counts on approved
 * days only, and pending or rejected overtime has its own columns.
 */
export function recapCsv(recap: Recap): string {
  const lines = [CSV_HEADER.map(cell).join(',')];
  const line = (values: (string | number)[]) => lines.push(values.map(cell).join(','));
  let i = 0;
  for (const { employee, totals } of recap.employees) {
    for (; i < recap.rows.length && recap.rows[i].employee.id === employee.id; i++) {
      const r = recap.rows[i];
      const day = emptyTotals();
      count(day, r);
      const c = counts(day);
      c[5] = r.overtime ? STATUS_TEXT[r.overtime.status] : '';
      c[9] = r.leave ?? r.businessTrip ?? '';
      c[12] = r.pendingRequest ?? '';
      c[14] = r.marks.map((m) => PUNCH_MARK_LABELS[m]).join('; ');
      line([
        ROW_KIND.day,
        ...who(r.employee),
        r.date,
        DAY_TEXT[r.dayKind],
        r.holiday ?? '',
        r.clockIn ?? '',
        r.clockOut ?? '',
        r.attendanceStatus ? STATUS_TEXT[r.attendanceStatus] : '',
        ...c,
      ]);
    }
    line([ROW_KIND.employee, ...who(employee), '', '', '', '', '', '', ...counts(totals)]);
  }
  line([
    ROW_KIND.month,
    '',
    '',
    '',
    `${recap.totals.employees} karyawan`,
    '',
    '',
    '',
    '',
    '',
    '',
    ...counts(recap.totals),
  ]);
  // The byte-order mark tells spreadsheet programs the file is UTF-8; rows end in CRLF.
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** A file name's part from a name: lower-case letters and digits joined by hyphens. */
function slug(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase()
    .slice(0, 40);
}

/** The CSV's name says its month and its filter: the company, the employee. */
function csvName(db: Db, q: RecapQuery): string {
  const parts = ['rekap', q.month];
  if (q.companyId !== undefined) {
    const c = sql<[number], { name: string }>(db, 'SELECT name FROM companies WHERE id = ?').get(
      q.companyId,
    );
    parts.push(slug(c?.name ?? '') || `perusahaan-${q.companyId}`);
  }
  if (q.userId !== undefined) {
    const u = sql<[number], { name: string }>(db, 'SELECT name FROM users WHERE id = ?').get(
      q.userId,
    );
    // The number tells two employees of the same name apart.
    parts.push(`${slug(u?.name ?? '') || 'karyawan'}-${q.userId}`);
  }
  return `${parts.join('-')}.csv`;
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
      ctx.now(),
    );
  };

  api.route({
    ...routeOf(ADMIN_ROUTES.recap, settings),
    handler: async (request) => {
      const { rows, totals, employees } = recapOf(request, request.query);
      const page = request.query.page ?? 1;
      const take = request.query.take ?? 100;
      const data = rows.slice((page - 1) * take, page * take);
      const shown = new Set(data.map((r) => r.employee.id));
      return {
        data,
        meta: { page, take, itemCount: rows.length, pageCount: Math.ceil(rows.length / take) },
        totals,
        employees: employees.filter((e) => shown.has(e.employee.id)),
      };
    },
  });

  api.route({
    ...routeOf(ADMIN_ROUTES.recapCsv, settings),
    handler: async (request, reply) => {
      const recap = recapOf(request, request.query);
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${csvName(db, request.query)}"`)
        .send(recapCsv(recap));
    },
  });
}
