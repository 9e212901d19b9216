// The server as a company installs it: a clone of the committed HEAD, `npm ci --omit=dev`, an empty
// database, the first approver made by the command, signed in; then a backup and a restore. Its
// own step of `npm test`, after the unit tests: the install is the heaviest minute of the run.
//   node --import tsx --test scripts/install.test.ts
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { ROOT, startProcess, stopProcess, type Running } from '../server/test/process';

interface Answer<T> {
  status: number;
  /** The body read as JSON, as the caller says it looks; null when it is none. */
  json: T;
  text: string;
}

async function call<T = unknown>(
  origin: string,
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  token?: string,
): Promise<Answer<T>> {
  const res = await fetch(origin + url, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON: the console's script
  }
  return { status: res.status, json: json as T, text };
}

function run(command: string, args: string[], options: { cwd: string; env?: NodeJS.ProcessEnv }) {
  return execFileSync(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
}

const work = mkdtempSync(path.join(os.tmpdir(), 'zelmor-install-'));
const running: Running[] = [];
// As the systemd unit of the README runs it: `node server/start.cjs` in the clone.
const start = async (cwd: string, env: NodeJS.ProcessEnv) => {
  const r = await startProcess({ cwd, env });
  running.push(r);
  return r;
};
const stop = (r: Running) => stopProcess(r, 'SIGTERM');
after(async () => {
  await Promise.all(running.map(stop));
  rmSync(work, { recursive: true, force: true });
});

test(
  'a production install starts empty after npm ci --omit=dev, and its first approver signs in',
  { timeout: 600_000 },
  async () => {
    const clone = path.join(work, 'zelmor');
    const head = run('git', ['rev-parse', 'HEAD'], { cwd: ROOT }).trim();
    run('git', ['clone', '--quiet', '--no-checkout', ROOT, clone], { cwd: work });
    run('git', ['checkout', '--quiet', head], { cwd: clone });

    // better-sqlite3 would compile its SQLite for two minutes: it is handed the binary this
    // checkout's own install built, where its installer looks first for a prebuilt one.
    const sqlite = path.join(ROOT, 'node_modules', 'better-sqlite3');
    const { version } = JSON.parse(readFileSync(path.join(sqlite, 'package.json'), 'utf8'));
    const prebuilds = path.join(work, 'prebuilds');
    mkdirSync(prebuilds);
    const tarball = `better-sqlite3-v${version}-node-v${process.versions.modules}-${process.platform}-${process.arch}.tar.gz`;
    run('tar', ['-czf', path.join(prebuilds, tarball), 'build/Release/better_sqlite3.node'], {
      cwd: sqlite,
    });
    run('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund'], {
      cwd: clone,
      env: { ...process.env, npm_config_better_sqlite3_local_prebuilds: prebuilds },
    });
    // What only the tests and the tools need stayed out.
    for (const dev of ['jest', 'eslint', 'undici', 'playwright-core']) {
      assert.equal(existsSync(path.join(clone, 'node_modules', dev)), false, dev);
    }

    const data = path.join(work, 'data');
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      NODE_ENV: 'production',
      DB_PATH: path.join(data, 'zelmor.db'),
      BACKUP_DIR: path.join(work, 'backups'),
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'warn',
      SEED_DEMO: '',
      SEED_PASSWORD: '',
    };
    const first = await start(clone, env);
    const { origin } = first;
    const signIn = (email: string, password: string) =>
      call<{ data: { access_token: string } }>(origin, 'POST', '/auth/login', { email, password });
    // No demo employees in a company's database.
    assert.equal((await signIn('andi@example.com', 'apa-saja-123')).status, 404);

    const made = run(
      'npm',
      [
        'run',
        '--silent',
        'server:first-approver',
        '--',
        '--company',
        'PT Maju Jaya',
        '--email',
        'rina@maju.co.id',
        '--name',
        'Rina Hapsari',
      ],
      { cwd: clone, env: { ...env, PUBLIC_URL: origin } },
    );
    const link = /^SET_PASSWORD_URL (\S+)$/m.exec(made)?.[1];
    assert.match(link ?? '', new RegExp(`^${origin}/console/atur-password#kode=`));
    const token = new URL(link!).hash.replace('#kode=', '');
    const reset = await call(origin, 'POST', '/auth/reset-password', {
      token,
      password: 'sandi-rina-123',
    });
    assert.equal(reset.status, 200);
    const login = await signIn('rina@maju.co.id', 'sandi-rina-123');
    assert.equal(login.status, 200);
    const me = await call<{ data: { companies: { name: string }[] } }>(
      origin,
      'GET',
      '/admin/me',
      undefined,
      login.json.data.access_token,
    );
    assert.deepEqual(
      me.json.data.companies.map((c) => c.name),
      ['PT Maju Jaya'],
    );
    // The console is bundled at its first request, from the installed esbuild.
    const script = await call(origin, 'GET', '/console/app.js');
    assert.equal(script.status, 200);
    assert.ok(script.text.length > 10_000);

    // A backup while it runs; then, stopped, the backup brought back in place of the database.
    const backup = run('npm', ['run', '--silent', 'server:backup'], { cwd: clone, env });
    const dir = /^BACKUP (\S+)$/m.exec(backup)![1];
    await stop(first);
    const restored = run('npm', ['run', '--silent', 'server:restore', '--', dir], {
      cwd: clone,
      env,
    });
    assert.match(restored, /^RESTORED /m);
    const second = await start(clone, env);
    const again = await call(second.origin, 'POST', '/auth/login', {
      email: 'rina@maju.co.id',
      password: 'sandi-rina-123',
    });
    assert.equal(again.status, 200);
  },
);
