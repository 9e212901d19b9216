import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ACCOUNTS, shot, startJourney, visible, type Journey } from './support';

let j: Journey;
before(async () => {
  j = await startJourney();
});
after(() => j.close());

const PUBLISHED = [
  'Donor Darah Bersama',
  'Pelatihan Keselamatan Kerja',
  'Pembaruan Aplikasi Absensi',
  'Pemeriksaan Kesehatan Karyawan',
  'Libur Nasional Akhir Tahun',
];

test('the home strip shows the latest published announcements', async () => {
  const page = await j.signedIn(ACCOUNTS.sari);
  await visible(page.getByText('Donor Darah Bersama')).waitFor();
  await visible(page.getByText('Pembaruan Aplikasi Absensi')).waitFor();
  // Page 1 of five holds two drafts, so the strip has three rows and no older announcement.
  assert.equal(await visible(page.getByText('Libur Nasional Akhir Tahun')).count(), 0);
  await shot(page, 'announcements-home');
});

/** The full list, opened from the home strip. */
async function openList(page: Page) {
  await visible(page.getByRole('button', { name: 'Selengkapnya' })).click();
  await visible(page.getByText('Libur Nasional Akhir Tahun')).waitFor();
}

test('"Selengkapnya" lists every published announcement, newest first', async () => {
  const page = await j.signedIn(ACCOUNTS.sari);
  await openList(page);
  const titles = await visible(
    page.getByText(new RegExp(`^(${PUBLISHED.join('|')})$`)),
  ).allTextContents();
  assert.deepEqual(titles, PUBLISHED);
  assert.equal(await visible(page.getByText(/^Draf:/)).count(), 0);
  await shot(page, 'announcements-list');
});

test('a row opens its detail with the picture, the title and the whole text', async () => {
  const page = await j.signedIn(ACCOUNTS.sari);
  await openList(page);
  await visible(page.getByRole('button', { name: 'Pemeriksaan Kesehatan Karyawan' })).click();
  await visible(page.getByText('Detail Pengumuman')).first().waitFor();
  await visible(page.getByText(/Silakan daftar melalui HR paling lambat hari Jumat\.$/)).waitFor();
  await visible(page.getByLabel('Gambar pengumuman')).waitFor();
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
  await shot(page, 'announcements-detail');

  await visible(page.getByLabel(/back/i)).first().click();
  await visible(page.getByRole('button', { name: 'Donor Darah Bersama' })).click();
  await visible(page.getByText(/bekerja sama dengan PMI/)).waitFor();
  assert.equal(await visible(page.getByText(/paling lambat hari Jumat/)).count(), 0);
});
