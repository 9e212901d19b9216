import { deflateSync } from 'node:zlib';

/** Small PNG pictures made in code: seed banners, avatars and test fixtures. */

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One PNG chunk: length, type, data and CRC. */
export function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

/** A PNG from raw RGB rows, each row led by its filter byte (0). */
function encodeRows(width: number, height: number, raw: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An 8-bit RGB PNG whose pixel (x, y) is `paint(x, y)`. */
export function encodePng(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgb,
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0;
    for (let x = 0; x < width; x++) {
      const rgb = paint(x, y);
      raw[i++] = rgb[0];
      raw[i++] = rgb[1];
      raw[i++] = rgb[2];
    }
  }
  return encodeRows(width, height, raw);
}

/** A banner: a diagonal blend between two colours with soft stripes. */
export function bannerPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0;
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const stripe = ((x + y) >> 5) % 2 === 0 ? 1 : 0.92;
      for (let c = 0; c < 3; c++) raw[i++] = (from[c] + (to[c] - from[c]) * t) * stripe;
    }
  }
  return encodeRows(width, height, raw);
}

/** A round avatar of one colour on a light background. */
export function avatarPng(size: number, colour: Rgb): Buffer {
  const r = size / 2;
  return encodePng(size, size, (x, y) => {
    const dx = x - r + 0.5;
    const dy = y - r + 0.5;
    if (dx * dx + dy * dy > r * r) return [245, 245, 245];
    // head and shoulders in white over the colour
    const head = dx * dx + (dy + r * 0.2) ** 2 < (r * 0.32) ** 2;
    const body = dy > r * 0.3 && dx * dx + (dy - r * 0.95) ** 2 < (r * 0.62) ** 2;
    return head || body ? [255, 255, 255] : colour;
  });
}

/**
 * A PNG of about `bytes` bytes: noise does not compress, so the file is as large as asked.
 * `seed` makes it repeatable.
 */
export function noisePng(bytes: number, seed = 1): Buffer {
  const side = Math.max(1, Math.ceil(Math.sqrt(bytes / 3)));
  const raw = Buffer.alloc((side * 3 + 1) * side);
  let s = seed >>> 0 || 1;
  for (let i = 0; i < raw.length; i++) {
    if (i % (side * 3 + 1) === 0) continue; // filter byte stays 0
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    raw[i] = s & 0xff;
  }
  return encodeRows(side, side, raw);
}
