/**
 * The HR console's lists with a year of history: N extra employees of the first company, each
 * with a working year of attendance, overtime and requests (the last ten days pending). The
 * server runs as its own process on that database; every console list is asked in turn,
 * sequentially, on loopback, while another process asks `GET /health` every 5 ms and reports
 * the longest wait during each console request. Prints p50 and p95 per list, that wait, and the
 * checks: the approved page 200 and the deepest page beside page 1, and the month's CSV
 * arriving in pieces (its first byte long before its last).
 *
 *   npm run bench:console                    # 500, then 5,000 employees
 *   CONSOLE_EMPLOYEES=1000 npm run bench:console
 *   CONSOLE_RUNS=5 npm run bench:console     # requests per list (default 10)
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Pool } from 'undici';

import { ADMIN_ROUTES as ROUTES } from '../contract/adminRoutes';
import { pathOf } from '../contract/route';
import { openDatabase, sql } from '../server/db';
import { hashPassword } from '../server/lib/passwords';
import { addDays, dayOf, startOfDay, weekdayOf } from '../server/lib/time';
import { createEmployees, seed } from '../server/seed';
import { issueSession } from '../server/sessions';
import { startProcess } from './process';

/**
 * Each size gets a round of its own in main, with a new directory, database, server and prober, so
 * nothing carries over from the smaller list to the larger.
 */
const SIZES = (process.env.CONSOLE_EMPLOYEES ?? '500,5000').split(',').map(Number);
const RUNS = Number(process.env.CONSOLE_RUNS ?? 10);
/** The companies' clock: the days are written and read on it, whatever the machine's zone. */
const ZONE = process.env.TIME_ZONE || 'Asia/Jakarta';
/** The longest a console request may keep /health waiting. */
const HEALTH_GOAL_MS = 50;

/**
 * Nearest rank on an ascending, non-empty array. With 10 values, p50 is index ceil(5) - 1 = 4, the
 * fifth smallest, and p95 is index ceil(9.5) - 1 = 9, so at the default run count p95 is simply
 * the slowest request.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** A fresh database with the demo data and `n` employees who each worked a year. */
async function makeDatabase(dbPath: string, n: number): Promise<{ token: string; ids: number[] }> {
  const db = openDatabase(dbPath);
  const now = new Date();
  await seed(db, {
    password: 'bench-password',
    filesDir: path.join(path.dirname(dbPath), 'files'),
    now,
    timeZone: ZONE,
  });
  // The clock starts before the password hash and the employees, so the time printed below covers
  // them as well as the history rows.
  const made = performance.now();
  // One hash is computed and handed over for all n employees, which keeps deliberately slow
  // password hashing from being repeated thousands of times.
  const ids = createEmployees(db, n, await hashPassword('bench-password'), now);
  // Shift 1 is written into this statement and category 1 into the one for requests, so the demo
  // data has to be seeded before these rows.
  const attendance = db.prepare(
    `INSERT INTO attendances (user_id, date, shift_id, status, is_late, clock_in_at, clock_out_at)
     VALUES (?, ?, 1, ?, ?, ?, ?)`,
  );
  const overtime = db.prepare(
    `INSERT INTO overtimes (user_id, date, status, clock_in_at, clock_out_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const submission = db.prepare(
    `INSERT INTO submissions (user_id, category_id, start_date, end_date, status, created_at)
     VALUES (?, 1, ?, ?, ?, ?)`,
  );
  const today = dayOf(now, ZONE);
  let rows = 0;
  // One transaction around all the inserts: otherwise each of the more than a hundred thousand
  // rows would be committed by itself, which is far slower.
  db.transaction(() => {
    for (const id of ids) {
      // Counts back from a year ago to yesterday, so rows go in oldest first for each employee and
      // today stays without history.
      for (let d = 365; d >= 1; d--) {
        const day = addDays(today, -d);
        // Leaving out the weekends makes 260 or 261 working days of the 365.
        if (weekdayOf(day) === 0 || weekdayOf(day) === 6) continue;
        const eight = startOfDay(day, ZONE) + 8 * 3600000;
        // The ten days are calendar days, so after the weekends are dropped 6 to 8 working days
        // per employee are pending.
        const status = d <= 10 ? 'Pending' : 'Approve';
        // Adding the id to the day spreads lateness over people and dates without random numbers:
        // id 5 is late at d = 4, id 6 at d = 3. The overtime and request rules below use the same
        // trick with 8 and 30.
        const late = (id + d) % 9 === 0;
        // A late day starts at 08:12, any other at 07:50. Nine hours later the clock-out falls at
        // 17:12 or 16:50.
        const at = eight + (late ? 12 : -10) * 60000;
        attendance.run(id, day, status, late ? 1 : 0, at, at + 9 * 3600000);
        rows++;
        // Overtime begins half an hour after the clock-out and lasts an hour and a half: for a
        // 07:50 start, 17:20 to 18:50.
        if ((id + d) % 8 === 0) {
          overtime.run(id, day, status, at + 9.5 * 3600000, at + 11 * 3600000);
          rows++;
        }
        if ((id + d) % 30 === 0) {
          submission.run(id, day, day, status, eight);
          rows++;
        }
      }
    }
  })();
  console.log(
    `${n} employees, ${rows.toLocaleString('en-US')} history rows written in ${Math.round(performance.now() - made)} ms`,
  );
  const hr = sql<[string], { id: number }>(db, 'SELECT id FROM users WHERE email = ?').get(
    'hr@example.com',
  )!.id;
  // The session is issued directly on the database, so no login request is needed. main sends the
  // token with every list request.
  const { token } = issueSession(db, hr, 3600, now);
  db.close();
  return { token, ids };
}

/**
 * The spread comes first so that the values after it win over the inherited environment. Port 0
 * lets the system choose a free port, which is why callers must use the returned origin. TIME_ZONE
 * has to be the zone the rows were written in, or the server would cut the days elsewhere.
 */
function startServer(dbPath: string): Promise<{ child: ChildProcess; origin: string }> {
  return startProcess(['server/start.cjs'], {
    ...process.env,
    DB_PATH: dbPath,
    PORT: '0',
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
    TIME_ZONE: ZONE,
  });
}

/**
 * What the prober sends back for one window; the fields must match the message built in
 * health-probe.mjs. Times are in milliseconds, and a window in which no probe ended has 0 in all
 * three.
 */
interface Window {
  count: number;
  max: number;
  mean: number;
}

/** The /health prober, another process: `during(work)` is the longest wait while work runs. */
async function startProbe(origin: string) {
  const child = fork(path.join(__dirname, 'health-probe.mjs'), [origin], { stdio: 'inherit' });
  // Takes the next message, whatever it says, so replies are matched to commands by order alone.
  // Calls to `during` must therefore not overlap.
  const next = () =>
    new Promise<unknown>((resolve) => child.once('message', (m: unknown) => resolve(m)));
  await next(); // ready
  return {
    child,
    async during<T>(work: () => Promise<T>): Promise<{ result: T; health: Window }> {
      const started = next();
      child.send('start');
      // The work may only begin once the prober has opened its window, or an early stall could go
      // uncounted.
      await started;
      const result = await work();
      const stopped = next();
      child.send('stop');
      // If the work blocked the server, a probe is still waiting at this point, and the answer
      // comes only after it returns, with that wait included.
      return { result, health: (await stopped) as Window };
    },
    stop: () => child.send('exit'),
  };
}

/** A list's item count, or what a count answer says. */
const itemsOf = (answer: { data: unknown; meta?: { itemCount: number } }): string =>
  answer.meta ? String(answer.meta.itemCount) : JSON.stringify(answer.data);

/**
 * One reply read to its end. `ms` runs from before the request until the body is joined and
 * decoded; other statuses than 200 are returned here too, not thrown.
 */
interface Answer {
  status: number;
  body: string;
  ms: number;
  /** ms to the first byte of the body, and how many pieces it came in. */
  firstByteMs: number;
  pieces: number;
}

async function main(): Promise<void> {
  console.log(
    `${os.availableParallelism()} CPUs, load average ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}, ${RUNS} requests per list`,
  );
  const checks: string[] = [];
  for (const n of SIZES) {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zelmor-console-bench-'));
    const dbPath = path.join(dir, 'bench.db');
    // Each child is added as soon as it is up, so the finally block can stop the server even when
    // the prober fails to start.
    const children: ChildProcess[] = [];
    try {
      const { token, ids } = await makeDatabase(dbPath, n);
      const server = await startServer(dbPath);
      children.push(server.child);
      const probe = await startProbe(server.origin);
      children.push(probe.child);
      const pool = new Pool(server.origin, { connections: 1 });

      const get = async (url: string): Promise<Answer> => {
        const t = performance.now();
        const res = await pool.request({
          path: url,
          method: 'GET',
          headers: { authorization: `Bearer ${token}` },
        });
        let firstByteMs = 0;
        let pieces = 0;
        const chunks: Buffer[] = [];
        for await (const chunk of res.body) {
          if (pieces === 0) firstByteMs = performance.now() - t;
          pieces++;
          chunks.push(chunk as Buffer);
        }
        const body = Buffer.concat(chunks).toString('utf8');
        return { status: res.statusCode, body, ms: performance.now() - t, firstByteMs, pieces };
      };
      // Asked with 20 rows a page, while the lists below send no `take`: the deepest pages are the
      // last ones only as long as the server's default is also 20.
      const pageCountOf = async (url: string): Promise<number> => {
        const a = await get(url);
        return (JSON.parse(a.body) as { meta: { pageCount: number } }).meta.pageCount;
      };

      const month = dayOf(new Date(), ZONE).slice(0, 7);
      const approved = `${pathOf(ROUTES.listAdminAttendances)}?status=Approve`;
      const employees = `${pathOf(ROUTES.listEmployees)}?search=Karyawan`;
      const deepest = await pageCountOf(`${approved}&take=20`);
      const deepestEmployees = await pageCountOf(`${employees}&take=20`);
      // The last working day: a full day on the board (today has no history yet).
      let workday = addDays(dayOf(new Date(), ZONE), -1);
      while (weekdayOf(workday) === 0 || weekdayOf(workday) === 6) workday = addDays(workday, -1);
      const lists: { name: string; url: string }[] = [
        { name: 'board', url: pathOf(ROUTES.board) },
        {
          name: 'board, a working day p10',
          url: `${pathOf(ROUTES.board)}?date=${workday}&page=10`,
        },
        { name: 'board, late that day', url: `${pathOf(ROUTES.board)}?date=${workday}&state=late` },
        { name: 'what waits (menu counts)', url: pathOf(ROUTES.pendingCounts) },
        { name: 'board search', url: `${pathOf(ROUTES.board)}?search=Karyawan%2049&page=1` },
        {
          name: 'pending days p3',
          url: `${pathOf(ROUTES.listAdminAttendances)}?status=Pending&page=3`,
        },
        { name: 'approved days p1', url: `${approved}&page=1` },
        { name: 'approved days p200', url: `${approved}&page=200` },
        { name: `approved days deepest (p${deepest})`, url: `${approved}&page=${deepest}` },
        { name: 'approved days past the end', url: `${approved}&page=1000000` },
        { name: 'pending overtime', url: `${pathOf(ROUTES.listAdminOvertimes)}?status=Pending` },
        {
          name: "one employee's pending requests",
          url: `${pathOf(ROUTES.listAdminSubmissions)}?status=Pending&userId=${ids[7]}`,
        },
        { name: 'employees p10', url: `${employees}&page=10` },
        {
          name: `employees deepest (p${deepestEmployees})`,
          url: `${employees}&page=${deepestEmployees}`,
        },
        { name: 'trail', url: pathOf(ROUTES.listTrail) },
        { name: 'recap p5', url: `${pathOf(ROUTES.recap)}?month=${month}&page=5` },
        { name: 'recap CSV', url: `${pathOf(ROUTES.recapCsv)}?month=${month}` },
      ];

      console.log(`\n${n} employees`);
      console.log('| List | p50 ms | p95 ms | /health longest wait ms | items |');
      console.log('| ---- | ------ | ------ | ----------------------- | ----- |');
      // Keyed by the list's name. The checks below look up three of these names, so renaming a
      // list means changing its lookup too.
      const p50: Record<string, number> = {};
      let longestWait = 0;
      let csv: Answer | null = null;
      for (const { name, url } of lists) {
        const times: number[] = [];
        let waited = 0;
        let items = '';
        for (let i = 0; i < RUNS; i++) {
          const { result, health } = await probe.during(() => get(url));
          times.push(result.ms);
          waited = Math.max(waited, health.max);
          // A failure in any run replaces the count in the table with its status and message; its
          // time still enters the percentiles.
          if (result.status !== 200) {
            items = `${result.status}: ${(JSON.parse(result.body) as { message: string }).message}`;
          } else if (i === 0) {
            // The header and the empty piece after the last line ending are taken off: a header
            // and two rows, each ended by \r\n, split into 4 pieces and count as 2 rows.
            items = url.includes('.csv')
              ? `${(result.body.split('\r\n').length - 2).toLocaleString('en-US')} rows`
              : itemsOf(JSON.parse(result.body) as { data: unknown; meta?: { itemCount: number } });
          }
          if (url.includes('.csv')) csv = result;
        }
        // Without the comparator the numbers would be sorted as text, 10 before 9, and percentile
        // needs ascending order.
        times.sort((a, b) => a - b);
        p50[name] = percentile(times, 50);
        longestWait = Math.max(longestWait, waited);
        console.log(
          `| ${name} | ${percentile(times, 50).toFixed(1)} | ${percentile(times, 95).toFixed(1)} | ${waited.toFixed(1)} | ${items} |`,
        );
      }
      await pool.close();
      probe.stop();

      const first = p50['approved days p1'];
      // Medians of the same run are compared, so the machine's speed largely cancels out: 6 ms
      // against 4 ms for page 1 gives 1.50.
      const ratio = (name: string) => p50[name] / first;
      const deepName = `approved days deepest (p${deepest})`;
      // The goals are only reported. A missed one does not change the exit code.
      checks.push(
        `${n} employees: /health waited at most ${longestWait.toFixed(1)} ms during a console request (goal ≤ ${HEALTH_GOAL_MS}: ${longestWait <= HEALTH_GOAL_MS ? 'met' : 'NOT met'})`,
        `${n} employees: approved page 200 at ${ratio('approved days p200').toFixed(2)}× page 1, the deepest page at ${ratio(deepName).toFixed(2)}× (goal ≤ 2)`,
      );
      if (csv) {
        checks.push(
          `${n} employees: the month's CSV, ${(csv.body.length / 1e6).toFixed(1)} MB in ${csv.pieces} pieces, first byte at ${csv.firstByteMs.toFixed(0)} ms of ${csv.ms.toFixed(0)} ms`,
        );
      }
    } finally {
      // Runs after a failure as well. The children are told to stop before the directory with the
      // server's database is removed.
      for (const child of children) child.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    }
  }
  console.log('');
  for (const line of checks) console.log(line);
  console.log(
    `load average at the end: ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
