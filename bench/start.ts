// How fast the sign-in form is there on a cheap phone, against the floor of the same stack.
//   npm run bench:start                       (BENCH_RUNS=7 page loads per case)
//   BENCH_APP_DIST=<dir> npm run bench:start  (measures a web build made elsewhere, e.g. of an
//                                              older commit, against the same floor; signed in
//                                              too when it was made for this run's server)
//   BENCH_ANDROID=0 npm run bench:start       (skips the two Android exports)
//
// In one run it builds the web app and a one-screen floor (the same expo, react,
// react-native-web and metro runtime, one Text), serves both with gzip on loopback
// (BENCH_PORT and the port after it; 4043 and 4044 unless told), and loads each page in
// Chromium in a fresh context, at 1x and 4x CPU throttling (CDP Emulation.setCPUThrottlingRate),
// until the sign-in form is complete with its icons and logo (the floor: until its text shows).
// It prints the JS of each build (raw and gzip -9, and what the first page loads), the bytes
// transferred until then, the median time until then, each with its ratio to the floor, and the
// Android Hermes bytecode of both. With the reference server behind the app (BENCH_PORT + 3) it
// also measures what people wait for after the start: "Masuk" pressed to the home screen drawn
// with its data, at 1x and 4x CPU, on loopback and on slow 4G (150 ms, 1.6 Mbit/s down, 750
// kbit/s up, CDP Network.emulateNetworkConditions), the credentials typed at 10 keys a second
// and the button pressed 300 ms after the last key, beside the same build pressed only once
// its signed-in file has arrived and run (the floor of that path). BENCH_BEFORE_DIST=<dir> adds
// a web build of an older commit to the same turns of the form's start, and of the sign-in when
// it was made for this run's server (EXPO_PUBLIC_API_URL=http://127.0.0.1:<BENCH_PORT + 3>);
// BENCH_SIGNIN_RUNS sets the sign-ins per case (default BENCH_RUNS) and BENCH_SIGNIN=0 leaves
// them out. Then it signs in and refreshes the home screen, and counts the texts that the
// refresh changed.
// The goals are printed beside the figures; nothing is asserted.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { ANNOUNCEMENT_ROUTES } from '../contract/announcement';
import { CATALOGUE_ROUTES } from '../contract/catalogue';
import { PROFILE_ROUTES } from '../contract/profile';
import { findChromium } from '../e2e/support';
import { releaseBundlerEnv } from '../scripts/eas-profile.mjs';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 4043);
const SIGN_IN_RUNS = Number(process.env.BENCH_SIGNIN_RUNS ?? RUNS);
const RATES = [1, 4];
// One folder per port: two checkouts on one machine run this bench side by side.
const WORK = path.join(tmpdir(), `zelmor-bench-start-${PORT}`);
// In decimal units, the stricter reading of the goals.
const GOALS = { jsGzip: 330_000, otherBytes: 50_000, ratio4x: 2.0, hbc: 2_800_000, signIn: 1.2 };

type Kind = 'app' | 'floor';

// Not BENCH_PORT + 2: browsers refuse port 4045.
const API_PORT = PORT + 3;
const API_URL = `http://127.0.0.1:${API_PORT}`;
const PASSWORD = 'bench-rahasia-123';
const EMAIL = 'andi@example.com';
/** A quick typist on a phone: ten keys a second, then a moment to reach the button. */
const KEY_DELAY_MS = 100;
const TO_THE_BUTTON_MS = 300;

/** Chromium's throttling of the page's requests, as a phone on a slow 4G network. */
interface Network {
  name: string;
  conditions: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
}
const LOOPBACK: Network = { name: 'loopback', conditions: null };
const SLOW_4G: Network = {
  name: 'slow 4G',
  conditions: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
};
const SIGN_IN_CASES: { rate: number; network: Network }[] = [
  { rate: 1, network: LOOPBACK },
  { rate: 4, network: LOOPBACK },
  { rate: 1, network: SLOW_4G },
  { rate: 4, network: SLOW_4G },
];
/** This build as a person uses it; this build pressed once its signed-in file is there; an older one. */
type SignInVariant = 'app' | 'preloaded' | 'before';

function run(label: string, command: string, args: string[], cwd: string): void {
  const t0 = Date.now();
  const result = spawnSync(command, args, {
    cwd,
    // Both builds are made as a release is (tree-shaken), so the figures are the shipped ones.
    env: {
      ...process.env,
      ...releaseBundlerEnv(),
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_API_URL: API_URL,
    },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${label} failed (exit ${result.status ?? result.signal})`);
  }
  console.log(`  ${label}: ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}

/** The floor: the same packages (node_modules linked), one screen with one Text. */
function floorProject(): string {
  const dir = path.join(WORK, 'floor');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bench-floor', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      '',
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Masuk</Text></View>;",
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function exportBuild(
  label: string,
  project: string,
  platform: 'web' | 'android',
  out: string,
  extra: string[] = [],
) {
  rmSync(out, { recursive: true, force: true });
  run(
    `${label}: expo export --platform ${platform}`,
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, ...extra],
    project,
  );
}

function filesUnder(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => file.endsWith(ext) && statSync(file).isFile());
}

interface JsFigures {
  raw: number;
  gzip: number;
  /** What index.html itself loads: the JS the sign-in form waits for. */
  firstRaw: number;
  firstGzip: number;
  files: number;
}

function jsOf(dist: string): JsFigures {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const figures: JsFigures = { raw: 0, gzip: 0, firstRaw: 0, firstGzip: 0, files: 0 };
  for (const file of filesUnder(path.join(dist, '_expo'), '.js')) {
    const bytes = readFileSync(file);
    const gzip = gzipSync(bytes, { level: 9 }).length;
    figures.raw += bytes.length;
    figures.gzip += gzip;
    figures.files += 1;
    if (html.includes(path.basename(file))) {
      figures.firstRaw += bytes.length;
      figures.firstGzip += gzip;
    }
  }
  return figures;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.ttf']);

/**
 * A static server of a build, gzip -9 for text and fonts, index.html for any other path. The
 * build it serves can be changed between loads (`served.dist`), so that two builds take turns
 * on one origin: the reference server's CORS names one.
 */
function serve(served: { dist: string }, port: number): Promise<Server> {
  const cache = new Map<string, { body: Buffer; gzip: Buffer | null }>();
  const server = createServer((req, res) => {
    const { dist } = served;
    const url = new URL(req.url ?? '/', 'http://bench');
    let file = path.normalize(path.join(dist, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dist, 'index.html');
    }
    const ext = path.extname(file);
    let entry = cache.get(file);
    if (!entry) {
      const body = readFileSync(file);
      entry = { body, gzip: COMPRESSED.has(ext) ? gzipSync(body, { level: 9 }) : null };
      cache.set(file, entry);
    }
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    };
    const useGzip = entry.gzip !== null && /\bgzip\b/.test(String(req.headers['accept-encoding']));
    if (useGzip) headers['Content-Encoding'] = 'gzip';
    res.writeHead(200, headers);
    res.end(useGzip ? entry.gzip : entry.body);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/**
 * Runs in the page from its first line: checks every frame until the page is complete, then
 * keeps the time and what had arrived by then (Resource Timing, same origin). Given as text:
 * the page runs it as it is, with nothing this file's compiler adds.
 */
const COMPLETION_WATCHER = String.raw`(kind) => {
  const isTextShown = (text) =>
    Array.from(document.querySelectorAll('[dir="auto"]')).some((el) => el.textContent === text);
  const isFormComplete = () => {
    const fields = ['Masukkan email anda', 'Masukkan password anda'].map((placeholder) =>
      document.querySelector('input[placeholder="' + placeholder + '"]'),
    );
    const button = Array.from(document.querySelectorAll('[role="button"]')).some(
      (el) => (el.textContent || '').trim() === 'Masuk',
    );
    if (!button || fields.some((field) => field === null)) return false;
    // Each field's icon: a vector picture with its outline, or a font glyph (drawn only once
    // its font has loaded: until then the icon is an empty text).
    for (const field of fields) {
      const holder = field.parentElement && field.parentElement.querySelector('[aria-hidden="true"]');
      if (!holder) return false;
      if (!holder.querySelector('svg path') && !holder.textContent) return false;
    }
    const pictures = Array.from(document.images);
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  };
  const check = () => {
    const done = kind === 'floor' ? isTextShown('Masuk') : isFormComplete();
    if (!done) {
      requestAnimationFrame(check);
      return;
    }
    const at = performance.now();
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    const arrived = entries.filter((entry) => entry.responseEnd <= at);
    window.__complete = {
      at,
      bytes: arrived.reduce((sum, entry) => sum + entry.transferSize, 0),
      items: arrived.map((entry) => [new URL(entry.name).pathname, entry.transferSize]),
    };
    // Tells the bench it is done without the bench polling the page: a poll would run the test
    // driver's own script on the page while it starts (about 30 ms at 4x, in the app's time only,
    // since the floor is complete before the poll begins).
    console.debug('bench: complete');
  };
  requestAnimationFrame(check);
}`;

interface Load {
  ms: number;
  bytes: number;
  items: [string, number][];
}

async function load(browser: Browser, kind: Kind, url: string, rate: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript({ content: `(${COMPLETION_WATCHER})(${JSON.stringify(kind)});` });
    await Promise.all([
      page.waitForEvent('console', {
        predicate: (message) => message.text() === 'bench: complete',
        timeout: 60000,
      }),
      page.goto(url),
    ]);
    const result = (await page.evaluate('window.__complete')) as {
      at: number;
      bytes: number;
      items: [string, number][];
    };
    return { ms: result.at, bytes: result.bytes, items: result.items };
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page from its first line: from the release of the "Masuk" button, checks every
 * frame until the home screen is drawn with its data (the employee's name from the profile and
 * the announcement strip's rows), then keeps the time since the press and when the signed-in
 * file had arrived, and says so on the console. Given as text, like the watcher above.
 */
const HOME_WATCHER = String.raw`(() => {
  const shown = (el) => el.getClientRects().length > 0;
  const isHomeDrawn = () =>
    Array.from(document.querySelectorAll('[dir="auto"]')).some(
      (el) => el.textContent === 'Andi Pratama' && shown(el),
    ) &&
    Array.from(document.querySelectorAll('[role="button"]')).some(
      (el) => (el.textContent || '').trim() === 'Selengkapnya' && shown(el),
    );
  document.addEventListener(
    'pointerup',
    (event) => {
      if (window.__pressedAt !== undefined) return;
      const button = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
      if (!button || (button.textContent || '').trim() !== 'Masuk') return;
      const pressedAt = (window.__pressedAt = event.timeStamp);
      const check = () => {
        if (!isHomeDrawn()) {
          requestAnimationFrame(check);
          return;
        }
        const at = performance.now();
        const file = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes('HomeNaviagator'));
        window.__home = { ms: at - pressedAt, fileEnd: file ? file.responseEnd - pressedAt : null };
        console.debug('bench: home');
      };
      requestAnimationFrame(check);
    },
    true,
  );
})()`;

interface SignIn {
  /** From the release of "Masuk" to the home screen drawn with its data. */
  ms: number;
  /** When the signed-in file had arrived, from the press (negative: before it). */
  fileEnd: number | null;
}

/**
 * Opens the sign-in form, types the credentials as a person does, reaches for "Masuk", presses
 * it and waits for the home screen with its data. The floor ("preloaded") also waits after the
 * typing until the signed-in file has arrived and run (the browser idle after it).
 */
async function signInLoad(
  browser: Browser,
  variant: SignInVariant,
  url: string,
  rate: number,
  network: Network,
): Promise<SignIn> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (network.conditions) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        ...network.conditions,
      });
    }
    await page.addInitScript({ content: `(${COMPLETION_WATCHER})("app");` });
    await page.addInitScript({ content: HOME_WATCHER });
    await Promise.all([
      page.waitForEvent('console', {
        predicate: (message) => message.text() === 'bench: complete',
        timeout: 60000,
      }),
      page.goto(url),
    ]);
    const field = (placeholder: string) =>
      page.getByPlaceholder(placeholder).filter({ visible: true });
    await field('Masukkan email anda').pressSequentially(EMAIL, { delay: KEY_DELAY_MS });
    await field('Masukkan password anda').pressSequentially(PASSWORD, { delay: KEY_DELAY_MS });
    if (variant === 'preloaded') {
      await page.waitForFunction(
        () =>
          performance
            .getEntriesByType('resource')
            .some(
              (entry) =>
                entry.name.includes('HomeNaviagator') &&
                (entry as PerformanceResourceTiming).responseEnd > 0,
            ),
        undefined,
        { timeout: 60000, polling: 50 },
      );
      // Idle twice: the file has run, and so has what its arrival started.
      for (let i = 0; i < 2; i += 1) {
        await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
      }
    }
    await new Promise((resolve) => setTimeout(resolve, TO_THE_BUTTON_MS));
    await Promise.all([
      page.waitForEvent('console', {
        predicate: (message) => message.text() === 'bench: home',
        timeout: 60000,
      }),
      page.getByRole('button', { name: 'Masuk' }).filter({ visible: true }).click(),
    ]);
    return (await page.evaluate('window.__home')) as SignIn;
  } finally {
    await context.close();
  }
}

/** The reference server on a fresh database, for the signed-in part. */
async function startReferenceServer(appUrl: string): Promise<ChildProcess> {
  const dir = path.join(WORK, 'api');
  rmSync(dir, { recursive: true, force: true });
  const child = spawn(process.execPath, [path.join(ROOT, 'server/start.cjs')], {
    cwd: ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PORT: String(API_PORT),
      HOST: '127.0.0.1',
      DB_PATH: path.join(dir, 'bench.db'),
      SEED_DEMO: '1',
      SEED_PASSWORD: PASSWORD,
      CORS_ORIGINS: appUrl.replace(/\/$/, ''),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('READY ')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the reference server exited with ${code}`)));
  });
  return child;
}

/**
 * Records what a refresh changes in the page: texts whose value changed, and elements with text
 * added or removed. The ticking clock is left out. Given as text, like the watcher above.
 */
const MUTATION_RECORDER = String.raw`(() => {
  const found = (window.__mutations = { texts: [], elements: 0 });
  const isClock = (text) => /\d\d:\d\d WIB$|^\w+day, \d\d \w+ \d{4}$/.test(text.trim());
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') {
        const now = r.target.textContent || '';
        if (now !== r.oldValue && !isClock(now)) found.texts.push([r.oldValue, now]);
      } else {
        for (const node of [...r.addedNodes, ...r.removedNodes]) {
          const text = node.textContent || '';
          if (text.trim() !== '' && !isClock(text)) found.elements += 1;
        }
      }
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true, characterDataOldValue: true });
})()`;

/** Signs in, waits for the home screen, presses the web's refresh control, and counts. */
async function refreshCheck(browser: Browser, url: string): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByPlaceholder('Masukkan email anda').fill('andi@example.com');
    await page.getByPlaceholder('Masukkan password anda').fill(PASSWORD);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page
      .getByText('Andi Pratama', { exact: true })
      .filter({ visible: true })
      .waitFor()
      .catch(async (error: unknown) => {
        await page.screenshot({ path: path.join(WORK, 'refresh-check.png') });
        throw error;
      });
    await page.getByText('Selengkapnya').filter({ visible: true }).waitFor();
    await page.waitForLoadState('networkidle');
    const refresh = page.getByRole('button', { name: 'Muat ulang' }).filter({ visible: true });
    if ((await refresh.count()) === 0) {
      return 'not measured: the web page has no refresh control (the jest test "a pull" checks it)';
    }
    await page.evaluate(MUTATION_RECORDER);
    const refreshed = [
      PROFILE_ROUTES.getProfile,
      CATALOGUE_ROUTES.listShifts,
      ANNOUNCEMENT_ROUTES.listAnnouncements,
    ];
    const answers = refreshed.map(({ path: route }) =>
      page.waitForResponse((response) => new URL(response.url()).pathname === route),
    );
    await refresh.click();
    await Promise.all(answers);
    await page.waitForLoadState('networkidle');
    await page.evaluate(
      'new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 200)))',
    );
    const found = (await page.evaluate('window.__mutations')) as {
      texts: [string, string][];
      elements: number;
    };
    return `${found.texts.length} texts changed, ${found.elements} elements with text added or removed (the server's data did not change)`;
  } finally {
    await context.close();
  }
}

/** Whether a web build was made for this run's reference server (its address is in the JS). */
function namesApi(dist: string): boolean {
  return filesUnder(path.join(dist, '_expo'), '.js').some((file) =>
    readFileSync(file, 'utf8').includes(API_URL),
  );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const bytes = (n: number) => `${Math.round(n).toLocaleString('en-US')} B`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}×`;
const mark = (ok: boolean) => (ok ? 'met' : 'NOT met');

async function main() {
  mkdirSync(WORK, { recursive: true });
  console.log(`Building in ${WORK} ...`);
  const floor = floorProject();
  const appDist = process.env.BENCH_APP_DIST
    ? path.resolve(process.env.BENCH_APP_DIST)
    : path.join(WORK, 'app-web');
  // --clear: the backend's address is inlined, and a cached transform may hold another one.
  if (!process.env.BENCH_APP_DIST) exportBuild('app', ROOT, 'web', appDist, ['--clear']);
  const floorDist = path.join(WORK, 'floor-web');
  exportBuild('floor', floor, 'web', floorDist);

  const hbc: Partial<Record<Kind, number>> = {};
  if (process.env.BENCH_ANDROID !== '0') {
    const targets: [Kind, string][] = [['floor', floor]];
    if (!process.env.BENCH_APP_DIST) targets.unshift(['app', ROOT]);
    for (const [kind, project] of targets) {
      const out = path.join(WORK, `${kind}-android`);
      exportBuild(kind, project, 'android', out);
      const [file] = filesUnder(out, '.hbc');
      if (file) hbc[kind] = statSync(file).size;
    }
  }

  const dists: Record<Kind, string> = { app: appDist, floor: floorDist };
  const served = { dist: appDist };
  const servers = await Promise.all([serve(served, PORT), serve({ dist: floorDist }, PORT + 1)]);
  const urls: Record<Kind, string> = {
    app: `http://127.0.0.1:${PORT}/`,
    floor: `http://127.0.0.1:${PORT + 1}/`,
  };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const loads: Record<string, Load[]> = {};
  // A build made elsewhere is signed in only when it was made for this run's server.
  const api = namesApi(appDist) ? await startReferenceServer(urls.app) : null;
  let refresh = "not measured: a build made elsewhere does not name this run's server";
  const signInDists: Partial<Record<SignInVariant, string>> = { app: appDist, preloaded: appDist };
  let beforeNote = '';
  const beforeDist = process.env.BENCH_BEFORE_DIST
    ? path.resolve(process.env.BENCH_BEFORE_DIST)
    : null;
  if (beforeDist) {
    if (namesApi(beforeDist)) signInDists.before = beforeDist;
    else beforeNote = `BENCH_BEFORE_DIST signed in: no, it is not built for ${API_URL}`;
  }
  const signIns: Record<string, SignIn[]> = {};
  try {
    // The older build, when given, takes its turns on the app's origin.
    const formPages: { key: string; kind: Kind; dist?: string }[] = [
      { key: 'app', kind: 'app', dist: appDist },
      { key: 'floor', kind: 'floor' },
    ];
    if (beforeDist) formPages.push({ key: 'before', kind: 'app', dist: beforeDist });
    for (const rate of RATES) {
      // One warm-up load each, then the pages in turns, so drift on a shared machine hits all.
      for (let i = -1; i < RUNS; i += 1) {
        for (const { key, kind, dist } of formPages) {
          if (dist) served.dist = dist;
          const figures = await load(browser, kind, urls[kind], rate);
          if (i >= 0) (loads[`${key}@${rate}`] ??= []).push(figures);
        }
      }
      served.dist = appDist;
    }
    if (api && process.env.BENCH_SIGNIN !== '0') {
      const variants = Object.keys(signInDists) as SignInVariant[];
      for (const { rate, network } of SIGN_IN_CASES) {
        // A warm-up each, then the variants in turns, as above.
        for (let i = -1; i < SIGN_IN_RUNS; i += 1) {
          for (const variant of variants) {
            served.dist = signInDists[variant] ?? appDist;
            const figures = await signInLoad(browser, variant, urls.app, rate, network);
            if (i >= 0) (signIns[`${variant}@${rate}@${network.name}`] ??= []).push(figures);
          }
        }
      }
      served.dist = appDist;
    }
    if (api) refresh = await refreshCheck(browser, urls.app);
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    api?.kill('SIGTERM');
  }

  const js = { app: jsOf(dists.app), floor: jsOf(dists.floor) };
  const lines: string[] = [];
  const row = (name: string, app: string, floorValue: string, r: string) =>
    lines.push(`| ${name} | ${app} | ${floorValue} | ${r} |`);
  lines.push('| | this app | floor | ratio |', '|---|---|---|---|');
  row('web JS, raw', bytes(js.app.raw), bytes(js.floor.raw), ratio(js.app.raw, js.floor.raw));
  row(
    'web JS, gzip -9',
    bytes(js.app.gzip),
    bytes(js.floor.gzip),
    ratio(js.app.gzip, js.floor.gzip),
  );
  row(
    'web JS of the first page, gzip -9',
    `${bytes(js.app.firstGzip)} (${js.app.files} files in all)`,
    bytes(js.floor.firstGzip),
    ratio(js.app.firstGzip, js.floor.firstGzip),
  );
  for (const rate of RATES) {
    const [a, f] = [loads[`app@${rate}`], loads[`floor@${rate}`]];
    const [ta, tf] = [median(a.map((l) => l.ms)), median(f.map((l) => l.ms))];
    const [ba, bf] = [median(a.map((l) => l.bytes)), median(f.map((l) => l.bytes))];
    row(
      `transferred until the sign-in form is complete, ${rate}× CPU`,
      bytes(ba),
      bytes(bf),
      ratio(ba, bf),
    );
    row(
      `sign-in form complete with its icons, ${rate}× CPU, median of ${RUNS}`,
      `${Math.round(ta)} ms`,
      `${Math.round(tf)} ms`,
      ratio(ta, tf),
    );
  }
  const againstBefore: string[] = [];
  for (const rate of RATES) {
    const before = loads[`before@${rate}`];
    if (!before) continue;
    const [tb, ta, tf] = [before, loads[`app@${rate}`], loads[`floor@${rate}`]].map((l) =>
      median(l.map((x) => x.ms)),
    );
    row(
      `the same, BENCH_BEFORE_DIST's build, ${rate}× CPU`,
      `${Math.round(tb)} ms`,
      `${Math.round(tf)} ms`,
      ratio(tb, tf),
    );
    againstBefore.push(`${rate}× CPU ${(ta / tb).toFixed(2)}×`);
  }
  if (hbc.app !== undefined || hbc.floor !== undefined) {
    const a = hbc.app;
    const f = hbc.floor;
    row(
      'Android Hermes bytecode',
      a === undefined ? 'not built' : bytes(a),
      f === undefined ? '-' : bytes(f),
      a && f ? ratio(a, f) : '-',
    );
  }

  const signInLines: string[] = [];
  const signInRatios = new Map<string, number>();
  if (Object.keys(signIns).length > 0) {
    const hasBefore = signInDists.before !== undefined;
    signInLines.push(
      `| "Masuk" to home drawn with its data, median of ${SIGN_IN_RUNS} | this build | preloaded (floor) | ratio | file there at the press${hasBefore ? ' | before | before ÷ floor' : ''} |`,
      `|---|---|---|---|---${hasBefore ? '|---|---' : ''}|`,
    );
    for (const { rate, network } of SIGN_IN_CASES) {
      const of = (variant: SignInVariant) => signIns[`${variant}@${rate}@${network.name}`] ?? [];
      const ms = (variant: SignInVariant) => median(of(variant).map((s) => s.ms));
      const [app, floorMs] = [ms('app'), ms('preloaded')];
      signInRatios.set(`${rate}@${network.name}`, app / floorMs);
      const there = of('app').filter((s) => s.fileEnd !== null && s.fileEnd <= 0).length;
      const cells = [
        `${rate}× CPU, ${network.name}`,
        `${Math.round(app)} ms`,
        `${Math.round(floorMs)} ms`,
        `${(app / floorMs).toFixed(2)}×`,
        `${there} of ${of('app').length}`,
      ];
      if (hasBefore) {
        const before = ms('before');
        cells.push(`${Math.round(before)} ms`, `${(before / floorMs).toFixed(2)}×`);
      }
      signInLines.push(`| ${cells.join(' | ')} |`);
    }
  }

  // What else than JS came before the form was complete, largest first (one load at 4×).
  const sample = loads['app@4'][0].items;
  const others = sample.filter(([name]) => !name.endsWith('.js')).sort((a, b) => b[1] - a[1]);
  const otherBytes = others.reduce((sum, [, size]) => sum + size, 0);
  const t4 = median(loads['app@4'].map((l) => l.ms)) / median(loads['floor@4'].map((l) => l.ms));

  console.log('');
  console.log(lines.join('\n'));
  console.log('');
  if (signInLines.length > 0) {
    console.log(
      `Credentials typed at ${1000 / KEY_DELAY_MS} keys a second, "Masuk" pressed ${TO_THE_BUTTON_MS} ms after the last key; slow 4G: 150 ms, 1.6 Mbit/s down, 750 kbit/s up.`,
    );
    console.log(signInLines.join('\n'));
    console.log('');
  }
  if (againstBefore.length > 0) {
    console.log(
      `Sign-in form complete, this build ÷ BENCH_BEFORE_DIST's: ${againstBefore.join(', ')}`,
    );
  }
  if (beforeNote) console.log(beforeNote);
  console.log('Before the sign-in form was complete, besides JS:');
  for (const [name, size] of others) console.log(`  ${bytes(size).padStart(12)}  ${name}`);
  console.log('');
  console.log('Goals:');
  console.log(
    `  web JS <= 330 KB gzip: ${bytes(js.app.gzip)}, ${mark(js.app.gzip <= GOALS.jsGzip)}`,
  );
  console.log(
    `  nothing else above 50 KB before the form: ${bytes(otherBytes)}, ${mark(otherBytes <= GOALS.otherBytes)}`,
  );
  console.log(
    `  form complete at 4× CPU within 2.0× of the floor: ${t4.toFixed(2)}×, ${mark(t4 <= GOALS.ratio4x)}`,
  );
  if (hbc.app !== undefined) {
    console.log(
      `  Android Hermes bytecode <= 2.8 MB: ${bytes(hbc.app)}, ${mark(hbc.app <= GOALS.hbc)}`,
    );
  }
  for (const rate of RATES) {
    const r = signInRatios.get(`${rate}@${SLOW_4G.name}`);
    console.log(
      `  "Masuk" to home at ${rate}× CPU on slow 4G within ${GOALS.signIn}× its preloaded floor: ` +
        (r === undefined ? 'not measured' : `${r.toFixed(2)}×, ${mark(r <= GOALS.signIn)}`),
    );
  }
  console.log(`  a home refresh changes only the texts whose values changed: ${refresh}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
