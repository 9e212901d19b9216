import { readdirSync } from 'node:fs';
import path from 'node:path';

import { readSettings } from '../config';
import { Counters } from '../lib/counters';
import { noisePng } from '../lib/png';
import {
  ANDI,
  SARI,
  clockInBody,
  clockOutBody,
  dataUrl,
  jpegBytes,
  pngBytes,
  startServer,
  type TestServer,
} from './harness';

describe('limits per employee', () => {
  let s: TestServer;
  let andi: string;
  afterEach(() => s.close());

  it('answers the 21st write in a minute with 429 and an Indonesian message', async () => {
    s = await startServer({ settings: { writesPerMinute: readSettings({}).writesPerMinute } });
    andi = await s.login(ANDI);
    const rename = (token: string) =>
      s.as(token, { method: 'PATCH', url: '/users/profile', payload: { name: 'Andi' } });
    const codes = [];
    for (let i = 0; i < 20; i++) codes.push((await rename(andi)).statusCode);
    expect(codes).toEqual(Array(20).fill(200));

    const over = await rename(andi);
    expect(over.statusCode).toBe(429);
    expect(over.json().message).toMatch(/^Terlalu banyak permintaan, coba lagi dalam \d+ detik$/);
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
    // The refused write is counted too (Andi is employee 1).
    const counted = s.app.db.prepare("SELECT count FROM counters WHERE key = 'write:1'").pluck();
    expect(counted.get()).toBe(21);
    // Reading is not writing, and another employee has an allowance of their own.
    expect((await s.as(andi, { method: 'GET', url: '/users/profile' })).statusCode).toBe(200);
    expect((await rename(await s.login(SARI))).statusCode).toBe(200);
    // The next minute starts again.
    s.clock.advance(60 * 1000);
    expect((await rename(andi)).statusCode).toBe(200);
  });

  it("refuses pictures past the day's allowance with 429, until the next day", async () => {
    s = await startServer({ settings: { pictureBytesPerDay: 100 * 1024 } });
    andi = await s.login(ANDI);
    const selfie = dataUrl(noisePng(60 * 1024), 'image/png');
    const clockIn = () =>
      s.as(andi, {
        method: 'PATCH',
        url: '/attendances/clock-in',
        payload: clockInBody({ clockInPhoto: selfie }),
      });
    const clockOut = () =>
      s.as(andi, {
        method: 'PATCH',
        url: '/attendances/clock-out',
        payload: clockOutBody({ clockOutPhoto: selfie }),
      });
    expect((await clockIn()).statusCode).toBe(200);
    const over = await clockOut();
    expect(over.statusCode).toBe(429);
    expect(over.json().message).toBe(
      'Batas unggahan gambar hari ini sudah tercapai, coba lagi besok',
    );
    s.clock.advance(24 * 60 * 60 * 1000);
    expect((await clockIn()).statusCode).toBe(200);
  });

  it('stores one row for twenty identical requests sent at once, and answers each with it', async () => {
    s = await startServer();
    andi = await s.login(ANDI);
    const files = () => readdirSync(path.join(s.dir, 'files')).length;
    const before = files();
    const payload = {
      startDate: '2026-03-23',
      endDate: '2026-03-24',
      submissionFile: dataUrl(jpegBytes),
      otherSubmissionFile: dataUrl(pngBytes, 'image/png'),
      description: 'Acara keluarga',
      submissionCategoryId: 1,
    };
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        s.as(andi, { method: 'POST', url: '/submissions/submit', payload }),
      ),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array(20).fill(200));
    expect(new Set(answers.map((a) => a.json().data.id)).size).toBe(1);
    const rows = s.app.db
      .prepare("SELECT COUNT(*) AS n FROM submissions WHERE description = 'Acara keluarga'")
      .get() as { n: number };
    expect(rows.n).toBe(1);
    // The pictures of the nineteen twins are not left behind.
    expect(files()).toBe(before + 2);

    // A minute later, or with any field changed, it is a new request.
    s.clock.advance(61 * 1000);
    const again = await s.as(andi, { method: 'POST', url: '/submissions/submit', payload });
    expect(again.json().data.id).not.toBe(answers[0].json().data.id);
  });
});

it('forgets counters whose window ended more than a day ago', async () => {
  const s = await startServer();
  try {
    const counters = new Counters(s.app.db, s.clock.now);
    counters.hit('write:old', 60 * 1000);
    s.clock.advance(25 * 60 * 60 * 1000);
    counters.hit('write:new', 60 * 1000);
    counters.prune(24 * 60 * 60 * 1000);
    const keys = s.app.db.prepare('SELECT key FROM counters ORDER BY key').pluck().all();
    expect(keys).toEqual(expect.arrayContaining(['write:new']));
    expect(keys).not.toContain('write:old');
  } finally {
    await s.close();
  }
});
