/*
 * Checks two limits on what the API accepts and shows, each against one server shared by its group
 * of tests. The first group adds a second company with one worker and shows that shifts and
 * announcements of the first company stay out of that worker's reach. The second group sends
 * control characters in the text fields an approver fills in, and expects a 400 that names the
 * field while the database stays unchanged. Its requests come from a table of builders, crossed
 * with a table of bad texts.
 */
import { sql } from '../db';
import { addCompany, addPerson, type TestCompany } from './company';
import { clockInBody, startServer, type Call, type TestServer } from './harness';

/** Company A (the seeded first company, with its HR) beside a company B of its own. */
describe('company lines for employees', () => {
  let s: TestServer;
  let b: TestCompany;
  let worker: string;

  beforeAll(async () => {
    s = await startServer();
    b = addCompany(s, 'PT Lain');
    // The flexible role has no shift of its own, so this worker names one at clock-in. That is
    // what lets a test offer the wrong company's shift.
    await addPerson(s, {
      email: 'teknisi@lain.id',
      roleId: b.flexibleRoleId,
      companies: [b.id],
    });
    worker = await s.login('teknisi@lain.id');
  });
  afterAll(() => s.close());

  it('lists only the shifts of the employee’s own companies', async () => {
    const res = await s.as(worker, { method: 'GET', url: '/shifts' });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.data.map((x: { id: number }) => x.id)).toEqual([b.shiftId]);
  });

  // The refused call goes first: the 200 that follows also shows that the refusal left nothing
  // behind that blocks a proper clock-in.
  it('refuses a clock-in with another company’s shift, and takes one of its own', async () => {
    const foreign = await s.as(worker, {
      method: 'PATCH',
      url: '/attendances/clock-in',
      payload: clockInBody({ shiftId: 1 }),
    });
    expect(foreign.statusCode).toBe(400);
    expect(foreign.json().message).toBe('Shift tidak ditemukan');
    const own = await s.as(worker, {
      method: 'PATCH',
      url: '/attendances/clock-in',
      payload: clockInBody({ shiftId: b.shiftId }),
    });
    expect(own.statusCode).toBe(200);
  });

  it('opens by id only a published announcement of the employee’s companies', async () => {
    const db = s.app.db;
    // Rows are inserted directly, so a draft and another company's announcement can be set up
    // without an approver's account. The new row's id is returned for the URL.
    const add = (company: number, publish: number) =>
      Number(
        sql(
          db,
          `INSERT INTO announcements (title1, description1, publish, created_at, company_id)
           VALUES ('Judul', 'Isi', ?, 0, ?)`,
        ).run(publish, company).lastInsertRowid,
      );
    const cases: [string, number, number][] = [
      ['its own, published', add(b.id, 1), 200],
      ['its own, a draft', add(b.id, 0), 404],
      ['another company’s, published', add(1, 1), 404],
    ];
    for (const [name, id, status] of cases) {
      const res = await s.as(worker, { method: 'GET', url: `/announcements/${id}` });
      // The case name is compared along with the status, so a failure inside the loop tells which
      // case broke.
      expect([name, res.statusCode]).toEqual([name, status]);
    }
  });
});

describe('texts an approver writes', () => {
  let s: TestServer;
  let hr: string;
  beforeAll(async () => {
    s = await startServer();
    hr = await s.login('hr@example.com');
  });
  afterAll(() => s.close());

  const employee = {
    name: 'Baru',
    email: 'baru@example.com',
    role: 'Staf',
    companyId: 1,
    shiftId: 1,
  };
  // Each entry builds a request with the given text in one field, the other fields being valid,
  // and pairs it with the field name the error must carry. A new text field needs just an entry
  // here to be tested with each character.
  const calls: Record<string, (text: string) => [Call, string]> = {
    'an announcement title': (t) => [
      {
        method: 'POST',
        url: '/admin/announcements',
        payload: { title: t, description: 'Isi', publish: false, companyId: 1 },
      },
      'title',
    ],
    'an announcement text': (t) => [
      {
        method: 'POST',
        url: '/admin/announcements',
        payload: { title: 'Judul', description: t, publish: false, companyId: 1 },
      },
      'description',
    ],
    'an employee name': (t) => [
      { method: 'POST', url: '/admin/employees', payload: { ...employee, name: t } },
      'name',
    ],
    'a position': (t) => [
      { method: 'PATCH', url: '/admin/employees/1', payload: { role: t } },
      'role',
    ],
    'an e-mail': (t) => [
      {
        method: 'POST',
        url: '/admin/employees',
        payload: { ...employee, email: `ba${t}ru@example.com` },
      },
      'email',
    ],
    'a shift name': (t) => [
      {
        method: 'POST',
        url: '/admin/shifts',
        payload: { name: t, startTime: '06:00', endTime: '14:00', companyId: 1 },
      },
      'name',
    ],
    'a decision note': (t) => [
      {
        method: 'POST',
        url: '/admin/decisions',
        payload: { status: 'Approve', note: t, items: [{ kind: 'submission', id: 1, version: 0 }] },
      },
      'note',
    ],
  };
  const characters: [string, string][] = [
    ['NUL', 'a\u0000b'],
    ['ESC', 'a\u001b[31mb'],
    ['U+202E', 'a\u202Eb'],
  ];

  // Seven builders times three characters give 21 cases.
  it.each(Object.keys(calls).flatMap((what) => characters.map(([c, text]) => [what, c, text])))(
    'refuses %s with %s, naming the field and changing nothing',
    async (what, _c, text) => {
      // SQLite's total_changes() counts the rows inserted, updated or deleted on this connection
      // since it was opened. An equal count before and after therefore also rules out a write to
      // some other table, which reading one table back would miss.
      const before = s.app.db.prepare('SELECT total_changes() AS n').get();
      const [call, field] = calls[what](text);
      const res = await s.as(hr, call);
      expect(res.statusCode).toBe(400);
      expect(res.json().field).toBe(field);
      expect(res.json().message).toMatch(/karakter kendali|tidak sah/);
      expect(s.app.db.prepare('SELECT total_changes() AS n').get()).toEqual(before);
    },
  );

  // Carriage return, line feed and tab are control characters too, so the check has to let them
  // through in this field, and they must come back unaltered.
  it('keeps the line breaks and tabs of an announcement’s text', async () => {
    const [call] = calls['an announcement text']('Baris satu\r\n\tBaris dua');
    const res = await s.as(hr, call);
    expect(res.statusCode).toBe(201);
    expect(res.json().data.description).toBe('Baris satu\r\n\tBaris dua');
  });
});
