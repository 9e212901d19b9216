/**
 * The HR console's lists with a year of history: N extra employees of the first company, each
 * with a working year of attendance, overtime and requests (the last ten days pending), then
 * every console list asked in turn, sequentially, on loopback. Prints p50 and p95 per list.
 *
 *   npm run bench:console               # 500 employees
 *   CONSOLE_EMPLOYEES=1000 npm run bench:console
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { request } from 'undici';

import { ADMIN_ROUTES as ROUTES } from '../contract/adminRoutes';
import { pathOf } from '../contract/route';
import { buildServer } from '../server/app';
import { sql } from '../server/db';
import { hashPassword } from '../server/lib/passwords';
import { addDays, dayOf, startOfDay, weekdayOf } from '../server/lib/time';
import { createEmployees } from '../server/seed';
import { issueSession } from '../server/sessions';

const N = Number(process.env.CONSOLE_EMPLOYEES ?? 500);
const RUNS = 30;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelmor-console-bench-'));
  const now = new Date();
  const app = await buildServer({
    logger: false,
    settings: {
      dbPath: path.join(dir, 'bench.db'),
      seedDemo: true,
      seedPassword: 'bench-password',
      logMail: false,
    },
  });
  const db = app.db;
  const zone = app.settings.timeZone;
  const today = dayOf(now, zone);
  const made = performance.now();
  const ids = createEmployees(db, N, await hashPassword('bench-password'), now);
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
  let rows = 0;
  db.transaction(() => {
    for (const id of ids) {
      for (let n = 365; n >= 1; n--) {
        const day = addDays(today, -n);
        if (weekdayOf(day) === 0 || weekdayOf(day) === 6) continue;
        const eight = startOfDay(day, zone) + 8 * 3600000;
        const status = n <= 10 ? 'Pending' : 'Approve';
        const late = (id + n) % 9 === 0;
        const at = eight + (late ? 12 : -10) * 60000;
        attendance.run(id, day, status, late ? 1 : 0, at, at + 9 * 3600000);
        rows++;
        if ((id + n) % 8 === 0) {
          overtime.run(id, day, status, at + 9.5 * 3600000, at + 11 * 3600000);
          rows++;
        }
        if ((id + n) % 30 === 0) {
          submission.run(id, day, day, status, eight);
          rows++;
        }
      }
    }
  })();
  console.log(
    `${N} employees, ${rows} history rows written in ${Math.round(performance.now() - made)} ms`,
  );

  const hr = sql<[string], { id: number }>(db, 'SELECT id FROM users WHERE email = ?').get(
    'hr@example.com',
  )!.id;
  const { token } = issueSession(db, hr, 3600, new Date());
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const month = today.slice(0, 7);
  const lists = [
    pathOf(ROUTES.board),
    `${pathOf(ROUTES.board)}?search=Karyawan%2049&page=1`,
    `${pathOf(ROUTES.listAdminAttendances)}?status=Pending&page=3`,
    `${pathOf(ROUTES.listAdminAttendances)}?status=Approve&page=200`,
    `${pathOf(ROUTES.listAdminOvertimes)}?status=Pending`,
    `${pathOf(ROUTES.listAdminSubmissions)}?status=Pending&userId=${ids[7]}`,
    `${pathOf(ROUTES.listEmployees)}?search=Karyawan&page=10`,
    `${pathOf(ROUTES.recap)}?month=${month}&page=5`,
    `${pathOf(ROUTES.recapCsv)}?month=${month}`,
  ];
  console.log('| List | p50 ms | p95 ms | items |');
  console.log('| ---- | ------ | ------ | ----- |');
  for (const url of lists) {
    const times: number[] = [];
    let items = '';
    for (let i = 0; i < RUNS; i++) {
      const t = performance.now();
      const res = await request(origin + url, { headers: { authorization: `Bearer ${token}` } });
      const body = await res.body.text();
      times.push(performance.now() - t);
      if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${body}`);
      if (i === 0) {
        items = url.includes('.csv')
          ? `${body.split('\r\n').length - 2} rows`
          : String((JSON.parse(body) as { meta: { itemCount: number } }).meta.itemCount);
      }
    }
    times.sort((a, b) => a - b);
    console.log(
      `| \`${url}\` | ${percentile(times, 50).toFixed(1)} | ${percentile(times, 95).toFixed(1)} | ${items} |`,
    );
  }
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
