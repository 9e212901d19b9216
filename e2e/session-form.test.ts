import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { acknowledge, pickDate, sheet } from './sheet';
import {
  ACCOUNTS,
  API_URL,
  browserStorage,
  FIXTURES,
  pickFile,
  shot,
  signIn,
  startJourney,
  visible,
  type Journey,
} from './support';

let j: Journey;
before(async () => {
  j = await startJourney();
});
after(() => j.close());

const DESCRIPTION = 'Menghadiri pernikahan adik di Medan';
const RESUMED = 'Sesi Anda berakhir sebelum formulir ini terkirim';

// Days near today: the backend takes requests within a year of it.
const [start, end] = [10, 12].map((days) => {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const [y, m, day] = [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) =>
    String(n).padStart(2, '0'),
  );
  return { iso: `${y}-${m}-${day}`, shown: `${day}-${m}-${y}` };
});

const formTitle = (page: Page) => visible(page.getByText('Form Pengajuan', { exact: true }));

/** Ends the page's session on the backend, as an expiry or a sign-out on another phone would. */
async function endSessionOnServer(page: Page): Promise<void> {
  const { session } = await browserStorage(page);
  const token = (session as { access_token?: string } | null)?.access_token;
  assert.ok(token, 'no stored session to end');
  const ended = await fetch(`${API_URL}/auth/logout`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(ended.status, 200);
}

/** Presses "Kirim" with the dead session: the 401 alert, then the login screen. */
async function sendIntoExpiredSession(page: Page): Promise<void> {
  await endSessionOnServer(page);
  await sheet(page).getByRole('button', { name: 'Kirim', exact: true }).click();
  await acknowledge(page, 'ERR_BAD_REQUEST');
  await visible(page.getByPlaceholder('Masukkan password anda')).waitFor();
}

/** The form holds the category, both days, the first attachment and the description. */
async function assertFilled(page: Page): Promise<void> {
  await visible(page.getByText(RESUMED, { exact: false })).waitFor();
  await visible(sheet(page).getByText('Upload form Cuti')).waitFor();
  await visible(sheet(page).getByText(start.shown, { exact: true })).waitFor();
  await visible(sheet(page).getByText(end.shown, { exact: true })).waitFor();
  await visible(sheet(page).getByText('file1.jpg', { exact: true })).waitFor();
  assert.equal(await visible(sheet(page).getByLabel('Deskripsi')).inputValue(), DESCRIPTION);
}

test('a request form cut short by an expired session is there again for the same employee, and empty for another', async () => {
  const page = await j.signedIn(ACCOUNTS.andi);
  await visible(page.getByText('Andi Pratama', { exact: true })).waitFor();
  await visible(page.getByRole('button', { name: 'Pengajuan', exact: true })).click();
  await formTitle(page).waitFor();
  await sheet(page).getByRole('combobox', { name: 'Kategori' }).click();
  await sheet(page).getByRole('menuitem', { name: 'Cuti', exact: true }).click();
  await pickDate(page, 'Tanggal mulai', start.iso);
  await pickDate(page, 'Tanggal selesai', end.iso);
  await pickFile(
    page,
    () =>
      sheet(page)
        .getByRole('button', { name: /, Upload file pendukung 1$/ })
        .click(),
    FIXTURES.attachment,
  );
  await visible(page.getByText('file1.jpg')).waitFor();
  await sheet(page).getByLabel('Deskripsi').fill(DESCRIPTION);

  await sendIntoExpiredSession(page);
  // Kept in the page's memory only: nothing of the form reached the browser's storage.
  const stored = await browserStorage(page);
  assert.equal(stored.session, null);
  assert.ok(!stored.text.includes('Medan'), stored.text);
  assert.ok(!stored.text.includes(start.iso), stored.text);

  await signIn(page, ACCOUNTS.andi);
  await formTitle(page).waitFor();
  await assertFilled(page);
  await shot(page, 'session-form-resumed');

  // Cut short again, and this time another employee signs in on the phone.
  await sendIntoExpiredSession(page);
  await signIn(page, ACCOUNTS.sari);
  await visible(page.getByText('Sari Wulandari', { exact: true })).waitFor();
  assert.equal(await formTitle(page).count(), 0, 'a form opened for Sari');
  await visible(page.getByRole('button', { name: 'Pengajuan', exact: true })).click();
  await formTitle(page).waitFor();
  await visible(sheet(page).getByLabel('Deskripsi')).waitFor();
  assert.equal(await visible(sheet(page).getByLabel('Deskripsi')).inputValue(), '');
  for (const text of [RESUMED, 'Upload form Cuti', start.shown, end.shown, 'file1.jpg']) {
    assert.equal(await visible(page.getByText(text, { exact: false })).count(), 0, text);
  }
  await shot(page, 'session-form-other-employee');
});
