import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import path from 'node:path';

import type { ErrorBody } from '../src/services/wire';
import { readSettings, type Settings } from './config';
import type { Context } from './context';
import { openDatabase, type Db } from './db';
import { Mailer } from './lib/mailer';
import { PictureStore } from './lib/pictures';
import { announcementRoutes } from './routes/announcements';
import { attendanceRoutes } from './routes/attendances';
import { authRoutes, DEFAULT_AUTH_LIMITS, type AuthLimits } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { fileRoutes } from './routes/files';
import { overtimeRoutes } from './routes/overtimes';
import { submissionRoutes } from './routes/submissions';
import { userRoutes } from './routes/users';
import { isEmpty, seed } from './seed';
import { bearerCheck } from './sessions';

export interface BuildOptions {
  /** Settings over the defaults; `dbPath` alone also moves the pictures folder beside it. */
  settings?: Partial<Settings>;
  /** The server's clock (tests set the day and hour they need). */
  now?: () => Date;
  /** false: no log; a stream: pino's JSON lines go there. Default: stdout at the settings' level. */
  logger?: false | { write(line: string): void };
  authLimits?: Partial<AuthLimits>;
  /** Told the made-up password when a new database was seeded without one. */
  onSeedPassword?: (password: string) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
  }
}

/** What the log never shows: credentials, passwords and picture data. */
const REDACT = [
  'req.headers.authorization',
  'headers.authorization',
  'authorization',
  'password',
  '*.password',
  'access_token',
  '*.access_token',
  'token',
  '*.token',
  '*.clockInPhoto',
  '*.clockOutPhoto',
  '*.submissionFile',
  '*.otherSubmissionFile',
  '*.photo',
];

function resolveSettings(given: Partial<Settings> = {}): Settings {
  const defaults = readSettings({});
  const dbPath = given.dbPath ?? defaults.dbPath;
  return {
    ...defaults,
    filesDir:
      given.dbPath && !given.filesDir
        ? path.join(path.dirname(dbPath), 'files')
        : defaults.filesDir,
    ...given,
  };
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(options.settings);
  const now = options.now ?? (() => new Date());
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : {
            level: settings.logLevel,
            redact: { paths: REDACT, censor: '[redacted]' },
            ...(options.logger ? { stream: options.logger } : {}),
          },
    // Small by default; the routes that carry pictures raise it for themselves.
    bodyLimit: 64 * 1024,
    ajv: { customOptions: { allowUnionTypes: true } },
  });

  const db = openDatabase(settings.dbPath, settings.sqliteSynchronous);
  mkdirSync(settings.filesDir, { recursive: true });
  app.decorate('db', db);
  app.decorate('settings', settings);
  const mailer = new Mailer(db, {
    smtpUrl: settings.smtpUrl,
    from: settings.mailFrom,
    logMail: settings.logMail,
    log: app.log,
    now,
  });
  app.addHook('onClose', async () => {
    mailer.close();
    db.close();
  });

  if (isEmpty(db)) {
    const result = await seed(db, {
      password: settings.seedPassword,
      filesDir: settings.filesDir,
      now: now(),
    });
    if (result.madeUpPassword) options.onSeedPassword?.(result.madeUpPassword);
  }

  const ctx: Context = { db, settings, pictures: new PictureStore(settings.filesDir), mailer, now };

  app.setErrorHandler((error: FastifyError, request, reply) => {
    let status = error.statusCode ?? 500;
    let message = error.message;
    if (error.validation) {
      status = 400;
    } else if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      status = 400;
      message = 'Body harus JSON (Content-Type: application/json)';
    } else if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      message = 'Terjadi kesalahan pada server';
    }
    const body: ErrorBody = { statusCode: status, error: STATUS_CODES[status] ?? 'Error', message };
    return reply.code(status).send(body);
  });

  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    // Without it a browser asks again every 5 s: each API call of the web app would cost a
    // preflight round trip on top of its own.
    maxAge: settings.corsMaxAgeSeconds,
  });
  // Limits are applied by the routes that need them (sign-in and recovery).
  await app.register(rateLimit, { global: false });

  app.get('/health', { schema: { querystring: { type: 'object' } } }, async () => ({
    data: { status: 'ok' },
  }));
  authRoutes(app, ctx, { ...DEFAULT_AUTH_LIMITS, ...options.authLimits });
  fileRoutes(app, ctx);

  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', bearerCheck(db, now));
    userRoutes(signedIn, ctx);
    attendanceRoutes(signedIn, ctx);
    overtimeRoutes(signedIn, ctx);
    submissionRoutes(signedIn, ctx);
    catalogueRoutes(signedIn, ctx);
    announcementRoutes(signedIn, ctx);
  });

  return app;
}
