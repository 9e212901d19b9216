import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { BoardCounts, BoardRow, DayState } from '../../../contract/admin';
import { ADMIN_ROUTES } from '../../../contract/adminRoutes';
import { fileUrlFor, type Context } from '../../context';
import { sql } from '../../db';
import { routeOf } from '../../lib/routes';
import { dayOf } from '../../lib/time';
import { containing } from '../../lists';
import { companyZone, remembered, zoneOfCompany } from '../../zones';
import { markMask } from '../../offices';
import { toHoliday, type HolidayRow } from './holidays';
import { pagingOf } from './paging';
import {
  FROM,
  SELECT,
  toAttendanceRecord,
  toOvertimeRecord,
  type AttendanceJoined,
  type OvertimeJoined,
} from './records';
import { companiesFor, employeeOf } from './scope';
import { checkedDay } from './validation';

/**
 * Each employee with their day (`d.day`: the day asked, or else today on the clock of their
 * company), the role's shift, the day's attendance (`a`) and the approved request that covers
 * the day (`lv`, the latest to start when two overlap). Its values: the day asked or null, the
 * companies' todays (a JSON object by company id), and today of an employee of no company.
 * The request is looked up by its employee (`+sub.status` keeps SQLite off the status index,
 * which would walk every approved request before the day once per employee: 10 s at 5,000).
 */
const DAY_FROM = `FROM users u JOIN roles r ON r.id = u.role_id
  JOIN (SELECT uu.id AS user_id, COALESCE(?, (
      SELECT j.value FROM user_companies uc0 JOIN json_each(?) j ON j.key = CAST(uc0.company_id AS TEXT)
       WHERE uc0.user_id = uu.id ORDER BY uc0.company_id LIMIT 1), ?) AS day
    FROM users uu) d ON d.user_id = u.id
  LEFT JOIN shifts sh ON sh.id = r.shift_id AND r.is_flexible = 0
  LEFT JOIN attendances a ON a.user_id = u.id AND a.date = d.day
  LEFT JOIN submissions lv ON lv.id = (
    SELECT sub.id FROM submissions sub
     WHERE sub.user_id = u.id AND +sub.status = 'Approve' AND sub.start_date <= d.day
       AND sub.end_date >= d.day
     ORDER BY sub.start_date DESC, sub.id DESC LIMIT 1)
  LEFT JOIN submission_categories lc ON lc.id = lv.category_id`;

/** Where a day stands, as SQL over DAY_FROM. A clock-in counts even on a day of leave. */
const STATE_SQL: Record<DayState, string> = {
  present: 'a.id IS NOT NULL',
  late: 'a.is_late = 1',
  leave: 'a.id IS NULL AND lv.id IS NOT NULL',
  absent: 'a.id IS NULL AND lv.id IS NULL',
};

interface DayRow {
  id: number;
  name: string;
  day: string;
  shift_name: string | null;
  shift_start: string | null;
  shift_end: string | null;
  attendance_id: number | null;
  is_late: number | null;
  leave_id: number | null;
  leave_category: string | null;
  leave_start: string | null;
  leave_end: string | null;
}

/**
 * The employee's day carries marks in `mask` (MARK_BITS): its attendance, as SQL over DAY_FROM,
 * or its overtime. Its values: the mask, the day, the mask.
 */
const MARKED_SQL = `(COALESCE(a.clock_in_marks | a.clock_out_marks, 0) & ? != 0
  OR u.id IN (SELECT user_id FROM overtimes
               WHERE date = d.day AND (clock_in_marks | clock_out_marks) & ? != 0))`;

function stateOf(row: DayRow): DayState {
  if (row.attendance_id !== null) return row.is_late === 1 ? 'late' : 'present';
  return row.leave_id !== null ? 'leave' : 'absent';
}

/** The day board: every active employee of the approver's companies and where their day stands. */
export function boardRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.route({
    ...routeOf(ADMIN_ROUTES.board, settings),
    handler: async (request) => {
      const q = request.query;
      const companies = companiesFor(request, q.companyId);
      const zoneOf = remembered(ctx.zoneOf);
      const asked = checkedDay(q.date, 'date', 'Tanggal');
      const now = ctx.now();
      // Without a date, each employee's today is the day on their company's clock; the answer's
      // day (and its holidays) is that of the company asked for, or else the approver's own.
      const todays = Object.fromEntries(
        sql<[], { id: number; time_zone: string | null }>(db, 'SELECT id, time_zone FROM companies')
          .all()
          .map((c) => [String(c.id), dayOf(now, companyZone(c.time_zone, settings.timeZone))]),
      );
      const day =
        asked ??
        dayOf(
          now,
          q.companyId === undefined
            ? zoneOf(request.userId)
            : zoneOfCompany(db, q.companyId, settings.timeZone),
        );
      const scope: [string, unknown[]][] = [
        [employeeOf('u.id'), [companies]],
        ['u.active = 1', []],
      ];
      const fromValues = [asked ?? null, JSON.stringify(todays), dayOf(now, settings.timeZone)];
      const anyMark = markMask('any');

      // The counts cover the companies asked for, whatever page, search or state is shown.
      const counted = (await ctx.reads.get<Record<keyof BoardCounts, number | null>>(
        `SELECT COUNT(*) AS employees,
                SUM(${STATE_SQL.present}) AS present,
                SUM(${STATE_SQL.late}) AS late,
                SUM(${STATE_SQL.leave}) AS leave,
                SUM(${STATE_SQL.absent}) AS absent,
                SUM(${MARKED_SQL}) AS marked
           ${DAY_FROM}
          WHERE ${scope.map(([c]) => `(${c})`).join(' AND ')}`,
        [anyMark, anyMark, ...fromValues, ...scope.flatMap(([, v]) => v)],
      ))!;
      const counts: BoardCounts = {
        employees: counted.employees ?? 0,
        present: counted.present ?? 0,
        late: counted.late ?? 0,
        leave: counted.leave ?? 0,
        absent: counted.absent ?? 0,
        marked: counted.marked ?? 0,
      };

      const where = [...scope];
      if (q.search) where.push(["u.name LIKE ? ESCAPE '\\'", [containing(q.search)]]);
      if (q.state) where.push([STATE_SQL[q.state], []]);
      if (q.mark) where.push([MARKED_SQL, [markMask(q.mark), markMask(q.mark)]]);
      const page = await ctx.reads.page<DayRow>(pagingOf(q, 'ASC'), {
        select: `SELECT u.id, u.name, d.day, sh.name AS shift_name, sh.start_time AS shift_start,
          sh.end_time AS shift_end, a.id AS attendance_id, a.is_late, lv.id AS leave_id,
          lc.name AS leave_category, lv.start_date AS leave_start, lv.end_date AS leave_end`,
        from: DAY_FROM,
        fromValues,
        where,
        orderBy: ['u.name COLLATE NOCASE', 'u.id'],
      });

      const ids = JSON.stringify(page.rows.map((r) => r.id));
      const dayOfUser = new Map(page.rows.map((r) => [r.id, r.day]));
      const days = JSON.stringify([...new Set(dayOfUser.values())]);
      const byUser = <R extends { user_id: number; date: string }>(rows: R[]) =>
        new Map(rows.filter((r) => r.date === dayOfUser.get(r.user_id)).map((r) => [r.user_id, r]));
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
      const holidays = sql<[string, string], HolidayRow>(
        db,
        `SELECT * FROM holidays
          WHERE date = ? AND company_id IN (SELECT value FROM json_each(?)) ORDER BY company_id`,
      ).all(day, companies);
      // The day's holiday of each employee shown: one of their companies' (of those shown).
      const holidayOf = new Map(
        sql<[string, string], { user_id: number; name: string }>(
          db,
          `SELECT uc.user_id, MIN(h.name) AS name FROM user_companies uc
             JOIN json_each(?) ud ON ud.key = CAST(uc.user_id AS TEXT)
             JOIN holidays h ON h.company_id = uc.company_id AND h.date = ud.value
            WHERE uc.company_id IN (SELECT value FROM json_each(?))
            GROUP BY uc.user_id`,
        )
          .all(JSON.stringify(Object.fromEntries(dayOfUser)), companies)
          .map((r) => [r.user_id, r.name]),
      );
      const url = fileUrlFor(request);
      const data: BoardRow[] = page.rows.map((u) => {
        const a = attendances.get(u.id);
        const o = overtimes.get(u.id);
        return {
          employee: { id: u.id, name: u.name },
          state: stateOf(u),
          schedule:
            u.shift_name === null
              ? null
              : { name: u.shift_name, startTime: u.shift_start ?? '', endTime: u.shift_end ?? '' },
          attendance: a ? toAttendanceRecord(a, url, zoneOf(u.id)) : null,
          leave:
            u.leave_id === null
              ? null
              : {
                  id: u.leave_id,
                  category: u.leave_category ?? '',
                  startDate: u.leave_start ?? u.day,
                  endDate: u.leave_end ?? u.day,
                },
          holiday: holidayOf.get(u.id) ?? null,
          overtime: o ? toOvertimeRecord(o, url, zoneOf(u.id)) : null,
        };
      });
      return { data, meta: page.meta, date: day, counts, holidays: holidays.map(toHoliday) };
    },
  });
}
