import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { noisePng } from '../lib/png';
import { dayOf } from '../lib/time';
import { ANDI, PASSWORD, call, dataUrl } from './harness';
import { ROOT, startProcess, stopProcess, type Running } from './process';

/*
 * A full disk, for real: the server's database and pictures on a tmpfs of 6 MB, mounted in a
 * mount namespace of its own (unshare), which goes away with its last process, so nothing stays
 * mounted whatever happens to the test. Where no namespace can be made (no root), it is skipped.
 */

const SIZE = '6m';

/** Whether this machine lets the test make a mount namespace (root, or user namespaces). */
const canMount = spawnSync('unshare', ['--mount', 'true']).status === 0;

/** A process holding the namespace with the tmpfs mounted on `dir`. */
async function holdNamespace(dir: string): Promise<ChildProcess> {
  const holder = spawn(
    'unshare',
    [
      '--mount',
      '--propagation',
      'private',
      'sh',
      '-c',
      `mount -t tmpfs -o size=${SIZE} tmpfs "$0" && echo MOUNTED && exec sleep 3600`,
      dir,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    holder.stdout!.on('data', (d: Buffer) => d.toString().includes('MOUNTED') && resolve());
    holder.once('exit', (code) => reject(new Error(`no tmpfs could be mounted (exit ${code})`)));
  });
  return holder;
}

/** `command` run inside the namespace. */
const inside = (holder: ChildProcess, command: string[]) => [
  '--target',
  String(holder.pid),
  '--mount',
  `--wd=${ROOT}`,
  '--',
  ...command,
];

const dir = mkdtempSync(path.join(os.tmpdir(), 'zelmor-full-'));
let holder: ChildProcess | null = null;
let server: Running | null = null;
afterAll(async () => {
  if (server) await stopProcess(server);
  holder?.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** The demo company's clock, named so the days asked of the database are the server's. */
const ZONE = 'Asia/Jakarta';

const env = {
  ...process.env,
  PORT: '0',
  HOST: '127.0.0.1',
  LOG_LEVEL: 'fatal',
  DB_PATH: path.join(dir, 'zelmor.db'),
  SEED_DEMO: '1',
  SEED_PASSWORD: PASSWORD,
  WRITES_PER_MINUTE: '1000',
  TIME_ZONE: ZONE,
};

(canMount ? it : it.skip)(
  'a full disk answers 503 in Indonesian, keeps what it answered, and counts no picture it did not store',
  async () => {
    const h = await holdNamespace(dir);
    holder = h;
    server = await startProcess({
      command: 'nsenter',
      args: inside(h, [process.execPath, 'server/start.cjs']),
      env,
    });
    const origin = server.origin;
    const login = await call(origin, {
      method: 'POST',
      url: '/auth/login',
      payload: { email: ANDI, password: PASSWORD },
    });
    const auth = { authorization: `Bearer ${login.json().data.access_token}` };

    // Requests of two 600 KB attachments (noise: stored about as large) until the disk is full.
    const day = dayOf(Date.now() + 30 * 86400000, ZONE);
    const acknowledged: number[] = [];
    const statuses: number[] = [];
    let full: unknown = null;
    for (let i = 0; i < 30 && statuses.filter((s) => s === 503).length < 3; i++) {
      const res = await call(origin, {
        method: 'POST',
        url: '/submissions/submit',
        headers: auth,
        payload: {
          startDate: day,
          endDate: day,
          submissionFile: dataUrl(noisePng(600 * 1024, 2 * i + 1), 'image/png'),
          otherSubmissionFile: dataUrl(noisePng(600 * 1024, 2 * i + 2), 'image/png'),
          description: `Surat ${i}`,
          submissionCategoryId: 1,
        },
      });
      statuses.push(res.statusCode);
      if (res.statusCode === 200) acknowledged.push(res.json().data.id);
      if (res.statusCode === 503) full = res.json();
    }
    expect(statuses.filter((s) => s !== 200 && s !== 503)).toEqual([]);
    expect(acknowledged.length).toBeGreaterThan(0);
    expect(full).toEqual({
      statusCode: 503,
      error: 'Service Unavailable',
      message: 'Penyimpanan server penuh, hubungi admin',
    });

    // Signing in writes a session: it succeeds or says the same, never 500. Reading goes on.
    const again = await call(origin, {
      method: 'POST',
      url: '/auth/login',
      payload: { email: ANDI, password: PASSWORD },
    });
    expect([200, 503]).toContain(again.statusCode);
    const mine = await call(origin, {
      method: 'GET',
      url: `/submissions/mine?startDate=${day}&endDate=${day}&take=100`,
      headers: auth,
    });
    expect(mine.statusCode).toBe(200);
    expect(
      mine
        .json()
        .data.map((r: { id: number }) => r.id)
        .sort(),
    ).toEqual([...acknowledged].sort());

    await stopProcess(server, 'SIGKILL');
    server = null;
    // The database as the next start finds it: sound, every answered request in it, and the day's
    // picture bytes exactly those of the stored attachments.
    const check = spawnSync(
      'nsenter',
      inside(h, [
        process.execPath,
        '-e',
        `const fs = require('fs'), path = require('path');
       const db = new (require('better-sqlite3'))(process.argv[1], { readonly: true });
       const files = db.prepare("SELECT file, other_file FROM submissions WHERE start_date = ?").all(process.argv[2]);
       const bytes = files.flatMap((f) => [f.file, f.other_file])
         .reduce((n, f) => n + fs.statSync(path.join(path.dirname(process.argv[1]), 'files', f)).size, 0);
       const usage = db.prepare("SELECT bytes FROM picture_usage WHERE user_id = 1 AND day = ?").get(process.argv[3]);
       console.log(JSON.stringify({
         integrity: db.pragma('integrity_check', { simple: true }),
         ids: db.prepare("SELECT id FROM submissions WHERE start_date = ? ORDER BY id").pluck().all(process.argv[2]),
         bytes, charged: usage ? usage.bytes : 0,
       }));`,
        env.DB_PATH,
        day,
        dayOf(Date.now(), ZONE),
      ]),
      { cwd: ROOT, encoding: 'utf8' },
    );
    expect(check.stderr).toBe('');
    const found = JSON.parse(check.stdout);
    expect(found.integrity).toBe('ok');
    expect(found.ids).toEqual([...acknowledged].sort((a, b) => a - b));
    expect(found.charged).toBe(found.bytes);
  },
  180_000,
);
