import sharp, { type Sharp } from 'sharp';

import { badRequest, FieldError } from './errors';

/*
 * The work on a picture itself: reading its text, its header and its quality, and re-encoding it.
 * It runs in the picture processes (pictureProcess.ts), and so imports nothing of the database or
 * the contract.
 */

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
 * Decodes a picture text ("data:{mime};base64,{data}") and checks it. `name` is the body field,
 * `field` its label ("Foto selfie"), which the failure message calls it by.
 */
export function decodePictureText(
  text: string,
  maxBytes: number,
  name: string,
  field: string,
): Picture {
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
