import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

export const ROOT = path.resolve(__dirname, '..');
export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:3902';
export const API_PORT = process.env.E2E_API_PORT ?? '3901';
export const API_URL = `http://127.0.0.1:${API_PORT}`;
export const PASSWORD = 'rahasia-e2e-123';
export const ACCOUNTS = { andi: 'andi@example.com', sari: 'sari@example.com' } as const;
export const FIXTURES = {
  selfie: path.join(ROOT, 'e2e/fixtures/selfie.jpg'),
  attachment: path.join(ROOT, 'e2e/fixtures/attachment.png'),
  photo: path.join(ROOT, 'e2e/fixtures/photo.png'),
};
const ARTIFACTS = path.join(ROOT, 'e2e/artifacts');

/** The browser of this machine: CHROME_PATH, else the first Chromium or Chrome on PATH. */
export function findChromium(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH');
}

/** What a journey's app talks to, listening on the port the web build was made for. */
export interface Backend {
  /** The reference server's database file; a scripted backend has none. */
  dbPath?: string;
  close(): Promise<void>;
}

/** The reference server on a fresh database, with `env` over the journeys' settings. */
export async function startReferenceBackend(env: Record<string, string> = {}): Promise<Backend> {
  const { child, dir } = await startServer(env);
  return {
    dbPath: path.join(dir, 'e2e.db'),
    async close() {
      await new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** What the reference server is started with in a journey: a fresh database, the demo data. */
function serverEnv(dir: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    NODE_ENV: 'test',
    PORT: API_PORT,
    HOST: '127.0.0.1',
    DB_PATH: path.join(dir, 'e2e.db'),
    SEED_DEMO: '1',
    SEED_PASSWORD: PASSWORD,
    CORS_ORIGINS: APP_URL,
    LOG_LEVEL: 'warn',
    // The companies' clock is the journeys' TZ, the browser's zone too (scripts/e2e.mjs).
    TIME_ZONE: process.env.TIME_ZONE || Intl.DateTimeFormat().resolvedOptions().timeZone,
  };
}

/** The reference server whose clock a journey moves on (time passing while a phone is offline). */
export interface MovableClockBackend extends Backend {
  /** Moves the server's clock on by `ms`, from now on. */
  moveClock(ms: number): void;
}

/**
 * The reference server run inside the journey's own process, so that the journey holds its
 * clock: the same server and settings as the one of its own process, with `now` moved on.
 */
export async function startMovableClockBackend(): Promise<MovableClockBackend> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelmor-e2e-'));
  const [{ buildServer }, { readSettings }] = await Promise.all([
    import('../server/app'),
    import('../server/config'),
  ]);
  let movedMs = 0;
  const settings = readSettings(serverEnv(dir));
  const app = await buildServer({
    settings,
    logger: false,
    now: () => new Date(Date.now() + movedMs),
  });
  await app.listen({ port: settings.port, host: settings.host });
  return {
    dbPath: settings.dbPath,
    moveClock(ms) {
      movedMs += ms;
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function startServer(
  extraEnv: Record<string, string>,
): Promise<{ child: ChildProcess; dir: string }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelmor-e2e-'));
  const child = spawn(process.execPath, [path.join(ROOT, 'server/start.cjs')], {
    cwd: ROOT,
    env: { ...serverEnv(dir), ...extraEnv },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the reference server did not start')), 30000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('READY ')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`the reference server exited with ${code}`)));
  });
  return { child, dir };
}

/** How a journey's app is opened, over the defaults. */
export interface AppOptions {
  /** Context settings over the journeys' own (a time zone, say). */
  context?: BrowserContextOptions;
  /** Done on the new context before the app loads (a clock installed, say). */
  beforeOpen?: (context: BrowserContext) => Promise<void>;
}

export interface Journey {
  browser: Browser;
  /** The app opened when the journey started: the context of a file whose cases go on one app. */
  context: BrowserContext;
  page: Page;
  /** The reference server's database file, for a journey that reads or changes what it holds. */
  dbPath: string;
  /** Reloads the app opened at the start (same storage): a restart of the app. */
  reload(): Promise<void>;
  /**
   * A new browser context (nothing stored, nothing shared) with the app opened: a case that
   * starts from here depends on nothing an earlier one left. One app is open at a time: this
   * closes the one opened before (the first time, the app opened at the start).
   */
  openApp(options?: AppOptions): Promise<Page>;
  /** `openApp`, then signed in as the given employee, on the Home tab. */
  signedIn(email: string, options?: AppOptions): Promise<Page>;
  close(): Promise<void>;
}

/**
 * A fresh backend (the reference server and database unless told otherwise), a browser, and the
 * app opened in a context of its own; each case may open another (`openApp`).
 */
export interface JourneyOptions {
  /**
   * The web app's service worker (its offline start) is blocked unless a journey is about it:
   * requests it answers from its cache would pass by `page.route` and the network's counters.
   */
  serviceWorkers?: 'allow' | 'block';
}

export async function startJourney(
  startBackend: () => Promise<Backend> = startReferenceBackend,
  options: JourneyOptions = {},
): Promise<Journey> {
  const [backend, browser] = await Promise.all([
    startBackend(),
    chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    }),
  ]);
  const newApp = async (app: AppOptions = {}) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      geolocation: { latitude: -6.2, longitude: 106.816666 },
      permissions: ['geolocation'],
      locale: 'id-ID',
      timezoneId: process.env.TZ || 'Asia/Jakarta',
      serviceWorkers: options.serviceWorkers ?? 'block',
      ...app.context,
    });
    context.setDefaultTimeout(15000);
    await app.beforeOpen?.(context);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(APP_URL);
    return { context, page };
  };
  const first = await newApp();
  let current: BrowserContext = first.context;
  const openApp = async (options?: AppOptions) => {
    await current.close();
    const next = await newApp(options);
    current = next.context;
    return next.page;
  };
  return {
    browser,
    context: first.context,
    page: first.page,
    dbPath: backend.dbPath ?? '',
    async reload() {
      await first.page.reload();
    },
    openApp,
    async signedIn(email, options) {
      const fresh = await openApp(options);
      await signIn(fresh, email);
      return fresh;
    },
    async close() {
      await browser.close();
      await backend.close();
    },
  };
}

/**
 * On the web a stack keeps the screens below the top one in the page, hidden: a locator that
 * should find the screen a person sees keeps to the visible matches.
 */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** Signs in from the login screen and waits for the signed-in tabs. */
/** The summary's sections, in the order they stand on the screen. */
export const LOG_TITLES = ['Riwayat Absensi', 'Riwayat Pengajuan', 'Riwayat Lembur'] as const;

/**
 * Opens a summary section's full log by the section's title. "Selengkapnya" stands only over a
 * section whose rows are there, so on a busy machine the second one on the screen can be the
 * third section's while the first still loads.
 */
export async function openLog(page: Page, title: (typeof LOG_TITLES)[number]): Promise<void> {
  await visible(page.getByText(title, { exact: true }))
    .locator('xpath=..')
    .getByRole('button', { name: 'Selengkapnya' })
    .click();
}

export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await visible(page.getByPlaceholder('Masukkan email anda')).fill(email);
  await visible(page.getByPlaceholder('Masukkan password anda')).fill(password);
  await visible(page.getByRole('button', { name: 'Masuk' })).click();
  await page.getByRole('tab', { name: /Home/ }).waitFor();
}

/**
 * The HR console of the journey's reference server in a tab of its own (each tab keeps its own
 * session), after `email` has asked to sign in; what follows is the caller's to wait on.
 */
export async function consoleTab(j: Journey, email: string, password = PASSWORD): Promise<Page> {
  const page = await j.context.newPage();
  page.on('pageerror', (error) => console.error('console page error:', error.message));
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto(`${API_URL}/console`);
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  return page;
}

/** A screenshot under e2e/artifacts/, to be looked at. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Answers the file chooser that `trigger` opens with the given files. */
export async function pickFile(
  page: Page,
  trigger: () => Promise<unknown>,
  files: string | string[],
): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger()]);
  await chooser.setFiles(files);
}

/** Everything the page keeps in the browser's storage, as one text, and the stored session. */
export async function browserStorage(page: Page): Promise<{ text: string; session: unknown }> {
  return page.evaluate(() => {
    const all: Record<string, string | null> = {};
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        all[key] = store.getItem(key);
      }
    }
    const key = Object.keys(all).find((k) => k.endsWith('userData'));
    return { text: JSON.stringify(all), session: key ? JSON.parse(all[key] ?? 'null') : null };
  });
}
