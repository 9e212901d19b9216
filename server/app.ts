import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import type { Socket } from 'node:net';
import { STATUS_CODES } from 'node:http';
import path from 'node:path';

import { AUTH_ROUTES, IDEMPOTENCY_KEY_HEADER, type ErrorBody } from '../contract';
import { openApiDocument } from '../contract/openapi';
import { makeBackup, msUntil, pruneBackups } from './backup';
import { readSettings, type AuthLimits, type Settings } from './config';
import type { Context } from './context';
import { openDatabase, type Db } from './db';
import { ajvOptions, schemaController } from './lib/ajv';
import { connectionCap, descriptorLimit, guardConnections } from './lib/connections';
import { Counters, secondsUntil } from './lib/counters';
import { HttpError } from './lib/errors';
import { idempotency, pruneIdempotencyKeys } from './lib/idempotency';
import { parseJsonBodies } from './lib/jsonBodies';
import { Mailer } from './lib/mailer';
import { FairSlots } from './lib/fairSlots';
import { PictureStore, removeOrphans } from './lib/pictures';
import { PictureProcesses, picturePlan } from './lib/pictureProcesses';
import { proxyCheck } from './lib/proxies';
import { ReadPool } from './lib/readers';
import { answerFailure, answerUnknownRoutes, refuseIllFormedText } from './lib/refusals';
import { routeOf } from './lib/routes';
import { consoleRoutes } from './console';
import { adminRoutes } from './routes/admin';
import { announcementRoutes } from './routes/announcements';
import { attendanceRoutes } from './routes/attendances';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { fileRoutes } from './routes/files';
import { overtimeRoutes } from './routes/overtimes';
import { submissionRoutes } from './routes/submissions';
import { userRoutes } from './routes/users';
import { isEmpty, seed } from './seed';
import { zoneLookup } from './zones';
import { bearerCheck } from './sessions';

export interface BuildOptions {
  /** Settings over the defaults; `dbPath` alone also moves the pictures folder beside it. */
  settings?: Partial<Settings>;
  /** The server's clock (tests set the day and hour they need). */
  now?: () => Date;
  /** false: no log; a stream: pino's JSON lines go there. Default: stdout at the settings' level. */
  logger?: false | { write(line: string): void };
  authLimits?: Partial<AuthLimits>;
  /** Told the made-up password when a new database was given the demo data without one. */
  onSeedPassword?: (password: string) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    pictures: PictureStore;
  }
}

/** What the log never shows: credentials, passwords and picture data. */
const REDACT = [
  'req.headers.authorization',
  'headers.authorization',
  'authorization',
  'password',
  '*.password',
  'currentPassword',
  '*.currentPassword',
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

function resolveSettings(
  given: Partial<Settings> = {},
  authLimits: Partial<AuthLimits> = {},
): Settings {
  const defaults = readSettings({});
  const dbPath = given.dbPath ?? defaults.dbPath;
  // A database given without its folders keeps them beside it.
  const beside = (name: string, fallback: string) =>
    given.dbPath ? path.join(path.dirname(dbPath), name) : fallback;
  return {
    ...defaults,
    filesDir: beside('files', defaults.filesDir),
    backupDir: beside('backups', defaults.backupDir),
    ...given,
    timeouts: { ...defaults.timeouts, ...given.timeouts },
    authLimits: { ...defaults.authLimits, ...given.authLimits, ...authLimits },
  };
}

/**
 * What a connection gets when its request cannot be read at all, before any route sees it: a
 * request that did not arrive in time (408), headers too large (431), anything else (400).
 */
function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Permintaan terlalu lama diterima server, coba lagi']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Header permintaan terlalu besar']
        : [400, 'Permintaan tidak dapat dibaca server'];
  const body: ErrorBody = { statusCode: status, error: STATUS_CODES[status] ?? 'Error', message };
  const text = JSON.stringify(body);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
    );
  }
  socket.destroy();
}

/**
 * A backup every day at `at` (local time), through the server's own connection, keeping the
 * newest `backupKeep`. A failed one is logged and the next day's is still made.
 */
function dailyBackups(app: FastifyInstance, settings: Settings, at: string): void {
  let timer: NodeJS.Timeout;
  const schedule = () => {
    timer = setTimeout(run, msUntil(at, new Date()));
    timer.unref();
  };
  const run = async () => {
    try {
      const made = await makeBackup(app.db, {
        filesDir: settings.filesDir,
        backupDir: settings.backupDir,
        now: new Date(),
        pagesPerStep: 1024,
      });
      const removed = await pruneBackups(settings.backupDir, settings.backupKeep);
      app.log.info(
        { dir: made.dir, pictures: made.pictures, missing: made.missing.length, removed },
        'backup made',
      );
    } catch (err) {
      app.log.error({ err }, 'backup failed');
    }
    if (app.db.open) schedule();
  };
  schedule();
  app.addHook('onClose', async () => clearTimeout(timer));
}

/**
 * Threads for the console's long reads: one runs a CSV download while another pages the lists;
 * the console's few approvers rarely need more, and each thread holds its own connection.
 */
const READING_THREADS = 2;

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(options.settings, options.authLimits);
  const now = options.now ?? (() => new Date());
  const isProxy = proxyCheck(settings.trustProxy);
  const descriptors = descriptorLimit();
  const maxConnections = connectionCap(settings.maxConnections, descriptors);
  const t = settings.timeouts;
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
    ajv: ajvOptions,
    schemaController,
    // Only a connection from one of the company's proxies is believed about X-Forwarded-*, and
    // X-Forwarded-For is read from the right up to the first address that is not a proxy (what
    // the proxy itself saw): the entries on its left are whatever the client wrote.
    trustProxy: settings.trustProxy.length > 0 ? (address: string) => isProxy(address) : false,
    // A request that does not arrive in time is answered 408 and its connection closed; a
    // connection silent for `idle` seconds is closed. Both are checked every second.
    requestTimeout: t.request * 1000,
    connectionTimeout: t.idle * 1000,
    keepAliveTimeout: t.keepAlive * 1000,
    http: {
      headersTimeout: t.headers * 1000,
      requestTimeout: t.request * 1000,
      connectionsCheckingInterval: 1000,
    },
    clientErrorHandler,
    // A malformed address is refused in the same form and words as every other refusal.
    frameworkErrors: answerFailure,
  });
  // The routes' answer schemas type their handlers (and describe them); answers are written as
  // plain JSON, every field as the handler made it.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  guardConnections(app.server, {
    max: maxConnections,
    perAddress: settings.maxConnectionsPerAddress,
    uncapped: isProxy,
    onShed: (counts) => app.log.warn(counts, 'connections over the limit were closed'),
  });
  app.log.info(
    {
      descriptors: descriptors ?? 'unknown',
      maxConnections,
      maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
    },
    'connection budget',
  );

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

  // The demo company and its employees only when asked; otherwise a new database starts empty
  // and `npm run server:first-approver` makes the first company and its approver.
  if (settings.seedDemo && isEmpty(db)) {
    const result = await seed(db, {
      password: settings.seedPassword,
      filesDir: settings.filesDir,
      now: now(),
      timeZone: settings.timeZone,
    });
    if (result.madeUpPassword) options.onSeedPassword?.(result.madeUpPassword);
  }

  // Pictures of writes that a crash cut short: written to disk, never named by a record.
  const orphans = await removeOrphans(db, settings.filesDir);
  if (orphans > 0) app.log.info({ removed: orphans }, 'removed pictures that no record names');

  // Counters whose window ended a day ago count nothing any more: forgotten now and hourly.
  const counters = new Counters(db, now);
  const DAY_MS = 24 * 60 * 60 * 1000;
  counters.prune(DAY_MS);
  pruneIdempotencyKeys(db, now);
  const pruning = setInterval(
    () => {
      if (!db.open) return;
      counters.prune(DAY_MS);
      pruneIdempotencyKeys(db, now);
    },
    60 * 60 * 1000,
  );
  pruning.unref();
  app.addHook('onClose', async () => clearInterval(pruning));
  if (settings.backupDailyAt) dailyBackups(app, settings, settings.backupDailyAt);

  const zoneOf = zoneLookup(db, settings.timeZone);
  const pictures = new PictureStore(
    settings.filesDir,
    {
      maxWidth: settings.maxPictureWidth,
      maxHeight: settings.maxPictureHeight,
      maxPixels: settings.maxPicturePixels,
    },
    {
      db,
      now,
      bytesPerDay: settings.pictureBytesPerDay,
      pixelsPerDay: settings.picturePixelsPerDay,
      zoneOf,
    },
    // A picture holds one of the picture processes' threads while it is decoded. Eight times as
    // many are in hand as there are threads: a finished picture's answer waits its turn on the
    // event loop before the next is handed over, which in a burst takes several pictures' time,
    // and meanwhile each thread has the next ones in its process's queue (with twice as many, a
    // rush of 200 did about 410 a second; with eight, 535). What waits there is only the compressed
    // bytes, which the process holds anyway from the header's check. One employee's pictures take
    // at most half the threads, so another's wait for no one's burst.
    new FairSlots(8 * settings.threadPoolSize, Math.ceil(settings.threadPoolSize / 2)),
    new PictureProcesses(picturePlan(settings.threadPoolSize)),
  );
  app.addHook('onClose', () => pictures.close());
  app.decorate('pictures', pictures);
  const reads = new ReadPool(db, settings.dbPath, READING_THREADS);
  app.addHook('onClose', () => reads.close());
  const ctx: Context = { db, settings, pictures, mailer, counters, reads, now, zoneOf };

  // One error handler for every route, the app's and the console's.
  app.setErrorHandler(answerFailure);
  parseJsonBodies(app);
  app.addHook('preValidation', refuseIllFormedText);
  answerUnknownRoutes(app);

  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', IDEMPOTENCY_KEY_HEADER],
    // The app measures its clock against the server's from `Date`; a browser hides every header
    // of a cross-origin answer that is not named here.
    exposedHeaders: ['Date', 'Retry-After', 'Idempotent-Replayed'],
    // Without it a browser asks again every 5 s: each API call of the web app would cost a
    // preflight round trip on top of its own.
    maxAge: settings.corsMaxAgeSeconds,
  });

  app.withTypeProvider<TypeBoxTypeProvider>().route({
    ...routeOf(AUTH_ROUTES.health, settings),
    handler: async () => ({ data: { status: 'ok' as const } }),
  });
  // The published description of the API, for whoever builds a backend the app can speak to.
  const description = openApiDocument();
  app.get('/openapi.json', async () => description);
  authRoutes(app, ctx, settings.authLimits);
  fileRoutes(app, ctx);

  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', bearerCheck(db, now));
    // Writes per employee and minute, counted before the body is read.
    signedIn.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'POST' && request.method !== 'PATCH') return;
      const seen = counters.hit(`write:${request.userId}`, 60 * 1000);
      if (seen.count > settings.writesPerMinute) {
        const seconds = secondsUntil(seen.resetsAt, now());
        reply.header('retry-after', seconds);
        throw new HttpError(429, `Terlalu banyak permintaan, coba lagi dalam ${seconds} detik`);
      }
    });
    // A repeated Idempotency-Key gets its first answer again (after the write count above).
    idempotency(signedIn, db, now);
    userRoutes(signedIn, ctx);
    attendanceRoutes(signedIn, ctx);
    overtimeRoutes(signedIn, ctx);
    submissionRoutes(signedIn, ctx);
    catalogueRoutes(signedIn, ctx);
    announcementRoutes(signedIn, ctx);
  });
  // The HR console: its page (same origin, no CORS) and its API under /admin/.
  consoleRoutes(app);
  await adminRoutes(app, ctx);

  return app;
}
