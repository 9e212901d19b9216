import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type {
  ForgotPasswordBody,
  ForgotPasswordErrorBody,
  LoginBody,
  LoginUnknownUserErrorBody,
  ResetPasswordBody,
  SessionRecord,
} from '../../src/services/wire';
import { fileUrlFor, type Context } from '../context';
import { sql } from '../db';
import { HttpError } from '../lib/errors';
import { hashPassword, verifyPassword } from '../lib/passwords';
import { isoLocal } from '../lib/time';
import { newToken, tokenHash } from '../lib/tokens';
import { loadUser, type UserRow } from '../records';
import { issueSession } from '../sessions';

/** How many attempts a client address, and one e-mail, may make per window. */
export interface AuthLimits {
  perAddress: number;
  perEmail: number;
  windowMs: number;
}

export const DEFAULT_AUTH_LIMITS: AuthLimits = {
  perAddress: 20,
  perEmail: 10,
  windowMs: 5 * 60 * 1000,
};

const RESET_TTL_MS = 60 * 60 * 1000;

const email = { type: 'string', minLength: 1, maxLength: 254 } as const;
const password = { type: 'string', maxLength: 200 } as const;

export function authRoutes(app: FastifyInstance, ctx: Context, limits: AuthLimits): void {
  const { db } = ctx;

  /**
   * A preHandler that counts the attempt against the client address and, when `byEmail`, against
   * the e-mail of the body; either one over its limit answers 429.
   */
  const limited = (group: string, byEmail: boolean) => {
    const perAddress = app.createRateLimit({
      max: limits.perAddress,
      timeWindow: limits.windowMs,
      keyGenerator: (request) => `${group}:ip:${request.ip}`,
    });
    const perEmail = app.createRateLimit({
      max: limits.perEmail,
      timeWindow: limits.windowMs,
      keyGenerator: (request) => {
        const body = request.body as { email?: unknown } | undefined;
        return `${group}:email:${String(body?.email ?? '')
          .trim()
          .toLowerCase()}`;
      },
    });
    return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
      const checks = [await perAddress(request)];
      if (byEmail) checks.push(await perEmail(request));
      const over = checks.find((c) => !c.isAllowed && c.isExceeded);
      if (over && !over.isAllowed) {
        reply.header('retry-after', over.ttlInSeconds);
        throw new HttpError(
          429,
          `Terlalu banyak percobaan, coba lagi dalam ${over.ttlInSeconds} detik`,
        );
      }
    };
  };

  const findUser = (address: string): UserRow | undefined =>
    sql<[string], UserRow>(db, 'SELECT * FROM users WHERE email = ?').get(address);

  app.post<{ Body: LoginBody }>(
    '/auth/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          additionalProperties: false,
          properties: { email, password },
        },
      },
      preHandler: limited('login', true),
    },
    async (request, reply) => {
      const user = findUser(request.body.email);
      if (!user) {
        const body: LoginUnknownUserErrorBody = {
          statusCode: 404,
          error: 'Not Found',
          message: { response: { message: 'Pengguna tidak ditemukan' } },
        };
        return reply.code(404).send(body);
      }
      if (!(await verifyPassword(request.body.password, user.password_hash))) {
        throw new HttpError(401, 'Password salah');
      }
      if (user.active === 0) {
        throw new HttpError(403, 'Akun Anda sudah dinonaktifkan. Hubungi HR perusahaan Anda.');
      }
      const session = issueSession(db, user.id, ctx.settings.tokenTtlSeconds, ctx.now());
      const data: SessionRecord = {
        access_token: session.token,
        token_type: 'Bearer',
        expires_at: isoLocal(session.expiresAt),
        user: loadUser(db, user, fileUrlFor(request)),
      };
      return { data };
    },
  );

  app.post<{ Body: ForgotPasswordBody }>(
    '/auth/forgot-password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          additionalProperties: false,
          properties: { email },
        },
      },
      preHandler: limited('forgot', true),
    },
    async (request, reply) => {
      const user = findUser(request.body.email);
      if (!user) {
        const body: ForgotPasswordErrorBody = {
          statusCode: 404,
          error: 'Not Found',
          message: { message: 'User Not Found' },
        };
        return reply.code(404).send(body);
      }
      const token = newToken();
      const now = ctx.now().getTime();
      sql(db, 'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(
        now,
        user.id,
      );
      sql(
        db,
        'INSERT INTO password_resets (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(user.id, tokenHash(token), now, now + RESET_TTL_MS);
      ctx.mailer.send({
        to: user.email,
        subject: 'Atur ulang password',
        text: [
          `Halo ${user.name},`,
          '',
          'Kami menerima permintaan untuk mengatur ulang password akun Anda.',
          `Kode atur ulang (berlaku 60 menit, sekali pakai): ${token}`,
          '',
          'Abaikan e-mail ini bila Anda tidak memintanya.',
        ].join('\n'),
      });
      return { data: { message: 'Cek email konfirmasi password, untuk mengubah password' } };
    },
  );

  app.post<{ Body: ResetPasswordBody }>(
    '/auth/reset-password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token', 'password'],
          additionalProperties: false,
          properties: {
            token: { type: 'string', minLength: 1, maxLength: 200 },
            password: { type: 'string', minLength: 1, maxLength: 200 },
          },
        },
      },
      preHandler: limited('reset', false),
    },
    async (request) => {
      const now = ctx.now().getTime();
      const reset = sql<[string, number], { id: number; user_id: number }>(
        db,
        'SELECT id, user_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
      ).get(tokenHash(request.body.token), now);
      if (!reset) throw new HttpError(400, 'Kode atur ulang tidak valid atau sudah kedaluwarsa');
      const hash = await hashPassword(request.body.password);
      db.transaction(() => {
        // Spend the token inside the transaction, so two uses of it cannot both succeed.
        const spent = sql(
          db,
          'UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL',
        ).run(now, reset.id);
        if (spent.changes === 0)
          throw new HttpError(400, 'Kode atur ulang tidak valid atau sudah kedaluwarsa');
        sql(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, reset.user_id);
        sql(db, 'DELETE FROM sessions WHERE user_id = ?').run(reset.user_id);
      })();
      return { data: { message: 'Password berhasil diubah, silakan login kembali' } };
    },
  );
}
