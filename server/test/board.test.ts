/*
 * Checks how `/admin/board` sorts the employees of one company into present, late, on leave and
 * absent for a given day. One server is set up once for all tests: people are added, leave
 * requests written and three of them clock in, with the clock moved forward in between. The tests
 * then query the board as the HR person and compare names and counts with that cast. Since the
 * data is shared, a test that adds to it must keep clear of the days the others count.
 */
import { addCompany, addPerson, addRequest, type TestCompany } from './company';
import { clockInBody, startServer, type TestServer } from './harness';

const DAY = '2026-03-18';

describe('the day board', () => {
  let s: TestServer;
  let c: TestCompany;
  let hr: string;
  const ids: Record<string, number> = {};

  // Nine active people result: seven in the loop below, `flexible` and the HR person, who is on
  // the board too. `gone` is inactive and must not turn up in any number.
  beforeAll(async () => {
    s = await startServer({ start: `${DAY}T07:30:00` });
    c = addCompany(s, 'PT Papan');
    const person = async (key: string, extra: { roleId?: number; active?: boolean } = {}) => {
      ids[key] = await addPerson(s, {
        email: `${key}@papan.id`,
        name: key,
        roleId: extra.roleId ?? c.roleId,
        companies: [c.id],
        active: extra.active,
      });
    };
    await addPerson(s, {
      email: 'hr@papan.id',
      name: 'zz HR',
      roleId: c.roleId,
      companies: [c.id],
      approves: [c.id],
    });
    for (const key of ['ontime', 'late', 'sick', 'pending', 'trip', 'sickButIn', 'absent'])
      await person(key);
    await person('flexible', { roleId: c.flexibleRoleId });
    await person('gone', { active: false });
    addRequest(s, {
      userId: ids.sick,
      category: 'Sakit',
      start: '2026-03-17',
      end: DAY,
      status: 'Approve',
    });
    addRequest(s, {
      userId: ids.pending,
      category: 'Cuti',
      start: DAY,
      end: DAY,
      status: 'Pending',
    });
    addRequest(s, {
      userId: ids.trip,
      category: 'Dinas Luar',
      start: DAY,
      end: '2026-03-20',
      status: 'Approve',
    });
    addRequest(s, {
      userId: ids.sickButIn,
      category: 'Sakit',
      start: DAY,
      end: DAY,
      status: 'Approve',
    });
    // A request that ended the day before covers nothing today.
    addRequest(s, {
      userId: ids.absent,
      category: 'Cuti',
      start: '2026-03-16',
      end: '2026-03-17',
      status: 'Approve',
    });
    for (const key of ['ontime', 'sickButIn']) {
      const t = await s.login(`${key}@papan.id`);
      expect(
        (await s.as(t, { method: 'PATCH', url: '/attendances/clock-in', payload: clockInBody() }))
          .statusCode,
      ).toBe(200);
    }
    // Moved only after the punctual ones have clocked in at 07:30, because the clock is the same
    // for everyone. 08:20 is twenty minutes into the shift that starts at 08:00.
    s.clock.set(`${DAY}T08:20:00`);
    const late = await s.login('late@papan.id');
    await s.as(late, { method: 'PATCH', url: '/attendances/clock-in', payload: clockInBody() });
    hr = await s.login('hr@papan.id');
  });
  afterAll(() => s.close());

  const board = async (query: string) => {
    // The date always comes first, so further parameters are passed with their leading `&`.
    const res = await s.as(hr, { method: 'GET', url: `/admin/board?date=${DAY}${query}` });
    expect(res.statusCode).toBe(200);
    return res.json();
  };
  const names = (answer: { data: { employee: { name: string } }[] }) =>
    answer.data.map((r) => r.employee.name);

  it('counts the whole company, not the page, and never an inactive employee', async () => {
    const answer = await board('&take=2');
    expect(answer.data).toHaveLength(2);
    // Present, leave and absent add up to everyone: 3 + 2 + 4 = 9. `late` is a part of `present`
    // and not a fourth group, and `sickButIn` counts as present, not as leave.
    expect(answer.counts).toEqual({
      employees: 9,
      present: 3,
      late: 1,
      leave: 2,
      absent: 4,
      marked: 0,
    });
    // A search narrows the list, not the counts.
    expect((await board('&search=flex')).counts.employees).toBe(9);
  });

  it.each([
    ['present', ['late', 'ontime', 'sickButIn']],
    ['late', ['late']],
    ['leave', ['sick', 'trip']],
    ['absent', ['absent', 'flexible', 'pending', 'zz HR']],
  ])('lists the %s ones when asked', async (state, expected) => {
    // The late employee is listed under `present` as well as under `late`, in line with the
    // counts. The lists are compared in order, so they also hold the sorting by name.
    const answer = await board(`&state=${state}`);
    expect(names(answer)).toEqual(expected);
    // Unlike `counts`, `itemCount` follows the filter, so paging fits the list that is shown.
    expect(answer.meta.itemCount).toBe(expected.length);
  });

  it('shows approved leave as leave, and the shift to work before the clock-in', async () => {
    // Asks for more rows than there are people, so that everyone is on one page and can be looked
    // up by name.
    const rows = new Map(
      (await board('&take=100')).data.map((r: { employee: { name: string } }) => [
        r.employee.name,
        r,
      ]),
    );
    expect(rows.get('sick')).toMatchObject({
      state: 'leave',
      attendance: null,
      leave: { category: 'Sakit', startDate: '2026-03-17', endDate: DAY },
      schedule: { name: 'Pagi', startTime: '08:00', endTime: '17:00' },
    });
    // A pending request is not leave yet: the day is still open.
    expect(rows.get('pending')).toMatchObject({ state: 'absent', leave: null });
    expect(rows.get('absent')).toMatchObject({
      state: 'absent',
      leave: null,
      schedule: { name: 'Pagi' },
    });
    // This person's role has no fixed shift, so there is no schedule to show, yet without a
    // clock-in the state is still absent.
    expect(rows.get('flexible')).toMatchObject({ state: 'absent', schedule: null });
    // Clocked in on a day of approved leave: at work, and the leave still shown.
    expect(rows.get('sickButIn')).toMatchObject({ state: 'present', leave: { category: 'Sakit' } });
    expect(rows.get('late')).toMatchObject({ state: 'late', attendance: { isLate: true } });
  });

  it('counts another day on its own', async () => {
    const before = await s.as(hr, { method: 'GET', url: '/admin/board?date=2026-03-17' });
    // On the 17th two requests apply: `sick` from its first day and `absent` on its last, so both
    // ends of a range count. Nobody clocked in, which leaves 9 − 2 = 7 absent.
    expect(before.json().counts).toEqual({
      employees: 9,
      present: 0,
      late: 0,
      leave: 2,
      absent: 7,
      marked: 0,
    });
  });

  it('names the day’s holiday of the employees’ company, and only on that day', async () => {
    s.app.db
      .prepare("INSERT INTO holidays (company_id, date, name) VALUES (?, '2026-03-19', 'Nyepi')")
      .run(c.id);
    const holiday = await s.as(hr, { method: 'GET', url: '/admin/board?date=2026-03-19' });
    expect(holiday.json().holidays).toMatchObject([{ companyId: c.id, name: 'Nyepi' }]);
    // A set of one value means that each row carries the holiday, not just some of them.
    expect(new Set(holiday.json().data.map((r: { holiday: string }) => r.holiday))).toEqual(
      new Set(['Nyepi']),
    );
    // The 18th is asked again after the insert, so a holiday shown regardless of its date would be
    // caught here.
    const workday = (await board('')).data;
    expect(workday.every((r: { holiday: string | null }) => r.holiday === null)).toBe(true);
  });
});
