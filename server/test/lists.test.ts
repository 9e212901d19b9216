import * as fc from 'fast-check';

import { ANDI, SARI, startServer, type TestServer } from './harness';

type Row = Record<string, unknown> & { id: number };

describe('seeded history and the list queries', () => {
  let s: TestServer;
  let andi: string;
  beforeAll(async () => {
    s = await startServer();
    andi = await s.login(ANDI);
  });
  afterAll(() => s.close());

  const list = async (path: string, query: Record<string, string | number> = {}, token = andi) => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await s.as(token, { method: 'GET', url: `${path}?${qs}` });
    return res;
  };
  const rows = async (path: string, query: Record<string, string | number> = {}) =>
    (await list(path, query)).json().data as Row[];

  it('seeds a year of history in all three statuses and nothing on the day the database was made', async () => {
    const year = { startDate: '2025-03-18', endDate: '2026-03-18', take: 100 };
    for (const path of ['/attendances/mine', '/overtimes/mine', '/submissions/mine']) {
      const statuses = new Set<unknown>();
      for (let page = 1; page <= 4; page++)
        (await rows(path, { ...year, page })).forEach((r) => statuses.add(r.status));
      expect([...statuses].sort()).toEqual(['Approve', 'Pending', 'Reject']);
    }
    expect(
      await rows('/attendances/mine', { startDate: '2026-03-18', endDate: '2026-03-18' }),
    ).toEqual([]);
    expect(
      await rows('/overtimes/mine', { startDate: '2026-03-18', endDate: '2026-03-18' }),
    ).toEqual([]);
    expect(
      await rows('/attendances/mine', { startDate: '2025-03-01', endDate: '2025-03-31' }),
    ).not.toEqual([]);
    const attendance = (await rows('/attendances/mine', { take: 1 }))[0];
    expect(attendance).toMatchObject({
      date: '2026-03-17',
      clockIn: expect.stringMatching(/^\d{2}:\d{2}$/),
      clockOut: expect.stringMatching(/^\d{2}:\d{2}$/),
      isLate: expect.any(Boolean),
    });
  });

  it('keeps the range, orders by day and pages', async () => {
    const range = { startDate: '2026-02-01', endDate: '2026-02-28' };
    const desc = await rows('/attendances/mine', { ...range, take: 100 });
    expect(desc.length).toBeGreaterThan(10);
    expect(
      desc.every((r) => String(r.date) >= '2026-02-01' && String(r.date) <= '2026-02-28'),
    ).toBe(true);
    const days = desc.map((r) => String(r.date));
    expect(days).toEqual([...days].sort().reverse());

    const asc = await rows('/attendances/mine', { ...range, take: 100, order: 'ASC' });
    expect(asc.map((r) => r.id)).toEqual(desc.map((r) => r.id).reverse());

    const page2 = await list('/attendances/mine', { ...range, take: 5, page: 2 });
    expect(page2.json().data.map((r: Row) => r.id)).toEqual(desc.slice(5, 10).map((r) => r.id));
    expect(page2.json().meta).toMatchObject({ page: 2, take: 5, itemCount: desc.length });
  });

  it('caps take at 100', async () => {
    const res = await list('/attendances/mine', {
      take: 1000,
      startDate: '2025-01-01',
      endDate: '2026-12-31',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toHaveLength(100);
    expect(res.json().meta.take).toBe(100);
  });

  it('finds requests by keyword and by any day that falls in the range', async () => {
    const all = await rows('/submissions/mine', {
      take: 100,
      startDate: '2025-01-01',
      endDate: '2026-12-31',
    });
    const sick = await rows('/submissions/mine', {
      take: 100,
      search: 'Sakit',
      startDate: '2025-01-01',
      endDate: '2026-12-31',
    });
    expect(sick.length).toBeGreaterThan(0);
    expect(sick.length).toBeLessThan(all.length);
    const some = all.find((r) => r.startDate !== r.endDate) ?? all[0];
    const onLastDay = await rows('/submissions/mine', {
      startDate: String(some.endDate),
      endDate: String(some.endDate),
    });
    expect(onLastDay.map((r) => r.id)).toContain(some.id);
  });

  it('treats search text literally', async () => {
    expect(await rows('/attendances/mine', { search: "%' OR 1=1 --" })).toEqual([]);
  });

  it.each(['/attendances/mine', '/overtimes/mine', '/submissions/mine', '/announcements'])(
    'answers 400 with a message, never 500, to a page of 1e20 on %s',
    async (path) => {
      for (const page of ['99999999999999999999', '1e20', String(1_000_001)]) {
        const res = await list(path, { page });
        expect(res.statusCode).toBe(400);
        expect(res.json().message).toMatch(/^Halaman /);
      }
      expect((await list(path, { page: 1_000_000 })).statusCode).toBe(200);
    },
  );

  it('answers 200 or 400, never 500, to any integer, float or text as page and take', async () => {
    const value = fc.oneof(
      fc.integer().map(String),
      fc.bigInt({ min: -(2n ** 80n), max: 2n ** 80n }).map(String),
      fc.double().map(String),
      fc.double({ noDefaultInfinity: true, noNaN: true }).map((n) => n.toExponential()),
      fc.string(),
    );
    const paths = fc.constantFrom(
      '/attendances/mine',
      '/overtimes/mine',
      '/submissions/mine',
      '/announcements',
    );
    await fc.assert(
      fc.asyncProperty(paths, value, value, async (path, page, take) => {
        const res = await list(path, { page, take });
        expect([200, 400]).toContain(res.statusCode);
        if (res.statusCode === 400) expect(res.json().message).toEqual(expect.any(String));
      }),
      { numRuns: 200 },
    );
  });

  it.each([
    ['a page below 1', { page: 0 }],
    ['a take that is not a number', { take: 'many' }],
    ['an order other than ASC or DESC', { order: 'id; DROP TABLE users' }],
    ['a start date that is no real day', { startDate: '2026-13-01' }],
    ['an end date written DD-MM-YYYY', { endDate: '31-12-2026' }],
  ])('answers 400 for %s', async (_case, query) => {
    const res = await list('/attendances/mine', query);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it('offers the shifts at data.data and the categories with 1 Cuti and 2 Sakit', async () => {
    const shifts = (await s.as(andi, { method: 'GET', url: '/shifts' })).json();
    expect(shifts.data.data[0]).toEqual({
      id: 1,
      name: 'Reguler',
      start_time: '08:00',
      end_time: '17:00',
    });
    const categories = (await s.as(andi, { method: 'GET', url: '/submission-categories' })).json()
      .data;
    expect(categories.slice(0, 2)).toEqual([
      { id: 1, name: 'Cuti' },
      { id: 2, name: 'Sakit' },
    ]);
    expect(categories.length).toBeGreaterThan(2);
  });

  it('lists announcements, published and not, with pictures that load; a draft is 404 by id', async () => {
    const items = (await rows('/announcements', { page: 1, take: 100, order: 'DESC' })) as Row[];
    expect(new Set(items.map((i) => i.publish))).toEqual(new Set([true, false]));
    const first = items[0];
    expect(first).toMatchObject({ title1: expect.any(String), description1: expect.any(String) });
    const picture = await s.request({ method: 'GET', url: new URL(String(first.image1)).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.raw.subarray(1, 4).toString()).toBe('PNG');

    const published = items.find((i) => i.publish === true)!;
    const detail = await s.as(andi, { method: 'GET', url: `/announcements/${published.id}` });
    expect(detail.json().data).toEqual(published);
    // A draft is listed (the app leaves it out) but not readable by its id until it is published.
    const draft = items.find((i) => i.publish === false)!;
    const hidden = await s.as(andi, { method: 'GET', url: `/announcements/${draft.id}` });
    expect(hidden.statusCode).toBe(404);
    expect((await s.as(andi, { method: 'GET', url: '/announcements/9999' })).statusCode).toBe(404);
    expect((await s.as(andi, { method: 'GET', url: '/announcements/abc' })).statusCode).toBe(400);
  });

  it('shows each employee only their own rows', async () => {
    const sari = await s.login(SARI);
    const query = { take: 100, startDate: '2025-01-01', endDate: '2026-12-31' };
    for (const path of ['/attendances/mine', '/overtimes/mine', '/submissions/mine']) {
      const mine = new Set(((await list(path, query, andi)).json().data as Row[]).map((r) => r.id));
      const hers = ((await list(path, query, sari)).json().data as Row[]).map((r) => r.id);
      expect(hers.length).toBeGreaterThan(0);
      expect(hers.filter((id) => mine.has(id))).toEqual([]);
    }
  });
});
