/*
 * Tests a clock that is moved through a file: testClock takes an environment and returns a
 * function for the current time, shifted by the milliseconds written in the file. Each test gets
 * its own temporary directory, and the file does not exist until a test writes it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { testClock } from '../testClock';
import { startProcess } from './process';

const DAY = 24 * 3600 * 1000;

describe('the journeys’ movable clock', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'zelmor-clock-'));
    file = path.join(dir, 'clock');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is not there without TEST_CLOCK_FILE, whatever NODE_ENV says', () => {
    expect(testClock({ NODE_ENV: 'test' })).toBeUndefined();
    expect(testClock({ NODE_ENV: 'production' })).toBeUndefined();
  });

  // An unset NODE_ENV is refused like a wrong one. The file does not exist here, so the refusal
  // does not depend on its content.
  it.each([{ NODE_ENV: 'production' }, { NODE_ENV: 'development' }, {}])(
    'is refused with NODE_ENV %j',
    (env) => {
      expect(() => testClock({ ...env, TEST_CLOCK_FILE: file })).toThrow(/NODE_ENV=test/);
    },
  );

  it('follows what the file holds at each call, nothing while it is missing or empty', () => {
    const now = testClock({ NODE_ENV: 'test', TEST_CLOCK_FILE: file })!;
    // The two times are read at slightly different moments, so a gap below five seconds passes;
    // the shifts tested are whole days.
    const near = (at: Date, expected: number) =>
      expect(Math.abs(at.getTime() - expected)).toBeLessThan(5000);
    near(now(), Date.now());
    writeFileSync(file, '');
    near(now(), Date.now());
    writeFileSync(file, String(DAY));
    near(now(), Date.now() + DAY);
    writeFileSync(file, String(-2 * DAY));
    near(now(), Date.now() - 2 * DAY);
    writeFileSync(file, 'besok');
    expect(() => now()).toThrow(/no number/);
  });

  it('stops a production start that names it', async () => {
    // The spread comes first so that the settings after it win over the ones inherited from the
    // test run.
    await expect(
      startProcess({
        env: {
          ...process.env,
          NODE_ENV: 'production',
          TEST_CLOCK_FILE: file,
          PORT: '0',
          HOST: '127.0.0.1',
          DB_PATH: path.join(dir, 'db.sqlite'),
          LOG_LEVEL: 'warn',
        },
      }),
    ).rejects.toThrow(/TEST_CLOCK_FILE is for the journeys only/);
  });
});
