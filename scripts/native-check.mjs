// Checks the phone builds as far as a machine without Android or Xcode tools can: exports the
// Android and iOS bundles, generates both native projects with `expo prebuild` (as EAS Build
// does, with the template pinned in eas.json), lists what autolinking links, and then runs
// scripts/native-check.test.ts over the results. Everything is written to a temporary folder;
// the work tree is left as it was.
//   node scripts/native-check.mjs            (NATIVE_CHECK_KEEP=1 keeps the temporary folder)
import { spawnSync } from 'node:child_process';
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

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const started = Date.now();
const seconds = () => `${Math.round((Date.now() - started) / 1000)} s`;
const work = mkdtempSync(path.join(tmpdir(), 'zelmor-native-'));

// The exports and the prebuild run with the production profile's settings, as a release does.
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

let failed = null;
try {
  console.log(`Native check in ${work}`);
  run('export android + ios', 'npx', [
    'expo',
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--source-maps',
    'external',
    '--output-dir',
    path.join(work, 'export'),
  ]);

  const template = templateTarball();
  writeFileSync(
    path.join(work, 'template-package.json'),
    run('read template', 'tar', ['-xzOf', template, 'package/package.json'], { quiet: true }),
  );
  const prebuild = (dir, extra, env) =>
    run(
      `prebuild ${path.basename(dir)}`,
      'npx',
      ['expo', 'prebuild', '--no-install', '--template', template, ...extra],
      {
        cwd: dir,
        env,
      },
    );
  prebuild(projectCopy('project'), [], baseEnv);
  prebuild(projectCopy('project-critical-alerts'), ['--platform', 'ios'], {
    ...baseEnv,
    IOS_CRITICAL_ALERTS: '1',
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

  const test = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      path.join(root, 'scripts/native-check.test.ts'),
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, NATIVE_CHECK_DIR: work } },
  );
  if (test.status !== 0) throw new Error('the checks of the native output failed');
} catch (error) {
  failed = error instanceof Error ? error.message : String(error);
} finally {
  if (process.env.NATIVE_CHECK_KEEP === '1') console.log(`Kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}

if (failed) {
  console.error(`\nNATIVE CHECK FAILED after ${seconds()}: ${failed}`);
  process.exit(1);
}
console.log(
  `\nNative check passed in ${seconds()}: android and ios bundles exported, both native projects generated and checked.`,
);
