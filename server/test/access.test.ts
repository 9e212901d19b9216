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

/** Every signed-in operation, as the app calls it. */
const ROUTES: Call[] = [
  { method: 'GET', url: '/users/profile' },
  { method: 'PATCH', url: '/users/profile', payload: { name: 'X', password: '', photo: null } },
  { method: 'GET', url: '/attendances/mine?page=1&take=5&order=DESC' },
  { method: 'PATCH', url: '/attendances/clock-in', payload: clockInBody() },
  { method: 'PATCH', url: '/attendances/clock-out', payload: clockOutBody() },
  { method: 'GET', url: '/overtimes/mine' },
  { method: 'PATCH', url: '/overtimes/clock-in', payload: clockInBody() },
  { method: 'PATCH', url: '/overtimes/clock-out', payload: clockOutBody({ id: 1 }) },
  { method: 'GET', url: '/submissions/mine' },
  {
    method: 'POST',
    url: '/submissions/submit',
    payload: { startDate: '2026-03-20', endDate: '2026-03-20', submissionCategoryId: 1 },
  },
  { method: 'GET', url: '/submission-categories' },
  { method: 'GET', url: '/shifts' },
  { method: 'GET', url: '/announcements?page=1&take=5&order=DESC' },
  { method: 'GET', url: '/announcements/1' },
];

describe('bearer authentication', () => {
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
    for (const c of calls) andiAnswers.push(await s.as(andi, c));
    expect(andiAnswers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
    const overtimeId = andiAnswers[1].json().data.id;
    const submissionId = andiAnswers[2].json().data.id;
    const andiProfile = (await s.as(andi, { method: 'GET', url: '/users/profile' })).json().data;

    // Sari replays them, and tries to close Andi's overtime.
    const replay = await s.as(sari, {
      method: 'PATCH',
      url: '/overtimes/clock-out',
      payload: clockOutBody({ id: overtimeId }),
    });
    expect(replay.statusCode).toBe(404);
    const sariProfile = (await s.as(sari, { method: 'GET', url: '/users/profile' })).json().data;
    expect(sariProfile.user.email).toBe(SARI);
    expect(sariProfile.overtime).toEqual({ id: null, clockIn: null, clockOut: null });
    expect(sariProfile.clockIn).toBeNull();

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
