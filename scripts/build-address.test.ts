// A build talks to the backend it was given: of two exports made in a row for two addresses,
// through the same bundler cache, each names its own address on the web, Android and iOS (the
// iOS bundle is built as the Android one is, but is its own transform of every module), and
// the second names nothing of the first. The builds carry none of the console's routes and
// none of the server's own refusal texts: the app calls its routes only.
// scripts/build-check.mjs makes the two exports (the journeys' build, then the release build)
// and runs this over them: `npm run test:build`.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ADMIN_ROUTES } from '../contract/adminRoutes';
import { NOT_FOUND, SERVER_FAILED } from '../server/lib/refusals';

/** A build's output: one folder, or one folder per platform (path.delimiter between them). */
const dirsOf = (value = '') => value.split(path.delimiter).filter(Boolean);
const first = {
  dirs: dirsOf(process.env.BUILD_FIRST_DIRS),
  url: process.env.BUILD_FIRST_URL ?? '',
};
const second = {
  dirs: dirsOf(process.env.BUILD_SECOND_DIRS),
  url: process.env.BUILD_SECOND_URL ?? '',
};
if (![first.dirs.length, first.url, second.dirs.length, second.url].every(Boolean)) {
  throw new Error('the two builds are not named (BUILD_FIRST_DIRS, ...): run `npm run test:build`');
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** The build's files that hold `text`, by platform ("web", "android", "ios"). */
function holding(dirs: string[], text: string): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  for (const dir of dirs) {
    for (const file of filesUnder(dir)) {
      if (!/\.(js|hbc|html)$/.test(file)) continue;
      if (!readFileSync(file).includes(text)) continue;
      const relative = path.relative(dir, file);
      const platform = /(?:^|[/\\])(web|android|ios)[/\\]/.exec(relative)?.[1] ?? 'web';
      (found[platform] ??= []).push(relative);
    }
  }
  return found;
}

test('each of two builds names its own backend address on every platform', () => {
  assert.notEqual(first.url, second.url);
  assert.deepEqual(Object.keys(holding(first.dirs, first.url)).sort(), ['android', 'ios', 'web']);
  assert.deepEqual(Object.keys(holding(second.dirs, second.url)).sort(), ['android', 'ios', 'web']);
});

test('the second of two builds names nothing of the first', () => {
  assert.deepEqual(holding(second.dirs, first.url), {}, `the second build names ${first.url}`);
});

test("no build carries the console's routes or the server's refusal texts", () => {
  const serverOnly = [
    ...Object.values(ADMIN_ROUTES).flatMap((route) => [route.path, route.summary]),
    SERVER_FAILED,
    NOT_FOUND,
  ];
  for (const text of serverOnly) {
    assert.deepEqual(holding([...first.dirs, ...second.dirs], text), {}, text);
  }
});
