/*
 * Fills one employee's attendance past the depth at which lists stop counting and checks how the
 * routes page there, then tests the pool that reads the database on other threads. The first part
 * goes through HTTP with the console's and the employee's own list. The second calls the pool
 * directly on the server's database file and compares what it streams or returns with reads made
 * in place. Each part has its own server, filled once before its tests.
 */
import { LIST_DEPTH_MAX } from '../../contract';
import { openDatabase, sql } from '../db';
import { hashPassword } from '../lib/passwords';
import { ReadPool } from '../lib/readers';
import { createEmployees } from '../seed';
import { ANDI, SARI, startServer, type TestServer } from './harness';

const HR = 'hr@example.com';
const ANDI_ID = 1;

/** `count` days of Andi's attendance before his seeded year, one a day from 1995 on. */
function oldDays(s: TestServer, count: number): void {
  // SQLite adds the row's number to the first day: 31 gives '+31 days', which is 1995-02-01.
  const insert = s.app.db.prepare(
    `INSERT INTO attendances (user_id, date, shift_id, status, clock_in_at)
     VALUES (?, date('1995-01-01', '+' || ? || ' days'), 1, 'Approve', ?)`,
  );
  // One transaction for the whole loop; otherwise SQLite would commit each of the thousands of
  // rows separately, which is far slower.
  s.app.db.transaction(() => {
    for (let i = 0; i < count; i++) insert.run(ANDI_ID, i, Date.UTC(1995, 0, 1) + i * 86400000);
  })();
}

describe('lists deeper than the counting stops', () => {
  let s: TestServer;
  let hr: string;
  let andi: string;
  beforeAll(async () => {
    s = await startServer();
    // Fifty rows over the limit, so the list is too deep even without counting the seeded days.
    oldDays(s, LIST_DEPTH_MAX + 50);
    [hr, andi] = await Promise.all([s.login(HR), s.login(ANDI)]);
  });
  afterAll(() => s.close());

  const get = (token: string, url: string) => s.as(token, { method: 'GET', url });

  // The tokens are passed as functions because this table is built before beforeAll has logged
  // anyone in.
  it.each([
    ['the console', () => hr, `/admin/attendances?userId=${ANDI_ID}&take=20`],
    ['the app', () => andi, '/attendances/mine?take=20&startDate=1990-01-01'],
  ])(
    '%s: a long list says it holds more, pages to that row and refuses past it',
    async (_, token, url) => {
      const first = await get(token(), `${url}&page=1`);
      expect(first.statusCode).toBe(200);
      // The count stops at the limit and `isCapped` tells that more rows exist. With a limit of
      // 10,000 and 20 a page, that makes 500 pages.
      expect(first.json().meta).toEqual({
        page: 1,
        take: 20,
        itemCount: LIST_DEPTH_MAX,
        pageCount: LIST_DEPTH_MAX / 20,
        isCapped: true,
      });

      // The last page allowed, 500 in that example, must still be full: it holds rows 9,981 to
      // 10,000.
      const last = await get(token(), `${url}&page=${LIST_DEPTH_MAX / 20}`);
      expect(last.statusCode).toBe(200);
      expect(last.json().data).toHaveLength(20);

      const past = await get(token(), `${url}&page=${LIST_DEPTH_MAX / 20 + 1}`);
      expect(past.statusCode).toBe(400);
      expect(past.json()).toMatchObject({
        field: 'page',
        message: `Halaman ${LIST_DEPTH_MAX / 20 + 1} terlalu jauh: daftar ini memuat lebih dari 10.000 data. Persempit dengan tanggal, status atau karyawan.`,
      });
    },
  );

  it('pages in order across the page boundary: each page starts after the last one ended', async () => {
    // The first pair of pages lies at the start of the list, the second deep inside it: at 100 a
    // page, 57 and 58 hold rows 5,601 to 5,800.
    const url = `/admin/attendances?userId=${ANDI_ID}&take=100`;
    const pages = await Promise.all(
      [1, 2, 57, 58].map(async (page) => (await get(hr, `${url}&page=${page}`)).json().data),
    );
    const dates = pages.map((rows: { date: string; id: number }[]) => rows.map((r) => r.date));
    for (const [a, b] of [
      [0, 1],
      [2, 3],
    ]) {
      // Joined, two neighbouring pages must run from newest to oldest without a break. An employee
      // has one row a day here, so 200 different dates mean that no row came twice.
      const both = [...dates[a], ...dates[b]];
      expect(both).toEqual([...both].sort().reverse());
      expect(new Set(both).size).toBe(200);
    }
  });

  it('a narrower list is counted exactly, and a page past its end is empty', async () => {
    const url = `/admin/attendances?userId=${ANDI_ID}&startDate=1995-01-01&endDate=1995-12-31&take=20`;
    const first = await get(hr, url);
    // 1995 has 365 days, and 365 / 20 = 18.25 makes 19 pages. toEqual ignores undefined keys, so
    // `isCapped` must be missing or undefined.
    expect(first.json().meta).toEqual({ page: 1, take: 20, itemCount: 365, pageCount: 19 });
    // The list was counted to its end, so a page beyond it is merely empty. Only a capped list
    // refuses with 400.
    const past = await get(hr, `${url}&page=1000000`);
    expect(past.statusCode).toBe(200);
    expect(past.json().data).toEqual([]);
  });

  it('another employee’s short list is not affected', async () => {
    const sari = await s.login(SARI);
    const res = await get(sari, '/attendances/mine?take=20&page=1000000');
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual([]);
    expect(res.json().meta.isCapped).toBeUndefined();
  });
});

describe('the reading threads', () => {
  let s: TestServer;
  let pool: ReadPool;
  const args = {
    companies: '[1]',
    month: '2026-02',
    userId: undefined,
    now: Date.parse('2026-03-18T12:00:00+07:00'),
    timeZone: 'Asia/Jakarta',
  };
  beforeAll(async () => {
    s = await startServer();
    // Three batches of employees, so that the CSV comes in several pieces.
    createEmployees(s.app.db, 450, await hashPassword('x'), new Date('2026-01-01'));
    // A single thread on purpose: a request that fails to give it back would block the next one.
    pool = new ReadPool(s.app.db, s.app.settings.dbPath, 1);
  });
  // The pool reads the server's database, so it is closed first.
  afterAll(async () => {
    await pool.close();
    await s.close();
  });

  const text = async (chunks: AsyncIterable<Buffer | string>): Promise<string> => {
    let all = '';
    for await (const c of chunks) all += c.toString();
    return all;
  };

  it('a download shows the database as it was when it was asked for, whatever is written meanwhile', async () => {
    const csv = pool.stream('recapCsv', args);
    // The iterator is kept in hand so that one piece can be read before the write and the others
    // after it.
    const pieces = csv[Symbol.asyncIterator]();
    const head = String((await pieces.next()).value);
    expect(head.startsWith('\uFEFFBaris,ID karyawan')).toBe(true);
    // A day of the employee sorted last, whose batch is read only after this write.
    const last = sql<[], { id: number; name: string }>(
      s.app.db,
      `SELECT u.id, u.name FROM users u JOIN user_companies uc ON uc.user_id = u.id
        WHERE uc.company_id = 1 AND u.id NOT IN (SELECT user_id FROM attendances)
        ORDER BY u.name COLLATE NOCASE DESC, u.id DESC LIMIT 1`,
    ).get()!;
    const at = Date.parse('2026-02-10T09:41:00+07:00');
    sql(
      s.app.db,
      `INSERT INTO attendances (user_id, date, status, clock_in_at) VALUES (?, '2026-02-10', 'Approve', ?)`,
    ).run(last.id, at);
    // That employee's line of the day, and its clock-in column.
    const clockIn = (csv: string) => {
      // An employee or day that is not found gives undefined, not '', so a missing line cannot
      // pass as an empty clock-in.
      const day = csv.split('\r\n').find((l) => l.includes(`,${last.name},2026-02-10,`));
      return day?.split(',')[8];
    };

    // Wraps the iterator already begun, so that the loop goes on from the second piece of the same
    // download.
    const rest = await text({ [Symbol.asyncIterator]: () => pieces });
    expect(clockIn(rest)).toBe('');
    // A download asked for after the write does show it. 09:41 at +07:00 is also 09:41 in the
    // recap's zone, Asia/Jakarta.
    expect(clockIn(await text(pool.stream('recapCsv', args)))).toBe('09:41');
  });

  it('a download given up half-way frees its thread for the next request', async () => {
    const csv = pool.stream('recapCsv', args);
    await csv[Symbol.asyncIterator]().next(); // the first piece, then the reader goes away
    csv.destroy();
    const page = await pool.run('recap', { ...args, page: 1, take: 5 });
    expect(page.data).toHaveLength(5);
    // February 2026 has 28 days, so the 450 added employees alone make 12,600 lines; those already
    // in the company bring it above that.
    expect(page.meta.itemCount).toBeGreaterThan(450 * 28);
  });

  it('answers the same from a thread as read in place', async () => {
    // A pool of no threads reads on the caller's own connection and gives the answers to compare
    // with.
    const inPlace = new ReadPool(s.app.db, s.app.settings.dbPath, 0);
    const q = {
      page: 2,
      take: 7,
      order: 'DESC' as const,
      search: '',
      startDate: null,
      endDate: null,
    };
    const parts = {
      select: 'SELECT a.*, s.name AS shift_name',
      from: 'FROM attendances a LEFT JOIN shifts s ON s.id = a.shift_id',
      keyFrom: 'FROM attendances a',
      where: [['a.user_id = ?', [ANDI_ID]]] as [string, unknown[]][],
      orderBy: ['a.date', 'a.id'],
    };
    expect(await pool.page(q, parts)).toEqual(await inPlace.page(q, parts));
    // Two empty pages would be equal as well, so this makes sure that rows were compared.
    expect((await pool.page(q, parts)).rows).toHaveLength(7);
    expect(await pool.run('recap', { ...args, page: 3, take: 50 })).toEqual(
      await inPlace.run('recap', { ...args, page: 3, take: 50 }),
    );
  });

  it('a database in memory, which no thread can open, is read in place', async () => {
    const db = openDatabase(':memory:');
    sql(db, "INSERT INTO companies (id, name) VALUES (7, 'Di memori')").run();
    // Asks for two threads although neither could help: a database in memory belongs to the
    // connection that opened it, and another would open an empty one of its own.
    const memory = new ReadPool(db, ':memory:', 2);
    const page = await memory.page(
      { page: 1, take: 5, order: 'ASC', search: '', startDate: null, endDate: null },
      { select: 'SELECT name', from: 'FROM companies c', where: [['1', []]], orderBy: ['c.id'] },
    );
    // The company exists only in that first connection, so finding it proves where the page was
    // read.
    expect(page.rows).toEqual([{ name: 'Di memori' }]);
    await memory.close();
    db.close();
  });
});
