/*
 * Checks how the server judges the place and the moment of a punch. The first group puts offices
 * at known distances from a fixed position and looks at the marks, the refusals, the console views
 * and the office rules themselves. The second moves the server's clock and sends press times with
 * clock offsets, to see whether a punch is recorded at its press or at its arrival, or refused.
 * Each test gets its own server with the clock set to a known local time, so dates, lateness and
 * delays can be given as exact values.
 */
import { wallTime } from '../lib/time';
import {
  ANDI,
  SARI,
  TEST_ZONE,
  clockInBody,
  clockOutBody,
  startServer,
  type Call,
  type TestServer,
} from './harness';

const HR = 'hr@example.com';
/** The harness's punches are made here. */
const HERE = { latitude: -6.1751, longitude: 106.8272 };
/** About 111,2 km per degree of latitude. */
const metresNorth = (metres: number) => HERE.latitude + metres / 111_195;

/*
 * Where and when a punch was made, as the server records and marks it.
 */

describe('punches near and far from the offices', () => {
  let s: TestServer;
  let hr: string;
  let andi: string;
  beforeEach(async () => {
    // Ten to eight on a fixed day; the receipt time checked further down is this very moment.
    s = await startServer({ start: '2026-03-18T07:50:00' });
    hr = await s.login(HR);
    andi = await s.login(ANDI);
  });
  afterEach(() => s.close());

  // Offices lie due north of the punch position, on the same longitude, so the distance depends on
  // latitude alone: 2000 m is 2000 / 111195, about 0.018 degrees. The id and version returned are
  // what later changes and removals must quote.
  const office = async (name: string, metres: number, radius = 100, companyId = 1) => {
    const res = await s.as(hr, {
      method: 'POST',
      url: '/admin/offices',
      payload: {
        companyId,
        name,
        latitude: metresNorth(metres),
        longitude: HERE.longitude,
        radius,
      },
    });
    expect(res.statusCode).toBe(201);
    return res.json().data as { id: number; version: number };
  };
  const rules = (payload: object, company = 1) =>
    s.as(hr, { method: 'PATCH', url: `/admin/companies/${company}/punch-rules`, payload });
  const clockIn = (extra: Record<string, unknown> = {}) =>
    s.as(andi, { method: 'PATCH', url: '/attendances/clock-in', payload: clockInBody(extra) });

  // With the default radius of 100 m, 50 m is inside and 2000 m outside. A punch inside passes
  // under either setting. `null` in place of marks stands for a refused punch, which has no record
  // to carry any.
  it.each([
    ['mark', 50, 200, []],
    ['mark', 2000, 200, ['outside']],
    ['refuse', 50, 200, []],
    ['refuse', 2000, 400, null],
  ] as const)(
    'with outside punches set to %s, a punch %i m from the office answers %i',
    async (mode, metres, status, marks) => {
      await office('Kantor Pusat', metres);
      // A second office farther off shows that the name and distance reported are those of the
      // nearest one.
      await office('Gudang Bekasi', 25_000, 500);
      expect((await rules({ outsideOffice: mode })).statusCode).toBe(200);
      const res = await clockIn();
      expect(res.statusCode).toBe(status);
      if (marks === null) {
        expect(res.json().message).toBe(
          'Anda berada di luar area kantor: Kantor Pusat berjarak 2,0 km dari lokasi Anda',
        );
        // A refusal must leave no trace: the profile still shows no clock-in.
        const profile = await s.as(andi, { method: 'GET', url: '/users/profile' });
        expect(profile.json().data.clockIn).toBeNull();
        return;
      }
      const item = res.json().data;
      expect(item.clockInMarks).toEqual(marks);
      expect(item.clockInOffice).toBe('Kantor Pusat');
      // One metre of slack, since metresNorth and the server may round the distance differently.
      expect(item.clockInDistance).toBeGreaterThanOrEqual(metres - 1);
      expect(item.clockInDistance).toBeLessThanOrEqual(metres + 1);
    },
  );

  it('marks nothing where the company has no office, and a punch without a position outside one', async () => {
    // The first punch comes before any office exists, so there is nothing to be outside of: no
    // mark, no distance, no office name.
    const bare = (await clockIn()).json().data;
    expect(bare).toMatchObject({ clockInMarks: [], clockInDistance: null, clockInOffice: null });

    // The office stands exactly where the punches are made. The clock-out is outside only because
    // it sends empty coordinates, and so it has no distance either.
    await office('Kantor Pusat', 0);
    const out = await s.as(andi, {
      method: 'PATCH',
      url: '/attendances/clock-out',
      payload: clockOutBody({ clockOutLatitude: '', clockOutLongitude: '' }),
    });
    expect(out.json().data).toMatchObject({ clockOutMarks: ['outside'], clockOutDistance: null });
  });

  // 100 m is still accurate enough and 250 m is not. An unknown accuracy or an unknown mocked flag
  // counts as no evidence and earns no mark.
  it.each([
    ['a mocked position', { clockInMocked: true, clockInAccuracy: 12 }, ['mocked']],
    ['a position 250 m accurate', { clockInAccuracy: 250 }, ['lowAccuracy']],
    ['one 100 m accurate', { clockInAccuracy: 100, clockInMocked: false }, []],
    ['a platform that tells nothing', { clockInAccuracy: null, clockInMocked: null }, []],
  ])('marks %s as such', async (_, extra, marks) => {
    // At 10 m the punch is within the radius, so `outside` cannot mix with the mark under test.
    await office('Kantor Pusat', 10);
    const res = await clockIn(extra);
    expect(res.statusCode).toBe(200);
    expect(res.json().data.clockInMarks).toEqual(marks);
  });

  it("holds an employee of two companies to the stricter: company 2's refusal", async () => {
    const sari = await s.login(SARI);
    // The office belongs to company 1, which only marks. Sari is refused because company 2's
    // setting applies to her as well, yet the message names company 1's office.
    await office('Kantor Pusat', 2000);
    // Company 2 has no approver in the seed; its setting is written as its console would.
    s.app.db.prepare("UPDATE companies SET outside_office = 'refuse' WHERE id = 2").run();
    // Her shift is taken from her own list and replaces the one clockInBody would send.
    const shiftId = (await s.as(sari, { method: 'GET', url: '/shifts' })).json().data.data[0].id;
    const res = await s.as(sari, {
      method: 'PATCH',
      url: '/attendances/clock-in',
      payload: clockInBody({ shiftId }),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain('Kantor Pusat berjarak 2,0 km');
    // Andi works for company 1 alone, which only marks.
    expect((await clockIn()).json().data.clockInMarks).toEqual(['outside']);
  });

  it("shows each mark on the console's board and inbox and filters by it; the recap counts the marked days", async () => {
    await office('Kantor Pusat', 2000);
    expect((await clockIn({ clockInMocked: true })).statusCode).toBe(200);
    const board = async (mark?: string) =>
      (
        await s.as(hr, {
          method: 'GET',
          url: `/admin/board?date=2026-03-18${mark ? `&mark=${mark}` : ''}`,
        })
      ).json();
    const all = await board();
    // The board also lists people without an attendance that day; the row wanted is the one that
    // has one.
    const row = all.data.find((r: { attendance: unknown }) => r.attendance);
    expect(row.attendance.clockIn).toMatchObject({
      marks: ['mocked', 'outside'],
      office: 'Kantor Pusat',
      distance: expect.any(Number),
      receivedAt: expect.stringMatching(/^2026-03-18T07:50:00/),
    });
    // The punch carries two marks, yet `any` finds it once: the filter counts rows, not marks.
    for (const [mark, count] of [
      ['mocked', 1],
      ['outside', 1],
      ['any', 1],
      ['sentLate', 0],
      ['lowAccuracy', 0],
    ] as const) {
      // The mark is compared along with the count, so a failure says which filter was wrong.
      expect([mark, (await board(mark)).data.length]).toEqual([mark, count]);
    }
    const inbox = (mark: string) =>
      s.as(hr, { method: 'GET', url: `/admin/attendances?status=Pending&mark=${mark}` });
    expect((await inbox('outside')).json().data).toHaveLength(1);
    expect((await inbox('sentLate')).json().data).toHaveLength(0);
    // The same filter on submissions finds nothing, because the marked punch is an attendance and
    // not a request.
    const requests = await s.as(hr, { method: 'GET', url: '/admin/submissions?mark=any' });
    expect(requests.json().data).toEqual([]);

    const recap = (
      await s.as(hr, { method: 'GET', url: '/admin/recap?month=2026-03&take=500' })
    ).json();
    // Days are counted, not marks: one day with two marks adds 1.
    expect(recap.totals.daysMarked).toBe(1);
    expect(
      recap.data.find(
        (r: { date: string; clockIn: string | null }) => r.date === '2026-03-18' && r.clockIn,
      ),
    ).toMatchObject({ marks: ['mocked', 'outside'] });
    const csv = await s.as(hr, { method: 'GET', url: '/admin/recap.csv?month=2026-03' });
    // The CSV writes the marks as words for the reader, joined by a semicolon, where the JSON has
    // their codes.
    expect(csv.body).toContain('Lokasi palsu; Di luar area');
  });

  it('keeps offices per company: made, changed at the version shown, removed', async () => {
    const made = await office('Kantor Pusat', 0);
    // A change must quote the version it was based on. The first call moves the office from
    // version v to v + 1, so the second, still quoting v, gets 409 and does not overwrite the
    // newer state.
    const change = (version: number) =>
      s.as(hr, {
        method: 'PATCH',
        url: `/admin/offices/${made.id}`,
        payload: { version, radius: 300 },
      });
    const changed = await change(made.version);
    expect(changed.json().data).toMatchObject({ radius: 300, version: made.version + 1 });
    expect((await change(made.version)).statusCode).toBe(409);
    const listed = (await s.as(hr, { method: 'GET', url: '/admin/companies/1/punch-rules' })).json()
      .data;
    // Apart from the office these are the defaults: a window of 72 hours, and punches outside
    // marked but not refused.
    expect(listed).toMatchObject({ punchWindowHours: 72, outsideOffice: 'mark' });
    expect(listed.offices.map((o: { name: string }) => o.name)).toEqual(['Kantor Pusat']);

    // A punch keeps the name it was given when its office goes.
    const punched = (await clockIn()).json().data;
    // Removal follows the same version rule: v is stale and gets 409, v + 1 removes the office,
    // and a repeat gets 404 because it is gone.
    const remove = (version: number) =>
      s.as(hr, { method: 'POST', url: `/admin/offices/${made.id}/remove`, payload: { version } });
    expect((await remove(made.version)).statusCode).toBe(409);
    expect((await remove(made.version + 1)).statusCode).toBe(200);
    const again = await s.as(andi, { method: 'GET', url: '/attendances/mine?take=1' });
    expect(again.json().data[0]).toMatchObject({ id: punched.id, clockInOffice: 'Kantor Pusat' });
    expect((await remove(made.version + 1)).statusCode).toBe(404);
  });

  // Another company's rules and offices answer 404, as if they did not exist, while bad values for
  // the own company answer 400.
  it.each([
    ['another company', { method: 'GET', url: '/admin/companies/2/punch-rules' }, 404],
    [
      'an office for another company',
      {
        method: 'POST',
        url: '/admin/offices',
        payload: { companyId: 2, name: 'Cabang', latitude: 0, longitude: 0, radius: 100 },
      },
      404,
    ],
    [
      'a radius under 10 m',
      {
        method: 'POST',
        url: '/admin/offices',
        payload: { companyId: 1, name: 'Cabang', latitude: 0, longitude: 0, radius: 5 },
      },
      400,
    ],
    [
      'a blank name',
      {
        method: 'POST',
        url: '/admin/offices',
        payload: { companyId: 1, name: '  ', latitude: 0, longitude: 0, radius: 100 },
      },
      400,
    ],
    [
      'a window of no hours',
      { method: 'PATCH', url: '/admin/companies/1/punch-rules', payload: { punchWindowHours: 0 } },
      400,
    ],
  ] as [string, Call, number][])('refuses %s', async (_, c, status) => {
    const res = await s.as(hr, c);
    expect(res.statusCode).toBe(status);
    // Starting with a capital letter is a rough test that the message is a sentence for people and
    // not an error code.
    expect(res.json().message).toMatch(/^[A-Z]/);
  });
});

describe('the moment a punch is recorded at', () => {
  let s: TestServer;
  let andi: string;
  beforeEach(async () => {
    s = await startServer({ start: '2026-03-18T09:10:00' });
    andi = await s.login(ANDI);
  });
  afterEach(() => s.close());

  // Turns local time in the test zone into the UTC instant a device would send. It does not need
  // the server, because the tables below call it while the tests are still being defined.
  const at = (local: string) => wallTime(local, TEST_ZONE).toISOString();
  const clockIn = (extra: Record<string, unknown>) =>
    s.as(andi, { method: 'PATCH', url: '/attendances/clock-in', payload: clockInBody(extra) });

  // The offset is how far the device's clock runs ahead, and it is subtracted: 07:57:30 less 2
  // minutes is 07:55:30, recorded as 07:55. The press counts if the clocks roughly agree: 2
  // minutes apart is accepted, 10 minutes or no offset falls back to the arrival at 09:10.
  // `sentLate` depends on the delay, so those two still get it, while a delay of 4 minutes does
  // not. Lateness follows the recorded time: 07:55 is on time, 09:06 is not.
  it.each([
    ['a punch that does not say when', {}, '09:10', true, []],
    [
      'one pressed at 07:55 without signal, within the window, clocks agreeing',
      { capturedAt: at('2026-03-18T07:55:00'), clockOffsetMs: -800 },
      '07:55',
      false,
      ['sentLate'],
    ],
    [
      'one pressed 4 minutes before it arrived',
      { capturedAt: at('2026-03-18T09:06:00'), clockOffsetMs: 0 },
      '09:06',
      true,
      [],
    ],
    [
      "one whose device's clock runs 2 minutes fast, by the offset",
      { capturedAt: at('2026-03-18T07:57:30'), clockOffsetMs: 120_000 },
      '07:55',
      false,
      ['sentLate'],
    ],
    [
      'one whose clocks disagree by 10 minutes: its arrival',
      { capturedAt: at('2026-03-18T08:05:00'), clockOffsetMs: 600_000 },
      '09:10',
      true,
      ['sentLate'],
    ],
    [
      'one without the offset: its arrival',
      { capturedAt: at('2026-03-18T07:55:00') },
      '09:10',
      true,
      ['sentLate'],
    ],
    [
      'one a little ahead of the server, within the clocks agreement: its arrival',
      { capturedAt: at('2026-03-18T09:12:00'), clockOffsetMs: 0 },
      '09:10',
      true,
      [],
    ],
  ])('records %s', async (_, extra, time, isLate, marks) => {
    const res = await clockIn(extra);
    expect(res.statusCode).toBe(200);
    const item = res.json().data;
    expect(item).toMatchObject({ clockIn: time, isLate, clockInMarks: marks, date: '2026-03-18' });
    // The arrival is kept beside the recorded time and stays 09:10 whichever of the two was used.
    expect(item.clockInReceivedAt).toMatch(/^2026-03-18T09:10:00/);
    expect(item.clockInAt).toMatch(new RegExp(`^2026-03-18T${time}`));
  });

  it('records the clock-out at its press: 17:05 held 30 s is 17:05, not 17:06', async () => {
    expect((await clockIn({})).statusCode).toBe(200);
    // The clock-out arrives at 17:05:40, which would round up to 17:06. Its press, 17:05:10 plus
    // 0.3 s for the slow device clock, gives 17:05, and half a minute of delay earns no mark.
    s.clock.set('2026-03-18T17:05:40');
    const out = await s.as(andi, {
      method: 'PATCH',
      url: '/attendances/clock-out',
      payload: clockOutBody({ capturedAt: at('2026-03-18T17:05:10'), clockOffsetMs: -300 }),
    });
    expect(out.json().data).toMatchObject({ clockOut: '17:05', clockOutMarks: [] });
  });

  it('files a punch pressed yesterday under yesterday, and keeps today free', async () => {
    // The punch arrives 25 hours and 5 minutes after its press, well inside the default window of
    // 72 hours.
    s.clock.set('2026-03-19T09:00:00');
    const res = await clockIn({ capturedAt: at('2026-03-18T07:55:00'), clockOffsetMs: 0 });
    expect(res.json().data).toMatchObject({ date: '2026-03-18', clockIn: '07:55', isLate: false });
    const profile = await s.as(andi, { method: 'GET', url: '/users/profile' });
    expect(profile.json().data.clockIn).toBeNull();
    // A second press for the 18th is refused as a duplicate of that day, although nothing has been
    // recorded yet for the 19th, when it arrives.
    const again = await clockIn({ capturedAt: at('2026-03-18T08:30:00'), clockOffsetMs: 0 });
    expect(again.json().message).toBe('Anda sudah absen masuk pada 18-03-2026');
  });

  // From 08:10 on the 15th to 09:10 on the 18th is 3 days and 1 hour, 73 hours: one too many for
  // the default window and well within 96. Either way the punch is marked as sent late.
  it.each([
    ['the default 72 hours: at its arrival', undefined, { date: '2026-03-18', clockIn: '09:10' }],
    ['a window of 96 hours: at its press', 96, { date: '2026-03-15', clockIn: '08:10' }],
  ])('records a punch pressed 73 hours ago, with %s', async (_, hours, recorded) => {
    // Andi has been in the field since the weekend: no punch after the one pressed.
    s.app.db.prepare("DELETE FROM attendances WHERE user_id = 1 AND date >= '2026-03-14'").run();
    // Without a value the company's setting is left alone, so that case runs on the default.
    if (hours !== undefined) {
      const hr = await s.login(HR);
      const set = await s.as(hr, {
        method: 'PATCH',
        url: '/admin/companies/1/punch-rules',
        payload: { punchWindowHours: hours },
      });
      expect(set.json().data.punchWindowHours).toBe(hours);
    }
    const res = await clockIn({ capturedAt: at('2026-03-15T08:10:00'), clockOffsetMs: 0 });
    expect(res.json().data).toMatchObject({ ...recorded, clockInMarks: ['sentLate'] });
  });

  // The server's clock reads 09:10. A press 20 minutes ahead is refused, unlike one 2 minutes
  // ahead, which is taken at its arrival. The other press, 07:40, comes before the clock-in made
  // at 07:55.
  it.each([
    [
      'in the future',
      { capturedAt: at('2026-03-18T09:30:00'), clockOffsetMs: 0 },
      'Waktu absen (18-03-2026 09:30) ada di masa depan; periksa jam ponsel Anda',
    ],
    [
      'before the previous punch',
      { capturedAt: at('2026-03-18T07:40:00'), clockOffsetMs: 0 },
      'Waktu absen (18-03-2026 07:40) tidak boleh sebelum absen sebelumnya (18-03-2026 07:55)',
    ],
  ])('refuses a press %s, and stores nothing', async (_, claim, message) => {
    // Both cases need an open attendance, and this clock-in is also the previous punch that the
    // second message quotes.
    expect(
      (await clockIn({ capturedAt: at('2026-03-18T07:55:00'), clockOffsetMs: 0 })).statusCode,
    ).toBe(200);
    const res = await s.as(andi, {
      method: 'PATCH',
      url: '/attendances/clock-out',
      payload: clockOutBody(claim),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ message, field: 'capturedAt' });
    const day = await s.as(andi, { method: 'GET', url: '/attendances/mine?take=1' });
    expect(day.json().data[0].clockOut).toBeNull();
  });

  // JavaScript's Date reads 24:00 as midnight of the next day, so parsing alone would shift the
  // punch to another date. February has no 30th, and no zone is 15 hours ahead of UTC.
  it.each(['2026-02-30T07:55:00+07:00', '2026-03-18T24:00:00Z', '2026-03-18T07:55:00+15:00'])(
    'refuses %s, which names no moment, rather than moving it',
    async (capturedAt) => {
      const res = await clockIn({ capturedAt, clockOffsetMs: 0 });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({
        message: 'Waktu absen bukan waktu yang sah',
        field: 'capturedAt',
      });
    },
  );

  it('takes the press of an overtime too, and holds its clock-out after its clock-in', async () => {
    // Set to 21:00 so that all the presses below, up to 20:30, lie in the past when they arrive.
    s.clock.set('2026-03-18T21:00:00');
    const started = await s.as(andi, {
      method: 'PATCH',
      url: '/overtimes/clock-in',
      payload: clockInBody({ capturedAt: at('2026-03-18T18:00:00'), clockOffsetMs: 0 }),
    });
    expect(started.json().data).toMatchObject({ startTime: '18-03-2026 18:00' });
    const close = (pressed: string) =>
      s.as(andi, {
        method: 'PATCH',
        url: '/overtimes/clock-out',
        payload: clockOutBody({
          id: started.json().data.id,
          capturedAt: at(pressed),
          clockOffsetMs: 0,
        }),
      });
    // 17:30 is before the start at 18:00 and is refused. The overtime stays open, so the next call
    // can still close it: 18:00 to 20:30 is 02:30.
    expect((await close('2026-03-18T17:30:00')).statusCode).toBe(400);
    expect((await close('2026-03-18T20:30:00')).json().data).toMatchObject({
      endTime: '18-03-2026 20:30',
      totalTime: '02:30',
    });
  });
});
