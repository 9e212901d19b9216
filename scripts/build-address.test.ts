// A build talks to the backend it was given: two exports in a row, for two addresses, through
// the same bundler cache, and the second build names only the second address. Runs the web, the
// Android and the iOS exports (the iOS bundle is built as the Android one is, but is its own
// transform of every module). The same builds carry none of the console's routes and none of
// the server's own refusal texts: the app calls its routes only.
//   node --import tsx --test scripts/build-address.test.ts
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { ADMIN_ROUTES } from '../contract/adminRoutes';
import { NOT_FOUND, SERVER_FAILED } from '../server/lib/refusals';

const root = path.resolve(__dirname, '..');
const work = mkdtempSync(path.join(tmpdir(), 'zelmor-build-address-'));
after(() => rmSync(work, { recursive: true, force: true }));

const FIRST = 'https://hr-one.example.com';
const SECOND = 'https://hr-two.example.com';

function exportFor(apiUrl: string, outDir: string) {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      ...['--platform', 'web', '--platform', 'android', '--platform', 'ios'],
      ...['--output-dir', outDir],
    ],
    {
      cwd: root,
      encoding: 'utf8',
      // The system's temporary folder, and so the bundler cache, is left as the caller has it.
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_URL: apiUrl },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  assert.equal(result.status, 0, `expo export for ${apiUrl} failed:\n${result.stderr}`);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** The output's files that hold `text`, by platform folder ("web", "android", "ios"). */
function holding(outDir: string, text: string): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  for (const file of filesUnder(outDir)) {
    if (!/\.(js|hbc|html)$/.test(file)) continue;
    if (!readFileSync(file).includes(text)) continue;
    const relative = path.relative(outDir, file);
    const platform = /[/\\](web|android|ios)[/\\]/.exec(relative)?.[1] ?? 'web';
    (found[platform] ??= []).push(relative);
  }
  return found;
}

test('the second of two builds names only its own backend address', { timeout: 600_000 }, () => {
  const first = path.join(work, 'first');
  const second = path.join(work, 'second');
  exportFor(FIRST, first);
  exportFor(SECOND, second);

  assert.deepEqual(Object.keys(holding(first, FIRST)).sort(), ['android', 'ios', 'web']);
  assert.deepEqual(Object.keys(holding(second, SECOND)).sort(), ['android', 'ios', 'web']);
  assert.deepEqual(holding(second, FIRST), {}, `the second build names ${FIRST}`);
});

test("no build carries the console's routes or the server's refusal texts", () => {
  const second = path.join(work, 'second');
  const serverOnly = [
    ...Object.values(ADMIN_ROUTES).flatMap((route) => [route.path, route.summary]),
    SERVER_FAILED,
    NOT_FOUND,
  ];
  for (const text of serverOnly) assert.deepEqual(holding(second, text), {}, text);
});
