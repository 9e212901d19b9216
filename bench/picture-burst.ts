/**
 * The picture budget under a burst: one employee sends 16 profile pictures of 4096×4096 at
 * once, and while they are decoded another employee sends a small one. Prints how long the
 * small one waited beside how long it takes alone, and how long the burst took, against the
 * reference server on loopback with a fresh database (its own process, its thread pool at the
 * machine's width). Goal: the small picture answered within 1 s during the burst.
 *
 *   npm run bench:pictures
 *   PICTURE_RUNS=5 npm run bench:pictures
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';

import { startProcess } from './process';

const RUNS = Number(process.env.PICTURE_RUNS ?? 3);
const BURST = 16;
const GOAL_MS = 1000;
const PASSWORD = 'bench-password';
const ANDI = 'andi@example.com';
const SARI = 'sari@example.com';

function startServer(dir: string): Promise<{ child: ChildProcess; origin: string }> {
  return startProcess(['server/start.cjs'], {
    ...process.env,
    DB_PATH: path.join(dir, 'bench.db'),
    PORT: '0',
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
    SEED_DEMO: '1',
    SEED_PASSWORD: PASSWORD,
    // The burst is sixteen writes of one employee in a moment.
    WRITES_PER_MINUTE: '1000',
    // Every run sends sixteen pictures of 16 megapixels: past one day's allowance.
    PICTURE_PIXELS_PER_DAY: String(2 ** 40),
    PICTURE_BYTES_PER_DAY: String(2 ** 40),
  });
}

const dataUrl = (bytes: Buffer, type: string) => `data:${type};base64,${bytes.toString('base64')}`;

async function main(): Promise<void> {
  const load = os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
  console.log(`${os.availableParallelism()} CPUs, load average ${load}, ${RUNS} runs`);
  const big = await sharp({
    create: { width: 4096, height: 4096, channels: 3, background: '#8a9' },
  })
    .webp()
    .toBuffer();
  const tiny = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#a33' } })
    .png()
    .toBuffer();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelmor-picture-bench-'));
  const { child, origin } = await startServer(dir);
  process.on('exit', () => child.kill());
  try {
    const signIn = async (email: string) => {
      const res = await fetch(`${origin}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: PASSWORD }),
      });
      return ((await res.json()) as { data: { access_token: string } }).data.access_token;
    };
    const [andi, sari] = await Promise.all([signIn(ANDI), signIn(SARI)]);
    const update = async (token: string, email: string, name: string, photo: string) => {
      const t = performance.now();
      const res = await fetch(`${origin}/users/profile`, {
        method: 'PATCH',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({
          name,
          email,
          password: '',
          phoneNumber: '0811',
          emergencyContact: '0822',
          address: 'Jl. Mawar',
          photo,
        }),
      });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`${name}'s picture: ${res.status}`);
      return performance.now() - t;
    };
    const small = () => update(sari, SARI, 'Sari', dataUrl(tiny, 'image/png'));

    console.log('| Run | small alone ms | small during the burst ms | burst of 16 ms |');
    console.log('| --- | -------------- | ------------------------- | -------------- |');
    let worst = 0;
    for (let run = 1; run <= RUNS; run++) {
      const alone = await small();
      const started = performance.now();
      const burst = Promise.all(
        Array.from({ length: BURST }, () => update(andi, ANDI, 'Andi', dataUrl(big, 'image/webp'))),
      );
      // Once the burst's bodies have left.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const during = await small();
      await burst;
      const whole = performance.now() - started;
      worst = Math.max(worst, during);
      console.log(`| ${run} | ${alone.toFixed(1)} | ${during.toFixed(1)} | ${whole.toFixed(0)} |`);
    }
    console.log(
      `\nThe small picture during the burst: at most ${worst.toFixed(1)} ms (goal ≤ ${GOAL_MS} ms: ${
        worst <= GOAL_MS ? 'met' : 'missed'
      })`,
    );
  } finally {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
