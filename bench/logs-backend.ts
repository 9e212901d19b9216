/**
 * The reference server for `bench:logs`, in a process of its own: a fresh database with one more
 * employee, who has 100 attendance days, 100 requests and 100 overtime entries in the current
 * year (what each log asks for by default). Prints "READY <origin> <token>" with a session of
 * that employee, and stops on SIGTERM.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';
import { hashPassword } from '../server/lib/passwords';
import { addDays, dayOf, startOfDay } from '../server/lib/time';
import { createEmployees } from '../server/seed';
import { issueSession } from '../server/sessions';

const ROWS = 100;
const STATUSES = ['Approve', 'Pending', 'Reject'] as const;

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelmor-logs-bench-'));
  const now = new Date();
  const app = await buildServer({
    logger: false,
    settings: {
      dbPath: path.join(dir, 'bench.db'),
      // The demo company's shifts and request categories, which the entries name.
      seedDemo: true,
      seedPassword: 'bench-password',
      logMail: false,
    },
  });
  const db = app.db;
  const zone = app.settings.timeZone;
  const [id] = createEmployees(db, 1, await hashPassword('bench-password'), now);
  const attendance = db.prepare(
    `INSERT INTO attendances (user_id, date, shift_id, status, is_late, clock_in_at, clock_out_at)
     VALUES (?, ?, 1, ?, ?, ?, ?)`,
  );
  const overtime = db.prepare(
    `INSERT INTO overtimes (user_id, date, status, clock_in_at, clock_out_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const submission = db.prepare(
    `INSERT INTO submissions (user_id, category_id, start_date, end_date, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let n = 0; n < ROWS; n++) {
      const day = addDays(`${dayOf(now, zone).slice(0, 4)}-01-02`, n);
      const eight = startOfDay(day, zone) + 8 * 3600000;
      const status = STATUSES[n % STATUSES.length];
      const late = n % 7 === 0;
      const at = eight + (late ? 12 : -10) * 60000;
      attendance.run(id, day, status, late ? 1 : 0, at, at + 9 * 3600000);
      overtime.run(id, day, status, at + 9.5 * 3600000, at + 11 * 3600000);
      submission.run(id, (n % 5) + 1, day, day, status, eight);
    }
  })();
  const { token } = issueSession(db, id, 3600, now);
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(`READY ${origin} ${token}\n`);
  process.once('SIGTERM', () => {
    void app.close().finally(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
