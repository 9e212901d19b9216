/*
 * Checks what becomes of a picture sent as a data URL: first through decodePicture alone, then
 * through the clock-in route of a running server, and last through the addresses handed out and
 * the cleanup done at start. The HTTP tests share a server and a signed-in token that are made
 * afresh before each test. There a clock-in carries the picture, and the test fetches the answer's
 * address back or compares the number of stored files before and after. The last two parts start
 * their own servers, because they need other settings or a restart.
 */
import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import sharp from 'sharp';

import { decodePicture } from '../lib/pictures';
import { chunk, noisePng, PNG_SIGNATURE } from '../lib/png';
import {
  ANDI,
  clockInBody,
  dataUrl,
  jpegBytes,
  pictureOf,
  pngBytes,
  startServer,
  webpBytes,
  type TestServer,
} from './harness';

/** A PNG whose header says `width`×`height`, 1-bit grey, with `rows` rows of real data. */
function claimedPng(width: number, height: number, rows: number): Buffer {
  // Bytes 10 to 12 (compression, filter, interlace) stay zero, which PNG defines as its standard
  // methods without interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1; // bit depth
  header[9] = 0; // grey
  // A row is one filter byte plus its pixels packed eight to a byte: width 4097 gives 513 + 1 =
  // 514 bytes. Being all zeros, even 16000 rows of 2001 bytes (about 32 MB) deflate to a file
  // under the upload limit.
  const raw = Buffer.alloc(rows * (Math.ceil(width / 8) + 1));
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('picture checks', () => {
  // The type written in the data URL does not decide the kind: the last case says image/jpeg over
  // PNG bytes and must come out as png.
  it.each([
    ['a JPEG', dataUrl(jpegBytes, 'image/jpeg'), 'jpg'],
    ['a PNG', dataUrl(pngBytes, 'image/png'), 'png'],
    ['a WebP', dataUrl(webpBytes, 'image/webp'), 'webp'],
    ['a PNG that claims to be a JPEG', dataUrl(pngBytes, 'image/jpeg'), 'png'],
  ])('takes %s by its leading bytes', (_case, text, kind) => {
    expect(decodePicture(text, 1000, 'photo').kind).toBe(kind);
  });

  // The limit passed below is 1000 bytes, so the last case exceeds it by the length of the JPEG.
  // The broken base64 has to be refused explicitly, since Node's own decoder skips a character
  // such as `*` without an error.
  it.each([
    [
      'HTML that claims to be a JPEG',
      dataUrl(Buffer.from('<html><script>alert(1)</script>'), 'image/jpeg'),
    ],
    ['a GIF', dataUrl(Buffer.from('GIF89a\x01\x00\x01\x00'), 'image/gif')],
    ['an SVG', dataUrl(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml')],
    ['broken base64', 'data:image/png;base64,iVBOR*w0K'],
    ['an empty picture', 'data:image/png;base64,'],
    ['no data URL at all', 'iVBORw0KGgo='],
    ['a picture over the limit', dataUrl(Buffer.concat([jpegBytes, Buffer.alloc(1000)]))],
  ])('refuses %s with 400', (_case, text) => {
    expect(() => decodePicture(text, 1000, 'photo')).toThrow(
      expect.objectContaining({ statusCode: 400 }),
    );
  });
});

describe('pictures over HTTP', () => {
  let s: TestServer;
  let andi: string;
  const max = 100 * 1024;
  beforeEach(async () => {
    // The public URL has a path of its own, `/api`, which the server's routes lack; fetchBack
    // strips it before asking for the file.
    s = await startServer({
      settings: { maxPictureBytes: max, publicUrl: 'https://hr.example.com/api' },
    });
    andi = await s.login(ANDI);
  });
  afterEach(() => s.close());

  const clockIn = (photo: string) =>
    s.as(andi, {
      method: 'PATCH',
      url: '/attendances/clock-in',
      payload: clockInBody({ clockInPhoto: photo }),
    });
  // The folder already holds the seeded pictures, so tests compare this count before and after a
  // request and not with zero.
  const stored = () => readdirSync(path.join(s.dir, 'files')).length;
  /** The stored picture behind an address the server gave. */
  const fetchBack = (address: string) =>
    s.request({ method: 'GET', url: new URL(address).pathname.replace(/^\/api/, '') });

  it('re-encodes a selfie, stores it under a name it makes and serves it as a picture only', async () => {
    const selfie = noisePng(60 * 1024);
    const res = await clockIn(dataUrl(selfie, 'image/png'));
    expect(res.statusCode).toBe(200);
    const address: string = res.json().data.clockInPhoto;
    expect(address).toMatch(/^https:\/\/hr\.example\.com\/api\/files\/[0-9a-f]{32}\.png$/);
    const back = await fetchBack(address);
    expect(back.statusCode).toBe(200);
    // Together these headers make a browser show the file as the stated image type, without
    // guessing another from its content and without running scripts in it.
    expect(back.headers).toMatchObject({
      'content-type': 'image/png',
      'content-disposition': 'inline',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
    });
    // Another file, the same pixels (PNG is lossless).
    const pixels = (png: Buffer) => sharp(png).raw().toBuffer();
    expect((await pixels(back.raw)).equals(await pixels(selfie))).toBe(true);
  });

  it('stores a JPEG without its EXIF block and without the HTML appended to it', async () => {
    // One raw RGB pixel is enough here; the EXIF text is a marker to search for in the stored
    // bytes.
    const tagged = await sharp(Buffer.from([10, 200, 30]), {
      raw: { width: 1, height: 1, channels: 3 },
    })
      .jpeg()
      .withExif({ IFD0: { ImageDescription: 'GPS -6.1751 106.8272' } })
      .toBuffer();
    const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');
    const res = await clockIn(dataUrl(Buffer.concat([tagged, html])));
    expect(res.statusCode).toBe(200);
    const back = await fetchBack(res.json().data.clockInPhoto);
    expect(back.headers['content-type']).toBe('image/jpeg');
    expect(back.raw.includes('<html')).toBe(false);
    expect(back.raw.includes('GPS -6.1751')).toBe(false);
    // FF D9 is the JPEG end-of-image marker. Finding it in the last two bytes shows that nothing
    // trails the picture.
    expect(back.raw.subarray(-2).equals(Buffer.from([0xff, 0xd9]))).toBe(true);
    expect(await pictureOf(back.raw)).toEqual({
      format: 'jpeg',
      width: 1,
      height: 1,
      hasMetadata: false,
    });
  });

  it('stores a PNG without the ZIP appended to it', async () => {
    // The four bytes that open a ZIP entry, then filler: enough to recognise the tail if it were
    // stored.
    const zip = Buffer.concat([Buffer.from('PK\x03\x04'), Buffer.alloc(200, 7)]);
    const res = await clockIn(dataUrl(Buffer.concat([pngBytes, zip]), 'image/png'));
    expect(res.statusCode).toBe(200);
    const back = await fetchBack(res.json().data.clockInPhoto);
    expect(back.raw.includes('PK\x03\x04')).toBe(false);
    expect(await pictureOf(back.raw)).toMatchObject({ format: 'png', width: 2, height: 2 });
  });

  // The second and third files hold a single row of data, so the claimed size has to be judged
  // from the header. The third has only 4097 pixels in all, which shows that the limit of 4096
  // applies to each side and not to the area.
  it.each([
    ['a 16000×16000 PNG (768 MB once decoded)', claimedPng(16000, 16000, 16000)],
    ['a PNG whose header claims 100000×100000', claimedPng(100000, 100000, 1)],
    ['a PNG one pixel wider than allowed', claimedPng(4097, 1, 1)],
  ])('refuses %s from its header, stores nothing', async (_case, png) => {
    // Guards the test itself: over the byte limit, the picture would be refused for its weight and
    // the pixel check would go untested.
    expect(png.length).toBeLessThan(max);
    const before = stored();
    const res = await clockIn(dataUrl(png, 'image/png'));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Foto selfie terlalu besar (maksimal 4096×4096 piksel)');
    expect(stored()).toBe(before);
  });

  // Both begin with the opening bytes of a real picture, so they are refused because the rest
  // cannot be read as one.
  it.each([
    ['a PNG signature over junk', Buffer.concat([pngBytes.subarray(0, 8), Buffer.alloc(64, 1)])],
    ['a JPEG start over HTML', Buffer.concat([jpegBytes.subarray(0, 3), Buffer.from('<html>')])],
  ])('refuses %s with 400, stores nothing', async (_case, bytes) => {
    const before = stored();
    const res = await clockIn(dataUrl(bytes));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Foto selfie bukan gambar yang bisa dibaca');
    expect(stored()).toBe(before);
  });

  it('builds picture addresses from PUBLIC_URL, whatever Host or X-Forwarded-* say', async () => {
    const res = await s.as(andi, {
      method: 'GET',
      url: '/users/profile',
      headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    });
    expect(res.json().data.user.photo).toMatch(/^https:\/\/hr\.example\.com\/api\/files\//);
  });

  it('refuses a picture over MAX_PICTURE_BYTES with 400 and stores nothing', async () => {
    const before = stored();
    // Base64 adds a third, so the body is about 142 kB. It must still pass the route's body limit
    // for the picture check to answer 400 and not 413.
    const res = await clockIn(dataUrl(noisePng(max + 4096), 'image/png'));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/terlalu besar/);
    expect(stored()).toBe(before);
  });

  it('answers 413 to a body over the limit', async () => {
    const res = await clockIn(dataUrl(noisePng(3 * max), 'image/png'));
    expect(res.statusCode).toBe(413);
    expect(res.json().message).toEqual(expect.any(String));
    // Sign-in has a tighter body limit than clock-in: this body of a little over 100 KiB gets 413,
    // though the clock-in route reads larger ones.
    const login = await s.request({
      method: 'POST',
      url: '/auth/login',
      payload: { email: ANDI, password: 'x'.repeat(100 * 1024) },
    });
    expect(login.statusCode).toBe(413);
  });

  // The encoded slash keeps `..%2Ftest.db` a single path segment when the request is routed. The
  // last name has the right form, 32 hex digits, but no file.
  it.each([
    ['a name the server did not make', '/files/secret.png'],
    ['a path outside the folder', '/files/..%2Ftest.db'],
    ['a name that does not exist', `/files/${'0'.repeat(32)}.png`],
  ])('answers 404 or 400 for %s', async (_case, url) => {
    const res = await s.request({ method: 'GET', url });
    expect([400, 404]).toContain(res.statusCode);
    expect(res.json().message).toEqual(expect.any(String));
  });
});

describe('picture addresses without PUBLIC_URL', () => {
  it('use the loopback address the server listens on, never the Host header', async () => {
    // Started without settings, so no public URL is given. The server belongs to this test alone,
    // hence the try/finally in place of an afterEach.
    const s = await startServer();
    try {
      const token = await s.login(ANDI);
      const res = await s.as(token, {
        method: 'GET',
        url: '/users/profile',
        headers: { host: 'evil.example' },
      });
      expect(res.json().data.user.photo.startsWith(`${s.origin}/files/`)).toBe(true);
    } finally {
      await s.close();
    }
  });
});

it('removes at start the pictures no record names that are older than a minute', async () => {
  // The database lives in a directory the test owns, so the second server finds the records and
  // files the first one left.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelmor-orphans-'));
  const settings = { dbPath: path.join(dir, 'z.db') };
  let s = await startServer({ settings });
  try {
    const files = path.join(dir, 'files');
    const token = await s.login(ANDI);
    const kept = await s.as(token, {
      method: 'PATCH',
      url: '/attendances/clock-in',
      payload: clockInBody(),
    });
    const named = path.basename(new URL(kept.json().data.clockInPhoto).pathname);
    await s.app.close();

    // What a crash between writing the picture and writing its record leaves behind.
    const old = Date.now() / 1000 - 120;
    // Each name tests one condition of the cleanup. The orphan is old and unnamed and goes; the
    // fresh one may still get its record; the foreign one lacks the form of a picture name; the
    // clock-in photo is old too, but a record names it.
    const orphan = `${'a'.repeat(32)}.jpg`;
    const fresh = `${'b'.repeat(32)}.png`;
    const foreign = 'README.txt';
    for (const name of [orphan, fresh, foreign]) writeFileSync(path.join(files, name), 'x');
    // utimesSync takes seconds. Two minutes back is past the one-minute threshold; `fresh` is left
    // out and keeps its present time.
    for (const name of [orphan, foreign, named]) utimesSync(path.join(files, name), old, old);

    s = await startServer({ settings });
    const left = readdirSync(files);
    expect(left).not.toContain(orphan);
    expect(left).toEqual(expect.arrayContaining([fresh, foreign, named]));
    // The seeded pictures are named by their records and stay.
    const token2 = await s.login(ANDI);
    const profile = await s.as(token2, { method: 'GET', url: '/users/profile' });
    expect(left).toContain(path.basename(profile.json().data.user.photo));
  } finally {
    // Closing comes first, so the database is no longer open when its directory is deleted.
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
