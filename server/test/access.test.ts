/*
 * Checks sessions and ownership from outside, through requests to a started server. The first
 * group turns the contract's signed-in routes into calls and expects 401 from each, without a
 * token and with bad ones. The second signs in two employees and checks that one cannot reach or
 * change what the other has just recorded.
 */
import { ROUTES as APP_ROUTES, pathOf, type Route } from '../../contract';
import { ADMIN_ROUTES } from '../../contract/adminRoutes';
import {
  ANDI,
  SARI,
  clockInBody,
  clockOutBody,
  startServer,
  type Answer,
  type Call,
  type TestServer,
} from './harness';

/** Every signed-in route of the contract, the app's and the console's, with a well-formed call. */
const ROUTES: Call[] = [...Object.values<Route>(APP_ROUTES), ...Object.values<Route>(ADMIN_ROUTES)]
  .filter((route) => route.signedIn)
  .map((route) => ({
    method: route.method,
    url: pathOf(route, { id: 1 }),
    ...(route.body
      ? { payload: route.path.includes('clock-out') ? clockOutBody() : clockInBody() }
      : {}),
  }));

describe('bearer authentication', () => {
  it('covers the signed-in routes', () => {
    // Guards the tables below: a filter that matched too little would leave them short, and they
    // would pass while checking hardly anything.
    expect(ROUTES.length).toBeGreaterThan(35);
  });

  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  const expect401 = (res: Answer) => {
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toEqual(expect.any(String));
  };

  it.each(ROUTES.map((r) => [`${r.method} ${r.url}`, r] as const))(
    '%s answers 401 without a token',
    async (_n, route) => {
      expect401(await s.request(route));
    },
  );

  it.each(ROUTES.map((r) => [`${r.method} ${r.url}`, r] as const))(
    '%s answers 401 for an unknown token and a malformed header',
    async (_n, route) => {
      // 43 letters fit the pattern of bearerCheck (20 to 200 characters), so this token fails at
      // the session lookup, while the Basic header below fails before it.
      expect401(await s.as('x'.repeat(43), route));
      expect401(
        await s.request({ ...route, headers: { authorization: 'Basic YW5kaTpzZWNyZXQ=' } }),
      );
    },
  );
});

describe('ownership', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startServer({ start: '2026-03-18T17:30:00' });
  });
  afterEach(() => s.close());

  it("replaying one employee's requests with another's token touches only the other's records", async () => {
    const andi = await s.login(ANDI);
    const sari = await s.login(SARI);

    // Andi works a day with overtime and files a request.
    const calls: Call[] = [
      { method: 'PATCH', url: '/attendances/clock-in', payload: clockInBody() },
      { method: 'PATCH', url: '/overtimes/clock-in', payload: clockInBody() },
      {
        method: 'POST',
        url: '/submissions/submit',
        payload: {
          startDate: '2026-03-25',
          endDate: '2026-03-25',
          submissionCategoryId: 1,
          description: 'Andi',
        },
      },
    ];
    const andiAnswers = [];
    // Sent one at a time and in this order, since the ids are read below by position.
    for (const c of calls) andiAnswers.push(await s.as(andi, c));
    expect(andiAnswers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
    const overtimeId = andiAnswers[1].json().data.id;
    const submissionId = andiAnswers[2].json().data.id;
    // Taken after Andi's calls and before Sari's, as the copy to compare with at the end.
    const andiProfile = (await s.as(andi, { method: 'GET', url: '/users/profile' })).json().data;

    // Sari replays them, and tries to close Andi's overtime.
    const replay = await s.as(sari, {
      method: 'PATCH',
      url: '/overtimes/clock-out',
      payload: clockOutBody({ id: overtimeId }),
    });
    // A 404 rather than a 403, so the answer does not tell Sari that the id exists.
    expect(replay.statusCode).toBe(404);
    const sariProfile = (await s.as(sari, { method: 'GET', url: '/users/profile' })).json().data;
    expect(sariProfile.user.email).toBe(SARI);
    // The seeded history leaves the current day empty, so anything set here would have come from
    // Andi's calls.
    expect(sariProfile.overtime).toEqual({ id: null, clockIn: null, clockOut: null });
    expect(sariProfile.clockIn).toBeNull();

    // Starts on the server's own day. Seeded overtimes end the day before, which is why Sari's
    // list can be expected to be empty.
    const range = '?startDate=2026-03-18&endDate=2026-03-31';
    const sariRequests = (
      await s.as(sari, { method: 'GET', url: `/submissions/mine${range}` })
    ).json().data;
    expect(sariRequests.map((r: { id: number }) => r.id)).not.toContain(submissionId);
    const sariOvertimes = (
      await s.as(sari, { method: 'GET', url: `/overtimes/mine${range}` })
    ).json().data;
    expect(sariOvertimes).toEqual([]);

    // Andi's records are as he left them.
    expect((await s.as(andi, { method: 'GET', url: '/users/profile' })).json().data).toEqual(
      andiProfile,
    );
  });
});
