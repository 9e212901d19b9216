// The server as a company installs it: a clone of the committed HEAD, `npm ci --omit=dev`, an empty
// database, the first approver made by the command, signed in; then a backup and a restore.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { call } from './harness';
import { ROOT, startProcess, stopProcess, type Running } from './process';

function run(command: string, args: string[], options: { cwd: string; env?: NodeJS.ProcessEnv }) {
  return execFileSync(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
}

describe('a production install', () => {
  let work: string;
  const running: Running[] = [];
  // As the systemd unit of the README runs it: `node --import tsx server/main.ts` in the clone.
  const start = (cwd: string, env: NodeJS.ProcessEnv) => startProcess({ cwd, env });
  const stop = (r: Running) => stopProcess(r, 'SIGTERM');
  beforeAll(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'zelmor-install-'));
  });
  afterAll(async () => {
    await Promise.all(running.map(stop));
    rmSync(work, { recursive: true, force: true });
  });

  it('starts empty after npm ci --omit=dev, and its first approver signs in', async () => {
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
      expect(existsSync(path.join(clone, 'node_modules', dev))).toBe(false);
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
    running.push(first);
    const { origin } = first;
    const signIn = (email: string, password: string) =>
      call(origin, { method: 'POST', url: '/auth/login', payload: { email, password } });
    // No demo employees in a company's database.
    expect((await signIn('andi@example.com', 'apa-saja-123')).statusCode).toBe(404);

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
    expect(link).toMatch(new RegExp(`^${origin}/console/atur-password#kode=`));
    const token = new URL(link!).hash.replace('#kode=', '');
    const reset = await call(origin, {
      method: 'POST',
      url: '/auth/reset-password',
      payload: { token, password: 'sandi-rina-123' },
    });
    expect(reset.statusCode).toBe(200);
    const login = await signIn('rina@maju.co.id', 'sandi-rina-123');
    expect(login.statusCode).toBe(200);
    const bearer = { authorization: `Bearer ${login.json().data.access_token}` };
    const me = await call(origin, { method: 'GET', url: '/admin/me', headers: bearer });
    expect(me.json().data.companies).toEqual([expect.objectContaining({ name: 'PT Maju Jaya' })]);
    // The console is bundled at its first request, from the installed esbuild.
    const script = await call(origin, { method: 'GET', url: '/console/app.js' });
    expect(script.statusCode).toBe(200);
    expect(script.body.length).toBeGreaterThan(10_000);

    // A backup while it runs; then, stopped, the backup brought back in place of the database.
    const backup = run('npm', ['run', '--silent', 'server:backup'], { cwd: clone, env });
    const dir = /^BACKUP (\S+)$/m.exec(backup)![1];
    await stop(first);
    const restored = run('npm', ['run', '--silent', 'server:restore', '--', dir], {
      cwd: clone,
      env,
    });
    expect(restored).toMatch(/^RESTORED /m);
    const second = await start(clone, env);
    running.push(second);
    const again = await call(second.origin, {
      method: 'POST',
      url: '/auth/login',
      payload: { email: 'rina@maju.co.id', password: 'sandi-rina-123' },
    });
    expect(again.statusCode).toBe(200);
  }, 600_000);
});
