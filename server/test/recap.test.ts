/*
 * Builds one company's February 2026 in a test database and checks its monthly recap twice, as
 * JSON for the screen and as a CSV download, against the same hand-computed totals. All tests
 * share one server and one data set, so a test that adds an employee or a membership takes it out
 * again, and the one that renames Dewi for good stands last. The CSV is written to disk and parsed
 * by Python, which means python3 must be available where the tests run.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { sql } from '../db';
import { CSV_HEADER } from '../routes/admin/recap';
import { addAttendance, addEmployee, addOvertime, addRequest } from './fixtures';
import { startServer, type TestServer } from './harness';

/**
 * February 2026 of a company of its own (3), whose approver is Dewi: two employees named Andi
 * Pratama, one with a NIK. February 2026 starts on a Sunday: 20 working days, one of them the
 * company's holiday (the 17th). Today is 18 March, so every day of the month is past.
 */
interface Month {
  s: TestServer;
  /**
   * Dewi's sign-in, under which the recap requests are made.
   */
  hr: string;
  andi: number;
  /**
   * Id of the second Andi Pratama, who has no NIK; the id and the e-mail address tell him from the
   * first.
   */
  twin: number;
  dewi: number;
}

/**
 * Starts a server and fills it in order: the company first, because the employees and the holiday
 * refer to its id 3, then the people, then their days. The caller has to close the returned
 * server.
 */
async function month(): Promise<Month> {
  const s = await startServer();
  sql(s.app.db, "INSERT INTO companies (id, name) VALUES (3, 'PT Andalas Jaya')").run();
  const dewi = await addEmployee(s, 'dewi@andalas.id', 3, true, { name: 'Dewi Lestari' });
  const andi = await addEmployee(s, 'andi@andalas.id', 3, false, {
    name: 'Andi Pratama',
    nik: '3170000000000099',
  });
  const twin = await addEmployee(s, 'andi.p@andalas.id', 3, false, { name: 'Andi Pratama' });
  sql(
    s.app.db,
    "INSERT INTO holidays (company_id, date, name) VALUES (3, '2026-02-17', 'Tahun Baru Imlek')",
  ).run();

  // Approved, pending and rejected days and overtime, each late or long enough to tell apart.
  addAttendance(s, andi, '2026-02-02', 'Approve', { in: '08:05', out: '17:00', late: true });
  // 90 minutes, which with the 30 of 7 February make the 120 approved overtime minutes.
  addOvertime(s, andi, '2026-02-02', 'Approve', '17:30', '19:00');
  // Twenty minutes late but still pending, so the day's row shows the 20 while the monthly
  // lateMinutes stays at 5.
  addAttendance(s, andi, '2026-02-03', 'Pending', { in: '08:20', out: '17:00', late: true });
  addOvertime(s, andi, '2026-02-03', 'Pending', '17:30', '18:30');
  addAttendance(s, andi, '2026-02-04', 'Reject', { in: '08:00', out: '17:00' });
  // From 17:30 to 19:59 is 149 minutes, a figure no other entry has, so it is easy to spot if it
  // lands in the wrong total.
  addOvertime(s, andi, '2026-02-04', 'Reject', '17:30', '19:59');
  // 7 February is a Saturday: overtime without a clock-in, on a day that is neither a working day
  // nor an absence.
  addOvertime(s, andi, '2026-02-07', 'Approve', '09:00', '09:30');
  // Of the four requests, the two approved ones excuse their days: category 1 counts as leave on
  // the 5th and 6th, category 4 as a business trip on the 9th. The pending and the rejected one
  // leave the 10th and 11th absent.
  addRequest(s, andi, 1, ['2026-02-05', '2026-02-06'], 'Approve');
  addRequest(s, andi, 4, ['2026-02-09', '2026-02-09'], 'Approve');
  addRequest(s, andi, 2, ['2026-02-10', '2026-02-10'], 'Pending');
  addRequest(s, andi, 3, ['2026-02-11', '2026-02-11'], 'Reject');
  // On the same date as the first Andi's approved day, so that the CSV holds two rows with equal
  // name and date.
  addAttendance(s, twin, '2026-02-02', 'Approve', { in: '07:55', out: '17:10' });
  return { s, hr: await s.login('dewi@andalas.id'), andi, twin, dewi };
}

/**
 * Used as the expected JSON totals and, through its type, as the list of keys the CSV columns are
 * matched to. The 19 working days are 20 weekdays less the holiday.
 */
const ANDI_TOTALS = {
  workingDays: 19,
  daysPresent: 1,
  daysPending: 1,
  daysRejected: 1,
  daysLate: 1,
  lateMinutes: 5,
  overtimeMinutes: 90 + 30,
  overtimeMinutesPending: 60,
  overtimeMinutesRejected: 149,
  daysOnLeave: 2,
  daysOnBusinessTrip: 1,
  // 19 working days: 3 with a clock-in, 2 of leave, 1 away; a pending or rejected request
  // leaves its day absent.
  daysAbsent: 13,
  daysMarked: 0,
};

describe('the recap counts what was approved', () => {
  let m: Month;
  // Built once for the whole block, so whatever a test leaves in the database is seen by the tests
  // after it.
  beforeAll(async () => {
    m = await month();
  });
  afterAll(() => m.s.close());

  // The query is appended to an existing one and must therefore be empty or start with '&'. With
  // take=500 the 84 day rows fit on one page.
  const recap = async (query: string) =>
    (
      await m.s.as(m.hr, { method: 'GET', url: `/admin/recap?month=2026-02&take=500${query}` })
    ).json();

  it('totals the approved days and overtime, and shows pending and rejected apart', async () => {
    const res = await recap('');
    // One row for each employee and calendar day, weekends and the approver's own days included: 3
    // × 28 = 84.
    expect(res.meta.itemCount).toBe(3 * 28);
    // Keyed by id because two of the employees have the same name.
    const byEmployee = new Map(
      res.employees.map((e: { employee: { id: number }; totals: object }) => [
        e.employee.id,
        e.totals,
      ]),
    );
    expect(byEmployee.get(m.andi)).toEqual(ANDI_TOTALS);
    // 19 working days less the one day present leave 18 absent.
    expect(byEmployee.get(m.twin)).toMatchObject({ daysPresent: 1, daysLate: 0, daysAbsent: 18 });
    expect(byEmployee.get(m.dewi)).toMatchObject({ daysPresent: 0, daysAbsent: 19 });
    // Sums over the three employees: daysPresent is 2 from the two Andis on 2 February, and the
    // absences come to 13 + 18 + 19 = 50.
    expect(res.totals).toEqual({
      employees: 3,
      workingDays: 3 * 19,
      daysPresent: 2,
      daysPending: 1,
      daysRejected: 1,
      daysLate: 1,
      lateMinutes: 5,
      overtimeMinutes: 120,
      overtimeMinutesPending: 60,
      overtimeMinutesRejected: 149,
      daysOnLeave: 2,
      daysOnBusinessTrip: 1,
      daysAbsent: 13 + 18 + 19,
      daysMarked: 0,
    });
  });

  // Each row lists just the fields its day is about. In `overtime` the minutes stand as recorded
  // whatever the status, while `overtimeMinutes` holds the approved ones: 149 against 0 on the
  // rejected 4th.
  it.each([
    [
      '2026-02-02',
      {
        dayKind: 'workday',
        attendanceStatus: 'Approve',
        clockIn: '08:05',
        clockOut: '17:00',
        isLate: true,
        lateMinutes: 5,
        overtime: { status: 'Approve', minutes: 90 },
        overtimeMinutes: 90,
        isAbsent: false,
      },
    ],
    [
      '2026-02-03',
      {
        attendanceStatus: 'Pending',
        lateMinutes: 20,
        overtime: { status: 'Pending', minutes: 60 },
        overtimeMinutes: 0,
      },
    ],
    [
      '2026-02-04',
      {
        attendanceStatus: 'Reject',
        overtime: { status: 'Reject', minutes: 149 },
        overtimeMinutes: 0,
      },
    ],
    ['2026-02-05', { leave: 'Cuti', businessTrip: null, isAbsent: false }],
    [
      '2026-02-07',
      {
        dayKind: 'weekend',
        attendanceStatus: null,
        isLate: false,
        overtimeMinutes: 30,
        isAbsent: false,
      },
    ],
    ['2026-02-09', { leave: null, businessTrip: 'Dinas Luar', isAbsent: false }],
    ['2026-02-10', { pendingRequest: 'Sakit', leave: null, isAbsent: true }],
    ['2026-02-11', { pendingRequest: null, leave: null, isAbsent: true }],
    ['2026-02-17', { dayKind: 'holiday', holiday: 'Tahun Baru Imlek', isAbsent: false }],
  ])('Andi’s %s', async (date, expected) => {
    const res = await recap(`&userId=${m.andi}`);
    expect(res.data.find((r: { date: string }) => r.date === date)).toMatchObject({
      employee: {
        id: m.andi,
        name: 'Andi Pratama',
        email: 'andi@andalas.id',
        nik: '3170000000000099',
      },
      ...expected,
    });
  });

  it('an employee who joined within the month has no working day or absence before', async () => {
    const newcomer = await addEmployee(m.s, 'baru@andalas.id', 3, false, { name: 'Budi Baru' });
    // The join day is taken from created_at, in milliseconds. A date-time without a zone is read
    // as local time, so this is nine in the morning where the test runs.
    sql(m.s.app.db, 'UPDATE users SET created_at = ? WHERE id = ?').run(
      new Date('2026-02-16T09:00:00').getTime(),
      newcomer,
    );
    const res = await recap(`&userId=${newcomer}`);
    // 16 to 27 February: 10 working days, one of them the holiday.
    expect(res.employees[0].totals).toMatchObject({ workingDays: 9, daysAbsent: 9 });
    // The 13th is a Friday, so the join date is what keeps it from counting as an absence.
    expect(res.data.find((r: { date: string }) => r.date === '2026-02-13').isAbsent).toBe(false);
    // Takes the newcomer out of company 3 again; the CSV test below still expects three employees
    // and 84 day rows.
    sql(m.s.app.db, 'DELETE FROM user_companies WHERE user_id = ?').run(newcomer);
  });

  it('a holiday of another company of the employee is a working day in this one', async () => {
    // Andi now belongs to two companies, and just the other one has the 16th, a Monday, as a
    // holiday.
    sql(m.s.app.db, 'INSERT INTO user_companies (user_id, company_id) VALUES (?, 1)').run(m.andi);
    sql(
      m.s.app.db,
      "INSERT INTO holidays (company_id, date, name) VALUES (1, '2026-02-16', 'Cuti bersama')",
    ).run();
    const res = await recap(`&userId=${m.andi}`);
    expect(res.data.find((r: { date: string }) => r.date === '2026-02-16')).toMatchObject({
      dayKind: 'workday',
      holiday: null,
      isAbsent: true,
    });
    // Ends the second membership. The holiday row of company 1 stays behind, which does not matter
    // to a recap of company 3.
    sql(m.s.app.db, 'DELETE FROM user_companies WHERE user_id = ? AND company_id = 1').run(m.andi);
  });

  it('the CSV reads in Python’s csv module with its columns, the two Andis apart, and the screen’s totals', async () => {
    const res = await m.s.as(m.hr, { method: 'GET', url: '/admin/recap.csv?month=2026-02' });
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toBe('attachment; filename="rekap-2026-02.csv"');
    // The byte-order mark is checked on the raw bytes, before any decoding to text could drop it.
    expect(res.raw.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    // Splitting at '\n' leaves a '\r' at the end of each piece if all line ends are CRLF. The last
    // piece is exempt because it follows the final line break.
    expect(
      res.body.split('\n').every((line, i, all) => i === all.length - 1 || line.endsWith('\r')),
    ).toBe(true);
    const file = path.join(m.s.dir, 'rekap.csv');
    writeFileSync(file, res.raw);
    const rows = readCsv(file);
    // Compares the order of the columns too, as the keys come in the order of the header row.
    expect(Object.keys(rows[0])).toEqual(CSV_HEADER);

    // The column Baris tells the kinds of row apart: 'Hari' for a day, 'Total karyawan' for an
    // employee's sum and 'Total bulan' for the whole month. Adding up a column without this filter
    // would count values more than once.
    const days = rows.filter((r) => r.Baris === 'Hari');
    expect(days).toHaveLength(3 * 28);
    const andis = days.filter((r) => r.Nama === 'Andi Pratama' && r.Tanggal === '2026-02-02');
    // A missing NIK arrives as empty text, and the first Andi's row comes before the twin's.
    expect(andis.map((r) => [r['ID karyawan'], r.NIK, r['E-mail']])).toEqual([
      [String(m.andi), '3170000000000099', 'andi@andalas.id'],
      [String(m.twin), '', 'andi.p@andalas.id'],
    ]);
    expect(
      days.find((r) => r['ID karyawan'] === String(m.andi) && r.Tanggal === '2026-02-04'),
    ).toMatchObject({
      'Status absensi': 'Ditolak',
      'Hadir disetujui (hari)': '0',
      'Hadir ditolak (hari)': '1',
      'Status lembur': 'Ditolak',
      'Lembur disetujui (menit)': '0',
      'Lembur ditolak (menit)': '149',
    });

    const screen = (await recap('')).employees as {
      employee: { id: number };
      totals: typeof ANDI_TOTALS;
    }[];
    // Pairs each total of the JSON with its CSV column. The key type makes a misspelled total a
    // type error; workingDays has no pair here.
    const COLUMNS: [keyof typeof ANDI_TOTALS, string][] = [
      ['daysPresent', 'Hadir disetujui (hari)'],
      ['daysPending', 'Hadir menunggu (hari)'],
      ['daysRejected', 'Hadir ditolak (hari)'],
      ['daysLate', 'Terlambat (hari)'],
      ['lateMinutes', 'Terlambat (menit)'],
      ['overtimeMinutes', 'Lembur disetujui (menit)'],
      ['overtimeMinutesPending', 'Lembur menunggu (menit)'],
      ['overtimeMinutesRejected', 'Lembur ditolak (menit)'],
      ['daysOnLeave', 'Cuti/izin (hari)'],
      ['daysOnBusinessTrip', 'Dinas luar (hari)'],
      ['daysAbsent', 'Tidak hadir (hari)'],
      ['daysMarked', 'Bertanda (hari)'],
    ];
    // Checks three sources against each other for each employee: the screen's total, the CSV's
    // total row and the sum of the CSV's day rows.
    for (const { employee, totals } of screen) {
      const total = rows.find(
        (r) => r.Baris === 'Total karyawan' && r['ID karyawan'] === String(employee.id),
      )!;
      const own = days.filter((r) => r['ID karyawan'] === String(employee.id));
      for (const [key, column] of COLUMNS) {
        // The id and the column name sit on both sides so that a failed comparison shows which
        // employee and which column differ.
        expect([employee.id, column, Number(total[column])]).toEqual([
          employee.id,
          column,
          totals[key],
        ]);
        // The day rows add up to the employee's total.
        expect([column, own.reduce((sum, r) => sum + Number(r[column]), 0)]).toEqual([
          column,
          totals[key],
        ]);
      }
    }
    // The month's total has to be the last row; its 120 minutes all come from Andi, as the twin
    // has no overtime.
    const month = rows[rows.length - 1];
    expect(month).toMatchObject({
      Baris: 'Total bulan',
      Nama: '3 karyawan',
      'Lembur disetujui (menit)': '120',
    });
  });

  it('a filtered CSV’s name says its filter', async () => {
    const name = async (query: string) =>
      (await m.s.as(m.hr, { method: 'GET', url: `/admin/recap.csv?month=2026-02${query}` }))
        .headers['content-disposition'];
    // The id is part of the file name because both Andis yield 'andi-pratama', and their downloads
    // would otherwise have the same name.
    expect(await name(`&userId=${m.twin}`)).toBe(
      `attachment; filename="rekap-2026-02-andi-pratama-${m.twin}.csv"`,
    );
    expect(await name('&companyId=3')).toBe(
      'attachment; filename="rekap-2026-02-pt-andalas-jaya.csv"',
    );
  });

  it('writes a text a spreadsheet would run as a formula as text, and the CSV’s rows as the screen’s', async () => {
    // The new name stays in the shared database, which is harmless only while no later test looks
    // for 'Dewi Lestari'.
    sql(m.s.app.db, 'UPDATE users SET name = \'=HYPERLINK("x")\' WHERE id = ?').run(m.dewi);
    const csv = await m.s.as(m.hr, { method: 'GET', url: '/admin/recap.csv?month=2026-02' });
    // Two layers of escaping: an apostrophe in front makes the formula plain text, then CSV
    // quoting wraps the field and doubles the quotes inside it.
    expect(csv.body).toContain(`"'=HYPERLINK(""x"")"`);
    const file = path.join(m.s.dir, 'formula.csv');
    writeFileSync(file, csv.raw);
    const rows = readCsv(file).filter((r) => r.Baris === 'Hari');
    const screen = (await recap('')).data as {
      date: string;
      employee: { id: number; name: string };
      clockIn: string | null;
      clockOut: string | null;
    }[];
    // Compares the rows in order, so the CSV must be sorted like the screen. The apostrophe is
    // added in the CSV alone, and a missing time, null in the JSON, is an empty field there.
    expect(
      rows.map((r) => [r['ID karyawan'], r.Nama, r.Tanggal, r['Jam masuk'], r['Jam keluar']]),
    ).toEqual(
      screen.map((r) => [
        String(r.employee.id),
        r.employee.name === '=HYPERLINK("x")' ? `'${r.employee.name}` : r.employee.name,
        r.date,
        r.clockIn ?? '',
        r.clockOut ?? '',
      ]),
    );
  });
});

/** The CSV as Python's csv module reads it (the byte-order mark taken off as a spreadsheet does). */
function readCsv(file: string): Record<string, string>[] {
  // newline='' leaves the line ends to the csv module, as it requires for correct parsing of
  // quoted line breaks. DictReader takes the header row as the keys of each record, and with -c
  // the first argument after the script is argv[1].
  const script =
    'import csv, json, sys\n' +
    "with open(sys.argv[1], encoding='utf-8-sig', newline='') as f:\n" +
    '    print(json.dumps(list(csv.DictReader(f))))\n';
  // Throws if python3 cannot be started or exits with an error, which fails the calling test.
  // json.dumps escapes non-ASCII characters by default, so the result does not depend on Python's
  // output encoding.
  return JSON.parse(execFileSync('python3', ['-c', script, file], { encoding: 'utf8' }));
}
