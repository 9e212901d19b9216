/*
 * Drives the clock-in and clock-out endpoints over HTTP against a server started anew for each
 * test, with one employee on a fixed shift and one on a flexible role. A test first sets the
 * server's clock, then sends requests, because dates, times and lateness are all taken from that
 * clock at the moment of the request. Results are mostly read from the answers and the profile;
 * the tests of simultaneous requests also look into the database, and one of them into the folder
 * of stored files.
 */
import { readdirSync } from 'node:fs';

import { ANDI, SARI, clockInBody, clockOutBody, startServer, type TestServer } from './harness';

describe('attendance clock-in and clock-out', () => {
  let s: TestServer;
  let andi: string;
  let sari: string;
  // The cases depend on this fresh start: several clock in the same employee on 2026-03-18, and a
  // row left by an earlier case would turn the next one into a 400.
  beforeEach(async () => {
    s = await startServer();
    andi = await s.login(ANDI);
    sari = await s.login(SARI);
  });
  afterEach(() => s.close());

  const clockIn = (token: string, extra = {}) =>
    s.as(token, { method: 'PATCH', url: '/attendances/clock-in', payload: clockInBody(extra) });
  const clockOut = (token: string) =>
    s.as(token, { method: 'PATCH', url: '/attendances/clock-out', payload: clockOutBody() });
  // Returns just the data part, without checking the status, so a failed request shows up in the
  // caller's expectation.
  const profile = async (token: string) =>
    (await s.as(token, { method: 'GET', url: '/users/profile' })).json().data;

  it('records one clock-in and one clock-out a day, at the server clock', async () => {
    expect(await profile(andi)).toMatchObject({ clockIn: null, clockOut: null });

    s.clock.set('2026-03-18T07:55:10');
    const first = await clockIn(andi);
    expect(first.statusCode).toBe(200);
    // The seconds are dropped: 07:55:10 is answered as 07:55, which is before the 08:00 start and
    // so not late.
    expect(first.json().data).toMatchObject({
      date: '2026-03-18',
      clockIn: '07:55',
      clockOut: null,
      isLate: false,
      status: 'Pending',
      shift: { id: 1, start_time: '08:00', end_time: '17:00' },
      clockInLongitude: '106.8272',
      clockInLatitude: '-6.1751',
      clockInDescription: 'Masuk kantor',
    });
    expect(first.json().data.clockInPhoto).toMatch(/\/files\/[0-9a-f]{32}\.png$/);

    const again = await clockIn(andi);
    expect(again.statusCode).toBe(400);
    expect(again.json().message).toBe('Anda sudah absen masuk hari ini');

    s.clock.set('2026-03-18T17:04:00');
    const out = await clockOut(andi);
    expect(out.statusCode).toBe(200);
    expect(out.json().data).toMatchObject({ clockIn: '07:55', clockOut: '17:04' });
    const outAgain = await clockOut(andi);
    expect(outAgain.statusCode).toBe(400);
    expect(outAgain.json().message).toBe('Anda sudah absen keluar hari ini');
    expect(await profile(andi)).toMatchObject({ clockIn: '07:55', clockOut: '17:04' });

    // A new day starts empty again.
    s.clock.set('2026-03-19T07:50:00');
    // The profile reports the server's current day, so yesterday's finished record neither shows
    // here nor blocks the next clock-in.
    expect(await profile(andi)).toMatchObject({ clockIn: null, clockOut: null });
    expect((await clockIn(andi)).statusCode).toBe(200);
  });

  it('refuses a clock-out before the clock-in', async () => {
    const res = await clockOut(andi);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Anda belum absen masuk hari ini');
  });

  // Lateness goes by whole minutes: 08:00:59 still counts as 08:00, and 08:01:00 is the first late
  // moment.
  it.each([
    ['07:59:59', false],
    ['08:00:59', false],
    ['08:01:00', true],
    ['10:30:00', true],
  ])('a fixed-shift clock-in at %s is late: %s', async (time, isLate) => {
    s.clock.set(`2026-03-18T${time}`);
    expect((await clockIn(andi)).json().data.isLate).toBe(isLate);
  });

  it('ignores a phone-sent time: the clock-in carries the server time', async () => {
    s.clock.set('2026-03-18T09:15:00');
    // Had the sent 07:00 counted, the answer would be on time; late at 09:15 shows that lateness
    // too is judged by the server's clock.
    const res = await clockIn(andi, { clockIn: '07:00', date: '2026-03-01' });
    expect(res.json().data).toMatchObject({ date: '2026-03-18', clockIn: '09:15', isLate: true });
  });

  it.each([
    ['without a shift', {}, 'Shift wajib dipilih'],
    ['with a null shift', { shiftId: null }, 'Shift wajib dipilih'],
    ['with a shift that does not exist', { shiftId: 99 }, 'Shift tidak ditemukan'],
  ])('refuses a flexible clock-in %s', async (_case, extra, message) => {
    const res = await clockIn(sari, extra);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
  });

  it('takes the chosen shift of a flexible role, and judges lateness by it', async () => {
    s.clock.set('2026-03-18T11:05:00');
    const res = await clockIn(sari, { shiftId: 3 });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({
      shift: { id: 3, name: 'Siang', start_time: '11:00' },
      isLate: true,
    });
  });

  it("answers a flexible employee's profile with the day's chosen shift once clocked in", async () => {
    // A function rather than a value, since the role has to be read again after each change of
    // clock or attendance.
    const role = async () => (await profile(sari)).user.role;
    expect(await role()).toMatchObject({ isFlexible: true, shift: null });
    s.clock.set('2026-03-18T10:55:00');
    expect((await clockIn(sari, { shiftId: 3 })).statusCode).toBe(200);
    expect(await role()).toMatchObject({
      isFlexible: true,
      shift: { start_time: '11:00', end_time: '19:00' },
    });
    // The next day has no clock-in yet, so no shift either.
    s.clock.set('2026-03-19T07:00:00');
    expect(await role()).toMatchObject({ isFlexible: true, shift: null });
    // A fixed role keeps its own shift whatever it clocked in with.
    expect((await profile(andi)).user.role.shift).toEqual({
      start_time: '08:00',
      end_time: '17:00',
    });
  });

  it('lets only one of two simultaneous clock-ins through', async () => {
    // Which request wins is not fixed, so the statuses are sorted before they are compared.
    const answers = await Promise.all([clockIn(andi), clockIn(andi), clockIn(andi)]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 400, 400]);
    const rows = s.app.db
      .prepare("SELECT COUNT(*) AS n FROM attendances WHERE date = '2026-03-18'")
      .get() as {
      n: number;
    };
    expect(rows.n).toBe(1);
  });

  it('lets only one of two simultaneous clock-outs through, and keeps only its selfie', async () => {
    // Awaited before the files are counted, so the clock-in selfie is already part of the starting
    // number.
    expect((await clockIn(andi)).statusCode).toBe(200);
    const stored = () => readdirSync(s.app.settings.filesDir).length;
    const before = stored();
    const answers = await Promise.all([clockOut(andi), clockOut(andi)]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 400]);
    const refused = answers.find((a) => a.statusCode === 400)!;
    expect(refused.json().message).toBe('Anda sudah absen keluar hari ini');
    const { clockOutPhoto, date } = answers.find((a) => a.statusCode === 200)!.json().data;
    // The pluck call makes get return the bare column value instead of a row object, so it can go
    // straight into the pattern below.
    const row = s.app.db
      .prepare('SELECT clock_out_photo FROM attendances WHERE user_id = 1 AND date = ?')
      .pluck()
      .get(date) as string;
    expect(clockOutPhoto).toMatch(new RegExp(`/files/${row}$`));
    // Both requests carried a selfie, yet the folder grows by one: the refused request must leave
    // no file behind.
    expect(stored()).toBe(before + 1);
  });

  it.each([
    ['no selfie', { clockInPhoto: '' }],
    ['a selfie that is not a data URL', { clockInPhoto: 'http://example.com/a.jpg' }],
    ['a longitude that is not a number', { clockInLongitude: '1; DROP TABLE users' }],
    ['a description over 1000 characters', { description: 'x'.repeat(1001) }],
  ])('refuses a clock-in with %s', async (_case, extra) => {
    const res = await clockIn(andi, extra);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
    // A refusal must also leave the day open, with no clock-in recorded.
    expect((await profile(andi)).clockIn).toBeNull();
  });

  it('accepts a clock-in without a known position', async () => {
    // An unknown position is sent as empty strings and comes back as empty strings, not as null or
    // zero.
    const res = await clockIn(andi, { clockInLongitude: '', clockInLatitude: '' });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ clockInLongitude: '', clockInLatitude: '' });
  });
});
