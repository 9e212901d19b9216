import { deflateSync } from 'node:zlib';
import sharp from 'sharp';

import { readSettings } from '../config';
import { FairSlots } from '../lib/fairSlots';
import { jpegQuality } from '../lib/pictures';
import { chunk, PNG_SIGNATURE } from '../lib/png';
import { ANDI, SARI, clockInBody, clockOutBody, dataUrl, startServer } from './harness';

/** Something like a photograph: noise, blurred, so that quality shows in the size. */
const photo = (width: number, height: number) =>
  sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#000',
      noise: { type: 'gaussian', mean: 120, sigma: 40 },
    },
  }).blur(1.2);

/** A PNG whose header says `width`×`height` and whose pixels are not there: never decodable. */
function headerOnlyPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1; // bit depth
  header[9] = 0; // grey
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(Math.ceil(width / 8) + 1))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const profile = (photoUrl: string, name = 'Andi') => ({
  name,
  email: ANDI,
  password: '',
  phoneNumber: '0811',
  emergencyContact: '0822',
  address: 'Jl. Mawar',
  photo: photoUrl,
});

describe('the quality a JPEG was saved at', () => {
  // Below 25 the steps of the coarsest frequencies stop at 255 and the estimate reads high.
  it.each([25, 30, 50, 75, 85, 95, 100])('is read from its tables: %i', async (quality) => {
    const jpeg = await photo(64, 64).jpeg({ quality }).toBuffer();
    expect(Math.abs(jpegQuality(jpeg)! - quality)).toBeLessThanOrEqual(1);
  });

  it('is unknown without a table before the image data', () => {
    expect(jpegQuality(Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02]))).toBeNull();
    expect(jpegQuality(Buffer.from([0xff, 0xd8, 0xff, 0xdb, 0x00, 0x43, 0x00, 1, 2]))).toBeNull();
  });
});

describe('what is stored', () => {
  it.each([
    [
      'a JPEG of quality 40, kept a step below',
      'image/jpeg',
      () => photo(720, 960).jpeg({ quality: 40 }),
    ],
    [
      'a JPEG of quality 95, stored at 85',
      'image/jpeg',
      () => photo(720, 960).jpeg({ quality: 95 }),
    ],
    ['a WebP of quality 20', 'image/webp', () => photo(720, 960).webp({ quality: 20 })],
    [
      'a palette PNG, kept in its palette',
      'image/png',
      () => photo(300, 200).png({ palette: true, colours: 64 }),
    ],
  ])('is never larger than what was sent: %s', async (_case, mime, make) => {
    const s = await startServer();
    try {
      const sent = await make().toBuffer();
      const andi = await s.login(ANDI);
      const res = await s.as(andi, {
        method: 'PATCH',
        url: '/attendances/clock-in',
        payload: clockInBody({ clockInPhoto: dataUrl(sent, mime) }),
      });
      expect(res.statusCode).toBe(200);
      const stored = (
        await s.request({ method: 'GET', url: new URL(res.json().data.clockInPhoto).pathname })
      ).raw;
      expect(stored.length).toBeLessThanOrEqual(sent.length);
      if (mime === 'image/jpeg') {
        expect(jpegQuality(stored)).toBe(Math.min(85, jpegQuality(sent)! - 1));
      }
      if (mime === 'image/png') {
        const pixels = (b: Buffer) => sharp(b).raw().toBuffer();
        expect((await pixels(stored)).equals(await pixels(sent))).toBe(true);
      }
    } finally {
      await s.close();
    }
  });
});

describe('the picture budget', () => {
  it('refuses a picture over the pixel count from its header, whatever its width allows', async () => {
    const s = await startServer({
      settings: { maxPictureWidth: 8192, maxPictureHeight: 8192, maxPicturePixels: 4096 * 4096 },
    });
    try {
      const andi = await s.login(ANDI);
      const clockIn = (png: Buffer) =>
        s.as(andi, {
          method: 'PATCH',
          url: '/attendances/clock-in',
          payload: clockInBody({ clockInPhoto: dataUrl(png, 'image/png') }),
        });
      const over = await clockIn(headerOnlyPng(8192, 2049));
      expect(over.statusCode).toBe(400);
      expect(over.json().message).toBe('Foto selfie terlalu besar (maksimal 16,8 megapiksel)');
      // Exactly the count passes the header and is decoded (and this one cannot be).
      expect((await clockIn(headerOnlyPng(8192, 2048))).json().message).toBe(
        'Foto selfie bukan gambar yang bisa dibaca',
      );
    } finally {
      await s.close();
    }
  });

  it("counts the day's decoded pixels, and refuses past them before decoding", async () => {
    const s = await startServer({ settings: { picturePixelsPerDay: 1_500_000 } });
    try {
      const andi = await s.login(ANDI);
      // A megapixel of one colour: a few hundred bytes, a megapixel of work.
      const plain = await sharp({
        create: { width: 1000, height: 1000, channels: 3, background: '#3a7' },
      })
        .png()
        .toBuffer();
      expect(plain.length).toBeLessThan(32 * 1024);
      const clockIn = await s.as(andi, {
        method: 'PATCH',
        url: '/attendances/clock-in',
        payload: clockInBody({ clockInPhoto: dataUrl(plain, 'image/png') }),
      });
      expect(clockIn.statusCode).toBe(200);
      // Not decodable: only the header is read before the refusal.
      const clockOut = await s.as(andi, {
        method: 'PATCH',
        url: '/attendances/clock-out',
        payload: clockOutBody({ clockOutPhoto: dataUrl(headerOnlyPng(1000, 1000), 'image/png') }),
      });
      expect(clockOut.statusCode).toBe(429);
      expect(clockOut.json().message).toBe(
        'Batas unggahan gambar hari ini sudah tercapai, coba lagi besok',
      );
      expect(
        s.app.db.prepare('SELECT bytes, pixels FROM picture_usage WHERE user_id = 1').get(),
      ).toEqual({ bytes: expect.any(Number), pixels: 1_000_000 });
    } finally {
      await s.close();
    }
  });

  it("16 pictures of 4096×4096 from one employee at once leave room for another's small request", async () => {
    // The burst is answered whole, not cut by the idle limit (which has its own test), however
    // slowly a busy machine decodes it.
    const s = await startServer({
      settings: { timeouts: { ...readSettings({}).timeouts, idle: 600 } },
    });
    try {
      const [andi, sari] = await Promise.all([s.login(ANDI), s.login(SARI)]);
      const big = await sharp({
        create: { width: 4096, height: 4096, channels: 3, background: '#8a9' },
      })
        .webp()
        .toBuffer();
      const tiny = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#a33' } })
        .png()
        .toBuffer();
      expect(big.length).toBeLessThan(64 * 1024);
      expect(tiny.length).toBeLessThan(100);
      let answeredBig = 0;
      const burst = Array.from({ length: 16 }, () =>
        s
          .as(andi, {
            method: 'PATCH',
            url: '/users/profile',
            payload: profile(dataUrl(big, 'image/webp')),
          })
          .then((res) => (answeredBig++, res)),
      );
      // Once the burst is being decoded.
      await new Promise((resolve) => setImmediate(resolve));
      const small = await s.as(sari, {
        method: 'PATCH',
        url: '/users/profile',
        payload: { ...profile(dataUrl(tiny, 'image/png'), 'Sari'), email: SARI },
      });
      expect(small.statusCode).toBe(200);
      // Sari's picture took a slot of its own: it did not wait behind Andi's queue. Andi's share
      // is half the pool, so at most a few of his sixteen were done before hers.
      expect(answeredBig).toBeLessThan(16);
      expect((await Promise.all(burst)).map((r) => r.statusCode)).toEqual(Array(16).fill(200));
    } finally {
      await s.close();
    }
    // The burst itself takes its time: sixteen seconds of decoding, two at a time here.
  }, 600_000);
});

describe('slots of the decoding pool', () => {
  /** A task that runs until told to end, noting when it started. */
  const held = (log: string[], name: string) => {
    let end!: () => void;
    const done = new Promise<void>((resolve) => (end = resolve));
    return { end, task: async () => (log.push(name), done) };
  };

  it("never runs more than its size, nor more than one owner's share of it", async () => {
    const slots = new FairSlots(4, 2);
    const log: string[] = [];
    const a = Array.from({ length: 5 }, (_, i) => held(log, `a${i}`));
    const b = held(log, 'b0');
    const c = Array.from({ length: 3 }, (_, i) => held(log, `c${i}`));
    const runs = [
      ...a.map((t) => slots.run('a', t.task)),
      slots.run('b', b.task),
      ...c.map((t) => slots.run('c', t.task)),
    ];
    await new Promise((resolve) => setImmediate(resolve));
    // a takes its two, b comes past a's waiting three, c takes the last slot.
    expect(log).toEqual(['a0', 'a1', 'b0', 'c0']);
    a[0].end();
    await new Promise((resolve) => setImmediate(resolve));
    // a's next is first in line and within a's share.
    expect(log).toEqual(['a0', 'a1', 'b0', 'c0', 'a2']);
    b.end();
    await new Promise((resolve) => setImmediate(resolve));
    // a holds its share: c's second goes first.
    expect(log.slice(5)).toEqual(['c1']);
    for (const t of [...a, ...c]) t.end();
    await Promise.all(runs);
    expect(log.sort()).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'b0', 'c0', 'c1', 'c2']);
  });
});
