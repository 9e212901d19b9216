import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  ACCOUNTS,
  API_URL,
  APP_URL,
  LOG_TITLES,
  openLog,
  PASSWORD,
  shot,
  signIn,
  startJourney,
  type Journey,
  visible,
} from './support';

let j: Journey;
/** Backend calls the app made (not pictures, not CORS preflights), as "METHOD /path take=n". */
const calls: string[] = [];

before(async () => {
  j = await startJourney();
  j.page.on('request', (request: Request) => {
    if (!request.url().startsWith(API_URL)) return;
    if (request.method() === 'OPTIONS' || request.resourceType() === 'image') return;
    const url = new URL(request.url());
    const take = url.searchParams.get('take');
    calls.push(`${request.method()} ${url.pathname}${take ? ` take=${take}` : ''}`);
  });
});
after(() => j.close());

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The header title of the screen on top (the stack keeps the screens below in the page). */
async function onScreen(page: Page, title: string, path: string) {
  await visible(page.getByRole('heading', { name: title, exact: true })).waitFor();
  await page.waitForURL((url) => url.pathname === path);
}

async function backAndForward(page: Page, top: [string, string], below: () => Promise<void>) {
  await page.goBack();
  await below();
  await page.goForward();
  await onScreen(page, ...top);
}

async function apiGet<T>(path: string): Promise<T> {
  const login = await fetch(`${API_URL}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: ACCOUNTS.andi, password: PASSWORD }),
  });
  const { data } = (await login.json()) as { data: { access_token: string } };
  const answer = await fetch(`${API_URL}${path}`, {
    headers: { Authorization: `Bearer ${data.access_token}` },
  });
  return ((await answer.json()) as { data: T }).data;
}

test('signed out, "Lupa Password" has its address, and Back and Forward move between it and the login', async () => {
  const { page } = j;
  await visible(page.getByPlaceholder('Masukkan email anda')).waitFor();
  await page.waitForURL((url) => url.pathname === '/masuk');
  await visible(page.getByRole('button', { name: 'Lupa Password?' })).click();
  await visible(page.getByText('Lupa Password', { exact: true })).waitFor();
  assert.equal(pathOf(page), '/lupa-password');

  await page.goBack();
  await visible(page.getByPlaceholder('Masukkan email anda')).waitFor();
  assert.equal(pathOf(page), '/masuk');
  await page.goForward();
  await visible(page.getByText('Lupa Password', { exact: true })).waitFor();
  assert.equal(pathOf(page), '/lupa-password');
  await page.goBack();
});

test('a link to an announcement opened while signed out shows it after the sign-in', async () => {
  const { page } = j;
  const announcement = await apiGet<{ id: number; title1: string }>('/announcements/3');
  await page.goto(`${APP_URL}/pengumuman/${announcement.id}`);
  await visible(page.getByPlaceholder('Masukkan email anda')).waitFor();
  await signIn(page, ACCOUNTS.andi);
  await onScreen(page, 'Detail Pengumuman', `/pengumuman/${announcement.id}`);
  await visible(page.getByText(announcement.title1, { exact: true })).waitFor();
  await shot(page, 'web-link-after-sign-in');

  // The screen below is the home screen, as if the announcement had been opened from there.
  await visible(page.getByLabel(/back/i)).first().click();
  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).waitFor();
  assert.equal(pathOf(page), '/');
});

test('Back from each pushed screen of the Home tab returns to the screen below, Forward returns', async () => {
  const { page } = j;
  const home = async () => {
    await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).waitFor();
    assert.equal(pathOf(page), '/');
  };
  await visible(page.getByRole('button', { name: 'Kehadiran' })).click();
  await onScreen(page, 'Kehadiran', '/riwayat');
  await backAndForward(page, ['Kehadiran', '/riwayat'], home);

  const summary = () => onScreen(page, 'Kehadiran', '/riwayat');
  const logs: [string, string][] = [
    ['Riwayat Absensi', '/riwayat/absensi'],
    ['Riwayat Pengajuan', '/riwayat/pengajuan'],
    ['Riwayat Lembur', '/riwayat/lembur'],
  ];
  for (const [index, log] of logs.entries()) {
    await openLog(page, LOG_TITLES[index]);
    await onScreen(page, ...log);
    await backAndForward(page, log, summary);
    await page.goBack();
    await summary();
  }
  await page.goBack();
  await home();

  await visible(page.getByRole('button', { name: 'Selengkapnya' })).click();
  await onScreen(page, 'Pengumuman', '/pengumuman');
  await backAndForward(page, ['Pengumuman', '/pengumuman'], home);
  await visible(page.getByRole('button', { name: 'Donor Darah Bersama' })).click();
  await page.waitForURL((url) => /^\/pengumuman\/\d+$/.test(url.pathname));
  const detail: [string, string] = ['Detail Pengumuman', pathOf(page)];
  await onScreen(page, ...detail);
  await backAndForward(page, detail, () => onScreen(page, 'Pengumuman', '/pengumuman'));
  // The in-app back control walks the same way.
  await visible(page.getByLabel(/back/i)).first().click();
  await onScreen(page, 'Pengumuman', '/pengumuman');
  await visible(page.getByLabel(/back/i)).first().click();
  await home();
});

test('Back from "Informasi Pribadi" returns to the profile, Forward returns', async () => {
  const { page } = j;
  await visible(page.getByRole('tab', { name: /My Profile/ })).click();
  await page.waitForURL((url) => url.pathname === '/profil');
  await visible(page.getByRole('button', { name: 'Informasi Pribadi' })).click();
  await onScreen(page, 'Informasi Pribadi', '/profil/informasi-pribadi');
  await backAndForward(page, ['Informasi Pribadi', '/profil/informasi-pribadi'], async () => {
    await visible(page.getByRole('button', { name: 'Keluar' })).waitFor();
    assert.equal(pathOf(page), '/profil');
  });
});

test('a reload on "Riwayat Absensi" stays there and fetches its list again', async () => {
  const { page } = j;
  await page.goto(`${APP_URL}/riwayat/absensi`);
  await onScreen(page, 'Riwayat Absensi', '/riwayat/absensi');
  await visible(page.getByTestId('history-row')).first().waitFor();
  // The log asks for 100 entries; the summary below it for 5.
  const logFetches = () => calls.filter((call) => call === 'GET /attendances/mine take=100').length;
  const before = logFetches();

  await page.reload();
  await onScreen(page, 'Riwayat Absensi', '/riwayat/absensi');
  await visible(page.getByTestId('history-row')).first().waitFor();
  await page.waitForTimeout(500);
  assert.equal(logFetches(), before + 1);
  await shot(page, 'web-reload-attendance-log');

  // Below it is the history summary, as in the app.
  await visible(page.getByLabel(/back/i)).first().click();
  await onScreen(page, 'Kehadiran', '/riwayat');
});

test('the build serves its web app manifest and the icons it names', async () => {
  const { page } = j;
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  assert.equal(href, '/manifest.webmanifest');
  const answer = await fetch(new URL(href, APP_URL));
  assert.equal(answer.status, 200);
  assert.match(answer.headers.get('content-type') ?? '', /^application\/manifest\+json/);
  const manifest = (await answer.json()) as { icons: { src: string }[] };
  const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  for (const src of [...manifest.icons.map((icon) => icon.src), touch ?? '']) {
    const icon = await fetch(new URL(src, APP_URL));
    assert.equal(icon.headers.get('content-type'), 'image/png', src);
  }
});

test('the browser tab names the screen in Indonesian, and the app on a screen without a title', async () => {
  const page = await j.openApp();
  const titled = (title: string) => page.waitForFunction((t) => document.title === t, title);
  await visible(page.getByPlaceholder('Masukkan email anda')).waitFor();
  await titled('Masuk - AwesomeProjectZelmor');
  await visible(page.getByRole('button', { name: 'Lupa Password?' })).click();
  await titled('Lupa Password - AwesomeProjectZelmor');
  await page.goBack();
  await titled('Masuk - AwesomeProjectZelmor');
  await signIn(page, ACCOUNTS.andi);
  await titled('AwesomeProjectZelmor');
  await visible(page.getByRole('button', { name: 'Kehadiran' })).click();
  await titled('Kehadiran - AwesomeProjectZelmor');
});
