import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { sql, type Db } from '../db';
import type { FairSlots } from './fairSlots';
import type { PictureProcesses, PictureSource, PictureText } from './pictureProcesses';
import { HttpError } from './errors';
import { decodePictureText, type Picture, type PictureLimits } from './pictureWork';
import { dayOf, nextDay, startOfDay } from './time';
import type { ZoneOf } from '../zones';
import { fieldLabel } from './validation';

export {
  jpegQuality,
  MIME_OF,
  readHeader,
  reencode,
  sniff,
  type Picture,
  type PictureHeader,
  type PictureKind,
  type PictureLimits,
} from './pictureWork';

/**
 * Decodes a picture text ("data:{mime};base64,{data}") and checks it.
 * `name` is the body field; the failure message calls it by its label ("Foto selfie").
 */
export function decodePicture(text: string, maxBytes: number, name: string): Picture {
  return decodePictureText(text, maxBytes, name, fieldLabel(name));
}

export interface PictureQuota {
  db: Db;
  now: () => Date;
  bytesPerDay: number;
  /** The employee's day is the day of their company's zone. */
  zoneOf: ZoneOf;
  /** Decoded pixels per employee and day: the work their pictures cost. */
  pixelsPerDay: number;
}

/** Seconds until the zone's next midnight, when the day's picture allowance starts again. */
function secondsToMidnight(now: Date, zone: string): number {
  const midnight = startOfDay(nextDay(dayOf(now, zone)), zone);
  return Math.max(1, Math.ceil((midnight - now.getTime()) / 1000));
}

/** A 429 that also says when to try again. */
export class TooManyError extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

/** A picture as the store is given it: decoded already, or still the text of its body field. */
export type GivenPicture = Picture | PictureText;

/**
 * The stored pictures: sized up from their headers, re-encoded in a slot of the decoding pool,
 * written under names the server makes, and only then counted against the employee's day, so
 * that a picture that was not stored costs nothing. The decoding, re-encoding and writing happen
 * in the picture processes; the event loop keeps the count.
 */
export class PictureStore {
  constructor(
    readonly dir: string,
    private readonly limits: PictureLimits,
    private readonly quota: PictureQuota,
    /** Pictures decoded at once, and one employee's share of them. */
    private readonly slots: FairSlots,
    private readonly workers: PictureProcesses,
  ) {}

  /**
   * Re-encodes the pictures, writes them and counts their bytes and pixels against `userId`'s
   * day; returns their names in order (null stays null). A picture text that is not a picture
   * is refused as `decodePicture` refuses it. Nothing is kept when any of them is refused or
   * cannot be written.
   */
  async saveAll(userId: number, pictures: (GivenPicture | null)[]): Promise<(string | null)[]> {
    const sources: PictureSource[] = pictures
      .filter((p): p is GivenPicture => p !== null)
      .map((p) => ('text' in p ? { ...p, field: fieldLabel(p.name) } : { picture: p }));
    const held = sources.length > 0 ? await this.workers.inspect(sources, this.limits) : [];
    const pixels = held.reduce((sum, { header: h }) => sum + h.width * h.height, 0);
    // The employee's zone, asked once: the allowance's day before decoding and after storing.
    const zone = pixels > 0 ? this.quota.zoneOf(userId) : '';
    try {
      if (pixels > 0) this.mayDecode(userId, pixels, zone);
    } catch (err) {
      this.workers.drop(held);
      throw err;
    }
    let next = 0;
    const names = pictures.map((p) => {
      if (!p) return null;
      return `${randomBytes(16).toString('hex')}.${held[next++].kind}`;
    });
    const written = names.filter((n): n is string => n !== null);
    // Every picture is waited for, refused or not: one still on its way to the disk when another
    // was refused would otherwise be written after the others were removed, named by nothing.
    const stored = await Promise.allSettled(
      held.map((picture, i) =>
        this.slots.run(userId, () =>
          this.workers.store(picture, this.limits, this.path(written[i])),
        ),
      ),
    );
    try {
      const refused = stored.find((r) => r.status === 'rejected');
      if (refused) throw refused.reason;
      const bytes = stored.reduce((sum, r) => sum + (r.status === 'fulfilled' ? r.value : 0), 0);
      if (bytes > 0) this.charge(userId, bytes, pixels, zone);
    } catch (err) {
      await this.discard(names);
      throw err;
    }
    return names;
  }

  /** Saves one picture; see saveAll. */
  async save(userId: number, picture: GivenPicture): Promise<string> {
    const [name] = await this.saveAll(userId, [picture]);
    return name!;
  }

  /** Starts the picture processes before any picture needs them, once they have loaded. */
  start(): Promise<void> {
    return this.workers.start();
  }

  /** Ends the picture processes. */
  close(): Promise<void> {
    return this.workers.close();
  }

  private refused(at: Date, zone: string): TooManyError {
    return new TooManyError(
      'Batas unggahan gambar hari ini sudah tercapai, coba lagi besok',
      secondsToMidnight(at, zone),
    );
  }

  /** Refuses before any decoding when the day's pixels would pass the allowance. */
  private mayDecode(userId: number, pixels: number, zone: string): void {
    const { db, now, bytesPerDay, pixelsPerDay } = this.quota;
    const at = now();
    const used = sql<[number, string], { bytes: number; pixels: number }>(
      db,
      'SELECT bytes, pixels FROM picture_usage WHERE user_id = ? AND day = ?',
    ).get(userId, dayOf(at, zone)) ?? { bytes: 0, pixels: 0 };
    if (used.pixels + pixels > pixelsPerDay || used.bytes >= bytesPerDay) {
      throw this.refused(at, zone);
    }
  }

  /** Adds what was stored to the employee's day, or refuses with 429 past the allowance. */
  private charge(userId: number, bytes: number, pixels: number, zone: string): void {
    const { db, now, bytesPerDay, pixelsPerDay } = this.quota;
    const at = now();
    if (bytes > bytesPerDay || pixels > pixelsPerDay) throw this.refused(at, zone);
    const { changes } = sql(
      db,
      `INSERT INTO picture_usage (user_id, day, bytes, pixels) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, day) DO UPDATE SET bytes = bytes + excluded.bytes,
                                                pixels = pixels + excluded.pixels
       WHERE bytes + excluded.bytes <= ? AND pixels + excluded.pixels <= ?`,
    ).run(userId, dayOf(at, zone), bytes, pixels, bytesPerDay, pixelsPerDay);
    if (changes === 0) throw this.refused(at, zone);
  }

  /** Removes pictures that were written for a change that was then refused. */
  async discard(names: (string | null)[]): Promise<void> {
    await Promise.all(
      names.filter((n): n is string => n !== null).map((n) => fs.rm(this.path(n), { force: true })),
    );
  }

  path(name: string): string {
    return path.join(this.dir, path.basename(name));
  }
}

/** Names the store makes; anything else is never looked up on disk. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

/** Every column that names a stored picture. */
const PICTURE_COLUMNS: [table: string, column: string][] = [
  ['users', 'photo'],
  ['attendances', 'clock_in_photo'],
  ['attendances', 'clock_out_photo'],
  ['overtimes', 'clock_in_photo'],
  ['overtimes', 'clock_out_photo'],
  ['submissions', 'file'],
  ['submissions', 'other_file'],
  ['announcements', 'image1'],
];

/** Every stored picture a record names, once each. */
export function pictureNames(db: Db): string[] {
  const named = new Set<string>();
  for (const [table, column] of PICTURE_COLUMNS) {
    const rows = db
      .prepare(`SELECT ${column} AS name FROM ${table} WHERE ${column} IS NOT NULL`)
      .pluck()
      .all() as string[];
    for (const name of rows) if (STORED_NAME.test(name)) named.add(name);
  }
  return [...named];
}

/**
 * Removes stored pictures that no record names: written for a write that a crash cut short.
 * Files younger than `minAgeMs` are left, in case their write is still on its way (another
 * process on the same folder). Returns how many were removed.
 */
export async function removeOrphans(db: Db, dir: string, minAgeMs = 60 * 1000): Promise<number> {
  // File times are the wall clock's, whatever clock the server was handed.
  const now = Date.now();
  const named = new Set(pictureNames(db));
  let removed = 0;
  for (const name of await fs.readdir(dir)) {
    if (!STORED_NAME.test(name) || named.has(name)) continue;
    const file = path.join(dir, name);
    const stat = await fs.stat(file).catch(() => null);
    if (!stat || now - stat.mtimeMs < minAgeMs) continue;
    await fs.rm(file, { force: true });
    removed++;
  }
  return removed;
}
