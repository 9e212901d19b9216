import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isoLocal } from '../lib/time';
import {
  ANDI,
  TEST_ZONE,
  SARI,
  clockInBody,
  clockOutBody,
  dataUrl,
  jpegBytes,
  startServer,
  type Answer,
  type Call,
  type TestServer,
} from './harness';

const request = (description = 'Acara keluarga') => ({
  startDate: '2026-03-23',
  endDate: '2026-03-24',
  submissionFile: '',
  otherSubmissionFile: '',
  description,
  submissionCategoryId: 1,
});
const submit = (payload: object = request()): Call => ({
  method: 'POST',
  url: '/submissions/submit',
  payload,
});
const keyed = (c: Call, key: string): Call => ({
  ...c,
  headers: { ...c.headers, 'idempotency-key': key },
});

const count = (s: TestServer, table: string, userId: number, since = 0) =>
  (
    s.app.db
      .prepare(
        `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ? AND ${
          table === 'submissions' ? 'created_at' : 'clock_in_at'
        } >= ?`,
      )
      .get(userId, since) as { n: number }
  ).n;
const idOf = (s: TestServer, email: string) =>
  (s.app.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

const same = (a: Answer, b: Answer) => {
  expect(b.statusCode).toBe(a.statusCode);
  expect(b.body).toBe(a.body);
  expect(b.headers['idempotent-replayed']).toBe('true');
};

describe('one submission, one record', () => {
  it('answers the same key at 0 s, 65 s and after a restart with the first answer, and stores one request; two keys store two', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zelmor-keys-'));
    const settings = { dbPath: path.join(dir, 'z.db') };
    let s = await startServer({ settings });
    try {
      const andiId = idOf(s, ANDI);
      const since = s.clock.now().getTime();
      let andi = await s.login(ANDI);
      const first = await s.as(andi, keyed(submit(), 'kunci-1'));
      expect(first.statusCode).toBe(200);
      expect(first.headers['idempotent-replayed']).toBeUndefined();

      // Past the minute in which identical requests are merged anyway.
      s.clock.advance(65_000);
      same(first, await s.as(andi, keyed(submit(), 'kunci-1')));

      // An hour on, as a wall time of the tests' clock.
      const later = isoLocal(s.clock.now().getTime() + 60 * 60 * 1000, TEST_ZONE).slice(0, 19);
      await s.app.close();
      s = await startServer({ settings, start: later });
      andi = await s.login(ANDI);
      same(first, await s.as(andi, keyed(submit(), 'kunci-1')));
      expect(count(s, 'submissions', andiId, since)).toBe(1);

      // Two keys are two requests, even with the same words at the same moment.
      const a = await s.as(andi, keyed(submit(request('Dua kali')), 'kunci-2'));
      const b = await s.as(andi, keyed(submit(request('Dua kali')), 'kunci-3'));
      expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
      expect(a.json().data.id).not.toBe(b.json().data.id);
      expect(count(s, 'submissions', andiId, since)).toBe(3);
    } finally {
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  describe('the punch routes', () => {
    let s: TestServer;
    let andi: string;
    beforeEach(async () => {
      s = await startServer({ start: '2026-03-18T07:55:00' });
      andi = await s.login(ANDI);
    });
    afterEach(() => s.close());

    const clockIn = { method: 'PATCH', url: '/attendances/clock-in', payload: clockInBody() };
    const clockOut = { method: 'PATCH', url: '/attendances/clock-out', payload: clockOutBody() };
    const overtimeIn = { method: 'PATCH', url: '/overtimes/clock-in', payload: clockInBody() };
    const overtimeOut = (id: number): Call => ({
      method: 'PATCH',
      url: '/overtimes/clock-out',
      payload: clockOutBody({ id }),
    });

    it.each([
      ['an attendance clock-in', [] as Call[], () => clockIn as Call, 'attendances'],
      ['an attendance clock-out', [clockIn as Call], () => clockOut as Call, 'attendances'],
      ['an overtime clock-in', [], () => overtimeIn as Call, 'overtimes'],
    ])(
      'answers a late repeat of %s with its first answer, not a refusal',
      async (_, before, punch, table) => {
        for (const c of before) expect((await s.as(andi, c)).statusCode).toBe(200);
        s.clock.advance(60_000);
        const first = await s.as(andi, keyed(punch(), 'k'));
        expect(first.statusCode).toBe(200);
        s.clock.advance(65_000);
        same(first, await s.as(andi, keyed(punch(), 'k')));
        // Without the key the same punch is a second one, refused as it always was.
        expect((await s.as(andi, punch())).statusCode).toBe(400);
        expect(count(s, table, idOf(s, ANDI), Date.parse('2026-03-18T00:00:00+07:00'))).toBe(1);
      },
    );

    it('answers a late repeat of an overtime clock-out with its first answer', async () => {
      const started = await s.as(andi, overtimeIn as Call);
      const id = started.json().data.id as number;
      s.clock.advance(2 * 60 * 60 * 1000);
      const first = await s.as(andi, keyed(overtimeOut(id), 'k'));
      expect(first.statusCode).toBe(200);
      s.clock.advance(65_000);
      same(first, await s.as(andi, keyed(overtimeOut(id), 'k')));
    });

    it("takes another employee's key as theirs alone", async () => {
      const sari = await s.login(SARI);
      const shifts = await s.as(sari, { method: 'GET', url: '/shifts' });
      const shiftId = shifts.json().data.data[0].id as number;
      const mine = await s.as(andi, keyed(clockIn as Call, 'k'));
      const theirs = await s.as(
        sari,
        keyed({ ...clockIn, payload: clockInBody({ shiftId }) } as Call, 'k'),
      );
      expect([mine.statusCode, theirs.statusCode]).toEqual([200, 200]);
      expect(theirs.headers['idempotent-replayed']).toBeUndefined();
      expect(theirs.json().data.id).not.toBe(mine.json().data.id);
    });

    it('keeps no refusal: the next try with the key is judged afresh', async () => {
      const refused = await s.as(andi, keyed(clockOut as Call, 'k'));
      expect(refused.statusCode).toBe(400);
      expect(refused.json().message).toBe('Anda belum absen masuk hari ini');
      expect((await s.as(andi, clockIn as Call)).statusCode).toBe(200);
      const now = await s.as(andi, keyed(clockOut as Call, 'k'));
      expect(now.statusCode).toBe(200);
      expect(now.headers['idempotent-replayed']).toBeUndefined();
    });

    it('never stores two records for one key sent twice at once', async () => {
      // With a picture to re-encode, the first is still running when the second arrives.
      const withPicture = submit({ ...request(), submissionFile: dataUrl(jpegBytes) });
      const answers = await Promise.all([
        s.as(andi, keyed(withPicture, 'sekaligus')),
        s.as(andi, keyed(withPicture, 'sekaligus')),
      ]);
      const statuses = answers.map((a) => a.statusCode).sort();
      // The second either waited for nothing (the first had finished) or was asked to come back.
      expect([
        [200, 200],
        [200, 409],
      ]).toContainEqual(statuses);
      const ok = answers.filter((a) => a.statusCode === 200);
      expect(new Set(ok.map((a) => a.body)).size).toBe(1);
      const busy = answers.find((a) => a.statusCode === 409);
      if (busy) expect(busy.headers['retry-after']).toBe('1');
      expect(count(s, 'submissions', idOf(s, ANDI), s.clock.now().getTime())).toBe(1);
    });

    it('keeps a key for a day: after it, the key is a new request', async () => {
      const first = await s.as(andi, keyed(submit(), 'sehari'));
      s.clock.advance(24 * 60 * 60 * 1000 - 1000);
      same(first, await s.as(andi, keyed(submit(), 'sehari')));
      s.clock.advance(2000);
      const after = await s.as(andi, keyed(submit(), 'sehari'));
      expect(after.statusCode).toBe(200);
      expect(after.json().data.id).not.toBe(first.json().data.id);
    });

    it('scopes a key to its address: the same key on another record is another request', async () => {
      const one = (await s.as(andi, submit(request('Satu')))).json().data.id as number;
      const two = (await s.as(andi, submit(request('Dua')))).json().data.id as number;
      const cancel = (id: number) =>
        s.as(andi, keyed({ method: 'POST', url: `/submissions/${id}/cancel` }, 'batal'));
      expect((await cancel(one)).json().data.id).toBe(one);
      expect((await cancel(two)).json().data.id).toBe(two);
    });

    it.each([
      [
        'a blank inside',
        'dua kata',
        'Kunci idempotensi harus 1 sampai 200 karakter ASCII tanpa spasi',
      ],
      ['too long', 'x'.repeat(201), 'Kunci idempotensi paling banyak 200 karakter'],
    ])('refuses a key with %s, naming it', async (_, key, message) => {
      const res = await s.as(andi, keyed(submit(), key));
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ message, field: 'idempotency-key' });
    });
  });
});
