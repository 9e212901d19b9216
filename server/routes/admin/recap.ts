/*
 * The month's recap, on screen a page at a time and whole as CSV. It runs on the reading threads
 * (readJobs.ts), so it imports no schema; its routes are in recapRoutes.ts.
 */
import type { PageMeta } from '../../../contract';
import type {
  ApprovalStatus,
  DayKind,
  RecapEmployee,
  RecapEmployeeTotals,
  RecapMonthTotals,
  RecapRow,
  RecapTotals,
} from '../../../contract/admin';
import { sql, type Db } from '../../db';
import { PUNCH_MARK_LABELS } from '../../../contract/capture';
import { markList } from '../../offices';
import { dayOf, daysOfMonth, hourMinute, minuteOfDay, minutesOf, weekdayOf } from '../../lib/time';
import { remembered, zoneLookup, type ZoneOf } from '../../zones';
import { overtimeMinutes } from './records';
import { employeeOf } from './scope';

/** Which recap: the companies (JSON list), the month, when asked one employee, and when. */
export interface RecapArgs {
  companies: string;
  month: string;
  userId: number | undefined;
  /** The moment asked (ms): the days before each employee's today may be absences. */
  now: number;
  /** The zone of an employee whose company has none (TIME_ZONE). */
  timeZone: string;
}

/** A batch of employees: their rows, day by day, and each one's totals, in the rows' order. */
interface RecapBatch {
  rows: RecapRow[];
  employees: RecapEmployeeTotals[];
}

/** Employees per batch: a month of theirs is a few thousand rows. */
const BATCH = 200;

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
 * business trips apart, a pending request, and absence; with each employee's totals. Only
 * approved attendance and overtime count as worked. Employees come in batches, a fixed number of
 * queries each, so that the CSV is sent while the next batch is read.
 */
function* recapBatches(db: Db, args: RecapArgs): Generator<RecapBatch> {
  const { companies, month, userId, now, timeZone } = args;
  const days = daysOfMonth(month);
  // The days are those of each employee's company's clock, as stored at clock-in; the times are
  // written on that clock.
  const zoneOf = remembered(zoneLookup(db, timeZone));
  const filter = userId === undefined ? '' : ' AND u.id = ?';
  const params: unknown[] = userId === undefined ? [companies] : [companies, userId];
  const everyone = sql<unknown[], EmployeeRow>(
    db,
    `SELECT u.id, u.name, u.email, u.nik, u.active, u.created_at FROM users u
      WHERE ${employeeOf('u.id')}${filter} ORDER BY u.name COLLATE NOCASE, u.id`,
  ).all(...params);
  const weekend = new Set(days.filter(isWeekend));
  for (let at = 0; at < everyone.length; at += BATCH) {
    yield batchOf(db, everyone.slice(at, at + BATCH), { companies, days, weekend, now, zoneOf });
  }
}

function batchOf(
  db: Db,
  employees: EmployeeRow[],
  month: { companies: string; days: string[]; weekend: Set<string>; now: number; zoneOf: ZoneOf },
): RecapBatch {
  const { companies, days, weekend, now, zoneOf } = month;
  const first = days[0];
  const last = days[days.length - 1];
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

  const attendance = new Map<
    string,
    {
      in: number;
      out: number | null;
      late: boolean;
      status: ApprovalStatus;
      start: string | null;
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
      start_time: string | null;
      marks: number;
    }
  >(
    db,
    `SELECT a.user_id, a.date, a.status, a.clock_in_at, a.clock_out_at, a.is_late, s.start_time,
            a.clock_in_marks | a.clock_out_marks AS marks
       FROM attendances a LEFT JOIN shifts s ON s.id = a.shift_id
      WHERE a.date BETWEEN ? AND ? AND a.user_id IN (SELECT value FROM json_each(?))`,
  ).all(first, last, ids)) {
    attendance.set(key(a.user_id, a.date), {
      in: a.clock_in_at,
      out: a.clock_out_at,
      late: a.is_late === 1,
      status: a.status,
      start: a.start_time,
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
  // By the batch's employees: on the status index (`+` keeps SQLite off it) this read every
  // approved request of every year, once per batch.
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
      WHERE +sub.status IN ('Approve', 'Pending') AND sub.cancelled_at IS NULL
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
        a?.late && a.start ? Math.max(0, minuteOfDay(a.in, zone) - minutesOf(a.start)) : 0;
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
    perEmployee.push({ employee, totals: own });
  }
  return { rows, employees: perEmployee };
}

/** A page of the month's rows, the totals of the employees it shows, and the month's totals. */
export function recapPage(db: Db, args: RecapArgs & { page: number; take: number }) {
  const { page, take } = args;
  const from = (page - 1) * take;
  const data: RecapRow[] = [];
  const shown: RecapEmployeeTotals[] = [];
  const totals: RecapMonthTotals = { employees: 0, ...emptyTotals() };
  let itemCount = 0;
  for (const batch of recapBatches(db, args)) {
    const before = itemCount;
    itemCount += batch.rows.length;
    totals.employees += batch.employees.length;
    for (const e of batch.employees) add(totals, e.totals);
    if (itemCount <= from || before >= from + take) continue;
    const rows = batch.rows.slice(Math.max(0, from - before), from + take - before);
    data.push(...rows);
    const ids = new Set(rows.map((r) => r.employee.id));
    shown.push(...batch.employees.filter((e) => ids.has(e.employee.id)));
  }
  const meta: PageMeta = { page, take, itemCount, pageCount: Math.ceil(itemCount / take) };
  return { data, meta, totals, employees: shown };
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
 * days only, and pending or rejected overtime has its own columns. Made a batch of employees per
 * piece, so that it is sent as it is read.
 */
export function* recapCsv(db: Db, args: RecapArgs): Generator<string> {
  const line = (values: (string | number)[]) => `${values.map(cell).join(',')}\r\n`;
  // The byte-order mark tells spreadsheet programs the file is UTF-8; rows end in CRLF.
  yield `\uFEFF${line(CSV_HEADER)}`;
  const month: RecapMonthTotals = { employees: 0, ...emptyTotals() };
  for (const batch of recapBatches(db, args)) {
    let piece = '';
    let i = 0;
    for (const { employee, totals } of batch.employees) {
      for (; i < batch.rows.length && batch.rows[i].employee.id === employee.id; i++) {
        const r = batch.rows[i];
        const day = emptyTotals();
        count(day, r);
        const c = counts(day);
        c[5] = r.overtime ? STATUS_TEXT[r.overtime.status] : '';
        c[9] = r.leave ?? r.businessTrip ?? '';
        c[12] = r.pendingRequest ?? '';
        c[14] = r.marks.map((m) => PUNCH_MARK_LABELS[m]).join('; ');
        piece += line([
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
      piece += line([
        ROW_KIND.employee,
        ...who(employee),
        '',
        '',
        '',
        '',
        '',
        '',
        ...counts(totals),
      ]);
      month.employees++;
      add(month, totals);
    }
    yield piece;
  }
  yield line([
    ROW_KIND.month,
    '',
    '',
    '',
    `${month.employees} karyawan`,
    '',
    '',
    '',
    '',
    '',
    '',
    ...counts(month),
  ]);
}
