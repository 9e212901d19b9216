// Takes the README's screenshots from the web build against a fresh reference server:
//   npm run screenshots
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ACCOUNTS,
  APP_URL,
  openLog,
  ROOT,
  shot,
  signIn,
  startJourney,
  type Journey,
  visible,
} from './support';

const OUT = path.join(ROOT, 'docs/screenshots');
let j: Journey;
let page: Page;

before(async () => {
  j = await startJourney();
});
after(() => j.close());

/** Keeps a screenshot once the page's fonts and pictures have loaded. */
async function keep(name: string, shown: Page = page) {
  await shown.evaluate(() => document.fonts.ready.then(() => undefined));
  await shown.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
  copyFileSync(await shot(shown, `readme-${name}`), path.join(OUT, `${name}.png`));
}

test('README screenshots', async () => {
  mkdirSync(OUT, { recursive: true });
  page = await j.openApp();
  await visible(page.getByPlaceholder('Masukkan email anda')).waitFor();
  await keep('login');

  await signIn(page, ACCOUNTS.andi);
  await visible(page.getByText('Donor Darah Bersama')).waitFor();
  await keep('home');

  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).click();
  await visible(page.getByRole('button', { name: 'Tutup' })).waitFor();
  await keep('clock-in-sheet');
  await visible(page.getByRole('button', { name: 'Tutup' })).click();

  await visible(page.getByRole('button', { name: 'Kehadiran' })).click();
  await visible(page.getByText('Riwayat Lembur', { exact: true })).waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="history-row"]').length >= 15,
  );
  await keep('history');

  await openLog(page, 'Riwayat Absensi');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="history-row"]').length >= 20,
  );
  await keep('attendance-log');

  await page.getByRole('tab', { name: /My Profile/ }).click();
  await visible(page.getByText('Informasi Pribadi')).waitFor();
  await keep('profile');
});

test('README screenshots of a narrow window: 320 px wide', async () => {
  const context = await j.browser.newContext({
    viewport: { width: 320, height: 640 },
    deviceScaleFactor: 2,
    geolocation: { latitude: -6.2, longitude: 106.816666 },
    permissions: ['geolocation'],
    locale: 'id-ID',
    timezoneId: process.env.TZ || 'Asia/Jakarta',
  });
  const page = await context.newPage();
  try {
    await page.goto(APP_URL);
    await signIn(page, ACCOUNTS.andi);
    await visible(page.getByText('Donor Darah Bersama')).waitFor();
    await keep('narrow-home', page);

    await visible(page.getByRole('button', { name: 'Pengajuan', exact: true })).click();
    await visible(page.getByRole('button', { name: 'Tutup' })).waitFor();
    await keep('narrow-request-sheet', page);
    await visible(page.getByRole('button', { name: 'Tutup' })).click();

    await visible(page.getByRole('button', { name: 'Kehadiran' })).click();
    await openLog(page, 'Riwayat Lembur');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="history-row"]').length >= 20,
    );
    await keep('narrow-overtime-log', page);

    await page.getByRole('tab', { name: /My Profile/ }).click();
    await visible(page.getByText('Informasi Pribadi')).waitFor();
    await keep('narrow-profile', page);
  } finally {
    await context.close();
  }
});
