// Runs the browser journeys: builds the web app pointed at the reference server's port, serves
// the build, and runs the e2e/*.test.ts files with Node's test runner, several lanes at once.
//   node scripts/e2e.mjs [files...] [--no-build]
// Each lane is a backend port and an app port of its own: a journey file in lane k starts its
// backends on lane k's port and opens the app that lane serves, so the files of two lanes never
// meet. E2E_LANES sets how many (default: a lane per four idle cores, at most four).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import {
  apiPort,
  apiUrl,
  appPort,
  journeysBuildEnv,
  outDir,
  requestTimeoutMs,
} from './journeys-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
// `npm test` reuses the build that `npm run test:build` has just made and checked.
const shouldBuild = !args.includes('--no-build') || !existsSync(path.join(outDir, 'index.html'));
const files = args.filter((arg) => !arg.startsWith('--'));

if (shouldBuild) {
  console.log(`Building the web app for ${apiUrl} ...`);
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: journeysBuildEnv(),
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** A port nothing listens on now, for a backend that a journey starts later. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Serves the build as a single-page app (every path that is not a file gets index.html). The
 * build names the backend of the first lane; the other lanes serve it naming their own.
 */
async function serveLane(port, backendPort) {
  const from = `http://127.0.0.1:${apiPort}`;
  const to = `http://127.0.0.1:${backendPort}`;
  const cache = new Map();
  const read = (file) => {
    let body = cache.get(file);
    if (!body) {
      body = readFileSync(file);
      if (from !== to && file.endsWith('.js'))
        body = Buffer.from(body.toString().replaceAll(from, to));
      cache.set(file, body);
    }
    return body;
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://app');
    let file = path.normalize(path.join(outDir, decodeURIComponent(url.pathname)));
    if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(outDir, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(read(file));
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { server, appPort: server.address().port, apiPort: backendPort };
}

const journeys = (
  files.length
    ? files
    : readdirSync(path.join(root, 'e2e'))
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => path.join('e2e', name))
)
  // The larger files go first, so that no lane is left with a long one at the end.
  .map((file) => ({ file, size: statSync(path.join(root, file)).size }))
  .sort((a, b) => b.size - a.size)
  .map(({ file }) => file);

/** The cores that sat idle over the last `ms`: what other work on the machine leaves free. */
async function idleCores(ms = 1000) {
  const times = () =>
    os.cpus().map(({ times: t }) => [t.idle, t.user + t.nice + t.sys + t.irq + t.idle]);
  const before = times();
  await new Promise((resolve) => setTimeout(resolve, ms));
  let idle = 0;
  let all = 0;
  times().forEach(([i, total], core) => {
    idle += i - before[core][0];
    all += total - before[core][1];
  });
  return all > 0 ? (idle / all) * before.length : before.length;
}

// A lane per four idle cores, at most four: a machine that other work keeps busy runs fewer
// browsers at once rather than starving them all.
const idle = await idleCores();
const laneCount = Math.max(
  1,
  Math.min(journeys.length, Number(process.env.E2E_LANES) || Math.min(4, Math.floor(idle / 4))),
);
console.log(
  `journeys: ${journeys.length} files in ${laneCount} lanes (${idle.toFixed(1)} of ${os.cpus().length} cores idle)`,
);
const lanes = [await serveLane(appPort, apiPort)];
for (let k = 1; k < laneCount; k++) lanes.push(await serveLane(0, await freePort()));
lanes.forEach((lane, index) => Object.assign(lane, { index }));

const children = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
    process.exit(1);
  });
}
function runFile(lane, file) {
  const started = performance.now();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', file],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        // The journeys, the reference server and the browser keep one time zone, so "today"
        // is the same day for all three.
        TZ: process.env.TZ || 'Asia/Jakarta',
        E2E_APP_URL: `http://127.0.0.1:${lane.appPort}`,
        E2E_API_PORT: String(lane.apiPort),
        E2E_REQUEST_TIMEOUT_MS: requestTimeoutMs,
      },
    },
  );
  children.add(child);
  // A file's output is printed whole when it ends, so that the lanes' lines do not interleave.
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    child.on('close', (code) => {
      children.delete(child);
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      const verdict = code === 0 ? 'passed' : `FAILED (exit ${code})`;
      process.stdout.write(`\n=== ${file}: ${verdict} in ${seconds} s (lane ${lane.index + 1})\n`);
      process.stdout.write(Buffer.concat(output));
      resolve({ file, ok: code === 0, seconds });
    });
  });
}

const queue = [...journeys];
const results = [];
const started = performance.now();
await Promise.all(
  lanes.map(async (lane) => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      results.push(await runFile(lane, file));
    }
  }),
);
for (const lane of lanes) lane.server.close();

const failed = results.filter((r) => !r.ok);
const total = ((performance.now() - started) / 1000).toFixed(1);
console.log(
  `\njourneys: ${results.length - failed.length} of ${results.length} files passed in ${total} s (${laneCount} lanes)`,
);
for (const r of failed) console.log(`  failed: ${r.file}`);
process.exit(failed.length ? 1 : 0);
