import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  ACCOUNTS,
  API_URL,
  LOG_TITLES,
  openLog,
  shot,
  signIn,
  startJourney,
  type Journey,
  visible,
} from './support';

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

/** The calls made from now until `count` have come and a stray one had time to follow. */
async function callsAfter(page: Page, action: () => Promise<void>, count: number) {
  // Let the screen's own first fetches land before counting.
  await page.waitForTimeout(800);
  const from = calls.length;
  await action();
  const deadline = Date.now() + 10000;
  while (calls.length < from + count && Date.now() < deadline) await page.waitForTimeout(50);
  await page.waitForTimeout(800);
  return calls.slice(from).sort();
}

const refresh = (page: Page) => visible(page.getByRole('button', { name: 'Muat ulang' })).click();

test('the home refresh control sends exactly the three requests of the pull', async () => {
  const { page } = j;
  await signIn(page, ACCOUNTS.andi);
  await visible(page.getByText('Donor Darah Bersama')).waitFor();
  await shot(page, 'web-refresh-home');
  assert.deepEqual(await callsAfter(page, () => refresh(page), 3), [
    'GET /announcements',
    'GET /shifts',
    'GET /users/profile',
  ]);
});

test('the history summary, the three logs, the announcements and the profile refresh as they pull', async () => {
  const { page } = j;
  await visible(page.getByRole('button', { name: 'Kehadiran' })).click();
  await visible(page.getByText('Riwayat Lembur', { exact: true })).waitFor();
  assert.deepEqual(await callsAfter(page, () => refresh(page), 3), [
    'GET /attendances/mine',
    'GET /overtimes/mine',
    'GET /submissions/mine',
  ]);

  const logs = ['GET /attendances/mine', 'GET /submissions/mine', 'GET /overtimes/mine'];
  for (const [index, call] of logs.entries()) {
    await openLog(page, LOG_TITLES[index]);
    await visible(page.getByRole('button', { name: 'Filter By Start date - End date' })).waitFor();
    assert.deepEqual(await callsAfter(page, () => refresh(page), 1), [call]);
    if (index === 0) await shot(page, 'web-refresh-log');
    await visible(page.getByLabel(/back/i)).first().click();
    await visible(page.getByText('Riwayat Lembur', { exact: true })).waitFor();
  }
  await visible(page.getByLabel(/back/i)).first().click();
  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).waitFor();

  await visible(page.getByRole('button', { name: 'Selengkapnya' })).click();
  await visible(page.getByText('Libur Nasional Akhir Tahun')).waitFor();
  assert.deepEqual(await callsAfter(page, () => refresh(page), 1), ['GET /announcements']);
  await visible(page.getByLabel(/back/i)).first().click();

  await visible(page.getByRole('tab', { name: /My Profile/ })).click();
  await visible(page.getByRole('button', { name: 'Keluar' })).waitFor();
  await shot(page, 'web-refresh-profile');
  assert.deepEqual(await callsAfter(page, () => refresh(page), 1), ['GET /users/profile']);
});

test('an open sheet offers no refresh, as a phone offers no pull under it', async () => {
  const { page } = j;
  await visible(page.getByRole('tab', { name: /Home/ })).click();
  await visible(page.getByRole('button', { name: 'Pengajuan', exact: true })).click();
  await visible(page.getByRole('button', { name: 'Tutup', exact: true })).waitFor();
  assert.equal(await visible(page.getByRole('button', { name: 'Muat ulang' })).count(), 0);
  await visible(page.getByRole('button', { name: 'Tutup', exact: true })).click();
});
