import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  CURRENT_PASSWORD_NEEDED,
  PROFILE_ROUTES,
  type Profile,
  type ProfileOvertime,
} from '../../contract';
import { fileUrlFor, type Context } from '../context';
import { sql } from '../db';
import { secondsUntil } from '../lib/counters';
import { FieldError, HttpError } from '../lib/errors';
import { decodePicture } from '../lib/pictures';
import { hashPassword, verifyPassword } from '../lib/passwords';
import { routeOf } from '../lib/routes';
import { dayOf, dmyTime, hourMinute } from '../lib/time';
import { loadUser, type OvertimeRow, type UserRow } from '../records';
import { endAllSessions } from '../sessions';
import { openOvertime } from './overtimes';

export function userRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, counters, pictures, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const limits = settings.authLimits;

  /**
   * A new password needs the current one, so a token alone (a stolen one, a phone left
   * unlocked) cannot take the account over. Checks are counted per employee before the
   * password is compared, so guesses sent in parallel are counted like a sequence; a wrong one
   * also counts as a failed sign-in of the e-mail, so this route is no way around that guard.
   */
  async function checkCurrentPassword(
    request: FastifyRequest,
    reply: FastifyReply,
    current: string | undefined,
  ): Promise<void> {
    if (!current) {
      throw new FieldError(400, CURRENT_PASSWORD_NEEDED, 'currentPassword');
    }
    const key = `password-change:${request.userId}`;
    const seen = counters.hit(key, limits.windowMs);
    if (seen.count > limits.perEmail) {
      const seconds = secondsUntil(seen.resetsAt, ctx.now());
      reply.header('retry-after', seconds);
      throw new HttpError(429, `Terlalu banyak percobaan, coba lagi dalam ${seconds} detik`);
    }
    const user = sql<[number], { email: string; password_hash: string }>(
      db,
      'SELECT email, password_hash FROM users WHERE id = ?',
    ).get(request.userId)!;
    if (!(await verifyPassword(current, user.password_hash))) {
      counters.hit(`login:email:${user.email.trim().toLowerCase()}`, limits.windowMs);
      throw new FieldError(400, 'Password saat ini salah', 'currentPassword');
    }
    counters.clear(key);
  }

  /** The employee with today's attendance and the overtime that is open or was done today. */
  function profileOf(request: FastifyRequest): Profile {
    const userId = request.userId;
    const user = sql<[number], UserRow>(db, 'SELECT * FROM users WHERE id = ?').get(userId)!;
    const zone = ctx.zoneOf(userId);
    const today = dayOf(ctx.now(), zone);
    const day = sql<
      [number, string],
      {
        clock_in_at: number;
        clock_out_at: number | null;
        start_time: string | null;
        end_time: string | null;
      }
    >(
      db,
      `SELECT a.clock_in_at, a.clock_out_at, s.start_time, s.end_time
         FROM attendances a LEFT JOIN shifts s ON s.id = a.shift_id
        WHERE a.user_id = ? AND a.date = ?`,
    ).get(userId, today);
    const overtimeRow =
      openOvertime(ctx, userId) ??
      sql<[number, string], OvertimeRow>(
        db,
        'SELECT * FROM overtimes WHERE user_id = ? AND date = ?',
      ).get(userId, today);
    const overtime: ProfileOvertime = overtimeRow
      ? {
          id: overtimeRow.id,
          clockIn: dmyTime(overtimeRow.clock_in_at, zone),
          clockOut:
            overtimeRow.clock_out_at === null ? null : dmyTime(overtimeRow.clock_out_at, zone),
        }
      : { id: null, clockIn: null, clockOut: null };
    const employee = loadUser(db, user, fileUrlFor(request));
    // A flexible role has no shift of its own: once the day's clock-in names one, that is the
    // day's working hours.
    if (employee.role?.isFlexible && day?.start_time && day.end_time) {
      employee.role.shift = { start_time: day.start_time, end_time: day.end_time };
    }
    return {
      clockIn: day ? hourMinute(day.clock_in_at, zone) : null,
      clockOut: day?.clock_out_at ? hourMinute(day.clock_out_at, zone) : null,
      overtime,
      user: employee,
    };
  }

  api.route({
    ...routeOf(PROFILE_ROUTES.getProfile, settings),
    handler: async (request) => ({ data: profileOf(request) }),
  });

  // The e-mail travels too, but it is the sign-in name: an update never changes it.
  api.route({
    ...routeOf(PROFILE_ROUTES.patchProfile, settings),
    handler: async (request, reply) => {
      const body = request.body;
      if (body.password) await checkCurrentPassword(request, reply, body.currentPassword);
      const picture = body.photo
        ? decodePicture(body.photo, settings.maxPictureBytes, 'photo')
        : null;
      const passwordHash = body.password ? await hashPassword(body.password) : null;
      const photo = picture ? await pictures.save(request.userId, picture) : null;
      const old = sql<[number], { photo: string | null; email: string; name: string }>(
        db,
        'SELECT photo, email, name FROM users WHERE id = ?',
      ).get(request.userId)!;
      db.transaction(() => {
        sql(
          db,
          `UPDATE users
            SET name = COALESCE(?, name),
                password_hash = COALESCE(?, password_hash),
                phone_number = COALESCE(?, phone_number),
                emergency_contact = COALESCE(?, emergency_contact),
                address = COALESCE(?, address),
                photo = COALESCE(?, photo)
          WHERE id = ?`,
        ).run(
          body.name ?? null,
          passwordHash,
          body.phoneNumber ?? null,
          body.emergencyContact ?? null,
          body.address ?? null,
          photo,
          request.userId,
        );
        // A new password ends every other session (a thief's among them); this one stays.
        if (passwordHash) endAllSessions(db, request.userId, request.sessionId);
      })();
      if (passwordHash) {
        ctx.mailer.send({
          to: old.email,
          subject: 'Password Anda telah diubah',
          kind: 'password-changed',
          text: [
            `Halo ${old.name},`,
            '',
            'Password akun Anda baru saja diubah dari halaman profil, dan semua sesi lain telah diakhiri.',
            'Bila bukan Anda yang mengubahnya, segera atur ulang password Anda dan hubungi HR.',
          ].join('\n'),
        });
      }
      if (photo && old.photo) await pictures.discard([old.photo]);
      return { data: profileOf(request) };
    },
  });
}
