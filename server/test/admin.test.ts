/*
 * Tests the console API and its page through requests to a started server with the seeded data.
 * Each group starts its own server once and shares it among its tests, so later tests see what
 * earlier ones changed. The first group runs one table of calls as an employee, as an approver of
 * another company and as the right approver, comparing database snapshots to show that refusals
 * write nothing. The others follow decisions with their version checks, employee accounts, refused
 * fields, announcements, the board and the bundled script.
 */
import { gunzipSync } from 'node:zlib';

import { sql } from '../db';
import { addEmployee } from './fixtures';
import {
  ANDI,
  PASSWORD,
  SARI,
  dataUrl,
  pngBytes,
  startServer,
  type Call,
  type TestServer,
} from './harness';

const HR = 'hr@example.com';

/**
 * Ids of records that belong to the first company. `routes` builds its calls from them, so its
 * approver may touch them and the rival may not.
 */
interface Fixture {
  submission: number;
  overtime: number;
  attendance: number;
  announcement: number;
  shift: number;
  /** An employee of the first company that the table may change. */
  employee: number;
  /** Two holidays of the first company: one to edit, one to remove. */
  holidays: [number, number];
}

/**
 * Runs a query that must find a row: with no result, reading `id` throws and the setup fails at
 * once instead of passing undefined into a URL.
 */
const first = (s: TestServer, text: string): number =>
  (s.app.db.prepare(text).get() as { id: number }).id;

/**
 * Relies on the seeded order, in which Andi is user 1, and on the newest seeded days being
 * Pending. It also inserts two holidays, so it is meant to run once per server.
 */
function fixture(s: TestServer, employee: number): Fixture {
  // Andi works for the first company only, so his records are another company's to its rival.
  return {
    submission: first(s, "SELECT id FROM submissions WHERE user_id = 1 AND status = 'Pending'"),
    overtime: first(s, "SELECT id FROM overtimes WHERE user_id = 1 AND status = 'Pending'"),
    attendance: first(s, "SELECT id FROM attendances WHERE user_id = 1 AND status = 'Pending'"),
    announcement: 1,
    shift: 1,
    employee,
    holidays: [
      Number(
        sql(
          s.app.db,
          "INSERT INTO holidays (company_id, date, name) VALUES (1, '2026-05-01', 'Hari Buruh')",
        ).run().lastInsertRowid,
      ),
      Number(
        sql(
          s.app.db,
          "INSERT INTO holidays (company_id, date, name) VALUES (1, '2026-05-14', 'Kenaikan')",
        ).run().lastInsertRowid,
      ),
    ],
  };
}

/**
 * The table name is spliced into the text because SQL cannot bind one; the callers here pass fixed
 * names. The version is read from the database, so a decision built from it is up to date at that
 * moment.
 */
const version = (s: TestServer, table: string, id: number): number =>
  (s.app.db.prepare(`SELECT version FROM ${table} WHERE id = ?`).get(id) as { version: number })
    .version;

/**
 * Every /admin/ route: as the approver calls it, and as a rival approver of another company
 * would ask for the first company's record (a list asks for the first company).
 */
function routes(s: TestServer, f: Fixture): { name: string; own: Call; foreign: Call }[] {
  const picture = dataUrl(pngBytes, 'image/png');
  // For a route that names its record in the URL or body, the rival sends the very same call: the
  // record itself is what belongs to another company.
  const same = (c: Call) => ({ own: c, foreign: c });
  // A list has no record to name, so the rival asks for company 1 outright. '/admin/overtimes'
  // becomes '/admin/overtimes?companyId=1', while '/admin/submissions?status=Pending' gets
  // '&companyId=1'.
  const list = (url: string) => ({
    own: { method: 'GET' as const, url },
    foreign: { method: 'GET' as const, url: `${url}${url.includes('?') ? '&' : '?'}companyId=1` },
  });
  // The approver's test sends these in order on one server, so the order counts: the employee is
  // deactivated and then activated again, and the holiday edited is not the one removed. Payloads
  // with version 0 expect a record that has not been edited before.
  return [
    { name: 'GET /admin/board', ...list('/admin/board?date=2026-03-17') },
    { name: 'GET /admin/submissions', ...list('/admin/submissions?status=Pending') },
    { name: 'GET /admin/overtimes', ...list('/admin/overtimes') },
    { name: 'GET /admin/attendances', ...list('/admin/attendances?startDate=2026-03-01') },
    {
      name: 'GET /admin/submissions/:id',
      ...same({ method: 'GET', url: `/admin/submissions/${f.submission}` }),
    },
    {
      name: 'GET /admin/overtimes/:id',
      ...same({ method: 'GET', url: `/admin/overtimes/${f.overtime}` }),
    },
    {
      name: 'GET /admin/attendances/:id',
      ...same({ method: 'GET', url: `/admin/attendances/${f.attendance}` }),
    },
    {
      name: 'POST /admin/decisions',
      ...same({
        method: 'POST',
        url: '/admin/decisions',
        payload: {
          status: 'Approve',
          note: 'OK',
          items: [
            {
              kind: 'submission',
              id: f.submission,
              version: version(s, 'submissions', f.submission),
            },
            { kind: 'overtime', id: f.overtime, version: version(s, 'overtimes', f.overtime) },
          ],
        },
      }),
    },
    { name: 'GET /admin/announcements', ...list('/admin/announcements') },
    {
      name: 'GET /admin/announcements/:id',
      ...same({ method: 'GET', url: `/admin/announcements/${f.announcement}` }),
    },
    {
      name: 'POST /admin/announcements',
      ...same({
        method: 'POST',
        url: '/admin/announcements',
        payload: { title: 'Baru', description: 'Isi', picture, publish: false, companyId: 1 },
      }),
    },
    {
      name: 'PATCH /admin/announcements/:id',
      ...same({
        method: 'PATCH',
        url: `/admin/announcements/${f.announcement}`,
        payload: { version: 0, publish: false },
      }),
    },
    { name: 'GET /admin/employees', ...list('/admin/employees?active=true') },
    {
      name: 'GET /admin/employees/:id',
      ...same({ method: 'GET', url: `/admin/employees/${f.employee}` }),
    },
    {
      name: 'POST /admin/employees',
      ...same({
        method: 'POST',
        url: '/admin/employees',
        payload: {
          name: 'Dewi',
          email: 'dewi@example.com',
          role: 'Kasir',
          companyId: 1,
          shiftId: 1,
        },
      }),
    },
    {
      name: 'PATCH /admin/employees/:id',
      ...same({
        method: 'PATCH',
        url: `/admin/employees/${f.employee}`,
        payload: { role: 'Gudang' },
      }),
    },
    {
      name: 'POST /admin/employees/:id/deactivate',
      ...same({ method: 'POST', url: `/admin/employees/${f.employee}/deactivate` }),
    },
    {
      name: 'POST /admin/employees/:id/activate',
      ...same({ method: 'POST', url: `/admin/employees/${f.employee}/activate` }),
    },
    { name: 'GET /admin/shifts', ...list('/admin/shifts') },
    {
      name: 'POST /admin/shifts',
      ...same({
        method: 'POST',
        url: '/admin/shifts',
        payload: { name: 'Malam', startTime: '22:00', endTime: '06:00', companyId: 1 },
      }),
    },
    {
      name: 'PATCH /admin/shifts/:id',
      ...same({ method: 'PATCH', url: `/admin/shifts/${f.shift}`, payload: { endTime: '17:30' } }),
    },
    { name: 'GET /admin/holidays', ...list('/admin/holidays?year=2026') },
    {
      name: 'POST /admin/holidays',
      ...same({
        method: 'POST',
        url: '/admin/holidays',
        payload: { companyId: 1, date: '2026-08-17', name: 'Hari Kemerdekaan' },
      }),
    },
    {
      name: 'PATCH /admin/holidays/:id',
      ...same({
        method: 'PATCH',
        url: `/admin/holidays/${f.holidays[0]}`,
        payload: { version: 0, name: 'Hari Buruh Internasional' },
      }),
    },
    {
      name: 'POST /admin/holidays/:id/remove',
      ...same({
        method: 'POST',
        url: `/admin/holidays/${f.holidays[1]}/remove`,
        payload: { version: 0 },
      }),
    },
    { name: 'GET /admin/trail', ...list('/admin/trail?subject=holiday') },
    { name: 'GET /admin/recap', ...list('/admin/recap?month=2026-02') },
    { name: 'GET /admin/recap.csv', ...list('/admin/recap.csv?month=2026-02') },
  ];
}

/** Everything a refused call must leave as it was. */
function snapshot(s: TestServer): string {
  // Sessions are among the tables, so a sign-in between two snapshots would make them differ. A
  // new table that console routes write to belongs in this list, or a refused call could change it
  // unnoticed.
  const tables = [
    'users',
    'user_companies',
    'sessions',
    'submissions',
    'overtimes',
    'attendances',
    'decisions',
    'announcements',
    'shifts',
    'roles',
    'password_resets',
    'outbox',
    'holidays',
    'trail',
  ];
  // A fixed table order and ORDER BY rowid make the text the same whenever the rows are the same,
  // so two snapshots compare as plain strings.
  return JSON.stringify(
    tables.map((t) => s.app.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()),
  );
}

describe('who may call the console API', () => {
  let s: TestServer;
  let f: Fixture;
  const tokens: Record<'employee' | 'rival' | 'approver', string> = {
    employee: '',
    rival: '',
    approver: '',
  };

  beforeAll(async () => {
    s = await startServer();
    // Budi is the employee the table may edit and deactivate; using Andi instead would end the
    // session the employee token stands for.
    const employee = await addEmployee(s, 'budi@example.com', 1, false);
    await addEmployee(s, 'rival@example.com', 2, true);
    f = fixture(s, employee);
    // All three sign in here, before the first snapshot is taken, because a sign-in writes a
    // session row.
    tokens.employee = await s.login(ANDI);
    tokens.rival = await s.login('rival@example.com');
    tokens.approver = await s.login(HR);
  });
  afterAll(() => s.close());

  it('answers 403 to an employee and 404 to an approver of another company, changing nothing', async () => {
    const before = snapshot(s);
    // The table is built once, before the first call. As the refused calls leave the versions
    // alone, the approver's test can build it again and still send valid ones.
    for (const route of routes(s, f)) {
      const asEmployee = await s.as(tokens.employee, route.own);
      // The route name is compared along with the status so that a failure in this loop tells
      // which route it was.
      expect([route.name, asEmployee.statusCode]).toEqual([route.name, 403]);
      expect(asEmployee.json().message).toBe(
        'Akun ini bukan penyetuju (approver) di perusahaan mana pun',
      );
      // The rival gets 404, not 403: being an approver, they may use the console, but a record of
      // another company is treated as one that does not exist.
      const asRival = await s.as(tokens.rival, route.foreign);
      expect([route.name, asRival.statusCode]).toEqual([route.name, 404]);
      expect(asRival.json().message).toMatch(/tidak ditemukan$/);
    }
    // One comparison after the loop covers both callers on all the routes; a single row written by
    // any refused call would show here.
    expect(snapshot(s)).toBe(before);
  });

  it('answers the approver of the company with 2xx on every route', async () => {
    for (const route of routes(s, f)) {
      const res = await s.as(tokens.approver, route.own);
      // A POST is expected to answer 201, except for decisions, remove and activate, which answer
      // 200; the pattern `activate` also matches deactivate. The body is put in the comparison
      // only for a failed call, so the reason appears in the test output.
      expect([route.name, res.statusCode, res.statusCode < 300 ? '' : res.body]).toEqual([
        route.name,
        route.own.method === 'POST' && !/decisions|activate|remove/.test(route.name) ? 201 : 200,
        '',
      ]);
    }
  });

  it('an announcement reaches the employees of its company only', async () => {
    const made = await s.as(tokens.rival, {
      method: 'POST',
      url: '/admin/announcements',
      payload: { title: 'Khusus Servis', description: 'Isi', publish: true, companyId: 2 },
    });
    const { id } = made.json().data;
    const sari = await s.login(SARI);
    // Andi works for company 1 only and Sari for both, so the announcement for company 2 must show
    // for her and stay hidden from him.
    for (const [token, seen] of [
      [tokens.employee, false],
      [sari, true],
    ] as const) {
      // A page of 100 is larger than the seeded announcements and those added here, so a missing
      // title means hidden and not merely on a later page.
      const list = await s.as(token, { method: 'GET', url: '/announcements?take=100' });
      const titles = list.json().data.map((a: { title1: string }) => a.title1);
      expect(titles.includes('Khusus Servis')).toBe(seen);
      const one = await s.as(token, { method: 'GET', url: `/announcements/${id}` });
      // Leaving it out of the list is not enough: asking for it by id has to answer 404 as well.
      expect(one.statusCode).toBe(seen ? 200 : 404);
    }
  });

  it('answers 401 without a session and tells who is signed in', async () => {
    expect((await s.request({ method: 'GET', url: '/admin/me' })).statusCode).toBe(401);
    const me = (await s.as(tokens.rival, { method: 'GET', url: '/admin/me' })).json().data;
    expect(me.companies).toEqual([
      { id: 2, name: 'PT Zelmor Servis Nusantara', timeZone: 'Asia/Jakarta' },
    ]);
  });

  it('lists only the employees of the approver’s companies', async () => {
    const names = (await s.as(tokens.rival, { method: 'GET', url: '/admin/employees' }))
      .json()
      .data.map((e: { name: string }) => e.name);
    // Sari is here because she also belongs to company 2; Andi, Budi and the HR person do not. The
    // lower-case 'rival' before 'Sari' shows that the order ignores case.
    expect(names).toEqual(['rival', 'Sari Wulandari']);
  });
});

describe('decisions', () => {
  let s: TestServer;
  let hr: string;
  let other: string;
  let andi: string;

  beforeAll(async () => {
    s = await startServer();
    // A second approver of the same company, needed for the cases where two people decide on the
    // same record. Her name, 'lina', is the first part of the address.
    await addEmployee(s, 'lina@example.com', 1, true);
    hr = await s.login(HR);
    other = await s.login('lina@example.com');
    andi = await s.login(ANDI);
  });
  afterAll(() => s.close());

  const decide = (token: string, payload: object) =>
    s.as(token, { method: 'POST', url: '/admin/decisions', payload });
  // Andi's: the approver's own records are not hers to decide.
  const pending = async (kind: string) =>
    (await s.as(hr, { method: 'GET', url: `/admin/${kind}?status=Pending&userId=1&take=5` })).json()
      .data;

  it('sets the status the app reads, and records who, when and the note', async () => {
    const [item] = await pending('submissions');
    // Sends back the version that the list showed. This is what lets the server notice that a
    // record changed after the approver loaded it.
    const res = await decide(hr, {
      status: 'Approve',
      note: 'Selamat berlibur',
      items: [{ kind: 'submission', id: item.id, version: item.version }],
    });
    expect(res.statusCode).toBe(200);
    // The expected time borrows its last five characters from the answer, so the date, 07:30:00
    // and the plus sign are fixed but the zone offset is not. The version must have gone up by
    // exactly one.
    expect(res.json().data[0]).toMatchObject({
      status: 'Approve',
      version: item.version + 1,
      decision: {
        status: 'Approve',
        by: { name: 'Rina Hapsari' },
        at: '2026-03-18T07:30:00+' + res.json().data[0].decision.at.slice(-5),
        note: 'Selamat berlibur',
      },
    });
    // Read as Andi through the app's own route, to show that the decision reaches the employee and
    // not just the console.
    const mine = (await s.as(andi, { method: 'GET', url: '/submissions/mine?take=100' })).json()
      .data;
    expect(mine.find((r: { id: number }) => r.id === item.id).status).toBe('Approve');
  });

  it('shows the other decision when someone decided first, and keeps both when asked again', async () => {
    const [item] = await pending('overtimes');
    // What both approvers have on their screens. The first decision raises the version, so the
    // same object is out of date when the second approver sends it.
    const seen = { kind: 'overtime', id: item.id, version: item.version };
    expect((await decide(hr, { status: 'Approve', items: [seen] })).statusCode).toBe(200);

    // Carries a note, so that the refusal can only come from the old version and not from the rule
    // on notes tested below.
    const late = await decide(other, { status: 'Reject', note: 'Tidak sesuai', items: [seen] });
    expect(late.statusCode).toBe(409);
    expect(late.json().message).toMatch(/baru saja diputuskan oleh penyetuju lain/);
    // The conflict brings the record as it is now, with who decided and what, and the version
    // needed to ask again.
    expect(late.json().conflicts).toEqual([
      expect.objectContaining({
        id: item.id,
        status: 'Approve',
        decision: expect.objectContaining({
          status: 'Approve',
          by: expect.objectContaining({ name: 'Rina Hapsari' }),
        }),
      }),
    ]);

    // Asked again with what it now shows: a changed decision needs a note.
    const fresh = late.json().conflicts[0];
    const again = { ...seen, version: fresh.version };
    // Sent with the current version, so the version check passes and the missing note is what gets
    // refused. The first Approve needed none, as it decided a pending record.
    const noNote = await decide(other, { status: 'Reject', items: [again] });
    expect(noNote.statusCode).toBe(400);
    expect(noNote.json()).toMatchObject({
      field: 'note',
      message: expect.stringMatching(/^Catatan wajib diisi/),
    });
    const changed = await decide(other, { status: 'Reject', note: 'Tidak sesuai', items: [again] });
    expect(changed.statusCode).toBe(200);
    expect(changed.json().data[0].decision).toMatchObject({
      status: 'Reject',
      note: 'Tidak sesuai',
      by: { name: 'lina' },
    });
    // Both decisions are kept as rows of their own, oldest first; the later one does not replace
    // the earlier. A decision sent without a note is stored with an empty one.
    const history = s.app.db
      .prepare(
        "SELECT status, note FROM decisions WHERE kind = 'overtime' AND record_id = ? ORDER BY id",
      )
      .all(item.id);
    expect(history).toEqual([
      { status: 'Approve', note: '' },
      { status: 'Reject', note: 'Tidak sesuai' },
    ]);
  });

  it('decides a selection all at once, or nothing of it when one item is stale', async () => {
    // Attendances, because the tests before this one have already decided a submission and an
    // overtime on the same server.
    const items = (await pending('attendances')).slice(0, 3);
    const seen = items.map((i: { id: number; version: number }) => ({
      kind: 'attendance',
      id: i.id,
      version: i.version,
    }));
    // The other approver decides the third record, which makes only the version in seen[2] stale;
    // the first two stay current.
    expect(
      (await decide(other, { status: 'Reject', note: 'x', items: [seen[2]] })).statusCode,
    ).toBe(200);
    // Taken after that decision, so the comparison below shows what the refused batch did and
    // nothing else.
    const before = snapshot(s);
    const stale = await decide(hr, { status: 'Approve', items: seen });
    expect(stale.statusCode).toBe(409);
    // Only the stale record is named, yet the two current ones were not decided either: one
    // conflict refuses the whole batch.
    expect(stale.json().conflicts.map((c: { id: number }) => c.id)).toEqual([seen[2].id]);
    expect(snapshot(s)).toBe(before);

    // Without the stale record the same versions are accepted, which confirms that the refused
    // batch had not raised them.
    const retry = seen.slice(0, 2);
    const res = await decide(hr, { status: 'Approve', items: retry });
    expect(res.json().data.map((r: { status: string }) => r.status)).toEqual([
      'Approve',
      'Approve',
    ]);
  });
});

describe('employees', () => {
  let s: TestServer;
  let hr: string;

  beforeAll(async () => {
    s = await startServer();
    hr = await s.login(HR);
  });
  afterAll(() => s.close());

  it('deactivation ends every session of the employee and refuses their sign-in', async () => {
    // Two sign-ins give two sessions, so the loop below would notice if deactivation ended just
    // one of them.
    const phone = await s.login(ANDI);
    const browser = await s.login(ANDI);
    const res = await s.as(hr, { method: 'POST', url: '/admin/employees/1/deactivate' });
    expect(res.json().data).toMatchObject({ name: 'Andi Pratama', active: false });
    for (const token of [phone, browser]) {
      expect((await s.as(token, { method: 'GET', url: '/users/profile' })).statusCode).toBe(401);
    }
    const login = await s.request({
      method: 'POST',
      url: '/auth/login',
      payload: { email: ANDI, password: PASSWORD },
    });
    // The password is right, so the answer is 403 with the reason; the wrong password in the next
    // test gets 401.
    expect(login.statusCode).toBe(403);
    expect(login.json().message).toMatch(/dinonaktifkan/);

    // Undone again so that Andi can sign in for whatever follows on this server. He needs a new
    // session, as the old ones are gone.
    await s.as(hr, { method: 'POST', url: '/admin/employees/1/activate' });
    expect(await s.login(ANDI)).toEqual(expect.any(String));
  });

  it('a new employee gets a link that sets the password through the recovery flow', async () => {
    const res = await s.as(hr, {
      method: 'POST',
      url: '/admin/employees',
      payload: {
        name: 'Dewi Lestari',
        email: 'dewi@example.com',
        role: 'Teknisi',
        companyId: 1,
        shiftId: null,
      },
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({ role: 'Teknisi', shiftId: null, active: true });
    // Before the link is used no password fits, and an empty one must not pass for "none set".
    const login = await s.request({
      method: 'POST',
      url: '/auth/login',
      payload: { email: 'dewi@example.com', password: '' },
    });
    expect(login.statusCode).toBe(401);

    const mail = s.app.db
      .prepare("SELECT body FROM outbox WHERE to_address = 'dewi@example.com'")
      .get() as { body: string };
    // Group 1 is the whole link and group 2 the code behind `#kode=`. The code sits in the
    // fragment, which a browser does not send to the server when it opens the page.
    const link = /(http:\/\/\S+\/console\/atur-password#kode=(\S+))/.exec(mail.body)!;
    expect(link[1].startsWith(s.origin)).toBe(true);
    const reset = await s.request({
      method: 'POST',
      url: '/auth/reset-password',
      payload: { token: link[2], password: 'sandi-baru-dewi' },
    });
    expect(reset.statusCode).toBe(200);
    const session = await s.login('dewi@example.com', 'sandi-baru-dewi');
    const profile = (await s.as(session, { method: 'GET', url: '/users/profile' })).json().data;
    // The employee was created with shiftId null, and that is what makes the role flexible in the
    // app.
    expect(profile.user.role).toMatchObject({ name: 'Teknisi', isFlexible: true });
  });

  it.each([
    [
      'a used e-mail',
      { name: 'X', email: 'SARI@example.com', role: 'R', companyId: 1, shiftId: 1 },
      'email',
      'E-mail sudah dipakai karyawan lain',
    ],
    [
      'no name',
      { email: 'x@example.com', role: 'R', companyId: 1, shiftId: 1 },
      'name',
      'Nama wajib diisi',
    ],
    [
      'a blank name',
      { name: '   ', email: 'x@example.com', role: 'R', companyId: 1, shiftId: 1 },
      'name',
      'Nama wajib diisi',
    ],
    [
      'a malformed e-mail',
      { name: 'X', email: 'x@', role: 'R', companyId: 1, shiftId: 1 },
      'email',
      'E-mail tidak sah',
    ],
    [
      'a text company',
      { name: 'X', email: 'x@example.com', role: 'R', companyId: 'satu', shiftId: 1 },
      'companyId',
      'Perusahaan harus berupa bilangan bulat',
    ],
    [
      'an unknown shift',
      { name: 'X', email: 'x@example.com', role: 'R', companyId: 1, shiftId: 99 },
      'shiftId',
      'Shift tidak ditemukan',
    ],
  ])('refuses %s naming the field', async (_name, payload, field, message) => {
    const res = await s.as(hr, { method: 'POST', url: '/admin/employees', payload });
    expect(res.statusCode).toBe(400);
    // toMatchObject leaves room for other properties in the answer; the field and the message are
    // what a form needs to mark the right input.
    expect(res.json()).toMatchObject({ field, message });
  });
});

describe('refused fields elsewhere', () => {
  let s: TestServer;
  let hr: string;
  beforeAll(async () => {
    s = await startServer();
    hr = await s.login(HR);
  });
  afterAll(() => s.close());

  // Some rows look well-formed and fail on meaning: 2026-02-30 has the right shape but is no date,
  // and a picture labelled image/png is refused for its content. The shift edit sends only endTime
  // 08:00, so it has to be compared with the 08:00 start already stored for shift 1.
  it.each<[string, Call, string, string]>([
    [
      'a shift without a name',
      {
        method: 'POST',
        url: '/admin/shifts',
        payload: { name: '', startTime: '08:00', endTime: '16:00', companyId: 1 },
      },
      'name',
      'Nama shift wajib diisi',
    ],
    [
      'an hour past 23',
      {
        method: 'POST',
        url: '/admin/shifts',
        payload: { name: 'M', startTime: '24:00', endTime: '06:00', companyId: 1 },
      },
      'startTime',
      'Jam mulai harus berformat HH:mm',
    ],
    [
      'a shift that ends as it starts',
      { method: 'PATCH', url: '/admin/shifts/1', payload: { endTime: '08:00' } },
      'endTime',
      'Jam selesai tidak boleh sama dengan jam mulai',
    ],
    [
      'an unknown decision',
      {
        method: 'POST',
        url: '/admin/decisions',
        payload: { status: 'Maybe', items: [{ kind: 'overtime', id: 1, version: 0 }] },
      },
      'status',
      'Keputusan harus salah satu dari Approve atau Reject',
    ],
    [
      'an empty selection',
      { method: 'POST', url: '/admin/decisions', payload: { status: 'Approve', items: [] } },
      'items',
      'Daftar pilihan paling sedikit berisi 1',
    ],
    [
      'the same item twice',
      {
        method: 'POST',
        url: '/admin/decisions',
        payload: {
          status: 'Approve',
          items: [
            { kind: 'overtime', id: 1, version: 0 },
            { kind: 'overtime', id: 1, version: 0 },
          ],
        },
      },
      'items',
      'Daftar pilihan memuat data yang sama lebih dari sekali',
    ],
    [
      'an announcement without a title',
      {
        method: 'POST',
        url: '/admin/announcements',
        payload: { description: 'Isi', publish: true, companyId: 1 },
      },
      'title',
      'Judul wajib diisi',
    ],
    [
      'a picture that is not one',
      {
        method: 'POST',
        url: '/admin/announcements',
        payload: {
          title: 'T',
          description: 'Isi',
          publish: true,
          companyId: 1,
          picture: 'data:image/png;base64,aGVsbG8=',
        },
      },
      'picture',
      'Gambar harus gambar JPEG, PNG atau WebP',
    ],
    [
      'a month 13',
      { method: 'GET', url: '/admin/recap?month=2026-13' },
      'month',
      'Bulan harus berformat YYYY-MM',
    ],
    [
      'a day that does not exist',
      { method: 'GET', url: '/admin/board?date=2026-02-30' },
      'date',
      'Tanggal bukan tanggal yang sah',
    ],
  ])('refuses %s naming the field', async (_name, route, field, message) => {
    const res = await s.as(hr, route);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ field, message });
  });
});

describe('announcements, board and recap', () => {
  let s: TestServer;
  let hr: string;
  beforeAll(async () => {
    s = await startServer();
    hr = await s.login(HR);
  });
  afterAll(() => s.close());

  it('a published announcement reaches the app, an unpublished one leaves its list', async () => {
    const made = await s.as(hr, {
      method: 'POST',
      url: '/admin/announcements',
      payload: {
        title: 'Rapat Bulanan',
        description: 'Jumat pukul 09.00',
        picture: dataUrl(pngBytes, 'image/png'),
        publish: true,
        companyId: 1,
      },
    });
    const created = made.json().data;
    // The picture was sent as a data URL and comes back as an address on the server's own origin,
    // with a name of 32 hex digits like those savePng makes.
    expect(created.picture).toMatch(new RegExp(`^${s.origin}/files/[0-9a-f]{32}\\.png$`));
    const andi = await s.login(ANDI);
    // Asks for the newest five and drops the unpublished ones itself, so it gives the titles a
    // reader of the app would see.
    const strip = async () =>
      (await s.as(andi, { method: 'GET', url: '/announcements?page=1&take=5&order=DESC' }))
        .json()
        .data.filter((a: { publish: boolean }) => a.publish)
        .map((a: { title1: string }) => a.title1);
    // First in the list because it was made now, while the newest seeded announcement is dated
    // four days back.
    expect((await strip())[0]).toBe('Rapat Bulanan');

    const edit = (payload: object) =>
      s.as(hr, { method: 'PATCH', url: `/admin/announcements/${created.id}`, payload });
    // This edit raises the version, so `created.version` is out of date afterwards; the stale edit
    // below depends on that.
    expect((await edit({ version: created.version, publish: false })).json().data.publish).toBe(
      false,
    );
    expect(await strip()).not.toContain('Rapat Bulanan');
    // An edit made from an older copy is refused instead of undoing the one before.
    const stale = await edit({ version: created.version, title: 'Lama' });
    expect(stale.statusCode).toBe(409);
    const live = (
      await s.as(hr, { method: 'GET', url: '/admin/announcements?publish=true&take=100' })
    ).json();
    expect(live.data.every((a: { publish: boolean }) => a.publish)).toBe(true);
    // Seeding writes seven announcements, two of them drafts, which leaves five. The one made in
    // this test is unpublished by now and does not count.
    expect(live.meta.itemCount).toBe(5);
  });

  it('the board shows each employee’s day with lateness, selfies and positions', async () => {
    const res = (await s.as(hr, { method: 'GET', url: '/admin/board?date=2026-03-17' })).json();
    expect(res.date).toBe('2026-03-17');
    // The whole company is listed by name, whether or not someone clocked in that day. Sari
    // appears through her membership of company 1.
    expect(res.data.map((r: { employee: { name: string } }) => r.employee.name)).toEqual([
      'Andi Pratama',
      'Rina Hapsari',
      'Sari Wulandari',
    ]);
    const andi = res.data[0];
    // Seeding skips a day now and then, so Andi may have no attendance on this date. The stored
    // row decides what to expect: true or false when there is one, null when there is none.
    const stored = s.app.db
      .prepare("SELECT is_late FROM attendances WHERE user_id = 1 AND date = '2026-03-17'")
      .get() as { is_late: number } | undefined;
    expect(andi.attendance?.isLate ?? null).toBe(stored ? stored.is_late === 1 : null);
    if (andi.attendance)
      expect(andi.attendance.clockIn).toMatchObject({ latitude: '-6.1751', longitude: '106.8272' });
  });
});

describe('the console page', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  it('is served at /console and its pages on the same origin, with a strict policy', async () => {
    // All three addresses must return the same page with its script, so that a link into the
    // console, such as the one for setting a password, opens directly.
    for (const url of ['/console', '/console/persetujuan', '/console/atur-password']) {
      const res = await s.request({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<script src="/console/app.js"></script>');
      expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    }
  });

  it('bundles its script once, gzipped when asked, and answers 304 to a matching etag', async () => {
    const plain = await s.request({ method: 'GET', url: '/console/app.js' });
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(plain.body).toContain('Persetujuan');
    // Both gzip and br are offered and gzip is expected. The request before it named no encoding
    // and serves as the plain copy to compare with.
    const packed = await s.request({
      method: 'GET',
      url: '/console/app.js',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(packed.headers['content-encoding']).toBe('gzip');
    // The raw bytes are unpacked here, which proves that the compressed answer holds exactly the
    // plain script and not just the right header.
    expect(gunzipSync(packed.raw).toString('utf8')).toBe(plain.body);
    expect(packed.raw.length).toBeLessThan(plain.raw.length / 2);
    // Sends back the etag of the first answer, as a browser does with a cached copy; 304 tells it
    // to keep using that copy.
    const again = await s.request({
      method: 'GET',
      url: '/console/app.js',
      headers: { 'if-none-match': String(plain.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });
});
