import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { CAPTURE_ROUTES } from '../../contract';
import { readCapture } from '../capture';
import { fileUrlFor, type Context } from '../context';
import { sql } from '../db';
import { badRequest, isUniqueViolation } from '../lib/errors';
import { recordId } from '../lib/ids';
import { decodePicture } from '../lib/pictures';
import { routeOf } from '../lib/routes';
import { dayOf, minuteOfDay, minutesOf } from '../lib/time';
import { containing, pageOf, parseListQuery } from '../lists';
import { ATTENDANCE_SELECT, toAttendance, type AttendanceRow, type ShiftRow } from '../records';

interface RoleOfUser {
  is_flexible: number;
  shift_id: number | null;
}

export function attendanceRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, pictures, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const byId = (id: number) =>
    sql<[number], AttendanceRow>(db, `${ATTENDANCE_SELECT} WHERE a.id = ?`).get(id)!;
  const ofDay = (userId: number, date: string) =>
    sql<[number, string], AttendanceRow>(
      db,
      `${ATTENDANCE_SELECT} WHERE a.user_id = ? AND a.date = ?`,
    ).get(userId, date);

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
        select:
          'SELECT a.*, s.name AS shift_name, s.start_time AS shift_start_time, s.end_time AS shift_end_time',
        from: 'FROM attendances a LEFT JOIN shifts s ON s.id = a.shift_id',
        where,
        orderBy: ['a.date', 'a.id'],
      });
      const url = fileUrlFor(request);
      const zone = ctx.zoneOf(request.userId);
      return { data: page.rows.map((row) => toAttendance(row, url, zone)), meta: page.meta };
    },
  });

  api.route({
    ...routeOf(CAPTURE_ROUTES.clockIn, settings),
    handler: async (request) => {
      const at = ctx.now();
      const userId = request.userId;
      // The day and the lateness are those of the employee's company's clock.
      const zone = ctx.zoneOf(userId);
      const today = dayOf(at, zone);
      if (ofDay(userId, today)) throw badRequest('Anda sudah absen masuk hari ini');

      const role = sql<[number], RoleOfUser>(
        db,
        'SELECT r.is_flexible, r.shift_id FROM users u JOIN roles r ON r.id = u.role_id WHERE u.id = ?',
      ).get(userId)!;
      let shiftId: number | null = role.shift_id;
      if (role.is_flexible === 1) {
        if (request.body.shiftId === undefined || request.body.shiftId === null) {
          throw badRequest('Shift wajib dipilih');
        }
        shiftId = recordId(request.body.shiftId);
        if (shiftId === null) throw badRequest('Shift tidak ditemukan');
      }
      const shift =
        shiftId === null
          ? undefined
          : sql<[number], ShiftRow>(db, 'SELECT * FROM shifts WHERE id = ?').get(shiftId);
      if (shiftId !== null && !shift) throw badRequest('Shift tidak ditemukan');

      const capture = readCapture(request.body, 'clockIn');
      const picture = decodePicture(capture.photo, settings.maxPictureBytes, 'clockInPhoto');
      const isLate = shift ? minuteOfDay(at, zone) > minutesOf(shift.start_time) : false;
      const photo = await pictures.save(userId, picture);
      try {
        const { lastInsertRowid } = sql(
          db,
          `INSERT INTO attendances (user_id, date, shift_id, status, is_late, clock_in_at, clock_in_photo,
                                    clock_in_longitude, clock_in_latitude, clock_in_description)
           VALUES (?, ?, ?, 'Pending', ?, ?, ?, ?, ?, ?)`,
        ).run(
          userId,
          today,
          shift?.id ?? null,
          isLate ? 1 : 0,
          at.getTime(),
          photo,
          capture.longitude,
          capture.latitude,
          capture.description,
        );
        return { data: toAttendance(byId(Number(lastInsertRowid)), fileUrlFor(request), zone) };
      } catch (err) {
        await pictures.discard([photo]);
        // Two clock-ins of one employee at the same moment: the day's unique key lets one through.
        if (isUniqueViolation(err)) throw badRequest('Anda sudah absen masuk hari ini');
        throw err;
      }
    },
  });

  api.route({
    ...routeOf(CAPTURE_ROUTES.clockOut, settings),
    handler: async (request) => {
      const at = ctx.now();
      const userId = request.userId;
      const zone = ctx.zoneOf(userId);
      const day = ofDay(userId, dayOf(at, zone));
      if (!day) throw badRequest('Anda belum absen masuk hari ini');
      if (day.clock_out_at !== null) throw badRequest('Anda sudah absen keluar hari ini');

      const capture = readCapture(request.body, 'clockOut');
      const picture = decodePicture(capture.photo, settings.maxPictureBytes, 'clockOutPhoto');
      const photo = await pictures.save(userId, picture);
      const { changes } = sql(
        db,
        `UPDATE attendances
            SET clock_out_at = ?, clock_out_photo = ?, clock_out_longitude = ?, clock_out_latitude = ?,
                clock_out_description = ?
          WHERE id = ? AND clock_out_at IS NULL`,
      ).run(at.getTime(), photo, capture.longitude, capture.latitude, capture.description, day.id);
      if (changes === 0) {
        await pictures.discard([photo]);
        throw badRequest('Anda sudah absen keluar hari ini');
      }
      return { data: toAttendance(byId(day.id), fileUrlFor(request), zone) };
    },
  });
}
