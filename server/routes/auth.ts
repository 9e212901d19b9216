import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  AUTH_ROUTES,
  type ForgotPasswordErrorBody,
  type LoginBody,
  type LoginUnknownUserErrorBody,
  type SessionRecord,
} from '../../contract';
import { publicBase, type Context } from '../context';
import { sql } from '../db';
import type { AuthLimits } from '../config';
import { secondsUntil } from '../lib/counters';
import { HttpError } from '../lib/errors';
import { waitingRequest } from '../lib/connections';
import { hashPassword, verifyPassword } from '../lib/passwords';
import { OneAtATime } from '../lib/queue';
import { isoLocal } from '../lib/time';
import { routeOf } from '../lib/routes';
import { checkCode, issueReset, mailReset, spendCode } from '../invitations';
import type { UserRow } from '../records';
import { bearerCheck, endAllSessions, endSession, issueSession } from '../sessions';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const tooMany = (reply: FastifyReply, resetsAt: number, now: Date): HttpError => {
  const seconds = secondsUntil(resetsAt, now);
  reply.header('retry-after', seconds);
  return new HttpError(429, `Terlalu banyak percobaan, coba lagi dalam ${seconds} detik`);
};

export function authRoutes(app: FastifyInstance, ctx: Context, limits: AuthLimits): void {
  const { db, counters, settings } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const signInLine = new OneAtATime();
  const normal = (address: unknown) =>
    String(address ?? '')
      .trim()
      .toLowerCase();

  /**
   * Sign-in limits that slow an attacker without locking the employee out: attempts are counted
   * per e-mail and address pair and per address (over either answers 429), and per e-mail from
   * anywhere, which only slows each further attempt. The counters live in the database.
   */
  const signInKeys = (request: FastifyRequest, address: string) => ({
    pair: `login:pair:${address}|${request.ip}`,
    ip: `login:ip:${request.ip}`,
    email: `login:email:${address}`,
  });

  /**
   * The wait before an attempt on an e-mail is checked: none for the first `perEmail` attempts
   * of the window, then `delayMs`, doubled for each further one up to `maxDelayMs`.
   */
  const delayFor = (attempt: number): number => {
    const before = attempt - 1;
    if (before < limits.perEmail) return 0;
    return Math.min(limits.delayMs * 2 ** (before - limits.perEmail), limits.maxDelayMs);
  };

  // Attempts are counted as they arrive, before any password is checked, so a burst in parallel
  // is counted like a sequence; a success takes its counts back, so an office behind one address
  // is not refused for its employees' sign-ins.
  const beforeSignIn = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const address = normal((request.body as LoginBody).email);
    const keys = signInKeys(request, address);
    for (const [key, max] of [
      [keys.pair, limits.perPair],
      [keys.ip, limits.perAddress],
    ] as const) {
      const seen = counters.hit(key, limits.windowMs);
      if (seen.count > max) throw tooMany(reply, seen.resetsAt, ctx.now());
    }
    const attempt = counters.hit(keys.email, limits.windowMs).count;
    // One attempt per e-mail at a time, in the order they came, each after its wait: attempts
    // sent in parallel from many addresses take as long as the same attempts one after another.
    // In line it only waits, so a connection cap may cut it before a request being worked on.
    const stopWaiting = waitingRequest(request.raw);
    const leave = await signInLine.turn(address);
    // The next attempt's turn comes once this one is answered, or its client is gone.
    reply.raw.once('close', leave);
    const socket = request.raw.socket;
    const delay = delayFor(attempt);
    if (delay > 0 && !socket.destroyed) await sleep(delay);
    stopWaiting();
    // Its client gave up (or its connection was cut) while it waited: nothing to check or answer.
    if (socket.destroyed) {
      leave();
      reply.hijack();
    }
  };

  const signedIn = (request: FastifyRequest, address: string): void => {
    const keys = signInKeys(request, address);
    counters.clear(keys.pair);
    counters.undo(keys.ip);
    counters.undo(keys.email);
  };

  /** Recovery: every request counts, per address and (when `byEmail`) per e-mail; over is 429. */
  const recoveryLimit =
    (group: string, byEmail: boolean) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
      const keys: [string, number][] = [[`${group}:ip:${request.ip}`, limits.perAddress]];
      if (byEmail) {
        const address = normal((request.body as { email?: unknown }).email);
        keys.push([`${group}:email:${address}`, limits.perEmail]);
      }
      for (const [key, max] of keys) {
        const seen = counters.hit(key, limits.windowMs);
        if (seen.count > max) throw tooMany(reply, seen.resetsAt, ctx.now());
      }
    };

  // Phone keyboards end a suggested e-mail with a space: the address is looked up without it.
  const findUser = (address: string): UserRow | undefined =>
    sql<[string], UserRow>(db, 'SELECT * FROM users WHERE email = ?').get(address.trim());

  api.route({
    ...routeOf(AUTH_ROUTES.login, settings),
    preHandler: beforeSignIn,
    handler: async (request, reply) => {
      const address = normal(request.body.email);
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
        // The right password: not a guess to hold against the e-mail.
        counters.undo(signInKeys(request, address).email);
        throw new HttpError(403, 'Akun Anda sudah dinonaktifkan. Hubungi HR perusahaan Anda.');
      }
      signedIn(request, address);
      const session = issueSession(db, user.id, ctx.settings.tokenTtlSeconds, ctx.now());
      const data: SessionRecord = {
        access_token: session.token,
        token_type: 'Bearer',
        expires_at: isoLocal(session.expiresAt, ctx.zoneOf(user.id)),
        // What a session needs; identity and bank numbers stay behind the profile route.
        user: { id: user.id, name: user.name },
      };
      return { data };
    },
  });

  api.route({
    ...routeOf(AUTH_ROUTES.forgotPassword, settings),
    preHandler: recoveryLimit('forgot', true),
    handler: async (request, reply) => {
      const user = findUser(request.body.email);
      if (!user) {
        const body: ForgotPasswordErrorBody = {
          statusCode: 404,
          error: 'Not Found',
          message: { message: 'User Not Found' },
        };
        return reply.code(404).send(body);
      }
      // An earlier recovery link stops working; a pending invitation does not (a stranger can
      // ask for anyone's recovery). The link starts with PUBLIC_URL, never the request's Host.
      const code = issueReset(db, user.id, ctx.now().getTime());
      mailReset(ctx.mailer, user, code, publicBase(request.server));
      return { data: { message: 'Cek email konfirmasi password, untuk mengubah password' } };
    },
  });

  api.route({
    ...routeOf(AUTH_ROUTES.resetPassword, settings),
    preHandler: recoveryLimit('reset', false),
    handler: async (request) => {
      const now = ctx.now().getTime();
      // Refused before the hash is worked out: a dead link says at once what to do next.
      db.transaction(() => checkCode(db, request.body.token, now))();
      const hash = await hashPassword(request.body.password);
      db.transaction(() => {
        // Spent inside the transaction, so two uses of one code cannot both succeed.
        const userId = spendCode(db, request.body.token, now);
        sql(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
        endAllSessions(db, userId);
      })();
      return { data: { message: 'Password berhasil diubah, silakan login kembali' } };
    },
  });

  // Sign-out: the token it is called with stops working at once. The app does not wait for the
  // answer, so a phone without network still signs out; the token then simply runs out.
  api.route({
    ...routeOf(AUTH_ROUTES.logout, settings),
    onRequest: bearerCheck(db, ctx.now),
    handler: async (request) => {
      endSession(db, request.sessionId);
      return { data: { message: 'Anda sudah keluar' } };
    },
  });
}
