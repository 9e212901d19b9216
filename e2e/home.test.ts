import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { ACCOUNTS, API_URL, shot, signIn, startJourney, visible, type Journey } from './support';

let j: Journey;
before(async () => {
  j = await startJourney();
});
after(() => j.close());

/** Backend calls a page makes (not pictures, not CORS preflights), as "METHOD /path". */
function recordCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().startsWith(API_URL)) return;
    if (request.method() === 'OPTIONS' || request.resourceType() === 'image') return;
    calls.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  return calls;
}

/** Waits, a drawn frame at a time, until a check of the recorded calls holds. */
async function until(page: Page, check: () => boolean) {
  const deadline = Date.now() + 10000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('the expected requests did not come');
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

const HOME_FETCHES = ['GET /announcements', 'GET /shifts', 'GET /users/profile'];
const CATEGORIES = 'GET /submission-categories';

/** Opens the request sheet and waits for its categories: a request that leaves after any other. */
async function openRequestSheet(page: Page, calls: string[]) {
  const before = calls.filter((call) => call === CATEGORIES).length;
  await visible(page.getByRole('button', { name: 'Pengajuan', exact: true })).click();
  await visible(page.getByRole('button', { name: 'Tutup' })).waitFor();
  await until(page, () => calls.filter((call) => call === CATEGORIES).length > before);
}

test('after sign-in the home screen shows the employee, the clock, cards, menu and announcements', async () => {
  const page = await j.openApp();
  const calls = recordCalls(page);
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
  await shot(page, 'home');

  // Exactly the three home fetches, and nothing before the request sheet's own one.
  await openRequestSheet(page, calls);
  const shown = calls.filter((call) => call !== 'POST /auth/login');
  assert.deepEqual(shown.slice(0, -1).sort(), HOME_FETCHES);
  assert.equal(shown.at(-1), CATEGORIES);
});

test('the request card opens its form in the sheet, which only its close icon closes', async () => {
  const page = await j.signedIn(ACCOUNTS.andi);
  await visible(page.getByRole('button', { name: 'Pengajuan' })).click();
  const close = visible(page.getByRole('button', { name: 'Tutup' }));
  await close.waitFor();
  await visible(page.getByText('Form Pengajuan')).waitFor();
  await shot(page, 'home-sheet-pengajuan');

  // A tap on the dimmed backdrop, above the sheet, leaves it open once the page has redrawn.
  await page.mouse.click(200, 120);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  assert.equal(await close.count(), 1);

  await close.click();
  await page.getByRole('button', { name: 'Tutup' }).waitFor({ state: 'detached' });
});

test('"Kehadiran" opens the attendance summary, and coming back fetches nothing', async () => {
  const page = await j.openApp();
  const calls = recordCalls(page);
  await signIn(page, ACCOUNTS.andi);
  await visible(page.getByText('Andi Pratama', { exact: true })).waitFor();
  await until(page, () => HOME_FETCHES.every((call) => calls.includes(call)));
  await visible(page.getByRole('button', { name: 'Kehadiran' })).click();
  await visible(page.getByText('Riwayat Absensi', { exact: true })).waitFor();
  const SUMMARY = ['GET /attendances/mine', 'GET /overtimes/mine', 'GET /submissions/mine'];
  await until(page, () => SUMMARY.every((call) => calls.includes(call)));
  const onSummary = calls.length;
  await visible(page.getByLabel(/back/i)).first().click();
  await visible(page.getByText('Andi Pratama', { exact: true })).waitFor();
  // The request sheet's categories are the first request after coming back.
  await openRequestSheet(page, calls);
  assert.deepEqual(calls.slice(onSummary), [CATEGORIES], 'no home fetch on regaining focus');
  await shot(page, 'home-after-back');
});
