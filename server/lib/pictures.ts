import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { sql, type Db } from '../db';
import { badRequest, FieldError, HttpError } from './errors';
import { dayOf, nextDay, startOfDay } from './time';
import type { ZoneOf } from '../zones';
import { fieldLabel } from './validation';

// The server re-encodes each picture once; libvips' cache of recent images would only hold memory.
sharp.cache(false);

export type PictureKind = 'jpg' | 'png' | 'webp';

export const MIME_OF: Record<PictureKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

export interface Picture {
  kind: PictureKind;
  bytes: Buffer;
  /** The label of the body field it came in ("Foto selfie"), named in failure messages. */
  field: string;
}

const DATA_URL = /^data:([a-z0-9.+-]+\/[a-z0-9.+-]+)?(?:;[a-z0-9.+-]+=[a-z0-9.+-]+)*;base64,/i;

/** What the leading bytes say the picture is, whatever its claimed type. */
export function sniff(bytes: Buffer): PictureKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

/**
 * Decodes a picture text ("data:{mime};base64,{data}") and checks it.
 * `name` is the body field; the failure message calls it by its label ("Foto selfie").
 */
export function decodePicture(text: string, maxBytes: number, name: string): Picture {
  const field = fieldLabel(name);
  const refuse = (problem: string) => new FieldError(400, `${field} ${problem}`, name);
  const head = DATA_URL.exec(text);
  if (!head) throw refuse('harus berupa gambar (data URL base64)');
  const data = text.slice(head[0].length);
  // Refuse before decoding when the text alone shows the picture is too large.
  if (Math.floor((data.length * 3) / 4) - 2 > maxBytes) {
    throw refuse(`terlalu besar (maksimal ${maxBytes} byte)`);
  }
  // Node's decoder skips characters outside the alphabet; encoding back tells a clean text
  // from one with junk in it, natively and without a regular expression over the whole picture.
  const bytes = Buffer.from(data, 'base64');
  if (data.length % 4 !== 0 || bytes.toString('base64') !== data) {
    throw refuse('bukan base64 yang sah');
  }
  if (bytes.length === 0) throw refuse('kosong');
  if (bytes.length > maxBytes) throw refuse(`terlalu besar (maksimal ${maxBytes} byte)`);
  const kind = sniff(bytes);
  if (!kind) throw refuse('harus gambar JPEG, PNG atau WebP');
  return { kind, bytes, field };
}

const SHARP_FORMAT: Record<PictureKind, string> = { jpg: 'jpeg', png: 'png', webp: 'webp' };

export interface PictureLimits {
  maxWidth: number;
  maxHeight: number;
}

/**
 * Decodes and re-encodes a picture in its own format. What survives is the pixels: metadata
 * (a phone's GPS position among it) and anything appended after the image (HTML, a ZIP) are
 * dropped. The size is read from the header first and a picture over the limits is refused
 * before any pixel is decoded; libvips is also told the pixel limit, as a second guard.
 */
export async function reencode(picture: Picture, limits: PictureLimits): Promise<Picture> {
  const { field } = picture;
  const unreadable = () => badRequest(`${field} bukan gambar yang bisa dibaca`);
  const input = () =>
    sharp(picture.bytes, {
      limitInputPixels: limits.maxWidth * limits.maxHeight,
      failOn: 'error',
    });
  // The header alone: no pixel limit here, so that a picture over it gets its own message.
  const header = await sharp(picture.bytes, { limitInputPixels: false })
    .metadata()
    .catch(() => null);
  if (!header || header.format !== SHARP_FORMAT[picture.kind] || !header.width || !header.height) {
    throw unreadable();
  }
  if (header.width > limits.maxWidth || header.height > limits.maxHeight) {
    throw badRequest(
      `${field} terlalu besar (maksimal ${limits.maxWidth}×${limits.maxHeight} piksel)`,
    );
  }
  // rotate() turns the pixels as the EXIF orientation says, since that tag goes with the rest.
  const image = input().rotate();
  const encoded =
    picture.kind === 'jpg'
      ? image.jpeg({ quality: 85 })
      : picture.kind === 'png'
        ? image.png()
        : image.webp({ quality: 85 });
  const bytes = await encoded.toBuffer().catch(() => null);
  if (!bytes) throw unreadable();
  return { kind: picture.kind, bytes, field };
}

export interface PictureQuota {
  db: Db;
  now: () => Date;
  bytesPerDay: number;
  /** The employee's day is the day of their company's zone. */
  zoneOf: ZoneOf;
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

/**
 * The stored pictures: re-encoded, counted against the employee's daily allowance, written under
 * names the server makes, off the event loop.
 */
export class PictureStore {
  constructor(
    readonly dir: string,
    private readonly limits: PictureLimits,
    private readonly quota: PictureQuota,
  ) {}

  /**
   * Re-encodes the pictures, counts their bytes against `userId`'s day and writes them; returns
   * their names in order (null stays null). Nothing is written when any of them is refused.
   */
  async saveAll(userId: number, pictures: (Picture | null)[]): Promise<(string | null)[]> {
    const clean = await Promise.all(
      pictures.map((p) => (p ? reencode(p, this.limits) : Promise.resolve(null))),
    );
    const total = clean.reduce((sum, p) => sum + (p ? p.bytes.length : 0), 0);
    if (total > 0) this.reserve(userId, total);
    const names = clean.map((p) => (p ? `${randomBytes(16).toString('hex')}.${p.kind}` : null));
    try {
      await Promise.all(
        clean.map((p, i) =>
          p ? fs.writeFile(path.join(this.dir, names[i]!), p.bytes, { flag: 'wx' }) : null,
        ),
      );
    } catch (err) {
      await this.discard(names);
      throw err;
    }
    return names;
  }

  /** Saves one picture; see saveAll. */
  async save(userId: number, picture: Picture): Promise<string> {
    const [name] = await this.saveAll(userId, [picture]);
    return name!;
  }

  /** Adds `bytes` to the employee's day, or refuses with 429 when that would pass the allowance. */
  private reserve(userId: number, bytes: number): void {
    const { db, now, bytesPerDay, zoneOf } = this.quota;
    const at = now();
    const zone = zoneOf(userId);
    const refused = () =>
      new TooManyError(
        'Batas unggahan gambar hari ini sudah tercapai, coba lagi besok',
        secondsToMidnight(at, zone),
      );
    if (bytes > bytesPerDay) throw refused();
    const { changes } = sql(
      db,
      `INSERT INTO picture_usage (user_id, day, bytes) VALUES (?, ?, ?)
       ON CONFLICT (user_id, day) DO UPDATE SET bytes = bytes + excluded.bytes
       WHERE bytes + excluded.bytes <= ?`,
    ).run(userId, dayOf(at, zone), bytes, bytesPerDay);
    if (changes === 0) throw refused();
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
