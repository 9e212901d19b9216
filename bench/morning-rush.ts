/**
 * Morning rush: N employees clock in at the same moment, each with a 60 KB selfie, against the
 * reference server on loopback with a fresh database. For scale, the same number of requests
 * then goes to a trivial route of the same server.
 *
 *   npm run bench:rush              # 200 employees
 *   RUSH_EMPLOYEES=500 npm run bench:rush
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Agent, request } from 'undici';

import { AUTH_ROUTES } from '../contract/auth';
import { CAPTURE_ROUTES } from '../contract/capture';
import { readSettings } from '../server/config';
import { openDatabase } from '../server/db';
import { hashPassword } from '../server/lib/passwords';
import { noisePng } from '../server/lib/png';
import { createEmployees, seed } from '../server/seed';
import { issueSession } from '../server/sessions';

const N = Number(process.env.RUSH_EMPLOYEES ?? 200);
const SELFIE_BYTES = 60 * 1024;
const ROOT = path.resolve(__dirname, '..');

interface Figures {
  label: string;
  ok: number;
  failed: number;
  perSecond: number;
  p50: number;
  p99: number;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Fires all requests at once and measures each from its start to its last byte. */
async function burst(
  label: string,
  count: number,
  send: (i: number) => Promise<number>,
): Promise<Figures> {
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
  };
}

function startServer(dbPath: string): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(
    process.execPath,
    [
      ...(process.env.RUSH_NODE_ARGS ?? '').split(' ').filter(Boolean),
      '--import',
      'tsx',
      'server/main.ts',
    ],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        DB_PATH: dbPath,
        PORT: '0',
        HOST: '127.0.0.1',
        LOG_LEVEL: 'warn',
        // Every phone of the rush comes from this one loopback address.
        MAX_CONNECTIONS_PER_ADDRESS: String(N * 2 + 100),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const ready = /READY (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (ready) resolve({ child, origin: ready[1] });
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelmor-rush-'));
  const dbPath = path.join(dir, 'rush.db');
  let server: ChildProcess | undefined;
  try {
    // A fresh database with the usual seed and N extra employees who are already signed in.
    const db = openDatabase(dbPath);
    const now = new Date();
    await seed(db, {
      password: 'rush-password',
      filesDir: path.join(dir, 'files'),
      now,
      timeZone: readSettings(process.env).timeZone,
    });
    const ids = createEmployees(db, N, await hashPassword('rush-password'), now);
    const tokens = ids.map((id) => issueSession(db, id, 3600, now).token);
    db.close();

    const started = await startServer(dbPath);
    server = started.child;
    const { origin } = started;
    // One connection per phone, as in the morning.
    const agent = new Agent({ connections: null, pipelining: 1 });
    const selfie = `data:image/png;base64,${noisePng(SELFIE_BYTES).toString('base64')}`;
    const body = JSON.stringify({
      clockInPhoto: selfie,
      clockInLongitude: '106.8272',
      clockInLatitude: '-6.1751',
      description: 'Masuk',
    });

    const health = async (): Promise<number> => {
      const res = await request(`${origin}${AUTH_ROUTES.health.path}`, { dispatcher: agent });
      await res.body.dump();
      return res.statusCode;
    };
    await burst('warm-up', 50, health);

    const { clockIn } = CAPTURE_ROUTES;
    const trivial = await burst(`GET ${AUTH_ROUTES.health.path}`, N, health);
    const rush = await burst(`${clockIn.method} ${clockIn.path}`, N, async (i) => {
      const res = await request(`${origin}${clockIn.path}`, {
        method: clockIn.method,
        dispatcher: agent,
        headers: {
          authorization: `Bearer ${tokens[i]}`,
          'content-type': 'application/json',
          accept: '*/*',
        },
        body,
      });
      await res.body.dump();
      return res.statusCode;
    });
    await agent.close();

    console.log(
      `morning rush: ${N} employees at once, ${SELFIE_BYTES / 1024} KB selfie each, ${os.cpus().length} CPUs`,
    );
    console.log('route                          ok/total   req/s     p50 ms   p99 ms');
    for (const f of [rush, trivial]) {
      console.log(
        `${f.label.padEnd(30)} ${`${f.ok}/${f.ok + f.failed}`.padEnd(10)} ${f.perSecond.toFixed(0).padStart(6)}` +
          `   ${f.p50.toFixed(1).padStart(6)}   ${f.p99.toFixed(1).padStart(6)}`,
      );
    }
    console.log(
      `clock-in vs trivial: ${(trivial.perSecond / rush.perSecond).toFixed(1)}x fewer per second, ` +
        `p50 ${(rush.p50 / trivial.p50).toFixed(1)}x, p99 ${(rush.p99 / trivial.p99).toFixed(1)}x`,
    );
    if (rush.failed > 0) process.exitCode = 1;
  } finally {
    server?.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
