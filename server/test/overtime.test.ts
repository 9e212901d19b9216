/*
 * Drives an employee's overtime over HTTP, from clock-in through the profile to clock-out, with
 * the server's clock set by hand. The id returned by the clock-in is what the clock-out must send
 * back, and the profile shows the same record in between. Each test gets a new server and a new
 * login, because an employee may start just one overtime a day and a record left by one test would
 * block the next.
 */
import { ANDI, SARI, clockInBody, clockOutBody, startServer, type TestServer } from './harness';

describe('overtime', () => {
  let s: TestServer;
  let andi: string;
  beforeEach(async () => {
    s = await startServer({ start: '2026-03-18T17:30:00' });
    andi = await s.login(ANDI);
  });
  afterEach(() => s.close());

  const start = (token: string) =>
    s.as(token, {
      method: 'PATCH',
      url: '/overtimes/clock-in',
      payload: clockInBody({ description: 'Lembur' }),
    });
  const finish = (token: string, id: unknown) =>
    s.as(token, { method: 'PATCH', url: '/overtimes/clock-out', payload: clockOutBody({ id }) });
  const profile = async (token: string) =>
    (await s.as(token, { method: 'GET', url: '/users/profile' })).json().data;

  it('opens an overtime, shows it in the profile, and closes it by its id', async () => {
    // With no overtime the profile still carries the object, its three fields null, rather than
    // leaving it out.
    expect((await profile(andi)).overtime).toEqual({ id: null, clockIn: null, clockOut: null });

    s.clock.set('2026-03-18T18:30:05');
    const opened = await start(andi);
    expect(opened.statusCode).toBe(200);
    expect(opened.json().data).toMatchObject({
      date: '2026-03-18',
      startTime: '18-03-2026 18:30',
      endTime: null,
      totalTime: null,
      status: 'Pending',
    });
    const { id } = opened.json().data;
    expect((await profile(andi)).overtime).toEqual({
      id,
      clockIn: '18-03-2026 18:30:05',
      clockOut: null,
    });

    s.clock.set('2026-03-18T20:45:00');
    const closed = await finish(andi, id);
    expect(closed.statusCode).toBe(200);
    // From 18:30:05 to 20:45:00 is 2 h 14 min 55 s, and the seconds are dropped: 02:14.
    // Subtracting the two displayed times, 18:30 and 20:45, would give 02:15.
    expect(closed.json().data).toMatchObject({
      id,
      endTime: '18-03-2026 20:45',
      totalTime: '02:14',
    });
    expect((await profile(andi)).overtime).toEqual({
      id,
      clockIn: '18-03-2026 18:30:05',
      clockOut: '18-03-2026 20:45:00',
    });

    const closedAgain = await finish(andi, id);
    expect(closedAgain.statusCode).toBe(400);
    // Nothing is open any more at this point, so the refusal comes from the rule of one overtime a
    // day.
    const secondToday = await start(andi);
    expect(secondToday.statusCode).toBe(400);
    expect(secondToday.json().message).toBe('Anda sudah absen lembur hari ini');
  });

  it('keeps an overtime that runs past midnight in the profile until it is closed', async () => {
    s.clock.set('2026-03-18T22:00:00');
    const { id } = (await start(andi)).json().data;
    s.clock.set('2026-03-19T01:30:00');
    expect((await profile(andi)).overtime).toMatchObject({ id, clockOut: null });
    // The date is now the 19th, so the once-a-day rule does not apply; the overtime still open
    // from the 18th is what blocks a new one, hence the different message.
    const again = await start(andi);
    expect(again.statusCode).toBe(400);
    expect(again.json().message).toBe('Masih ada lembur yang belum selesai');
    // 22:00 to 01:30 is counted across midnight as three and a half hours.
    expect((await finish(andi, id)).json().data.totalTime).toBe('03:30');
  });

  it.each([
    ['a null id', null, 400],
    ['an id that does not exist', 9999, 404],
    ['an id that is not a number', 'abc', 400],
  ])('refuses a clock-out with %s', async (_case, id, status) => {
    // An overtime is opened first so that the refusal is due to the id sent and not to there being
    // nothing to close.
    await start(andi);
    const res = await finish(andi, id);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it("does not let one employee close another's overtime", async () => {
    const { id } = (await start(andi)).json().data;
    const sari = await s.login(SARI);
    const res = await finish(sari, id);
    // Another's id is answered like one that does not exist, so the reply does not tell Sari that
    // the record is there. The profile check then shows that Andi's overtime stayed open.
    expect(res.statusCode).toBe(404);
    expect((await profile(andi)).overtime).toMatchObject({ id, clockOut: null });
  });
});
