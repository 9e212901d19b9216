import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SERVER_START_MS } from './waits';

export const TEST_PASSWORD = 'rahasia-uji-123';

export interface ReferenceServer {
  url: string;
  password: string;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '../..');

/** Starts the reference backend as its own process on a free port with a fresh database. */
export async function startReferenceServer(
  env: Record<string, string> = {},
): Promise<ReferenceServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelmor-test-'));
  const child: ChildProcess = spawn(process.execPath, [path.join(ROOT, 'server/start.cjs')], {
    cwd: ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: path.join(dir, 'test.db'),
      SEED_DEMO: '1',
      SEED_PASSWORD: TEST_PASSWORD,
      LOG_LEVEL: 'warn',
      // The companies' clock is the tests' own, as a phone's is its company's.
      TIME_ZONE: process.env.TIME_ZONE || Intl.DateTimeFormat().resolvedOptions().timeZone,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error(`server did not start in ${SERVER_START_MS} ms: ${errors}`)),
      SERVER_START_MS,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /READY (\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}: ${errors}`));
    });
  });
  return {
    url,
    password: TEST_PASSWORD,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          rmSync(dir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
