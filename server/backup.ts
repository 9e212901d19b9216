import Database from 'better-sqlite3';
import { constants, existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

import type { Db } from './db';
import { pictureNames } from './lib/pictures';

/** The database's file name inside a backup. */
export const BACKUP_DB = 'zelmor.db';
/** What a backup says about itself. */
export const MANIFEST = 'manifest.json';

/** Backup folders: "zelmor-2026-03-18-023000", a second one in the same second "-2". */
const BACKUP_NAME = /^zelmor-\d{4}-\d{2}-\d{2}-\d{6}(-\d+)?$/;

export interface Manifest {
  /** When the copy of the database was taken, ISO 8601. */
  takenAt: string;
  database: string;
  /** The pictures the copy names, all in files/ of the backup. */
  pictures: number;
  /** Pictures the copy names that were not on disk when it was taken. */
  missing: string[];
  bytes: number;
}

export interface BackupResult extends Manifest {
  dir: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The folder name of a backup taken at `at`, in local time. */
export function backupName(at: Date): string {
  return (
    `zelmor-${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}-` +
    `${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`
  );
}

/**
 * Copies the database with SQLite's online backup, which reads a consistent state while the
 * server goes on writing, then the pictures that copy names. `pagesPerStep` undefined copies in
 * one step: from another connection than the server's, a write between two steps would make
 * SQLite start the copy again. The server's own connection copies in steps (its writes go into
 * the copy as they happen), so the event loop is never held for the whole database.
 */
export async function makeBackup(
  db: Db,
  options: { filesDir: string; backupDir: string; now: Date; pagesPerStep?: number },
): Promise<BackupResult> {
  await fs.mkdir(options.backupDir, { recursive: true });
  const base = backupName(options.now);
  let name = base;
  for (let n = 2; existsSync(path.join(options.backupDir, name)); n++) name = `${base}-${n}`;
  const dir = path.join(options.backupDir, name);
  // Made under another name and renamed when complete: a folder with a backup's name is whole.
  const partial = path.join(options.backupDir, `.${name}.partial`);
  await fs.rm(partial, { recursive: true, force: true });
  await fs.mkdir(path.join(partial, 'files'), { recursive: true });
  try {
    const step = options.pagesPerStep;
    await db.backup(path.join(partial, BACKUP_DB), {
      progress: () => step ?? 0x7fffffff,
    });
    const copy = new Database(path.join(partial, BACKUP_DB));
    let names: string[];
    try {
      // One self-contained file, without a WAL beside it.
      copy.pragma('journal_mode = DELETE');
      const check = copy.pragma('integrity_check', { simple: true });
      if (check !== 'ok') throw new Error(`the copy of the database is damaged: ${String(check)}`);
      names = pictureNames(copy);
    } finally {
      copy.close();
    }
    const missing: string[] = [];
    let bytes = (await fs.stat(path.join(partial, BACKUP_DB))).size;
    for (const picture of names) {
      const target = path.join(partial, 'files', picture);
      try {
        // A clone where the file system makes one (no second copy of the bytes), else a copy.
        await fs.copyFile(path.join(options.filesDir, picture), target, constants.COPYFILE_FICLONE);
        bytes += (await fs.stat(target)).size;
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
        missing.push(picture);
      }
    }
    const manifest: Manifest = {
      takenAt: options.now.toISOString(),
      database: BACKUP_DB,
      pictures: names.length - missing.length,
      missing,
      bytes,
    };
    await fs.writeFile(path.join(partial, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
    await fs.rename(partial, dir);
    return { dir, ...manifest };
  } catch (err) {
    await fs.rm(partial, { recursive: true, force: true });
    throw err;
  }
}

/** Removes all but the newest `keep` backups (and pieces of backups a crash cut short). */
export async function pruneBackups(backupDir: string, keep: number): Promise<string[]> {
  const entries = await fs.readdir(backupDir).catch(() => [] as string[]);
  const removed: string[] = [];
  const backups = entries.filter((e) => BACKUP_NAME.test(e)).sort();
  for (const name of backups.slice(0, Math.max(0, backups.length - keep))) {
    await fs.rm(path.join(backupDir, name), { recursive: true, force: true });
    removed.push(name);
  }
  const dayAgo = Date.now() - 24 * 3600 * 1000;
  for (const name of entries.filter((e) => /^\.zelmor-.*\.partial$/.test(e))) {
    const stat = await fs.stat(path.join(backupDir, name)).catch(() => null);
    if (stat && stat.mtimeMs < dayAgo) {
      await fs.rm(path.join(backupDir, name), { recursive: true, force: true });
    }
  }
  return removed;
}

/** Milliseconds from `now` to the next local `at` ("HH:mm"), later than now. */
export function msUntil(at: string, now: Date): number {
  const [hours, minutes] = at.split(':').map(Number);
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
  if (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 1);
  return next.getTime() - now.getTime();
}

/**
 * Checks a backup before it is brought back: the copy of the database is whole and every
 * picture it names is in it. Returns the manifest; throws what is wrong.
 */
export async function checkBackup(dir: string): Promise<Manifest> {
  const manifest = JSON.parse(await fs.readFile(path.join(dir, MANIFEST), 'utf8')) as Manifest;
  const copy = new Database(path.join(dir, BACKUP_DB), { readonly: true, fileMustExist: true });
  let names: string[];
  try {
    const check = copy.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`${dir}: the database is damaged: ${String(check)}`);
    names = pictureNames(copy);
  } finally {
    copy.close();
  }
  const known = new Set(manifest.missing);
  const absent = names.filter((n) => !known.has(n) && !existsSync(path.join(dir, 'files', n)));
  if (absent.length > 0) {
    throw new Error(
      `${dir}: ${absent.length} pictures are missing from files/ (${absent[0]}, ...)`,
    );
  }
  return manifest;
}

/**
 * Whether another process (a running server) has the database open. A file that is no database
 * any more (what a restore is often for) is open in no server.
 */
function inUse(dbPath: string): boolean {
  let db: Database.Database | undefined;
  try {
    db = new Database(dbPath, { fileMustExist: true, timeout: 0 });
    // An exclusive lock is refused while any other connection has a WAL database open.
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE; COMMIT');
    return false;
  } catch (err) {
    const code = String((err as { code?: unknown }).code);
    if (code === 'SQLITE_BUSY') return true;
    if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) return false;
    throw err;
  } finally {
    db?.close();
  }
}

export interface Restored {
  manifest: Manifest;
  /** Where the database and pictures that were replaced now are; null when there were none. */
  before: { db: string | null; files: string | null };
}

/**
 * Brings a backup back to `dbPath` and `filesDir`, with the server stopped. What was there is
 * moved aside under "<name>.before-restore-<time>", never deleted, so a restore can be undone.
 */
export async function restoreBackup(
  dir: string,
  target: { dbPath: string; filesDir: string; now: Date },
): Promise<Restored> {
  const manifest = await checkBackup(dir);
  const stamp = backupName(target.now).slice('zelmor-'.length);
  const aside = (file: string) => `${file}.before-restore-${stamp}`;
  const before: Restored['before'] = { db: null, files: null };
  if (existsSync(target.dbPath)) {
    if (inUse(target.dbPath)) {
      throw new Error(`${target.dbPath} is open in another process: stop the server first`);
    }
    before.db = aside(target.dbPath);
    await fs.rename(target.dbPath, before.db);
    for (const extra of ['-wal', '-shm']) {
      if (existsSync(target.dbPath + extra)) {
        await fs.rename(target.dbPath + extra, before.db + extra);
      }
    }
  }
  if (existsSync(target.filesDir)) {
    before.files = aside(target.filesDir);
    await fs.rename(target.filesDir, before.files);
  }
  await fs.mkdir(path.dirname(target.dbPath), { recursive: true });
  const incoming = `${target.dbPath}.restoring`;
  await fs.copyFile(path.join(dir, BACKUP_DB), incoming);
  await fs.rename(incoming, target.dbPath);
  await fs.mkdir(target.filesDir, { recursive: true });
  for (const name of await fs.readdir(path.join(dir, 'files'))) {
    await fs.copyFile(
      path.join(dir, 'files', name),
      path.join(target.filesDir, name),
      constants.COPYFILE_FICLONE,
    );
  }
  return { manifest, before };
}
