/**
 * Three days of a WIB company and a WITA company, told to a fresh server: days, lateness,
 * overtime minutes and the texts of times, as the app and the console read them. The answers
 * must not depend on the machine's time zone: zones.test.ts runs this in its own process and in
 * child processes under other TZ values, and holds every run to one table.
 *
 *   TZ=UTC node --import tsx -e "import('./server/test/zoneScenario.ts').then((m) => m.printScenario())"
 */
import { sql } from '../db';
import { ANDI, SARI, clockInBody, clockOutBody, startServer, type TestServer } from './harness';

export const HR = 'hr@example.com';

type Answer = Record<string, unknown>;

const pick = (record: Answer, keys: string[]): Answer =>
  Object.fromEntries(keys.map((k) => [k, record[k]]));

/** Every step's answer under its name, in the order told. */
export async function zoneScenario(): Promise<Record<string, unknown>> {
  // The clock's texts are WIB wall times (harness); WITA is an hour ahead of them.
  const s: TestServer = await startServer({ start: '2026-03-18T06:00:00' });
  const out: Record<string, unknown> = {};
  try {
    const db = s.app.db;
    const sari = sql<[string], { id: number }>(db, 'SELECT id FROM users WHERE email = ?').get(
      SARI,
    )!.id;
    const hrId = sql<[string], { id: number }>(db, 'SELECT id FROM users WHERE email = ?').get(
      HR,
    )!.id;
    // The second company is in Makassar; Sari works for it alone, and HR approves it too.
    sql(db, "UPDATE companies SET time_zone = 'Asia/Makassar' WHERE id = 2").run();
    sql(db, 'DELETE FROM user_companies WHERE user_id = ? AND company_id = 1').run(sari);
    sql(db, 'INSERT INTO approvers (user_id, company_id) VALUES (?, 2)').run(hrId);
    // Its own shifts, as the first two of the demo company (a clock-in picks its company's).
    sql(
      db,
      `INSERT INTO shifts (id, name, start_time, end_time, company_id)
       SELECT id + 100, name, start_time, end_time, 2 FROM shifts WHERE id IN (1, 2)`,
    ).run();

    const tokens = { andi: await s.login(ANDI), sari: await s.login(SARI), hr: await s.login(HR) };
    type Who = keyof typeof tokens;
    const send = async (
      who: Who,
      method: 'GET' | 'PATCH' | 'POST',
      url: string,
      payload?: unknown,
    ) => {
      const res = await s.as(tokens[who], { method, url, payload });
      if (res.statusCode !== 200)
        return { statusCode: res.statusCode, message: res.json().message };
      return res.json();
    };
    const at = (wib: string) => s.clock.set(wib);
    const attendance = ['date', 'clockIn', 'clockOut', 'isLate'];

    at('2026-03-18T06:30:00');
    out.wibEarlyClockIn = pick(
      (await send('andi', 'PATCH', '/attendances/clock-in', clockInBody())).data,
      attendance,
    );

    at('2026-03-18T07:05:00'); // 08:05 in Makassar, on the 08:00 shift
    out.witaLateClockIn = pick(
      (await send('sari', 'PATCH', '/attendances/clock-in', clockInBody({ shiftId: 101 }))).data,
      attendance,
    );
    out.witaProfile = pick((await send('sari', 'GET', '/users/profile')).data, ['clockIn']);

    at('2026-03-18T17:10:00');
    out.wibClockOut = pick(
      (await send('andi', 'PATCH', '/attendances/clock-out', clockOutBody())).data,
      attendance,
    );

    at('2026-03-18T17:40:00');
    const overtime = (
      await send('andi', 'PATCH', '/overtimes/clock-in', clockInBody({ description: 'Lembur' }))
    ).data;
    out.overtimeStart = pick(overtime, ['date', 'startTime']);

    at('2026-03-19T00:20:00'); // past midnight: a new day with the overtime still open
    const midnight = (await send('andi', 'GET', '/users/profile')).data;
    out.afterMidnightProfile = {
      ...pick(midnight, ['clockIn', 'clockOut']),
      overtime: pick(midnight.overtime, ['clockIn', 'clockOut']),
    };
    out.overtimeEnd = pick(
      (await send('andi', 'PATCH', '/overtimes/clock-out', clockOutBody({ id: overtime.id }))).data,
      ['date', 'startTime', 'endTime', 'totalTime'],
    );

    at('2026-03-19T08:05:00');
    out.wibLateClockIn = pick(
      (await send('andi', 'PATCH', '/attendances/clock-in', clockInBody())).data,
      attendance,
    );

    at('2026-03-19T23:30:00'); // 00:30 of the 20th in Makassar
    out.witaAfterMidnightClockIn = pick(
      (await send('sari', 'PATCH', '/attendances/clock-in', clockInBody({ shiftId: 102 }))).data,
      attendance,
    );
    // Each employee's "today": the 19th in Jakarta, the 20th in Makassar.
    const board = await send('hr', 'GET', '/admin/board');
    out.boardEachOwnDay = {
      date: board.date,
      rows: (board.data as { employee: { name: string }; attendance: Answer | null }[]).map((r) => [
        r.employee.name,
        r.attendance ? r.attendance.date : null,
      ]),
    };

    at('2026-03-20T00:10:00');
    out.wibJustAfterMidnightClockIn = pick(
      (await send('andi', 'PATCH', '/attendances/clock-in', clockInBody())).data,
      attendance,
    );
    at('2026-03-20T23:59:00');
    out.lastMinuteProfile = pick((await send('andi', 'GET', '/users/profile')).data, [
      'clockIn',
      'clockOut',
    ]);
    at('2026-03-21T00:01:00');
    out.nextDayProfile = pick((await send('andi', 'GET', '/users/profile')).data, [
      'clockIn',
      'clockOut',
    ]);

    at('2026-03-21T00:30:00');
    const request = (
      await send('andi', 'POST', '/submissions/submit', {
        startDate: '2026-03-23',
        endDate: '2026-03-24',
        submissionFile: '',
        otherSubmissionFile: '',
        description: 'Acara keluarga',
        submissionCategoryId: 1,
      })
    ).data;
    out.requestFiled = pick(request, ['createdAt', 'startDate', 'endDate']);
    const listed = async (day: string) =>
      (
        (await send('andi', 'GET', `/submissions/mine?startDate=${day}&endDate=${day}`)).data as {
          id: number;
        }[]
      ).some((r) => r.id === request.id);
    out.requestListedOnFilingDay = await listed('2026-03-21');
    out.requestListedTheDayBefore = await listed('2026-03-20');

    const recap = async (companyId: number) =>
      (
        (await send('hr', 'GET', `/admin/recap?month=2026-03&companyId=${companyId}&take=500`))
          .data as Answer[]
      )
        .filter((r) => String(r.date) >= '2026-03-18' && String(r.date) <= '2026-03-21')
        .map((r) => [
          (r.employee as { name: string }).name,
          r.date,
          r.clockIn,
          r.clockOut,
          r.isLate,
          // The overtime's own minutes, whatever its status (the approved ones are paid).
          (r.overtime as { minutes: number | null } | null)?.minutes ?? 0,
        ])
        .filter(([name]) => name === 'Andi Pratama' || name === 'Sari Wulandari');
    out.recapWib = await recap(1);
    out.recapWita = await recap(2);
    return out;
  } finally {
    await s.close();
  }
}

/** For a child process: the scenario's answers as one line of JSON on stdout. */
export async function printScenario(): Promise<void> {
  process.stdout.write(`${JSON.stringify(await zoneScenario())}\n`);
}
