import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { CAPTURE_ROUTES, type ClockInBody, type ClockOutBody } from '../../contract';
import {
  FACT_COLUMNS,
  factColumns,
  judgePunch,
  latestPress,
  readCapture,
  readClaim,
} from '../capture';
import { fileUrlFor, type Context } from '../context';
import { sql } from '../db';
import { badRequest, isUniqueViolation } from '../lib/errors';
import { recordId } from '../lib/ids';
import { routeOf } from '../lib/routes';
import { dayOf, minuteOfDay, minutesOf } from '../lib/time';
import { containing, pageOf, parseListQuery } from '../lists';
import {
  ATTENDANCE_COLUMNS,
  ATTENDANCE_FROM,
  ATTENDANCE_SELECT,
  OF_MY_COMPANIES,
  toAttendance,
  type AttendanceRow,
  type ShiftRow,
} from '../records';

interface RoleOfUser {
  is_flexible: number;
  shift_id: number | null;
}

export function attendanceRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, pictures, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const byId = (id: number) =>
    sql<[number], AttendanceRow>(db, `${ATTENDANCE_SELECT} WHERE a.id = ?`).get(id)!;
  /** Whether the employee has a clock-in on the day: the clock-in needs no more of it. */
  const hasDay = (userId: number, date: string) =>
    sql<[number, string], object>(
      db,
      'SELECT 1 FROM attendances WHERE user_id = ? AND date = ?',
    ).get(userId, date) !== undefined;

  api.route({
    ...routeOf(CAPTURE_ROUTES.listAttendances, settings),
    handler: async (request) => {
      const q = parseListQuery(request.query);
      const where: [string, unknown[]][] = [['a.user_id = ?', [request.userId]]];
      if (q.startDate) where.push(['a.date >= ?', [q.startDate]]);
      if (q.endDate) where.push(['a.date <= ?', [q.endDate]]);
      if (q.search) {
        const like = containing(q.search);
        where.push([
          "a.status LIKE ? ESCAPE '\\' OR a.clock_in_description LIKE ? ESCAPE '\\' OR a.clock_out_description LIKE ? ESCAPE '\\' OR s.name LIKE ? ESCAPE '\\'",
          [like, like, like, like],
        ]);
      }
      const page = pageOf<AttendanceRow>(db, q, {
        select: ATTENDANCE_COLUMNS,
        from: ATTENDANCE_FROM,
        // The shift's name is searched; otherwise the days alone are counted.
        keyFrom: q.search ? undefined : 'FROM attendances a',
        where,
        orderBy: ['a.date', 'a.id'],
      });
      const url = fileUrlFor(request);
      const zone = ctx.zoneOf(request.userId);
      return { data: page.rows.map((row) => toAttendance(row, url, zone)), meta: page.meta };
    },
  });

  const clockInColumns = FACT_COLUMNS.clock_in;
  const insertClockIn = `INSERT INTO attendances (user_id, date, shift_id, status, is_late, clock_in_at, clock_in_photo,
                            clock_in_longitude, clock_in_latitude, clock_in_description,
                            ${clockInColumns.join(', ')})
   VALUES (?, ?, ?, 'Pending', ?, ?, ?, ?, ?, ?, ${clockInColumns.map(() => '?').join(', ')})`;

  /**
   * What a clock-in is judged on before its picture is stored: the zone, the moment and place,
   * the day (refused when it has one already) and the shift. The reads run in one read
   * transaction: each statement on its own took and released the database's locks again.
   */
  const judgeClockIn = db.transaction((userId: number, body: ClockInBody, arrival: Date) => {
    // The day and the lateness are those of the employee's company's clock.
    const zone = ctx.zoneOf(userId);
    const capture = readCapture(body, 'clockIn');
    const facts = judgePunch(
      db,
      userId,
      capture,
      readClaim(body, 'clockIn'),
      arrival,
      latestPress(db, 'attendances', userId),
      zone,
    );
    const at = new Date(facts.at);
    const day = dayOf(at, zone);
    const already = alreadyText('masuk', day, arrival, zone);
    if (hasDay(userId, day)) throw badRequest(already);

    const role = sql<[number], RoleOfUser>(
      db,
      'SELECT r.is_flexible, r.shift_id FROM users u JOIN roles r ON r.id = u.role_id WHERE u.id = ?',
    ).get(userId)!;
    let shiftId: number | null = role.shift_id;
    if (role.is_flexible === 1) {
      if (body.shiftId === undefined || body.shiftId === null) {
        throw badRequest('Shift wajib dipilih');
      }
      shiftId = recordId(body.shiftId);
      if (shiftId === null) throw badRequest('Shift tidak ditemukan');
    }
    // A flexible role picks one of its companies' shifts; a fixed role works the one HR set.
    const shift =
      shiftId === null
        ? undefined
        : role.is_flexible === 1
          ? sql<[number, number], ShiftRow>(
              db,
              `SELECT * FROM shifts WHERE id = ? AND (${OF_MY_COMPANIES})`,
            ).get(shiftId, userId)
          : sql<[number], ShiftRow>(db, 'SELECT * FROM shifts WHERE id = ?').get(shiftId);
    if (shiftId !== null && !shift) throw badRequest('Shift tidak ditemukan');
    return { zone, capture, facts, at, day, already, shift };
  });

  /** Records the clock-in and reads it back as answered, in one transaction. */
  const recordClockIn = db.transaction((values: unknown[]) => {
    const { lastInsertRowid } = sql(db, insertClockIn).run(...values);
    return byId(Number(lastInsertRowid));
  });

  api.route({
    ...routeOf(CAPTURE_ROUTES.clockIn, settings),
    handler: async (request) => {
      const userId = request.userId;
      const arrival = ctx.now();
      const { zone, capture, facts, at, day, already, shift } = judgeClockIn(
        userId,
        request.body,
        arrival,
      );

      const picture = {
        text: capture.photo,
        maxBytes: settings.maxPictureBytes,
        name: 'clockInPhoto',
      };
      // Late is judged on the recorded moment: a clock-in pressed at 07:55 without signal and
      // sent at 09:10 is on time.
      const isLate = shift ? minuteOfDay(at, zone) > minutesOf(shift.start_time) : false;
      const photo = await pictures.save(userId, picture);
      try {
        const row = recordClockIn([
          userId,
          day,
          shift?.id ?? null,
          isLate ? 1 : 0,
          facts.at,
          photo,
          capture.longitude,
          capture.latitude,
          capture.description,
          ...factColumns('clock_in', facts).values,
        ]);
        return { data: toAttendance(row, fileUrlFor(request), zone) };
      } catch (err) {
        await pictures.discard([photo]);
        // Two clock-ins of one employee at the same moment: the day's unique key lets one through.
        if (isUniqueViolation(err)) throw badRequest(already);
        throw err;
      }
    },
  });

  const clockOutColumns = FACT_COLUMNS.clock_out;
  const updateClockOut = `UPDATE attendances
      SET clock_out_at = ?, clock_out_photo = ?, clock_out_longitude = ?, clock_out_latitude = ?,
          clock_out_description = ?, ${clockOutColumns.map((n) => `${n} = ?`).join(', ')}
    WHERE id = ? AND clock_out_at IS NULL`;

  /** What a clock-out is judged on before its picture is stored, in one read transaction. */
  const judgeClockOut = db.transaction((userId: number, body: ClockOutBody, arrival: Date) => {
    const zone = ctx.zoneOf(userId);
    const capture = readCapture(body, 'clockOut');
    const facts = judgePunch(
      db,
      userId,
      capture,
      readClaim(body, 'clockOut'),
      arrival,
      latestPress(db, 'attendances', userId),
      zone,
    );
    const date = dayOf(facts.at, zone);
    const day = sql<[number, string], { id: number; clock_out_at: number | null }>(
      db,
      'SELECT id, clock_out_at FROM attendances WHERE user_id = ? AND date = ?',
    ).get(userId, date);
    const already = alreadyText('keluar', date, arrival, zone);
    if (!day) {
      throw badRequest(
        date === dayOf(arrival, zone)
          ? 'Anda belum absen masuk hari ini'
          : `Anda belum absen masuk pada ${dmy(date)}`,
      );
    }
    if (day.clock_out_at !== null) throw badRequest(already);
    return { zone, capture, facts, dayId: day.id, already };
  });

  /** Records the clock-out and reads the day back as answered; undefined when it had one. */
  const recordClockOut = db.transaction((dayId: number, values: unknown[]) => {
    const { changes } = sql(db, updateClockOut).run(...values, dayId);
    return changes === 0 ? undefined : byId(dayId);
  });

  api.route({
    ...routeOf(CAPTURE_ROUTES.clockOut, settings),
    handler: async (request) => {
      const userId = request.userId;
      const arrival = ctx.now();
      const { zone, capture, facts, dayId, already } = judgeClockOut(userId, request.body, arrival);

      const picture = {
        text: capture.photo,
        maxBytes: settings.maxPictureBytes,
        name: 'clockOutPhoto',
      };
      const photo = await pictures.save(userId, picture);
      const row = recordClockOut(dayId, [
        facts.at,
        photo,
        capture.longitude,
        capture.latitude,
        capture.description,
        ...factColumns('clock_out', facts).values,
      ]);
      if (!row) {
        await pictures.discard([photo]);
        throw badRequest(already);
      }
      return { data: toAttendance(row, fileUrlFor(request), zone) };
    },
  });
}

/** "DD-MM-YYYY" of a "YYYY-MM-DD" day. */
const dmy = (day: string) => day.split('-').reverse().join('-');

/** The refusal of a second clock-in or clock-out of a day: today's, or the day it was pressed. */
function alreadyText(which: 'masuk' | 'keluar', day: string, arrival: Date, zone: string): string {
  return day === dayOf(arrival, zone)
    ? `Anda sudah absen ${which} hari ini`
    : `Anda sudah absen ${which} pada ${dmy(day)}`;
}
