/*
 * Runs the real server as child processes and checks what must hold from one process to the next.
 * One test logs in and clocks in over HTTP, kills the server, starts it again on the same database
 * and carries on with the old token. The other starts two servers side by side and compares how
 * many threads the system lists for them. Both work in a temporary folder made before each test
 * and removed after it, so no database passes from one test to the other.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ANDI, call, clockInBody } from './harness';
import { startProcess, stopProcess as kill, type Running } from './process';

/** Starts `server/start.cjs` as the start script does and waits for its READY line. */
const start = (env: Record<string, string>): Promise<Running> =>
  startProcess({
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      SEED_DEMO: '1',
      ...env,
    },
  });

describe('server/start.cjs', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'zelmor-main-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('prints a made-up seed password once, and keeps every record across a hard restart', async () => {
    const env = { DB_PATH: path.join(dir, 'db', 'zelmor.db'), SEED_PASSWORD: '' };
    const first = await start(env);
    const seedLines = first.stdout.filter((l) => l.startsWith('SEED_PASSWORD '));
    expect(seedLines).toHaveLength(1);
    expect(first.stdout.filter((l) => l.startsWith('READY '))).toHaveLength(1);
    // The line is the word SEED_PASSWORD, a space and the password, so the second piece is what
    // the login below needs.
    const password = seedLines[0].split(' ')[1];

    const login = await call(first.origin, {
      method: 'POST',
      url: '/auth/login',
      payload: { email: ANDI, password },
    });
    expect(login.statusCode).toBe(200);
    const auth = { authorization: `Bearer ${login.json().data.access_token}` };
    const clockIn = await call(first.origin, {
      method: 'PATCH',
      url: '/attendances/clock-in',
      headers: auth,
      payload: clockInBody(),
    });
    expect(clockIn.statusCode).toBe(200);
    // Killed without warning: what was answered must already be on disk.
    await kill(first);

    // The same env means the same DB_PATH, so this start finds the first run's database. That is
    // why no password is printed again and why the first run's token still opens the profile.
    const second = await start(env);
    try {
      expect(second.stdout.some((l) => l.startsWith('SEED_PASSWORD'))).toBe(false);
      const profile = await call(second.origin, {
        method: 'GET',
        url: '/users/profile',
        headers: auth,
      });
      expect(profile.statusCode).toBe(200);
      expect(profile.json().data.clockIn).toBe(clockIn.json().data.clockIn);
      const photo = new URL(clockIn.json().data.clockInPhoto).pathname;
      expect((await call(second.origin, { method: 'GET', url: photo })).statusCode).toBe(200);
      const again = await call(second.origin, {
        method: 'PATCH',
        url: '/attendances/clock-in',
        headers: auth,
        payload: clockInBody(),
      });
      // The first clock-in survived the kill, so this one is refused as a repeat; had it been
      // lost, the answer would be 200.
      expect(again.statusCode).toBe(400);
    } finally {
      await kill(second);
    }
  }, 30_000);

  const linux = existsSync('/proc/self/task') ? it : it.skip;
  linux(
    "gives libuv's thread pool as many threads as the machine has cores, unless UV_THREADPOOL_SIZE says otherwise",
    async () => {
      const env = (extra: Record<string, string>) => {
        const rest: NodeJS.ProcessEnv = { ...process.env };
        // `rest` is a copy, so this process keeps its own variable. The `start` helper would not
        // do here: it spreads process.env again and would bring the deleted variable back.
        delete rest.UV_THREADPOOL_SIZE;
        // The count of extra keys names the database, 0.db or 1.db, so the two servers running
        // together do not open the same file.
        return {
          ...rest,
          PORT: '0',
          HOST: '127.0.0.1',
          LOG_LEVEL: 'warn',
          DB_PATH: path.join(dir, `${Object.keys(extra).length}.db`),
          ...extra,
        };
      };
      // The pool starts whole before READY (the start reads the pictures folder on it).
      const threads = (r: Running) => readdirSync(`/proc/${r.child.pid}/task`).length;
      const cores = os.availableParallelism();
      const [byDefault, wider] = await Promise.all([
        startProcess({ env: env({}) }),
        startProcess({ env: env({ UV_THREADPOOL_SIZE: String(cores + 3) }) }),
      ]);
      try {
        // With 8 cores the pools hold 8 and 11 threads. Threads both servers run besides the pool
        // cancel out in the subtraction, so their number need not be known.
        expect(threads(wider) - threads(byDefault)).toBe(3);
      } finally {
        await Promise.all([kill(byDefault), kill(wider)]);
      }
    },
    // Two servers start at once, each in seconds on a busy machine.
    60_000,
  );
});
