import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { CAPTURE_ROUTES } from '../../contract';
import { factColumns, judgePunch, latestPress, readCapture, readClaim } from '../capture';
import { fileUrlFor, type Context } from '../context';
import { sql } from '../db';
import { badRequest, isUniqueViolation, notFound } from '../lib/errors';
import { recordId } from '../lib/ids';
import { routeOf } from '../lib/routes';
import { dayOf } from '../lib/time';
import { containing, pageOf, parseListQuery } from '../lists';
import { decisionNote, toOvertime, type OvertimeRow } from '../records';

/** The open overtime of an employee (started, not yet ended), if any. */
export function openOvertime(ctx: Context, userId: number): OvertimeRow | undefined {
  return sql<[number], OvertimeRow>(
    ctx.db,
    'SELECT * FROM overtimes WHERE user_id = ? AND clock_out_at IS NULL ORDER BY clock_in_at DESC LIMIT 1',
  ).get(userId);
}

export function overtimeRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, pictures, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const byId = (id: number) =>
    sql<[number], OvertimeRow>(db, 'SELECT * FROM overtimes WHERE id = ?').get(id);

  api.route({
    ...routeOf(CAPTURE_ROUTES.listOvertimes, settings),
    handler: async (request) => {
      const q = parseListQuery(request.query);
      const where: [string, unknown[]][] = [['o.user_id = ?', [request.userId]]];
      if (q.startDate) where.push(['o.date >= ?', [q.startDate]]);
      if (q.endDate) where.push(['o.date <= ?', [q.endDate]]);
      if (q.search) {
        const like = containing(q.search);
        where.push([
          "o.status LIKE ? ESCAPE '\\' OR o.clock_in_description LIKE ? ESCAPE '\\' OR o.clock_out_description LIKE ? ESCAPE '\\'",
          [like, like, like],
        ]);
      }
      const page = pageOf<OvertimeRow>(db, q, {
        select: `SELECT o.*, ${decisionNote('overtime', 'o')}`,
        from: 'FROM overtimes o',
        where,
        orderBy: ['o.clock_in_at', 'o.id'],
      });
      const url = fileUrlFor(request);
      const zone = ctx.zoneOf(request.userId);
      return { data: page.rows.map((row) => toOvertime(row, url, zone)), meta: page.meta };
    },
  });

  api.route({
    ...routeOf(CAPTURE_ROUTES.overtimeClockIn, settings),
    handler: async (request) => {
      const userId = request.userId;
      const arrival = ctx.now();
      const zone = ctx.zoneOf(userId);
      if (openOvertime(ctx, userId)) throw badRequest('Masih ada lembur yang belum selesai');
      const capture = readCapture(request.body, 'clockIn');
      const facts = judgePunch(
        db,
        userId,
        capture,
        readClaim(request.body, 'clockIn'),
        arrival,
        latestPress(db, 'overtimes', userId),
        zone,
      );
      const day = dayOf(facts.at, zone);
      const already =
        day === dayOf(arrival, zone)
          ? 'Anda sudah absen lembur hari ini'
          : `Anda sudah absen lembur pada ${day.split('-').reverse().join('-')}`;
      if (sql(db, 'SELECT 1 FROM overtimes WHERE user_id = ? AND date = ?').get(userId, day)) {
        throw badRequest(already);
      }
      const picture = {
        text: capture.photo,
        maxBytes: settings.maxPictureBytes,
        name: 'clockInPhoto',
      };
      const photo = await pictures.save(userId, picture);
      const extra = factColumns('clock_in', facts);
      try {
        const { lastInsertRowid } = sql(
          db,
          `INSERT INTO overtimes (user_id, date, status, clock_in_at, clock_in_photo, clock_in_longitude,
                                  clock_in_latitude, clock_in_description, ${extra.names.join(', ')})
           VALUES (?, ?, 'Pending', ?, ?, ?, ?, ?, ${extra.names.map(() => '?').join(', ')})`,
        ).run(
          userId,
          day,
          facts.at,
          photo,
          capture.longitude,
          capture.latitude,
          capture.description,
          ...extra.values,
        );
        return { data: toOvertime(byId(Number(lastInsertRowid))!, fileUrlFor(request), zone) };
      } catch (err) {
        await pictures.discard([photo]);
        if (isUniqueViolation(err)) throw badRequest(already);
        throw err;
      }
    },
  });

  api.route({
    ...routeOf(CAPTURE_ROUTES.overtimeClockOut, settings),
    handler: async (request) => {
      const arrival = ctx.now();
      const zone = ctx.zoneOf(request.userId);
      if (request.body.id === null) throw badRequest('Tidak ada lembur yang sedang berjalan');
      const id = recordId(request.body.id);
      if (id === null) throw badRequest('Nomor lembur tidak sah');
      const overtime = byId(id);
      // Someone else's overtime is answered exactly like one that does not exist.
      if (!overtime || overtime.user_id !== request.userId)
        throw notFound('Lembur tidak ditemukan');
      if (overtime.clock_out_at !== null) throw badRequest('Lembur ini sudah selesai');

      const capture = readCapture(request.body, 'clockOut');
      const facts = judgePunch(
        db,
        request.userId,
        capture,
        readClaim(request.body, 'clockOut'),
        arrival,
        latestPress(db, 'overtimes', request.userId),
        zone,
      );
      const picture = {
        text: capture.photo,
        maxBytes: settings.maxPictureBytes,
        name: 'clockOutPhoto',
      };
      const photo = await pictures.save(request.userId, picture);
      const extra = factColumns('clock_out', facts);
      const { changes } = sql(
        db,
        `UPDATE overtimes
            SET clock_out_at = ?, clock_out_photo = ?, clock_out_longitude = ?, clock_out_latitude = ?,
                clock_out_description = ?, ${extra.names.map((n) => `${n} = ?`).join(', ')}
          WHERE id = ? AND user_id = ? AND clock_out_at IS NULL`,
      ).run(
        facts.at,
        photo,
        capture.longitude,
        capture.latitude,
        capture.description,
        ...extra.values,
        id,
        request.userId,
      );
      if (changes === 0) {
        await pictures.discard([photo]);
        throw badRequest('Lembur ini sudah selesai');
      }
      return { data: toOvertime(byId(id)!, fileUrlFor(request), zone) };
    },
  });
}
