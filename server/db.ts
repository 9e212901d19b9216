import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/**
 * Schema changes, applied in order; `user_version` records how many have run.
 * Append new steps, never edit old ones.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE shifts (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL
  );
  CREATE TABLE roles (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    is_flexible INTEGER NOT NULL DEFAULT 0,
    shift_id INTEGER REFERENCES shifts(id)
  );
  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL,
    role_id INTEGER NOT NULL REFERENCES roles(id),
    photo TEXT,
    phone_number TEXT,
    emergency_contact TEXT,
    address TEXT,
    gender TEXT,
    npwp TEXT,
    no_nrp TEXT,
    nik TEXT,
    bank_name TEXT,
    account_number TEXT,
    account_name TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE user_companies (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    PRIMARY KEY (user_id, company_id)
  );
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    sent_at INTEGER,
    error TEXT
  );
  CREATE TABLE attendances (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    shift_id INTEGER REFERENCES shifts(id),
    status TEXT NOT NULL DEFAULT 'Pending' CHECK (status IN ('Pending', 'Approve', 'Reject')),
    is_late INTEGER NOT NULL DEFAULT 0,
    clock_in_at INTEGER NOT NULL,
    clock_in_photo TEXT,
    clock_in_longitude TEXT,
    clock_in_latitude TEXT,
    clock_in_description TEXT,
    clock_out_at INTEGER,
    clock_out_photo TEXT,
    clock_out_longitude TEXT,
    clock_out_latitude TEXT,
    clock_out_description TEXT,
    UNIQUE (user_id, date)
  );
  CREATE TABLE overtimes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'Pending' CHECK (status IN ('Pending', 'Approve', 'Reject')),
    clock_in_at INTEGER NOT NULL,
    clock_in_photo TEXT,
    clock_in_longitude TEXT,
    clock_in_latitude TEXT,
    clock_in_description TEXT,
    clock_out_at INTEGER,
    clock_out_photo TEXT,
    clock_out_longitude TEXT,
    clock_out_latitude TEXT,
    clock_out_description TEXT,
    UNIQUE (user_id, date)
  );
  CREATE TABLE submission_categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE submissions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES submission_categories(id),
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL CHECK (end_date >= start_date),
    description TEXT NOT NULL DEFAULT '',
    file TEXT,
    other_file TEXT,
    status TEXT NOT NULL DEFAULT 'Pending' CHECK (status IN ('Pending', 'Approve', 'Reject')),
    created_at INTEGER NOT NULL
  );
  CREATE TABLE announcements (
    id INTEGER PRIMARY KEY,
    title1 TEXT NOT NULL,
    description1 TEXT NOT NULL,
    image1 TEXT,
    publish INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX attendances_user_date ON attendances (user_id, date);
  CREATE INDEX overtimes_user_date ON overtimes (user_id, date);
  CREATE INDEX submissions_user_dates ON submissions (user_id, start_date, end_date);
  CREATE INDEX sessions_expiry ON sessions (expires_at);
  `,
  `
  -- The outbox keeps what an operator needs (recipient, kind, times); the text, which may carry a
  -- reset code, is dropped once the mail is delivered or its code has expired.
  ALTER TABLE outbox ADD COLUMN kind TEXT NOT NULL DEFAULT '';
  ALTER TABLE outbox ADD COLUMN expires_at INTEGER;
  UPDATE outbox SET body = '' WHERE sent_at IS NOT NULL;
  -- Counters of sign-in attempts and writes, kept across restarts: key, count, window start.
  CREATE TABLE counters (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    window_start INTEGER NOT NULL
  ) WITHOUT ROWID;
  -- Picture bytes stored per employee and day.
  CREATE TABLE picture_usage (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    bytes INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  ) WITHOUT ROWID;
  -- What a request said, hashed, so that the same request sent twice is stored once.
  ALTER TABLE submissions ADD COLUMN fingerprint TEXT;
  CREATE INDEX submissions_fingerprint ON submissions (user_id, fingerprint, created_at);
  `,
  // The HR console: approvers per company, deactivated employees, decisions with who, when and
  // a note, a version on every decided record so that two approvers cannot overwrite each other,
  // and the company that owns each announcement and shift.
  `
  CREATE TABLE approvers (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    PRIMARY KEY (user_id, company_id)
  );
  ALTER TABLE users ADD COLUMN active INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE attendances ADD COLUMN version INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE overtimes ADD COLUMN version INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE submissions ADD COLUMN version INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE decisions (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('submission', 'overtime', 'attendance')),
    record_id INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('Approve', 'Reject')),
    decided_by INTEGER NOT NULL REFERENCES users(id),
    decided_at INTEGER NOT NULL,
    note TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX decisions_record ON decisions (kind, record_id, id);
  ALTER TABLE announcements ADD COLUMN company_id INTEGER REFERENCES companies(id);
  ALTER TABLE announcements ADD COLUMN version INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE announcements ADD COLUMN updated_at INTEGER;
  UPDATE announcements SET company_id = (SELECT MIN(id) FROM companies), updated_at = created_at;
  ALTER TABLE shifts ADD COLUMN company_id INTEGER REFERENCES companies(id);
  UPDATE shifts SET company_id = (SELECT MIN(id) FROM companies);
  CREATE INDEX attendances_date ON attendances (date);
  CREATE INDEX overtimes_date ON overtimes (date);
  CREATE INDEX submissions_status ON submissions (status, start_date);
  CREATE INDEX attendances_status ON attendances (status, date);
  CREATE INDEX overtimes_status ON overtimes (status, date);
  CREATE INDEX user_companies_company ON user_companies (company_id, user_id);
  `,
  // The time zone each company's days are judged in (an IANA name); null follows TIME_ZONE.
  `
  ALTER TABLE companies ADD COLUMN time_zone TEXT;
  `,
  // The trail: every decision and every change an approver makes to employees, shifts, holidays
  // and announcements, with who, when, what changed and the note. `company_id` is the company
  // the subject belongs to (null for an employee's own records, which belong to the employee's
  // companies through `employee_id`). The holidays each company's HR enters.
  `
  CREATE TABLE trail (
    id INTEGER PRIMARY KEY,
    at INTEGER NOT NULL,
    actor_id INTEGER NOT NULL REFERENCES users(id),
    company_id INTEGER REFERENCES companies(id),
    subject TEXT NOT NULL,
    subject_id INTEGER NOT NULL,
    employee_id INTEGER REFERENCES users(id),
    change TEXT NOT NULL,
    note TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX trail_subject ON trail (subject, subject_id, id);
  CREATE INDEX trail_at ON trail (at);
  CREATE INDEX trail_employee ON trail (employee_id, at);
  CREATE INDEX trail_actor ON trail (actor_id, at);
  CREATE TABLE holidays (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    date TEXT NOT NULL,
    name TEXT NOT NULL,
    version INTEGER NOT NULL DEFAULT 0,
    UNIQUE (company_id, date)
  );
  -- A business trip is a working day away, not a day of leave: the recap counts it apart.
  ALTER TABLE submission_categories ADD COLUMN is_business_trip INTEGER NOT NULL DEFAULT 0;
  UPDATE submission_categories SET is_business_trip = 1 WHERE name = 'Dinas Luar';
  `,
  // The console's lists by status are counted and paged over these indexes alone: the day, the
  // id and the employee (whose company is checked) ride in them, so no row is read until the
  // page's own.
  `
  DROP INDEX attendances_status;
  CREATE INDEX attendances_status ON attendances (status, date, id, user_id);
  DROP INDEX overtimes_status;
  CREATE INDEX overtimes_status ON overtimes (status, date, id, user_id);
  DROP INDEX submissions_status;
  CREATE INDEX submissions_status ON submissions (status, start_date, id, user_id);
  `,
  // The day's decoded pixels beside its bytes: what an employee's pictures cost to check.
  `
  ALTER TABLE picture_usage ADD COLUMN pixels INTEGER NOT NULL DEFAULT 0;
  `,
  // Set-password codes by kind: a recovery ("reset") replaces only an earlier recovery, never an
  // invitation; `ended` says why a code stopped working (used, replaced, revoked), so that its
  // link can tell the employee what to do next. The outbox row of a code's mail names it, and
  // keeps its link while the text is kept (for the console to copy when no mail server is set).
  `
  ALTER TABLE password_resets ADD COLUMN kind TEXT NOT NULL DEFAULT 'reset'
    CHECK (kind IN ('reset', 'invitation'));
  ALTER TABLE password_resets ADD COLUMN ended TEXT CHECK (ended IN ('used', 'replaced', 'revoked'));
  UPDATE password_resets SET kind = 'invitation' WHERE expires_at - created_at > 3600000;
  UPDATE password_resets SET ended = 'used' WHERE used_at IS NOT NULL;
  CREATE INDEX password_resets_user ON password_resets (user_id, kind, id);
  ALTER TABLE outbox ADD COLUMN reset_id INTEGER REFERENCES password_resets(id) ON DELETE SET NULL;
  ALTER TABLE outbox ADD COLUMN link TEXT;
  CREATE INDEX outbox_reset ON outbox (reset_id);
  `,
  // A request the employee withdrew while it was pending: kept, but out of every list and inbox.
  `
  ALTER TABLE submissions ADD COLUMN cancelled_at INTEGER;
  `,
  // The first success answered under each Idempotency-Key, per employee and address, for a day;
  // a row without a status is a first request still running.
  `
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    route TEXT NOT NULL,
    key TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    status INTEGER,
    body TEXT,
    PRIMARY KEY (user_id, route, key)
  ) WITHOUT ROWID;
  CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);
  `,
  // Punches that hold up in the field. Each company's offices (a circle each), how long after
  // its press a punch still counts at its press, and whether a punch outside every office is only
  // marked or refused. Each punch keeps its press (on the server's clock), its arrival, the
  // device's measured clock offset, the position's accuracy, the distance to the nearest office
  // and its name, and its marks for HR as bits (1 mocked, 2 outside, 4 low accuracy, 8 sent late).
  `
  ALTER TABLE companies ADD COLUMN punch_window_hours INTEGER NOT NULL DEFAULT 72;
  ALTER TABLE companies ADD COLUMN outside_office TEXT NOT NULL DEFAULT 'mark'
    CHECK (outside_office IN ('mark', 'refuse'));
  CREATE TABLE offices (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    name TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    radius_m INTEGER NOT NULL,
    version INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX offices_company ON offices (company_id);
  ALTER TABLE attendances ADD COLUMN clock_in_captured_at INTEGER;
  ALTER TABLE attendances ADD COLUMN clock_in_received_at INTEGER;
  ALTER TABLE attendances ADD COLUMN clock_in_clock_offset_ms INTEGER;
  ALTER TABLE attendances ADD COLUMN clock_in_accuracy REAL;
  ALTER TABLE attendances ADD COLUMN clock_in_distance REAL;
  ALTER TABLE attendances ADD COLUMN clock_in_office TEXT;
  ALTER TABLE attendances ADD COLUMN clock_in_marks INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE attendances ADD COLUMN clock_out_captured_at INTEGER;
  ALTER TABLE attendances ADD COLUMN clock_out_received_at INTEGER;
  ALTER TABLE attendances ADD COLUMN clock_out_clock_offset_ms INTEGER;
  ALTER TABLE attendances ADD COLUMN clock_out_accuracy REAL;
  ALTER TABLE attendances ADD COLUMN clock_out_distance REAL;
  ALTER TABLE attendances ADD COLUMN clock_out_office TEXT;
  ALTER TABLE attendances ADD COLUMN clock_out_marks INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE overtimes ADD COLUMN clock_in_captured_at INTEGER;
  ALTER TABLE overtimes ADD COLUMN clock_in_received_at INTEGER;
  ALTER TABLE overtimes ADD COLUMN clock_in_clock_offset_ms INTEGER;
  ALTER TABLE overtimes ADD COLUMN clock_in_accuracy REAL;
  ALTER TABLE overtimes ADD COLUMN clock_in_distance REAL;
  ALTER TABLE overtimes ADD COLUMN clock_in_office TEXT;
  ALTER TABLE overtimes ADD COLUMN clock_in_marks INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE overtimes ADD COLUMN clock_out_captured_at INTEGER;
  ALTER TABLE overtimes ADD COLUMN clock_out_received_at INTEGER;
  ALTER TABLE overtimes ADD COLUMN clock_out_clock_offset_ms INTEGER;
  ALTER TABLE overtimes ADD COLUMN clock_out_accuracy REAL;
  ALTER TABLE overtimes ADD COLUMN clock_out_distance REAL;
  ALTER TABLE overtimes ADD COLUMN clock_out_office TEXT;
  ALTER TABLE overtimes ADD COLUMN clock_out_marks INTEGER NOT NULL DEFAULT 0;
  `,
  // Each of these repeated the (user_id, date) index that its table's UNIQUE key keeps already:
  // every clock-in and overtime wrote the same entry into both.
  `
  DROP INDEX attendances_user_date;
  DROP INDEX overtimes_user_date;
  `,
];

/** Opens (and creates or upgrades) the database at `file`. */
export function openDatabase(file: string, synchronous: 'NORMAL' | 'FULL' = 'NORMAL'): Db {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL keeps every answered commit across a crash or kill of the server, and the
  // database consistent across a power cut (which may lose the last commits). It spares the event
  // loop an fsync per commit; set SQLITE_SYNCHRONOUS=FULL to pay that for power-cut durability.
  db.pragma(`synchronous = ${synchronous === 'FULL' ? 'FULL' : 'NORMAL'}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let i = version; i < MIGRATIONS.length; i++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The prepared statement for `sql`, compiled once per database and reused.
 * Values always travel as bound parameters, never inside the SQL text.
 */
export function sql<P extends unknown[] = unknown[], R = unknown>(
  db: Db,
  text: string,
): Database.Statement<P, R> {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement as unknown as Database.Statement<P, R>;
}
