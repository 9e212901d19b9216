// The builds, made once and checked, as far as a machine without Android or Xcode tools can:
//  1. the journeys' build (web, Android, iOS) for their loopback backend, into dist-e2e/, which
//     the browser journeys then serve (`npm test` runs them with --no-build);
//  2. the release build (web, Android, iOS) with the production profile's settings, through the
//     same bundler cache, then scripts/build-address.test.ts: each names only its own backend;
//  3. both native projects generated with `expo prebuild` (as EAS Build does, with the template
//     pinned in eas.json) and what autolinking links, then scripts/native-check.test.ts over
//     them and the release build's Android and iOS bundles.
// Everything but dist-e2e/ is written to a temporary folder; the work tree is left as it was.
//   node scripts/build-check.mjs            (NATIVE_CHECK_KEEP=1 keeps the temporary folder)
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildProfile, templateSpec } from './eas-profile.mjs';
import {
  apiUrl as journeysApiUrl,
  journeysBuildEnv,
  outDir as journeysDir,
} from './journeys-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const started = Date.now();
const seconds = () => `${Math.round((Date.now() - started) / 1000)} s`;
const work = mkdtempSync(path.join(tmpdir(), 'zelmor-builds-'));

// The release export and the prebuild run with the production profile's settings, as a release does.
const production = buildProfile('production');
const baseEnv = { ...process.env, ...production.env, EXPO_OFFLINE: '1', CI: '1' };
delete baseEnv.IOS_CRITICAL_ALERTS;

/** Runs a command, showing its output only when it fails; returns its standard output. */
function run(label, command, args, { cwd = root, env = baseEnv, quiet = false } = {}) {
  const t0 = Date.now();
  const result = spawnSync(command, args, {
    cwd,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${label} failed (exit ${result.status ?? result.signal})`);
  }
  if (!quiet) console.log(`  ${label}: ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  return result.stdout;
}

/** `run` without waiting: the command runs beside the others. */
function runBeside(label, command, args, { cwd = root, env = baseEnv } = {}) {
  const t0 = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code !== 0) {
        process.stdout.write(output);
        return reject(new Error(`${label} failed (exit ${code ?? signal})`));
      }
      console.log(`  ${label}: ${((Date.now() - t0) / 1000).toFixed(1)} s`);
      resolve();
    });
  });
}

/** Waits for every command to end (none is left writing into the folder), then fails with the first failure. */
async function allOf(commands) {
  const ends = await Promise.allSettled(commands);
  const failure = ends.find((end) => end.status === 'rejected');
  if (failure) throw failure.reason;
}

/**
 * Exports one build for the web, Android and iOS, each in its own process at the same time: a
 * release bundle spends most of its time in one thread (tree shaking, then minifying the whole
 * graph), so three processes take about as long as the slowest platform. Each platform has its
 * own transforms in the bundler's cache, so they do not write over each other.
 */
function exportEach(label, dirOf, env, extra = []) {
  return allOf(
    ['web', 'android', 'ios'].map((platform) =>
      runBeside(
        `${label}: ${platform}`,
        'npx',
        ['expo', 'export', '--platform', platform, '--output-dir', dirOf(platform), ...extra],
        { env },
      ),
    ),
  );
}

/** The pinned prebuild template, fetched from the npm registry once and kept in the cache. */
function templateTarball() {
  const spec = templateSpec(production);
  const cache = path.join(root, 'node_modules/.cache/native-check');
  const [name, version] = [
    spec.slice(0, spec.lastIndexOf('@')),
    spec.slice(spec.lastIndexOf('@') + 1),
  ];
  const file = path.join(cache, `${name.replace(/^@/, '').replace('/', '-')}-${version}.tgz`);
  if (!existsSync(file)) {
    mkdirSync(cache, { recursive: true });
    run(`npm pack ${spec}`, 'npm', ['pack', spec, '--pack-destination', cache, '--silent']);
  }
  if (!existsSync(file)) throw new Error(`npm pack ${spec} did not produce ${file}`);
  return file;
}

/** A copy of the tracked project (with node_modules linked) for prebuild to write into. */
function projectCopy(name) {
  const dir = path.join(work, name);
  const files = run('list project files', 'git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    quiet: true,
  })
    .split('\0')
    .filter((file) => file && existsSync(path.join(root, file)));
  for (const file of files) {
    const target = path.join(dir, file);
    mkdirSync(path.dirname(target), { recursive: true });
    cpSync(path.join(root, file), target);
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Runs one file of node:test checks, its report shown as it goes. */
function check(file, env) {
  const t0 = Date.now();
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', path.join(root, file)],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } },
  );
  if (result.status !== 0) throw new Error(`the checks of ${file} failed`);
  console.log(`  ${file}: ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}

let failed = null;
try {
  console.log(`Build check in ${work}`);
  // The journeys serve the web's; the phones' are made for the address check.
  await exportEach(
    "export the journeys' build",
    (platform) => (platform === 'web' ? journeysDir : path.join(work, 'journeys', platform)),
    journeysBuildEnv(),
  );

  const template = templateTarball();
  writeFileSync(
    path.join(work, 'template-package.json'),
    run('read template', 'tar', ['-xzOf', template, 'package/package.json'], { quiet: true }),
  );
  const prebuild = (dir, extra, env) =>
    runBeside(
      `prebuild ${path.basename(dir)}`,
      'npx',
      ['expo', 'prebuild', '--no-install', '--template', template, ...extra],
      { cwd: dir, env },
    );
  // The native projects are generated in copies of the project while the release exports.
  await allOf([
    exportEach(
      'export the release build',
      (platform) => path.join(work, 'export', platform),
      baseEnv,
      ['--source-maps', 'external'],
    ),
    prebuild(projectCopy('project'), [], baseEnv),
    prebuild(projectCopy('project-critical-alerts'), ['--platform', 'ios'], {
      ...baseEnv,
      IOS_CRITICAL_ALERTS: '1',
    }),
  ]);
  check('scripts/build-address.test.ts', {
    BUILD_FIRST_DIRS: [journeysDir, path.join(work, 'journeys')].join(path.delimiter),
    BUILD_FIRST_URL: journeysApiUrl,
    BUILD_SECOND_DIRS: path.join(work, 'export'),
    BUILD_SECOND_URL: production.env?.EXPO_PUBLIC_API_URL ?? '',
  });

  for (const [platform, expoName] of [
    ['android', 'android'],
    ['ios', 'apple'],
  ]) {
    const modules = run(
      `autolinking ${platform}`,
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', expoName, '--json'],
      {
        quiet: true,
      },
    );
    const community = run(
      `react-native config ${platform}`,
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'],
      {
        quiet: true,
      },
    );
    writeFileSync(path.join(work, `autolinking-${platform}.json`), modules);
    writeFileSync(path.join(work, `react-native-config-${platform}.json`), community);
  }

  check('scripts/native-check.test.ts', { NATIVE_CHECK_DIR: work });
} catch (error) {
  failed = error instanceof Error ? error.message : String(error);
} finally {
  if (process.env.NATIVE_CHECK_KEEP === '1') console.log(`Kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}

if (failed) {
  console.error(`\nBUILD CHECK FAILED after ${seconds()}: ${failed}`);
  process.exit(1);
}
console.log(
  `\nBuild check passed in ${seconds()}: the journeys' and the release builds exported, each naming only its own backend; both native projects generated and checked.`,
);
