import { isIP } from 'node:net';
import path from 'node:path';

import { canonicalZone } from './lib/time';

/** Everything the server can be told from outside. */
export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  /** SQLite's `synchronous`: NORMAL (default) or FULL (an fsync per commit). */
  sqliteSynchronous: 'NORMAL' | 'FULL';
  /** Folder of the stored pictures; next to the database unless told otherwise. */
  filesDir: string;
  /**
   * The time zone (IANA name) of a company that has none of its own: days, lateness and the
   * texts of times are judged on its clock, whatever the machine's zone.
   */
  timeZone: string;
  /** Fill a new database with the demo company, employees and their history. */
  seedDemo: boolean;
  /** Password of the seeded employees; made up at first start when absent. */
  seedPassword: string | undefined;
  /** Folder of the backups; next to the database unless told otherwise. */
  backupDir: string;
  /** Local time ("HH:mm") of the daily backup the server makes itself; unset: none. */
  backupDailyAt: string | undefined;
  /** How many backups the daily one keeps (its own and the command's), newest first. */
  backupKeep: number;
  tokenTtlSeconds: number;
  maxPictureBytes: number;
  /**
   * Largest accepted attachment of a request: a document keeps its crop's resolution (up to
   * 2048 px on its longest side, JPEG 0.8), which can be more than a selfie may weigh.
   */
  maxAttachmentBytes: number;
  corsOrigins: string[];
  /** How long a browser may keep a CORS preflight answer, in seconds. */
  corsMaxAgeSeconds: number;
  smtpUrl: string | undefined;
  mailFrom: string;
  logLevel: string;
  /** Write outgoing mail to the log as well (development). */
  logMail: boolean;
  /** Origin (and path prefix) of picture addresses; unset: the loopback address it listens on. */
  publicUrl: string | undefined;
  /** Addresses and networks of the company's own proxies; empty: X-Forwarded-* is ignored. */
  trustProxy: string[];
  /** Time limits of a connection, in seconds. */
  timeouts: Timeouts;
  /** Open connections at most; unset: what the process's descriptor limit allows. */
  maxConnections: number | undefined;
  /** Open connections from one address at most (a trusted proxy's are not capped). */
  maxConnectionsPerAddress: number;
  /** Writes (POST, PATCH) one employee may send per minute. */
  writesPerMinute: number;
  /** Picture bytes one employee may store per day (after re-encoding). */
  pictureBytesPerDay: number;
  /** Largest picture width and height, read from its header before it is decoded. */
  maxPictureWidth: number;
  maxPictureHeight: number;
  /** Width × height of a picture at most, read from its header. */
  maxPicturePixels: number;
  /** Decoded pixels of the pictures one employee may store per day. */
  picturePixelsPerDay: number;
  /**
   * libuv's thread pool (UV_THREADPOOL_SIZE, which server/start.cjs sets to the machine's cores
   * before the pool starts): pictures are decoded on it, as many at once as it has threads.
   */
  threadPoolSize: number;
  /** How far before and after today a request's days may lie. */
  requestDaysBack: number;
  requestDaysAhead: number;
  /** Sign-in and recovery limits. */
  authLimits: AuthLimits;
}

/** How long a connection may take for each part of its work, in seconds. */
export interface Timeouts {
  /** The whole request, headers and body: a phone's upload over a slow uplink must fit. */
  request: number;
  /** The request's headers. */
  headers: number;
  /** Silence on a connection, in either direction, while a request is open. */
  idle: number;
  /** An idle connection between requests. */
  keepAlive: number;
}

/** How many failed sign-ins (and recovery requests) are allowed, and how they are slowed. */
export interface AuthLimits {
  windowMs: number;
  /** Failed sign-ins of one e-mail from one address; more answer 429 until the window ends. */
  perPair: number;
  /** Failed sign-ins from one address, any e-mail (and recovery requests); more answer 429. */
  perAddress: number;
  /**
   * Failed sign-ins of one e-mail from anywhere before each attempt is slowed: the answer waits
   * `delayMs`, doubled for every further failure up to `maxDelayMs`. Never refused, so an
   * attacker cannot lock the employee out. Also the recovery mails per e-mail (then 429).
   */
  perEmail: number;
  delayMs: number;
  maxDelayMs: number;
}

const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

function integer(value: string | undefined, fallback: number, name: string, min: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${value}"`);
  }
  return n;
}

function text(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** An http(s) origin with an optional path prefix, without a trailing "/". */
function publicUrl(value: string | undefined): string | undefined {
  const given = text(value);
  if (given === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw new Error(`PUBLIC_URL must be an http or https address, got "${given}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new Error(`PUBLIC_URL must be an http or https address, got "${given}"`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** A switch: "1" or "true" turns it on; unset, "0" or "false" leave it off. */
function flag(value: string | undefined, name: string): boolean {
  const given = text(value)?.trim().toLowerCase();
  if (given === undefined || given === '0' || given === 'false') return false;
  if (given === '1' || given === 'true') return true;
  throw new Error(`${name} must be 1 or 0, got "${value}"`);
}

/** A local time of day "HH:mm". */
function timeOfDay(value: string | undefined, name: string): string | undefined {
  const given = text(value)?.trim();
  if (given === undefined) return undefined;
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(given)) {
    throw new Error(`${name} must be a time of day HH:mm, e.g. 02:30, got "${given}"`);
  }
  return given;
}

/** An address (127.0.0.1, ::1) or a network (10.0.0.0/8, fd00::/8). */
function isAddressOrNetwork(entry: string): boolean {
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d+$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}

/**
 * TRUST_PROXY: the addresses or networks of the company's own proxies, comma-separated. Only a
 * connection from one of them is believed about X-Forwarded-For, and that header is read from
 * the right up to the first address that is not one of them. "true" (believe every client) and a
 * bare hop count (believe whoever connects first) are refused: either lets any phone name its
 * own address and escape the sign-in limits.
 */
function trustProxy(value: string | undefined): string[] {
  const given = text(value)?.trim();
  if (given === undefined || given === 'false') return [];
  const hint =
    'name the addresses or networks of your own proxies, e.g. TRUST_PROXY=127.0.0.1 for Caddy or nginx on this machine';
  if (given === 'true') {
    throw new Error(`TRUST_PROXY=true would believe any client's X-Forwarded-For: ${hint}`);
  }
  if (/^\d+$/.test(given)) {
    throw new Error(
      `TRUST_PROXY=${given} (a hop count) would believe whoever connects directly: ${hint}`,
    );
  }
  const entries = given
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  const wrong = entries.filter((a) => !isAddressOrNetwork(a));
  if (wrong.length > 0) {
    throw new Error(
      `TRUST_PROXY has entries that are no address or network (${wrong.join(', ')}): ${hint}`,
    );
  }
  return entries;
}

/**
 * The connection's time limits. The app gives an upload with pictures 90 s (two attachments over
 * a slow 3G uplink), so the whole request gets 120 s; headers are small and get 20 s.
 */
function timeouts(env: Record<string, string | undefined>): Timeouts {
  const t: Timeouts = {
    request: integer(env.REQUEST_TIMEOUT_SECONDS, 120, 'REQUEST_TIMEOUT_SECONDS', 1),
    headers: integer(env.HEADERS_TIMEOUT_SECONDS, 20, 'HEADERS_TIMEOUT_SECONDS', 1),
    idle: integer(env.IDLE_TIMEOUT_SECONDS, 30, 'IDLE_TIMEOUT_SECONDS', 1),
    keepAlive: integer(env.KEEP_ALIVE_SECONDS, 72, 'KEEP_ALIVE_SECONDS', 1),
  };
  if (t.headers > t.request) {
    throw new Error(
      `HEADERS_TIMEOUT_SECONDS (${t.headers}) must not be longer than REQUEST_TIMEOUT_SECONDS (${t.request})`,
    );
  }
  return t;
}

/** TIME_ZONE: a zone the platform knows, by its IANA name; refused at start otherwise. */
function timeZone(value: string | undefined): string {
  const given = text(value)?.trim();
  if (given === undefined) return 'Asia/Jakarta';
  const zone = canonicalZone(given);
  if (zone === null) {
    throw new Error(
      `TIME_ZONE must be a time zone name such as Asia/Jakarta (WIB), Asia/Makassar (WITA) or Asia/Jayapura (WIT), got "${given}"`,
    );
  }
  return zone;
}

/** Reads the settings from an environment record (process.env in production). */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const dbPath = path.resolve(text(env.DB_PATH) ?? path.join('data', 'zelmor.db'));
  const origins = text(env.CORS_ORIGINS);
  return {
    port: integer(env.PORT, 3000, 'PORT', 0),
    host: text(env.HOST) ?? '0.0.0.0',
    dbPath,
    sqliteSynchronous: env.SQLITE_SYNCHRONOUS?.toUpperCase() === 'FULL' ? 'FULL' : 'NORMAL',
    filesDir: path.resolve(text(env.FILES_DIR) ?? path.join(path.dirname(dbPath), 'files')),
    timeZone: timeZone(env.TIME_ZONE),
    seedDemo: flag(env.SEED_DEMO, 'SEED_DEMO'),
    seedPassword: text(env.SEED_PASSWORD),
    backupDir: path.resolve(text(env.BACKUP_DIR) ?? path.join(path.dirname(dbPath), 'backups')),
    backupDailyAt: timeOfDay(env.BACKUP_DAILY_AT, 'BACKUP_DAILY_AT'),
    backupKeep: integer(env.BACKUP_KEEP, 7, 'BACKUP_KEEP', 1),
    tokenTtlSeconds: integer(env.TOKEN_TTL_SECONDS, 7 * 24 * 3600, 'TOKEN_TTL_SECONDS', 1),
    maxPictureBytes: integer(env.MAX_PICTURE_BYTES, 2 * 1024 * 1024, 'MAX_PICTURE_BYTES', 1),
    maxAttachmentBytes: integer(
      env.MAX_ATTACHMENT_BYTES,
      3 * 1024 * 1024,
      'MAX_ATTACHMENT_BYTES',
      1,
    ),
    corsOrigins: origins
      ? origins
          .split(',')
          .map((o) => o.trim())
          .filter((o) => o !== '')
      : DEFAULT_CORS_ORIGINS,
    corsMaxAgeSeconds: integer(env.CORS_MAX_AGE, 86400, 'CORS_MAX_AGE', 0),
    smtpUrl: text(env.SMTP_URL),
    mailFrom: text(env.MAIL_FROM) ?? 'Zelmor HR <no-reply@localhost>',
    logLevel: text(env.LOG_LEVEL) ?? 'info',
    logMail: env.NODE_ENV !== 'production',
    publicUrl: publicUrl(env.PUBLIC_URL),
    trustProxy: trustProxy(env.TRUST_PROXY),
    timeouts: timeouts(env),
    maxConnections: env.MAX_CONNECTIONS?.trim()
      ? integer(env.MAX_CONNECTIONS, 0, 'MAX_CONNECTIONS', 1)
      : undefined,
    maxConnectionsPerAddress: integer(
      env.MAX_CONNECTIONS_PER_ADDRESS,
      64,
      'MAX_CONNECTIONS_PER_ADDRESS',
      1,
    ),
    writesPerMinute: integer(env.WRITES_PER_MINUTE, 20, 'WRITES_PER_MINUTE', 1),
    pictureBytesPerDay: integer(
      env.PICTURE_BYTES_PER_DAY,
      50 * 1024 * 1024,
      'PICTURE_BYTES_PER_DAY',
      1,
    ),
    maxPictureWidth: integer(env.MAX_PICTURE_WIDTH, 4096, 'MAX_PICTURE_WIDTH', 1),
    maxPictureHeight: integer(env.MAX_PICTURE_HEIGHT, 4096, 'MAX_PICTURE_HEIGHT', 1),
    maxPicturePixels: integer(env.MAX_PICTURE_PIXELS, 4096 * 4096, 'MAX_PICTURE_PIXELS', 1),
    picturePixelsPerDay: integer(
      env.PICTURE_PIXELS_PER_DAY,
      16 * 4096 * 4096,
      'PICTURE_PIXELS_PER_DAY',
      1,
    ),
    // Unset, libuv keeps its own default of four threads.
    threadPoolSize: integer(env.UV_THREADPOOL_SIZE, 4, 'UV_THREADPOOL_SIZE', 1),
    requestDaysBack: integer(env.REQUEST_DAYS_BACK, 366, 'REQUEST_DAYS_BACK', 0),
    requestDaysAhead: integer(env.REQUEST_DAYS_AHEAD, 366, 'REQUEST_DAYS_AHEAD', 0),
    authLimits: {
      windowMs: integer(env.SIGNIN_WINDOW_SECONDS, 300, 'SIGNIN_WINDOW_SECONDS', 1) * 1000,
      perPair: integer(env.SIGNIN_FAILURES_PER_PAIR, 10, 'SIGNIN_FAILURES_PER_PAIR', 1),
      perAddress: integer(env.SIGNIN_FAILURES_PER_ADDRESS, 50, 'SIGNIN_FAILURES_PER_ADDRESS', 1),
      perEmail: integer(env.SIGNIN_FAILURES_PER_EMAIL, 10, 'SIGNIN_FAILURES_PER_EMAIL', 1),
      delayMs: 500,
      maxDelayMs: 10_000,
    },
  };
}
