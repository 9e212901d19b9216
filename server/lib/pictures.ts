import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';

import { sql, type Db } from '../db';
import type { FairSlots } from './fairSlots';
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
  /** Width × height at most: what decoding costs grows with it, not with the bytes sent. */
  maxPixels: number;
}

/** What a picture's header says, read before any pixel is decoded. */
export interface PictureHeader {
  width: number;
  height: number;
  /** A PNG of at most 256 colours, kept so: as truecolour it would grow by half. */
  isPalette: boolean;
}

const megapixels = (pixels: number): string =>
  (pixels / 1e6).toLocaleString('id-ID', { maximumFractionDigits: 1 });

/**
 * Reads the picture's size from its header alone and refuses it over the limits: a 35 KB WebP
 * can say 4096×4096, and decoding that costs a second of a core and 50 MB.
 */
export async function readHeader(picture: Picture, limits: PictureLimits): Promise<PictureHeader> {
  const { field } = picture;
  // No pixel limit here, so that a picture over it gets its own message.
  const header = await sharp(picture.bytes, { limitInputPixels: false })
    .metadata()
    .catch(() => null);
  if (!header || header.format !== SHARP_FORMAT[picture.kind] || !header.width || !header.height) {
    throw badRequest(`${field} bukan gambar yang bisa dibaca`);
  }
  const { width, height } = header;
  if (width > limits.maxWidth || height > limits.maxHeight) {
    throw badRequest(
      `${field} terlalu besar (maksimal ${limits.maxWidth}×${limits.maxHeight} piksel)`,
    );
  }
  if (width * height > limits.maxPixels) {
    throw badRequest(
      `${field} terlalu besar (maksimal ${megapixels(limits.maxPixels)} megapiksel)`,
    );
  }
  return { width, height, isPalette: header.isPalette === true };
}

/** The luminance table of the JPEG standard (Annex K), which libjpeg scales by its quality. */
const ANNEX_K_LUMINANCE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const ANNEX_K_SUM = ANNEX_K_LUMINANCE.reduce((a, b) => a + b, 0);

/**
 * The quality a JPEG was saved at, estimated from its first quantisation table as libjpeg scales
 * the standard one (the sum of the 64 steps against the standard's); null without one.
 */
export function jpegQuality(bytes: Buffer): number | null {
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xda || length < 2) return null; // the image data starts: no table before it
    if (marker === 0xdb) {
      let t = at + 4;
      const end = Math.min(at + 2 + length, bytes.length);
      while (t < end) {
        const wide = bytes[t] >> 4 === 1;
        const id = bytes[t] & 0x0f;
        if (t + 1 + 64 * (wide ? 2 : 1) > bytes.length) return null;
        let sum = 0;
        for (let i = 0; i < 64; i++) {
          sum += wide ? bytes.readUInt16BE(t + 1 + i * 2) : bytes[t + 1 + i];
        }
        if (id === 0) {
          const scale = (100 * sum) / ANNEX_K_SUM;
          const quality = scale <= 100 ? (200 - scale) / 2 : 5000 / scale;
          return Math.max(1, Math.min(100, Math.round(quality)));
        }
        t += 1 + 64 * (wide ? 2 : 1);
      }
    }
    at += 2 + length;
  }
  return null;
}

/** The quality the server saves lossy pictures at, unless the sender's was lower. */
const QUALITY = 85;

type Encoding = (image: Sharp) => Sharp;

/**
 * How a picture is encoded at first, and, when that came out larger than what was sent, once
 * more. A JPEG keeps the sender's quality (a step below it) where it is lower than ours; a
 * second try of a lossy picture lowers the quality by as much as the first missed in size. A PNG
 * stays lossless: a palette one keeps its colours in a palette (at full quality, without
 * dithering, its pixels stay the same), another tries the harder compression.
 */
function encodings(
  picture: Picture,
  header: PictureHeader,
): { first: Encoding; again: (missedBy: number) => Encoding | null } {
  if (picture.kind === 'png') {
    if (header.isPalette) {
      const palette: Encoding = (image) =>
        image.png({ palette: true, quality: 100, dither: 0, colours: 256, compressionLevel: 9 });
      return { first: palette, again: () => null };
    }
    return {
      first: (image) => image.png(),
      again: () => (image) => image.png({ compressionLevel: 9 }),
    };
  }
  const lossy =
    (quality: number): Encoding =>
    (image) =>
      picture.kind === 'jpg' ? image.jpeg({ quality }) : image.webp({ quality });
  // Decoded and encoded again at its own quality, a JPEG comes out a little larger (58,986 B from
  // 58,846 B at 80): one step below it, it does not, and nobody sees the step.
  const sent = picture.kind === 'jpg' ? jpegQuality(picture.bytes) : null;
  const quality = sent === null ? QUALITY : Math.max(1, Math.min(QUALITY, sent - 1));
  return {
    first: lossy(quality),
    again: (missedBy) => lossy(Math.max(10, Math.floor(quality / missedBy))),
  };
}

/**
 * Decodes and re-encodes a picture in its own format. What survives is the pixels: metadata
 * (a phone's GPS position among it) and anything appended after the image (HTML, a ZIP) are
 * dropped. What is stored is the smaller of at most two encodings, and so no larger than what
 * was sent unless neither got there (a PNG of noise, which no lossless encoding shrinks, comes
 * out a few bytes over). libvips is also told the pixel limit, as a second guard.
 */
export async function reencode(
  picture: Picture,
  header: PictureHeader,
  limits: PictureLimits,
): Promise<Picture> {
  const { field } = picture;
  const encoded = async (encoding: Encoding): Promise<Buffer> => {
    // rotate() turns the pixels as the EXIF orientation says, since that tag goes with the rest.
    const image = sharp(picture.bytes, { limitInputPixels: limits.maxPixels, failOn: 'error' });
    const bytes = await encoding(image.rotate())
      .toBuffer()
      .catch(() => null);
    if (!bytes) throw badRequest(`${field} bukan gambar yang bisa dibaca`);
    return bytes;
  };
  const { first, again } = encodings(picture, header);
  let bytes = await encoded(first);
  const second =
    bytes.length > picture.bytes.length ? again(bytes.length / picture.bytes.length) : null;
  if (second) {
    const retried = await encoded(second);
    if (retried.length < bytes.length) bytes = retried;
  }
  return { kind: picture.kind, bytes, field };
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

/**
 * The stored pictures: sized up from their headers, re-encoded in a slot of the decoding pool,
 * written under names the server makes, and only then counted against the employee's day, so
 * that a picture that was not stored costs nothing.
 */
export class PictureStore {
  constructor(
    readonly dir: string,
    private readonly limits: PictureLimits,
    private readonly quota: PictureQuota,
    /** Pictures decoded at once, and one employee's share of them. */
    private readonly slots: FairSlots,
  ) {}

  /**
   * Re-encodes the pictures, writes them and counts their bytes and pixels against `userId`'s
   * day; returns their names in order (null stays null). Nothing is kept when any of them is
   * refused or cannot be written.
   */
  async saveAll(userId: number, pictures: (Picture | null)[]): Promise<(string | null)[]> {
    const headers = await Promise.all(
      pictures.map((p) => (p ? readHeader(p, this.limits) : Promise.resolve(null))),
    );
    const pixels = headers.reduce((sum, h) => sum + (h ? h.width * h.height : 0), 0);
    if (pixels > 0) this.mayDecode(userId, pixels);
    const clean = await Promise.all(
      pictures.map((p, i) =>
        p ? this.slots.run(userId, () => reencode(p, headers[i]!, this.limits)) : null,
      ),
    );
    const names = clean.map((p) => (p ? `${randomBytes(16).toString('hex')}.${p.kind}` : null));
    try {
      await Promise.all(
        clean.map((p, i) =>
          p ? fs.writeFile(path.join(this.dir, names[i]!), p.bytes, { flag: 'wx' }) : null,
        ),
      );
      const bytes = clean.reduce((sum, p) => sum + (p ? p.bytes.length : 0), 0);
      if (bytes > 0) this.charge(userId, bytes, pixels);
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

  private refused(at: Date, zone: string): TooManyError {
    return new TooManyError(
      'Batas unggahan gambar hari ini sudah tercapai, coba lagi besok',
      secondsToMidnight(at, zone),
    );
  }

  /** Refuses before any decoding when the day's pixels would pass the allowance. */
  private mayDecode(userId: number, pixels: number): void {
    const { db, now, bytesPerDay, pixelsPerDay, zoneOf } = this.quota;
    const at = now();
    const zone = zoneOf(userId);
    const used = sql<[number, string], { bytes: number; pixels: number }>(
      db,
      'SELECT bytes, pixels FROM picture_usage WHERE user_id = ? AND day = ?',
    ).get(userId, dayOf(at, zone)) ?? { bytes: 0, pixels: 0 };
    if (used.pixels + pixels > pixelsPerDay || used.bytes >= bytesPerDay) {
      throw this.refused(at, zone);
    }
  }

  /** Adds what was stored to the employee's day, or refuses with 429 past the allowance. */
  private charge(userId: number, bytes: number, pixels: number): void {
    const { db, now, bytesPerDay, pixelsPerDay, zoneOf } = this.quota;
    const at = now();
    const zone = zoneOf(userId);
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
