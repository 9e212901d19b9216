/*
 * Checks that dates, clock times and lateness follow the zone of the employee's company, or the
 * server's setting where the company has none, and not the zone of the machine. One multi-day
 * scenario runs in this process and in child processes with different TZ values, and each run must
 * give the same table. The other cases work on a server of their own: they move its clock, whose
 * texts are read as Jakarta time, and clock in to see which day and time come back.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ANDI, SARI, clockInBody, startServer, type TestServer } from './harness';
import { HR, zoneScenario } from './zoneScenario';

/**
 * Two levels up from here; the children run in it because their script requires
 * './server/test/zoneScenario.ts' relative to the working directory.
 */
const ROOT = path.resolve(__dirname, '../..');

/** What the three days answer for a WIB company (Andi) and a WITA company (Sari). */
const EXPECTED = {
  wibEarlyClockIn: { date: '2026-03-18', clockIn: '06:30', clockOut: null, isLate: false },
  witaLateClockIn: { date: '2026-03-18', clockIn: '08:05', clockOut: null, isLate: true },
  witaProfile: { clockIn: '08:05' },
  wibClockOut: { date: '2026-03-18', clockIn: '06:30', clockOut: '17:10', isLate: false },
  overtimeStart: { date: '2026-03-18', startTime: '18-03-2026 17:40' },
  afterMidnightProfile: {
    clockIn: null,
    clockOut: null,
    overtime: { clockIn: '18-03-2026 17:40:00', clockOut: null },
  },
  overtimeEnd: {
    date: '2026-03-18',
    startTime: '18-03-2026 17:40',
    endTime: '19-03-2026 00:20',
    totalTime: '06:40',
  },
  wibLateClockIn: { date: '2026-03-19', clockIn: '08:05', clockOut: null, isLate: true },
  witaAfterMidnightClockIn: { date: '2026-03-20', clockIn: '00:30', clockOut: null, isLate: false },
  boardEachOwnDay: {
    date: '2026-03-19',
    rows: [
      ['Andi Pratama', '2026-03-19'],
      ['Rina Hapsari', null],
      ['Sari Wulandari', '2026-03-20'],
    ],
  },
  wibJustAfterMidnightClockIn: {
    date: '2026-03-20',
    clockIn: '00:10',
    clockOut: null,
    isLate: false,
  },
  lastMinuteProfile: { clockIn: '00:10', clockOut: null },
  nextDayProfile: { clockIn: null, clockOut: null },
  requestFiled: {
    createdAt: '2026-03-21T00:30:00+07:00',
    startDate: '2026-03-23',
    endDate: '2026-03-24',
  },
  requestListedOnFilingDay: true,
  requestListedTheDayBefore: false,
  recapWib: [
    ['Andi Pratama', '2026-03-18', '06:30', '17:10', false, 400],
    ['Andi Pratama', '2026-03-19', '08:05', null, true, 0],
    ['Andi Pratama', '2026-03-20', '00:10', null, false, 0],
    ['Andi Pratama', '2026-03-21', null, null, false, 0],
  ],
  recapWita: [
    ['Sari Wulandari', '2026-03-18', '08:05', null, true, 0],
    ['Sari Wulandari', '2026-03-19', null, null, false, 0],
    ['Sari Wulandari', '2026-03-20', '00:30', null, false, 0],
    ['Sari Wulandari', '2026-03-21', null, null, false, 0],
  ],
};

/** The scenario in a child process whose machine zone is `tz`. */
function scenarioUnder(tz: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // TZ comes after the spread so that it wins over an inherited value. It is given at the start
    // of the process, so the zone is settled before the scenario touches a date.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '-e', "require('./server/test/zoneScenario.ts').printScenario()"],
      { cwd: ROOT, env: { ...process.env, TZ: tz }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // The whole of standard output is parsed as JSON, so the errors are gathered apart, for the
    // failure message.
    let out = '';
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    // A child that could not be started may never exit, and the promise would then stay pending.
    child.on('error', reject);
    child.on('exit', (code) => {
      // The code is null when a signal ended the child, so that case rejects too.
      if (code !== 0)
        reject(new Error(`the scenario under TZ=${tz} ended with ${code}: ${errors}`));
      else resolve(JSON.parse(out));
    });
  });
}

describe('days, lateness and overtime minutes whatever the machine zone', () => {
  // Started together: each child seeds its own server, the three share the wait.
  const zones = ['UTC', 'Asia/Jakarta', 'Asia/Jayapura'];
  let runs: Map<string, Promise<unknown>>;
  // Returns without waiting, so the children work while the in-process case runs.
  beforeAll(() => {
    runs = new Map(zones.map((tz) => [tz, scenarioUnder(tz)]));
    // A failure is reported by its own case; unobserved until then, it must not end the run.
    for (const run of runs.values()) run.catch(() => undefined);
  });

  it('answers the table in this process', async () => {
    // One instant can fall on two days: 23:30 on the 19th in WIB is 00:30 on the 20th in WITA, so
    // the board for the 19th shows Sari under the 20th.
    expect(await zoneScenario()).toEqual(EXPECTED);
  });

  // A child process starts and seeds a server of its own: it gets the time a start needs.
  it.each(zones)(
    'answers the same table under TZ=%s',
    async (tz) => {
      expect(await runs.get(tz)).toEqual(EXPECTED);
    },
    120_000,
  );
});

describe("a company's time zone", () => {
  // Made anew for each case, as the cases change company rows and move the clock.
  let s: TestServer;
  let hr: string;
  beforeEach(async () => {
    s = await startServer({ start: '2026-03-18T06:00:00' });
    hr = await s.login(HR);
  });
  afterEach(() => s.close());

  // `unknown` lets the refusal cases send a value that is no text, such as 8.
  const setZone = (companyId: number, timeZone: unknown) =>
    s.as(hr, { method: 'PATCH', url: `/admin/companies/${companyId}`, payload: { timeZone } });
  // Logs in on every call, at the time the case has just set, and hands back only the body's data.
  const clockIn = async (email: string, extra = {}) =>
    (
      await s.as(await s.login(email), {
        method: 'PATCH',
        url: '/attendances/clock-in',
        payload: clockInBody(extra),
      })
    ).json().data;

  it('follows TIME_ZONE until HR sets its own, in its canonical spelling', async () => {
    const me = async () =>
      (await s.as(hr, { method: 'GET', url: '/admin/me' })).json().data.companies;
    expect(await me()).toEqual([
      { id: 1, name: 'PT Zelmor Teknologi Indonesia', timeZone: 'Asia/Jakarta' },
    ]);
    const res = await setZone(1, 'asia/makassar');
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({
      id: 1,
      name: 'PT Zelmor Teknologi Indonesia',
      timeZone: 'Asia/Makassar',
    });
    // Read back by a second request, which shows the zone was stored and not merely echoed by the
    // PATCH.
    expect((await me())[0].timeZone).toBe('Asia/Makassar');

    // 07:05 in Jakarta is 08:05 in Makassar: late on the 08:00 shift, and written as 08:05.
    s.clock.set('2026-03-18T07:05:00');
    expect(await clockIn(ANDI)).toMatchObject({ clockIn: '08:05', isLate: true });
  });

  it.each([
    ['an unknown zone', 'Asia/Bandung', 400],
    ['an offset', '+08:00', 400],
    ['nothing', '', 400],
    ['not a text', 8, 400],
  ])('refuses %s and keeps the zone', async (_case, timeZone, status) => {
    const res = await setZone(1, timeZone);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({
      field: 'timeZone',
      message: expect.stringMatching(/^Zona waktu/),
    });
    // Still judged in Jakarta, 08:05 stays 08:05; in Makassar it would read 09:05.
    s.clock.set('2026-03-18T08:05:00');
    expect(await clockIn(ANDI)).toMatchObject({ clockIn: '08:05', isLate: true });
  });

  it('answers 404 for a company the approver does not approve, and changes nothing', async () => {
    expect((await setZone(2, 'Asia/Jayapura')).statusCode).toBe(404);
    expect((await setZone(999, 'Asia/Jayapura')).statusCode).toBe(404);
    // Read from the table because HR's own list holds only company 1. Null means that the company
    // still follows the setting.
    const stored = s.app.db.prepare('SELECT time_zone FROM companies WHERE id = 2').get() as {
      time_zone: string | null;
    };
    expect(stored.time_zone).toBeNull();
  });

  it('judges an employee of several companies by the first of them', async () => {
    // Sari works for companies 1 and 2; the second one's zone does not move her day.
    s.app.db.prepare("UPDATE companies SET time_zone = 'Asia/Jayapura' WHERE id = 2").run();
    s.clock.set('2026-03-18T07:05:00');
    // Company 1 stays on Jakarta, so the time is 07:05; Jayapura, two hours ahead, would give
    // 09:05. Being late this early rests on shift 2, as 07:05 is before the 08:00 start of the
    // other shift.
    expect(await clockIn(SARI, { shiftId: 2 })).toMatchObject({ clockIn: '07:05', isLate: true });
  });

  it("sets the day's bounds: a clock-in at 00:30 in Makassar is on that day", async () => {
    await setZone(1, 'Asia/Makassar');
    // 23:30 in Jakarta on the 18th is 00:30 in Makassar on the 19th, so the date moves along with
    // the time.
    s.clock.set('2026-03-18T23:30:00');
    expect(await clockIn(ANDI)).toMatchObject({ date: '2026-03-19', clockIn: '00:30' });
  });
});

describe('the TIME_ZONE setting', () => {
  let s: TestServer;
  afterEach(() => s.close());

  it('is the zone of a company that has none of its own', async () => {
    // The start text is Jakarta time even here, where the setting names Jayapura.
    s = await startServer({
      start: '2026-03-18T06:05:00',
      settings: { timeZone: 'Asia/Jayapura' },
    });
    const andi = await s.login(ANDI);
    const res = await s.as(andi, {
      method: 'PATCH',
      url: '/attendances/clock-in',
      payload: clockInBody(),
    });
    // 06:05 in Jakarta is 08:05 in Jayapura.
    expect(res.json().data).toMatchObject({ date: '2026-03-18', clockIn: '08:05', isLate: true });
    // The list gives the zone in effect, not the company's own empty column.
    const me = await s.as(await s.login(HR), { method: 'GET', url: '/admin/me' });
    expect(me.json().data.companies[0].timeZone).toBe('Asia/Jayapura');
  });
});
