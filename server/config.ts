import path from 'node:path';

/** Everything the server can be told from outside. */
export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  /** SQLite's `synchronous`: NORMAL (default) or FULL (an fsync per commit). */
  sqliteSynchronous: 'NORMAL' | 'FULL';
  /** Folder of the stored pictures; next to the database unless told otherwise. */
  filesDir: string;
  /** Password of the seeded employees; made up at first start when absent. */
  seedPassword: string | undefined;
  tokenTtlSeconds: number;
  maxPictureBytes: number;
  corsOrigins: string[];
  /** How long a browser may keep a CORS preflight answer, in seconds. */
  corsMaxAgeSeconds: number;
  smtpUrl: string | undefined;
  mailFrom: string;
  logLevel: string;
  /** Write outgoing mail to the log as well (development). */
  logMail: boolean;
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
    seedPassword: text(env.SEED_PASSWORD),
    tokenTtlSeconds: integer(env.TOKEN_TTL_SECONDS, 7 * 24 * 3600, 'TOKEN_TTL_SECONDS', 1),
    maxPictureBytes: integer(env.MAX_PICTURE_BYTES, 2 * 1024 * 1024, 'MAX_PICTURE_BYTES', 1),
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
  };
}
