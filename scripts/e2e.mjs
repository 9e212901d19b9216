// Runs the browser journeys: builds the web app pointed at the reference server's port, serves
// the build, and runs each e2e/*.test.ts with Node's test runner, one file at a time.
//   node scripts/e2e.mjs [files...] [--no-build]
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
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

// The build is a single-page app: every path that is not a file gets index.html.
const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://app');
  let file = path.normalize(path.join(outDir, decodeURIComponent(url.pathname)));
  if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory()) {
    file = path.join(outDir, 'index.html');
  }
  res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
await new Promise((resolve) => server.listen(appPort, '127.0.0.1', resolve));

const journeys = files.length
  ? files
  : readdirSync(path.join(root, 'e2e'))
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => path.join('e2e', name));

const runner = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      // The journeys, the reference server and the browser keep one time zone, so "today"
      // is the same day for all three.
      TZ: process.env.TZ || 'Asia/Jakarta',
      E2E_APP_URL: `http://127.0.0.1:${appPort}`,
      E2E_API_PORT: String(apiPort),
      E2E_REQUEST_TIMEOUT_MS: requestTimeoutMs,
    },
  },
);
runner.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
