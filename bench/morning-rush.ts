/**
 * Morning rush: N employees clock in at the same moment, each with a camera-like 60 KB JPEG
 * selfie, against the reference server on loopback with a fresh database. For scale, the same
 * number of requests then goes to two floors: the same body to an echo server of its own (what
 * moving the body costs), and a trivial route of the same server. Every route runs over
 * connections opened before its burst and kept alive (one per employee, as phones do), so no
 * burst pays for opening them. The rush meets a server that has already taken N other
 * clock-ins, as one does that has run since the early shift: the first N after a start run
 * through code the JIT has not compiled yet (they are printed apart, as "cold"). The rush then
 * comes RUSH_ROUNDS times (5), N fresh employees each time: one burst of 200 lasts under half a
 * second, so a moment of other work on a shared machine moves one burst's figure by a quarter,
 * and the median burst is the one judged. Beside it, sharp's own rate at the server's picture
 * work: in one process with a thread per core (the goal's measure), on libuv's default four
 * threads, and spread over processes as the server spreads it (server/lib/pictureProcesses.ts).
 *
 *   npm run bench:rush              # 200 employees
 *   RUSH_EMPLOYEES=500 npm run bench:rush
 *   RUSH_ROUNDS=1 npm run bench:rush   # one burst
 *   UV_THREADPOOL_SIZE=16 npm run bench:rush   # the server's thread pool (the bench passes it on)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Pool } from 'undici';

import { AUTH_ROUTES } from '../contract/auth';
import { CAPTURE_ROUTES } from '../contract/capture';
import { readSettings } from '../server/config';
import { openDatabase } from '../server/db';
import { hashPassword } from '../server/lib/passwords';
import { picturePlan } from '../server/lib/pictureProcesses';
import { createEmployees, seed } from '../server/seed';
import { issueSession } from '../server/sessions';
import { startProcess } from './process';
import { cameraLikeSelfie } from './selfie';

const N = Number(process.env.RUSH_EMPLOYEES ?? 200);
const ROUNDS = Math.max(1, Number(process.env.RUSH_ROUNDS ?? 5));
const SELFIE_BYTES = 60 * 1024;
const ROOT = path.resolve(__dirname, '..');
const CPUS = os.availableParallelism();
const CEILING_GOAL = 0.85;

interface Figures {
  label: string;
  ok: number;
  failed: number;
  perSecond: number;
  p50: number;
  p99: number;
  /** Connections the pool had to open during the burst (0: all were kept alive). */
  opened: number;
}

/** One pool per origin, one connection per employee, kept open between bursts. */
function keptAlive(origin: string): { pool: Pool; opened: () => number } {
  const pool = new Pool(origin, {
    connections: N,
    pipelining: 1,
    keepAliveTimeout: 120_000,
    keepAliveMaxTimeout: 600_000,
  });
  let opened = 0;
  pool.on('connect', () => {
    opened += 1;
  });
  return { pool, opened: () => opened };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Fires all requests at once and measures each from its start to its last byte. */
async function burst(
  label: string,
  count: number,
  send: (i: number) => Promise<number>,
  opened: () => number,
): Promise<Figures> {
  const openedBefore = opened();
  const latencies: number[] = [];
  let failed = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const t = performance.now();
      const status = await send(i).catch(() => 0);
      latencies.push(performance.now() - t);
      if (status !== 200) failed++;
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    label,
    ok: count - failed,
    failed,
    perSecond: (count - failed) / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    opened: opened() - openedBefore,
  };
}

interface Run {
  rate: number;
  start: number;
  end: number;
}

/**
 * Runs of bench/reencode-ceiling.ts in `processes` processes of `threads` threads, `count`
 * pictures each, started together once every one has warmed up.
 */
async function reencodeRuns(
  file: string,
  count: number,
  processes: number,
  threads: number,
): Promise<Run[]> {
  const children = Array.from({ length: processes }, () =>
    spawn(process.execPath, ['--import', 'tsx', 'bench/reencode-ceiling.ts', file, String(count)], {
      cwd: ROOT,
      env: { ...process.env, UV_THREADPOOL_SIZE: String(threads), CEILING_WAIT: '1' },
      stdio: ['pipe', 'pipe', 'inherit'],
    }),
  );
  const outputs = children.map((child) => {
    let out = '';
    const warm = new Promise<void>((resolve) =>
      child.stdout!.on('data', (d: Buffer) => {
        out += d.toString();
        if (out.includes('WARM')) resolve();
      }),
    );
    const run = new Promise<Run>((resolve, reject) => {
      child.on('exit', (code) => {
        const m = /RATE ([\d.]+) \d+ ([\d.]+) ([\d.]+)/.exec(out);
        if (code === 0 && m)
          resolve({ rate: Number(m[1]), start: Number(m[2]), end: Number(m[3]) });
        else reject(new Error(`the re-encoding ceiling exited with ${code}`));
      });
    });
    return { warm, run };
  });
  // A process that fails before it warms up rejects its run; the wait ends with it.
  await Promise.race([
    Promise.all(outputs.map((o) => o.warm)),
    Promise.all(outputs.map((o) => o.run)),
  ]);
  for (const child of children) child.stdin!.end('go\n');
  return Promise.all(outputs.map((o) => o.run));
}

/** sharp's own rate at the server's picture work, in one process of `threads` threads. */
async function reencodeRate(file: string, count: number, threads: number): Promise<number> {
  const [run] = await reencodeRuns(file, count, 1, threads);
  return run.rate;
}

/**
 * sharp's own rate in `processes` processes of `threads` threads at once: all their pictures
 * over the time from the first one's start to the last one's end.
 */
async function spreadRate(
  file: string,
  count: number,
  processes: number,
  threads: number,
): Promise<number> {
  const each = Math.ceil(count / processes);
  const runs = await reencodeRuns(file, each, processes, threads);
  const start = Math.min(...runs.map((r) => r.start));
  const end = Math.max(...runs.map((r) => r.end));
  return (each * processes) / ((end - start) / 1000);
}

function startServer(dbPath: string): Promise<{ child: ChildProcess; origin: string }> {
  return startProcess(
    [...(process.env.RUSH_NODE_ARGS ?? '').split(' ').filter(Boolean), 'server/start.cjs'],
    {
      ...process.env,
      DB_PATH: dbPath,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      // Every phone of the rush comes from this one loopback address.
      MAX_CONNECTIONS_PER_ADDRESS: String(N * 2 + 100),
    },
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelmor-rush-'));
  const dbPath = path.join(dir, 'rush.db');
  const children: ChildProcess[] = [];
  try {
    const jpeg = await cameraLikeSelfie(SELFIE_BYTES);
    const selfieFile = path.join(dir, 'selfie.jpg');
    writeFileSync(selfieFile, jpeg);

    // The ceilings before and after the rush, while nothing else of the bench runs; on a shared
    // machine the two may differ, and their mean stands for the time of the rush.
    const ceilingCount = Math.max(400, N * 2);
    const plan = picturePlan(Number(process.env.UV_THREADPOOL_SIZE ?? CPUS));
    const ceilings = async () => ({
      all: await reencodeRate(selfieFile, ceilingCount, CPUS),
      four: await reencodeRate(selfieFile, ceilingCount, 4),
      spread: await spreadRate(selfieFile, ceilingCount, plan.processes, plan.threadsEach),
    });
    const before = await ceilings();

    // A fresh database with the usual seed and (1 + ROUNDS) × N extra employees who are already
    // signed in: the first N clock in after the start, each further N is a rush.
    const db = openDatabase(dbPath);
    const now = new Date();
    await seed(db, {
      password: 'rush-password',
      filesDir: path.join(dir, 'files'),
      now,
      timeZone: readSettings(process.env).timeZone,
    });
    const ids = createEmployees(db, (1 + ROUNDS) * N, await hashPassword('rush-password'), now);
    const tokens = ids.map((id) => issueSession(db, id, 3600, now).token);
    db.close();

    const server = await startServer(dbPath);
    children.push(server.child);
    const echo = await startProcess(['--import', 'tsx', 'bench/echo-server.ts'], process.env);
    children.push(echo.child);
    const api = keptAlive(server.origin);
    const floor = keptAlive(echo.origin);
    const body = JSON.stringify({
      clockInPhoto: `data:image/jpeg;base64,${jpeg.toString('base64')}`,
      clockInLongitude: '106.8272',
      clockInLatitude: '-6.1751',
      description: 'Masuk',
    });

    const health = async (): Promise<number> => {
      const res = await api.pool.request({ path: AUTH_ROUTES.health.path, method: 'GET' });
      await res.body.dump();
      return res.statusCode;
    };
    const echoed = async (): Promise<number> => {
      const res = await floor.pool.request({
        path: '/echo',
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      await res.body.dump();
      return res.statusCode;
    };
    // Opens the N connections of each pool, which every burst then reuses.
    await burst('warm-up', N, health, api.opened);
    await burst('warm-up', N, echoed, floor.opened);

    const { clockIn } = CAPTURE_ROUTES;
    const trivial = await burst(`GET ${AUTH_ROUTES.health.path}`, N, health, api.opened);
    const moved = await burst('POST echo, same body', N, echoed, floor.opened);
    const clockInOf =
      (first: number) =>
      async (i: number): Promise<number> => {
        const res = await api.pool.request({
          path: clockIn.path,
          method: clockIn.method,
          headers: {
            authorization: `Bearer ${tokens[first + i]}`,
            'content-type': 'application/json',
            accept: '*/*',
          },
          body,
        });
        await res.body.dump();
        return res.statusCode;
      };
    const cold = await burst(
      `${clockIn.method} ${clockIn.path}, cold`,
      N,
      clockInOf(0),
      api.opened,
    );
    const rushes: Figures[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      rushes.push(
        await burst(
          `${clockIn.method} ${clockIn.path}, #${round}`,
          N,
          clockInOf(round * N),
          api.opened,
        ),
      );
    }
    const byRate = [...rushes].sort((a, b) => a.perSecond - b.perSecond);
    const rush = {
      ...byRate[Math.floor(byRate.length / 2)],
      label:
        ROUNDS > 1
          ? `${clockIn.method} ${clockIn.path}, median`
          : `${clockIn.method} ${clockIn.path}`,
    };
    const rushFailed = rushes.reduce((sum, f) => sum + f.failed, 0);
    await Promise.all([api.pool.close(), floor.pool.close()]);
    for (const child of children.splice(0)) child.kill('SIGTERM');
    const after = await ceilings();
    const ceilingAll = (before.all + after.all) / 2;
    const ceilingSpread = (before.spread + after.spread) / 2;

    const stored = readdirSync(path.join(dir, 'files'))
      .filter((name) => name.endsWith('.jpg'))
      .map((name) => statSync(path.join(dir, 'files', name)).size)
      .sort((a, b) => a - b);
    const threads =
      process.env.UV_THREADPOOL_SIZE ?? `${CPUS} (the cores, as server/start.cjs sets it)`;
    console.log(
      `morning rush: ${N} employees at once, a ${jpeg.length.toLocaleString('en-US')} B camera-like JPEG selfie each (720×960), ${CPUS} CPUs, server thread pool ${threads}`,
    );
    console.log(
      'route                               ok/total   req/s     p50 ms   p99 ms   opened',
    );
    for (const f of [rush, ...(ROUNDS > 1 ? rushes : []), cold, moved, trivial]) {
      console.log(
        `${f.label.padEnd(35)} ${`${f.ok}/${f.ok + f.failed}`.padEnd(10)} ${f.perSecond.toFixed(0).padStart(6)}` +
          `   ${f.p50.toFixed(1).padStart(6)}   ${f.p99.toFixed(1).padStart(6)}   ${String(f.opened).padStart(6)}`,
      );
    }
    for (const floorFigures of [moved, trivial]) {
      console.log(
        `clock-in vs ${floorFigures.label}: ${(floorFigures.perSecond / rush.perSecond).toFixed(1)}x fewer per second, ` +
          `p50 ${(rush.p50 / floorFigures.p50).toFixed(1)}x, p99 ${(rush.p99 / floorFigures.p99).toFixed(1)}x`,
      );
    }
    console.log(
      `sharp's own rate at the server's picture work (decode the text, re-encode), before and ` +
        `after the rush: ${before.all.toFixed(0)}/s and ${after.all.toFixed(0)}/s in one process with all ${CPUS} cores, ` +
        `${before.four.toFixed(0)}/s and ${after.four.toFixed(0)}/s on 4 threads, ` +
        `${before.spread.toFixed(0)}/s and ${after.spread.toFixed(0)}/s in ${plan.processes} processes of ${plan.threadsEach} threads (as the server)`,
    );
    const share = rush.perSecond / ceilingAll;
    console.log(
      `clock-ins (${ROUNDS > 1 ? 'the median rush' : 'the rush'}) at ${(share * 100).toFixed(0)} % of sharp's own rate ` +
        `in one process with all cores (the mean) ` +
        `(goal: at least ${CEILING_GOAL * 100} %, ${share >= CEILING_GOAL ? 'met' : 'NOT met'}); ` +
        `${((rush.perSecond / ceilingSpread) * 100).toFixed(0)} % of its rate spread as the server spreads it`,
    );
    if (stored.length > 0) {
      console.log(
        `stored selfie: median ${stored[Math.floor(stored.length / 2)].toLocaleString('en-US')} B ` +
          `(sent ${jpeg.length.toLocaleString('en-US')} B)`,
      );
    }
    if (rushFailed > 0 || cold.failed > 0) process.exitCode = 1;
  } finally {
    for (const child of children) child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
