/*
 * Posts decisions on attendance days, overtimes and requests as different approvers, and checks
 * the answer, the stored records and the trail left behind. Records are written straight into the
 * database by the fixtures, while the decisions go through the HTTP routes. Within a describe
 * block the tests share one server and its data, and some rely on what earlier ones left there, so
 * their order matters. The second block starts a fresh server, because it compares the whole trail
 * entry by entry.
 */
import { addAttendance, addEmployee, addOvertime, addRequest } from './fixtures';
import { ANDI, startServer, type TestServer } from './harness';

const HR = 'hr@example.com';

/** Andi (1) works for the first company, whose approvers are Rina (3) and Lina. */
describe('decisions that cannot go wrong quietly', () => {
  let s: TestServer;
  let rina: string;
  let lina: string;
  let linaId: number;
  let solo: string;
  let soloId: number;

  beforeAll(async () => {
    s = await startServer();
    // The employees are written before the logins below, which need their accounts to exist.
    // Lina's and the second approver's ids are kept because the database assigns them; Rina's is
    // known to be 3.
    linaId = await addEmployee(s, 'lina@example.com', 1, true, { name: 'Lina Marlina' });
    // The only approver of the second company.
    soloId = await addEmployee(s, 'solo@example.com', 2, true, { name: 'Yusuf Solo' });
    rina = await s.login(HR);
    lina = await s.login('lina@example.com');
    solo = await s.login('solo@example.com');
  });
  afterAll(() => s.close());

  const decide = (token: string, payload: object) =>
    s.as(token, { method: 'POST', url: '/admin/decisions', payload });
  // Builds one entry of a decision with the version the row has now. A test that wants to send an
  // outdated version keeps an earlier result of this instead of calling it again.
  const item = (kind: string, id: number) => {
    const table = { submission: 'submissions', overtime: 'overtimes', attendance: 'attendances' }[
      kind
    ]!;
    const { version } = s.app.db.prepare(`SELECT version FROM ${table} WHERE id = ?`).get(id) as {
      version: number;
    };
    return { kind, id, version };
  };
  /** The records and the trail, to show that a refused decision changed nothing. */
  const state = () =>
    JSON.stringify(
      ['attendances', 'overtimes', 'submissions', 'decisions', 'trail'].map((t) =>
        s.app.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all(),
      ),
    );
  // Reads one record's entries oldest first; `change` comes back as JSON text, which the caller
  // must parse.
  const trailOf = (kind: string, id: number) =>
    s.app.db
      .prepare(
        'SELECT actor_id, employee_id, change, note FROM trail WHERE subject = ? AND subject_id = ? ORDER BY id',
      )
      .all(kind, id) as { actor_id: number; employee_id: number; change: string; note: string }[];

  interface Case {
    name: string;
    /** Makes the records; returns who decides and what. */
    given: () => { token: string; body: object };
    status: number;
    message?: RegExp;
    field?: string;
  }

  // `given` is a function because this table is built before beforeAll has run, when the server
  // and the tokens are still undefined. The cases write into one database, so each uses a day of
  // its own: the attendance and overtime fixtures delete whatever that employee already has on the
  // day, and a repeated date would remove another case's record.
  const cases: Case[] = [
    {
      name: 'a running overtime cannot be approved',
      given: () => {
        const id = addOvertime(s, 1, '2026-03-16', 'Pending', '17:30', null);
        return { token: rina, body: { status: 'Approve', items: [item('overtime', id)] } };
      },
      status: 400,
      message: /^Lembur Andi Pratama tanggal 16-03-2026 masih berjalan/,
      field: 'items',
    },
    {
      name: 'nor rejected',
      given: () => {
        const id = addOvertime(s, 1, '2026-03-15', 'Pending', '09:00', null);
        return {
          token: rina,
          body: { status: 'Reject', note: 'x', items: [item('overtime', id)] },
        };
      },
      status: 400,
      message: /masih berjalan/,
    },
    {
      name: 'an attendance day without its clock-out cannot be decided',
      // Unlike a running overtime, an open day is one with a clock-in of 08:00 and no clock-out.
      given: () => {
        const id = addAttendance(s, 1, '2026-03-14', 'Pending', { in: '08:00', out: null });
        return { token: rina, body: { status: 'Approve', items: [item('attendance', id)] } };
      },
      status: 400,
      message: /^Absensi Andi Pratama tanggal 14-03-2026 belum ada jam keluar/,
      field: 'items',
    },
    {
      name: 'an open day in a selection refuses the whole selection',
      given: () => {
        // The open day is sent second, after one that could be approved. Were the items written
        // one by one without undoing, the closed day would already be changed when the refusal
        // comes, and the comparison of states would show it.
        const open = addAttendance(s, 1, '2026-03-13', 'Pending', { in: '08:00', out: null });
        const closed = addAttendance(s, 1, '2026-03-12', 'Pending', { in: '08:00', out: '17:00' });
        return {
          token: rina,
          body: {
            status: 'Approve',
            items: [item('attendance', closed), item('attendance', open)],
          },
        };
      },
      status: 400,
      message: /belum ada jam keluar/,
    },
    {
      name: 'an approver’s own record goes to another approver of the company',
      given: () => {
        // Employee 3 is Rina herself, who also sends the decision. The answer has to name Lina,
        // the company's other approver. The request stays Pending afterwards, and the test of the
        // counts further down depends on that.
        const id = addRequest(s, 3, 1, ['2026-03-20', '2026-03-20'], 'Pending');
        return { token: rina, body: { status: 'Approve', items: [item('submission', id)] } };
      },
      status: 403,
      message: /^Data Anda sendiri tidak dapat Anda putuskan: .*\(Lina Marlina\)$/,
    },
    {
      name: 'and with no other approver, the answer says so',
      given: () => {
        // The day belongs to the approver who decides it, and the second company has nobody else
        // to hand it to at this point.
        const id = addAttendance(s, soloId, '2026-03-17', 'Pending', { in: '08:00', out: '17:00' });
        return { token: solo, body: { status: 'Approve', items: [item('attendance', id)] } };
      },
      status: 403,
      message: /belum ada penyetuju lain di perusahaan Anda/,
    },
    {
      name: 'a selection never changes an item already decided',
      given: () => {
        // The finished overtime is already approved and the other still waits. Rejecting both must
        // fail with 409 and leave the waiting one Pending too.
        const decided = addOvertime(s, 1, '2026-03-11', 'Approve', '17:30', '19:00');
        const waiting = addOvertime(s, 1, '2026-03-10', 'Pending', '17:30', '19:00');
        return {
          token: rina,
          body: {
            status: 'Reject',
            note: 'Tidak sesuai',
            items: [item('overtime', waiting), item('overtime', decided)],
          },
        };
      },
      status: 409,
      message:
        /^1 data dari pilihan ini sudah diputuskan dan tidak diubah\. Keputusan yang sudah ada hanya diubah satu per satu/,
    },
    {
      name: 'a decided item alone changes only with a note',
      given: () => {
        // The request is already approved, and the note sent is two spaces: a note of blanks has
        // to count as none.
        const id = addRequest(s, 1, 2, ['2026-03-09', '2026-03-09'], 'Approve');
        return {
          token: rina,
          body: { status: 'Reject', note: '  ', items: [item('submission', id)] },
        };
      },
      status: 400,
      message: /^Catatan wajib diisi untuk mengubah keputusan yang sudah ada$/,
      field: 'note',
    },
    {
      name: 'and changes with one',
      given: () => {
        // Same starting point as the case before, but with a real note, so the approval may be
        // turned into a rejection.
        const id = addRequest(s, 1, 2, ['2026-03-06', '2026-03-06'], 'Approve');
        return {
          token: rina,
          body: {
            status: 'Reject',
            note: 'Surat dokter tidak ada',
            items: [item('submission', id)],
          },
        };
      },
      status: 200,
    },
    {
      name: 'a pending item is decided without a note',
      given: () => {
        const id = addAttendance(s, 2, '2026-03-05', 'Pending', { in: '08:00', out: '17:00' });
        // Lina decides this one, which makes the trail check below expect her id as the actor, not
        // only Rina's.
        return { token: lina, body: { status: 'Approve', items: [item('attendance', id)] } };
      },
      status: 200,
    },
    {
      name: 'a selection of pending items is decided at once',
      given: () => {
        // Two employees on the same day: the runner checks that each item gets its own trail
        // entry, under its own employee.
        const a = addOvertime(s, 1, '2026-03-04', 'Pending', '17:30', '18:00');
        const b = addOvertime(s, 2, '2026-03-04', 'Pending', '17:30', '18:40');
        return {
          token: rina,
          body: {
            status: 'Approve',
            note: 'OK',
            items: [item('overtime', a), item('overtime', b)],
          },
        };
      },
      status: 200,
    },
  ];

  // Runs one case: makes the records, sends the decision and compares the outcome. A refused case
  // must leave the five tables as they were; an accepted one must leave exactly one trail entry
  // for each item.
  it.each(cases)('$name: $status', async ({ given, status, message, field }) => {
    const { token, body } = given();
    // Taken after `given`, because the records it adds would otherwise count as a change made by
    // the decision.
    const before = state();
    const res = await decide(token, body);
    // The body is compared along with the status, so that a failing case prints the server's
    // answer. With the expected status the second value is '' on both sides.
    expect([res.statusCode, res.statusCode === status ? '' : res.body]).toEqual([status, '']);
    if (message) expect(res.json().message).toMatch(message);
    if (field) expect(res.json().field).toBe(field);
    // A case without a note falls back to '', which is also what the trail is expected to hold for
    // it.
    const {
      status: verdict,
      note = '',
      items,
    } = body as {
      status: string;
      note?: string;
      items: { kind: string; id: number }[];
    };
    if (status !== 200) {
      expect(state()).toBe(before);
      return;
    }
    // Two tokens are enough to tell apart: the accepted cases are sent by Rina or Lina, while the
    // second company's approver appears only in a refused one.
    const actor = token === rina ? 3 : linaId;
    for (const [i, { kind, id }] of items.entries()) {
      // The answer lists the items in the order they were sent, so the index pairs them.
      expect(res.json().data[i]).toMatchObject({ kind, id, status: verdict });
      // The trail holds the decision: who, what it changed, for whom, and the note.
      const [entry, ...more] = trailOf(kind, id);
      // A second entry would mean that one decision was recorded twice.
      expect(more).toEqual([]);
      // The old status is left open, since it is Pending in most accepted cases but Approve where
      // a decision is changed. The employee must be the record's owner, not the approver.
      expect({ ...entry, change: JSON.parse(entry.change) }).toEqual({
        actor_id: actor,
        employee_id: res.json().data[i].employee.id,
        change: { status: { from: expect.any(String), to: verdict } },
        note: note.trim(),
      });
    }
  });

  it('a selection refused for a decided item names it, and the rest is decided when sent again', async () => {
    const decided = addOvertime(s, 2, '2026-03-03', 'Reject', '17:30', '19:00');
    const waiting = addOvertime(s, 2, '2026-03-02', 'Pending', '17:30', '19:00');
    // Only the decided item may be named as a conflict. The waiting one is left out of the list
    // although it was refused with it, so that a client can tell which to drop.
    const res = await decide(rina, {
      status: 'Approve',
      items: [item('overtime', waiting), item('overtime', decided)],
    });
    expect(res.statusCode).toBe(409);
    expect(res.json().conflicts).toEqual([
      expect.objectContaining({ id: decided, status: 'Reject' }),
    ]);
    // The item is built afresh, but the refusal has not touched the row, so it can now be approved
    // alone.
    const again = await decide(rina, { status: 'Approve', items: [item('overtime', waiting)] });
    expect(again.json().data[0]).toMatchObject({ id: waiting, status: 'Approve' });
  });

  it('never says "another approver" of the approver’s own decision in another tab', async () => {
    const id = addRequest(s, 1, 1, ['2026-04-06', '2026-04-06'], 'Pending');
    // Read once and sent three times. The first decision moves the row on, so the other two arrive
    // with an outdated version, as from a tab that was not reloaded.
    const seen = item('submission', id);
    expect((await decide(rina, { status: 'Approve', items: [seen] })).statusCode).toBe(200);
    const mine = await decide(rina, { status: 'Reject', note: 'Batal', items: [seen] });
    expect(mine.statusCode).toBe(409);
    expect(mine.json().message).toBe(
      'Data ini baru saja diputuskan oleh Anda sendiri di tab atau perangkat lain. Periksa keputusannya lalu putuskan lagi.',
    );
    // The same outdated item from Lina: the last decision was Rina's, so for her it really was
    // another approver.
    const theirs = await decide(lina, { status: 'Reject', note: 'Batal', items: [seen] });
    expect(theirs.json().message).toMatch(/^Data ini baru saja diputuskan oleh penyetuju lain\./);
  });

  it('the employee reads the decision’s note under the status; a decision without one shows none', async () => {
    const andi = await s.login(ANDI);
    const rejected = addRequest(s, 1, 3, ['2026-04-08', '2026-04-08'], 'Pending');
    const approved = addOvertime(s, 1, '2026-03-01', 'Pending', '10:00', '12:00');
    await decide(rina, {
      status: 'Reject',
      note: 'Tanggal bentrok dengan audit',
      items: [item('submission', rejected)],
    });
    await decide(rina, { status: 'Approve', items: [item('overtime', approved)] });
    // The employee's list also holds records made by earlier tests, so the row is looked up by its
    // id, not by its place.
    const mine = async (list: string) =>
      (await s.as(andi, { method: 'GET', url: `/${list}/mine?take=100` })).json().data as {
        id: number;
        status: string;
        decisionNote: string | null;
      }[];
    expect((await mine('submissions')).find((r) => r.id === rejected)).toMatchObject({
      status: 'Reject',
      decisionNote: 'Tanggal bentrok dengan audit',
    });
    expect((await mine('overtimes')).find((r) => r.id === approved)).toMatchObject({
      status: 'Approve',
      decisionNote: null,
    });
  });

  it('counts what waits for each approver, not their own, and lists the oldest first', async () => {
    const counts = async (token: string) =>
      (await s.as(token, { method: 'GET', url: '/admin/pending' })).json().data;
    // Works out the expected count from the tables, since earlier tests leave records whose number
    // would be brittle to write down. The subquery with IN counts a record once even when its
    // employee belongs to several companies.
    const pending = (kind: string, notUser: number) =>
      (
        s.app.db
          .prepare(
            `SELECT COUNT(*) AS n FROM ${kind} WHERE status = 'Pending' AND user_id <> ?
               AND user_id IN (SELECT user_id FROM user_companies WHERE company_id = 1)`,
          )
          .get(notUser) as { n: number }
      ).n;
    expect(await counts(rina)).toEqual({
      submission: pending('submissions', 3),
      overtime: pending('overtimes', 3),
      attendance: pending('attendances', 3),
    });
    expect((await counts(lina)).submission).toBe(pending('submissions', linaId));
    // Rina's own waiting request counts for Lina but not for Rina, which makes Rina's number
    // smaller. It was left by the refused case about an approver's own record, so this line fails
    // when the test is run alone.
    expect((await counts(rina)).submission).toBeLessThan((await counts(lina)).submission);

    const list = (
      await s.as(rina, { method: 'GET', url: '/admin/attendances?status=Pending&take=100' })
    ).json().data as { date: string }[];
    const dates = list.map((r) => r.date);
    // Dates written as year-month-day sort as text in calendar order. The list is copied first
    // because sort changes the array it is called on.
    expect(dates).toEqual([...dates].sort());
  });
});

describe('the trail', () => {
  let s: TestServer;
  let rina: string;
  let lina: string;
  let linaId: number;

  beforeAll(async () => {
    s = await startServer();
    linaId = await addEmployee(s, 'lina@example.com', 1, true, { name: 'Lina Marlina' });
    rina = await s.login(HR);
    lina = await s.login('lina@example.com');
  });
  afterAll(() => s.close());

  const trail = async (query: string) =>
    (await s.as(rina, { method: 'GET', url: `/admin/trail?${query}` })).json();

  it('keeps decisions and holiday changes, filtered by employee, approver, item and period', async () => {
    // Both days are new rows, so the decisions below send version 0 without reading it.
    const andiDay = addAttendance(s, 1, '2026-03-02', 'Pending', { in: '08:00', out: '17:00' });
    const sariDay = addAttendance(s, 2, '2026-03-02', 'Pending', { in: '08:00', out: '17:00' });
    await s.as(rina, {
      method: 'POST',
      url: '/admin/decisions',
      payload: { status: 'Approve', items: [{ kind: 'attendance', id: andiDay, version: 0 }] },
    });
    // Moves the server's clock on by 86,400,000 ms, one day, so that the filter by period has two
    // dates to tell apart.
    s.clock.advance(24 * 3600 * 1000);
    await s.as(lina, {
      method: 'POST',
      url: '/admin/decisions',
      payload: {
        status: 'Reject',
        note: 'Lokasi di luar kantor',
        items: [{ kind: 'attendance', id: sariDay, version: 0 }],
      },
    });
    // The answer's id and version are needed for the renaming that follows. Creating and renaming
    // leave one trail entry each.
    const made = (
      await s.as(lina, {
        method: 'POST',
        url: '/admin/holidays',
        payload: { companyId: 1, date: '2026-03-31', name: 'Idul Fitri' },
      })
    ).json().data;
    await s.as(lina, {
      method: 'PATCH',
      url: `/admin/holidays/${made.id}`,
      payload: { version: made.version, name: 'Idul Fitri 1447 H' },
    });

    // No filter: the four entries come newest first, so the renaming is at index 0 and Rina's
    // approval at the end.
    const all = await trail('');
    expect(
      all.data.map((e: { subject: string; actor: { name: string } }) => [e.subject, e.actor.name]),
    ).toEqual([
      ['holiday', 'Lina Marlina'],
      ['holiday', 'Lina Marlina'],
      ['attendance', 'Lina Marlina'],
      ['attendance', 'Rina Hapsari'],
    ]);
    // A holiday belongs to a company and not to a person, hence no employee.
    expect(all.data[0]).toMatchObject({
      subjectId: made.id,
      companyId: 1,
      employee: null,
      changes: [{ field: 'name', from: 'Idul Fitri', to: 'Idul Fitri 1447 H' }],
    });
    expect(all.data[2]).toMatchObject({
      employee: { id: 2, name: 'Sari Wulandari' },
      changes: [{ field: 'status', from: 'Pending', to: 'Reject' }],
      note: 'Lokasi di luar kantor',
    });

    const subjects = async (query: string) =>
      (await trail(query)).data.map(
        (e: { subject: string; subjectId: number }) => `${e.subject}:${e.subjectId}`,
      );
    expect(await subjects('userId=1')).toEqual([`attendance:${andiDay}`]);
    // Lina also made the two holiday entries; the filter on the subject takes them out and leaves
    // her rejection.
    expect(await subjects(`actorId=${linaId}&subject=attendance`)).toEqual([
      `attendance:${sariDay}`,
    ]);
    expect(await subjects(`subject=attendance&subjectId=${andiDay}`)).toEqual([
      `attendance:${andiDay}`,
    ]);
    // The first decision was made on 18 March, the rest a day later.
    expect(await subjects('startDate=2026-03-18&endDate=2026-03-18')).toEqual([
      `attendance:${andiDay}`,
    ]);
    // With no end date the period stays open: Lina's rejection, the new holiday and its renaming
    // make three.
    expect((await subjects('startDate=2026-03-19')).length).toBe(3);
  });

  it('shows an approver of another company nothing of this one', async () => {
    // Reads the entries the test before left in the trail; run alone, it would find none.
    await addEmployee(s, 'rival@example.com', 2, true);
    const rival = await s.login('rival@example.com');
    const seen = (await s.as(rival, { method: 'GET', url: '/admin/trail' })).json();
    // Sari works for both companies: her records' decisions are the second company's too.
    expect(
      seen.data.map((e: { employee: { name: string } | null }) => e.employee?.name ?? null),
    ).toEqual(['Sari Wulandari']);
    // Andi is not in the second company, so asking for him is answered as not found, not with an
    // empty list.
    const foreign = await s.as(rival, { method: 'GET', url: '/admin/trail?userId=1' });
    expect(foreign.statusCode).toBe(404);
  });
});
