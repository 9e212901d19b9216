import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { BoardCounts, BoardRow, DayState } from '../../../contract/admin';
import { ADMIN_ROUTES } from '../../../contract/adminRoutes';
import { fileUrlFor, type Context } from '../../context';
import { sql } from '../../db';
import { routeOf } from '../../lib/routes';
import { dayOf } from '../../lib/time';
import { containing, pageOf } from '../../lists';
import { markMask } from '../../offices';
import { remembered } from '../../zones';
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
 * Each employee with their day (`ud.day`), the role's shift, the day's attendance (`a`) and the
 * approved request that covers the day (`lv`, the latest to start when two overlap). Its value:
 * the JSON list of [employee id, day] pairs.
 */
const DAY_FROM = `FROM users u JOIN roles r ON r.id = u.role_id
  JOIN (SELECT json_extract(value, '$[0]') AS user_id, json_extract(value, '$[1]') AS day
          FROM json_each(?)) ud ON ud.user_id = u.id
  LEFT JOIN shifts sh ON sh.id = r.shift_id AND r.is_flexible = 0
  LEFT JOIN attendances a ON a.user_id = u.id AND a.date = ud.day
  LEFT JOIN submissions lv ON lv.id = (
    SELECT sub.id FROM submissions sub
     WHERE sub.user_id = u.id AND sub.status = 'Approve'
       AND sub.start_date <= ud.day AND sub.end_date >= ud.day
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
 * or its overtime. Its values: the mask, twice.
 */
const MARKED_SQL = `(COALESCE(a.clock_in_marks | a.clock_out_marks, 0) & ? != 0
  OR u.id IN (SELECT user_id FROM overtimes
               WHERE date = ud.day AND (clock_in_marks | clock_out_marks) & ? != 0))`;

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
      const asked = checkedDay(q.date, 'date', 'Tanggal');
      const now = ctx.now();
      const zoneOf = remembered(ctx.zoneOf);
      // Without a date, "today" is each employee's own: the day on their company's clock.
      const dayOfUser = (userId: number) => asked ?? dayOf(now, zoneOf(userId));
      const day = asked ?? dayOf(now, zoneOf(request.userId));
      const companies = companiesFor(request, q.companyId);
      const scope: [string, unknown[]][] = [
        [employeeOf('u.id'), [companies]],
        ['u.active = 1', []],
      ];
      const everyone = sql<unknown[], { id: number }>(
        db,
        `SELECT u.id FROM users u WHERE ${scope.map(([c]) => `(${c})`).join(' AND ')}`,
      ).all(...scope.flatMap(([, v]) => v));
      const fromValues = [JSON.stringify(everyone.map((u) => [u.id, dayOfUser(u.id)]))];
      const anyMark = markMask('any');

      // The counts cover the companies asked for, whatever page, search or state is shown.
      const counted = sql<unknown[], Record<keyof BoardCounts, number | null>>(
        db,
        `SELECT COUNT(*) AS employees,
                SUM(${STATE_SQL.present}) AS present,
                SUM(${STATE_SQL.late}) AS late,
                SUM(${STATE_SQL.leave}) AS leave,
                SUM(${STATE_SQL.absent}) AS absent,
                SUM(${MARKED_SQL}) AS marked
           ${DAY_FROM}
          WHERE ${scope.map(([c]) => `(${c})`).join(' AND ')}`,
      ).get(anyMark, anyMark, ...fromValues, ...scope.flatMap(([, v]) => v))!;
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
      const page = pageOf<DayRow>(db, pagingOf(q, 'ASC'), {
        select: `SELECT u.id, u.name, sh.name AS shift_name, sh.start_time AS shift_start,
          sh.end_time AS shift_end, a.id AS attendance_id, a.is_late, lv.id AS leave_id,
          lc.name AS leave_category, lv.start_date AS leave_start, lv.end_date AS leave_end`,
        from: DAY_FROM,
        fromValues,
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
             JOIN (SELECT json_extract(value, '$[0]') AS user_id, json_extract(value, '$[1]') AS day
                     FROM json_each(?)) ud ON ud.user_id = uc.user_id
             JOIN holidays h ON h.company_id = uc.company_id AND h.date = ud.day
            WHERE uc.company_id IN (SELECT value FROM json_each(?))
            GROUP BY uc.user_id`,
        )
          .all(JSON.stringify(page.rows.map((r) => [r.id, dayOfUser(r.id)])), companies)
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
                  startDate: u.leave_start ?? dayOfUser(u.id),
                  endDate: u.leave_end ?? dayOfUser(u.id),
                },
          holiday: holidayOf.get(u.id) ?? null,
          overtime: o ? toOvertimeRecord(o, url, zoneOf(u.id)) : null,
        };
      });
      return { data, meta: page.meta, date: day, counts, holidays: holidays.map(toHoliday) };
    },
  });
}
