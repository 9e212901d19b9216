import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Request } from 'playwright-core';

import { ACCOUNTS, API_URL, shot, signIn, startJourney, visible, type Journey } from './support';

let j: Journey;
/** Backend calls the app made (not pictures, not CORS preflights), as "METHOD /path". */
const calls: string[] = [];

before(async () => {
  j = await startJourney();
  j.page.on('request', (request: Request) => {
    if (!request.url().startsWith(API_URL)) return;
    if (request.method() === 'OPTIONS' || request.resourceType() === 'image') return;
    calls.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
});
after(() => j.close());

const HOME_FETCHES = ['GET /announcements', 'GET /shifts', 'GET /users/profile'];

async function settled(count: number) {
  const deadline = Date.now() + 10000;
  while (calls.length < count && Date.now() < deadline) await j.page.waitForTimeout(50);
  // Give a stray extra request the time to show up before counting.
  await j.page.waitForTimeout(500);
}

test('after sign-in the home screen shows the employee, the clock, cards, menu and announcements', async () => {
  const { page } = j;
  await signIn(page, ACCOUNTS.andi);
  await visible(page.getByText('Andi Pratama', { exact: true })).waitFor();
  await visible(page.getByText(/^Selamat (pagi|siang|sore|malam) Andi Pratama, /)).waitFor();
  await visible(page.getByText(/^\d{2}:\d{2} WIB$/)).waitFor();
  await visible(page.getByText(/^[A-Z][a-z]+day, \d{2} [A-Z][a-z]+ \d{4}$/)).waitFor();
  for (const card of ['Absen Masuk', 'Absen Keluar', 'Absen Lembur', 'Pengajuan']) {
    await visible(page.getByRole('button', { name: card })).waitFor();
  }
  for (const tile of ['Kehadiran', 'Penjualan', 'List Persiapan Akad', 'Progress Rumah']) {
    await visible(page.getByRole('button', { name: tile })).waitFor();
  }
  // The strip: the first five of page 1, less the two drafts.
  await visible(page.getByText('Donor Darah Bersama')).waitFor();
  await visible(page.getByText('Pelatihan Keselamatan Kerja')).waitFor();
  assert.equal(await visible(page.getByText(/^Draf:/)).count(), 0);
  await visible(page.getByRole('button', { name: 'Selengkapnya' })).waitFor();

  await settled(3);
  const shown = calls.filter((call) => call !== 'POST /auth/login');
  assert.deepEqual([...shown].sort(), HOME_FETCHES);
  await shot(page, 'home');
});

test('the request card opens its form in the sheet, which only its close icon closes', async () => {
  const { page } = j;
  await visible(page.getByRole('button', { name: 'Pengajuan' })).click();
  const close = visible(page.getByRole('button', { name: 'Tutup' }));
  await close.waitFor();
  await page.waitForTimeout(500);
  await shot(page, 'home-sheet-pengajuan');

  // A tap on the dimmed backdrop, above the sheet, leaves it open.
  await page.mouse.click(200, 120);
  await page.waitForTimeout(300);
  assert.equal(await close.count(), 1);

  await close.click();
  await page.getByRole('button', { name: 'Tutup' }).waitFor({ state: 'detached' });
});

test('"Kehadiran" opens the attendance summary, and coming back fetches nothing', async () => {
  const { page } = j;
  const before = calls.length;
  await visible(page.getByRole('button', { name: 'Kehadiran' })).click();
  await visible(page.getByText('Kehadiran', { exact: true }))
    .first()
    .waitFor();
  await page.waitForTimeout(800);
  const onSummary = calls.length;
  await visible(page.getByLabel(/back/i)).first().click();
  await visible(page.getByText('Andi Pratama', { exact: true })).waitFor();
  await page.waitForTimeout(800);
  assert.equal(calls.length, onSummary, `no home fetch on regaining focus: ${calls.slice(before)}`);
  await shot(page, 'home-after-back');
});
