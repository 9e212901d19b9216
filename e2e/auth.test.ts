import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ACCOUNTS,
  API_URL,
  browserStorage,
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

test('a wrong password shows its text and keeps the typed e-mail', async () => {
  const page = await j.openApp();
  await page.getByText('Masuk', { exact: true }).first().waitFor();
  const submit = page.getByRole('button', { name: 'Masuk' });
  assert.equal(await submit.isDisabled(), true);
  await visible(page.getByPlaceholder('Masukkan email anda')).fill(ACCOUNTS.andi);
  await page.getByPlaceholder('Masukkan password anda').fill('salah-sekali');
  await submit.click();
  await page.getByText('Password atau email tidak sesuai').waitFor();
  assert.equal(
    await visible(page.getByPlaceholder('Masukkan email anda')).inputValue(),
    ACCOUNTS.andi,
  );
  await shot(page, 'login-error');
});

test('an unknown e-mail shows the no-such-user text', async () => {
  const page = await j.openApp();
  await visible(page.getByPlaceholder('Masukkan email anda')).fill('siapa@example.com');
  await page.getByPlaceholder('Masukkan password anda').fill('salah-sekali');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByText('Tidak ada pengguna dengan email dan password yg di masukkan').waitFor();
});

test('"Lupa Password?" leads to recovery, its texts show, and "Kembali" returns', async () => {
  const page = await j.openApp();
  await page.getByRole('button', { name: 'Lupa Password?' }).click();
  await page.getByText('Lupa Password', { exact: true }).waitFor();
  await visible(page.getByPlaceholder('Masukkan email anda')).fill('siapa@example.com');
  await page.getByRole('button', { name: 'Kirim' }).click();
  await page.getByText('Tidak ada pengguna dengan email yg di masukkan').waitFor();
  await visible(page.getByPlaceholder('Masukkan email anda')).fill(ACCOUNTS.sari);
  await page.getByRole('button', { name: 'Kirim' }).click();
  await page.getByText('Cek email konfirmasi password, untuk mengubah password').waitFor();
  await shot(page, 'forgot-password');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByPlaceholder('Masukkan password anda').waitFor();
});

test('a good login lands on the Home tab, and a restart restores the session', async () => {
  const page = await j.openApp();
  await signIn(page, ACCOUNTS.andi);
  assert.equal(await page.getByRole('tab', { name: /Home/ }).getAttribute('aria-selected'), 'true');
  await shot(page, 'home-after-login');
  await page.reload();
  await page.getByRole('tab', { name: /Home/ }).waitFor();
  assert.equal(await page.getByPlaceholder('Masukkan password anda').count(), 0);
});

test("after sign-in the browser's storage holds the token and none of the identity numbers", async () => {
  const page = await j.signedIn(ACCOUNTS.andi);
  const { text, session } = await browserStorage(page);
  // The token, and who it is (the employee's id names whose kept punches this session sends).
  assert.deepEqual(Object.keys(session as object), ['access_token', 'owner']);
  assert.match(String((session as { owner: unknown }).owner), /^\d+$/);
  const token = (session as { access_token: string }).access_token;
  // The numbers the profile route does give, read with that token.
  const profile = await fetch(`${API_URL}/users/profile`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { user } = ((await profile.json()) as { data: { user: Record<string, string> } }).data;
  for (const field of ['nik', 'npwp', 'account_number', 'no_nrp']) {
    assert.ok(user[field], `the profile has a ${field}`);
    assert.equal(text.includes(user[field]), false, `${field} is in the browser's storage`);
  }
});

/** The names of what the page's origin keeps in the browser's storage. */
function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((store) =>
      Array.from({ length: store.length }, (_, i) => store.key(i) ?? ''),
    ),
  );
}

test('a signed-in employee with nothing waiting keeps only the session, and a sign-out leaves nothing', async () => {
  const page = await j.signedIn(ACCOUNTS.andi);
  // No kept-punches document while nothing waits to be sent, and no form's key is stored.
  assert.deepEqual(await storedNames(page), ['zelmor:userData']);
  await page.getByRole('tab', { name: /My Profile/ }).click();
  // Nothing waits: "Keluar" signs out without asking.
  await visible(page.getByRole('button', { name: 'Keluar' })).click();
  await visible(page.getByPlaceholder('Masukkan password anda')).waitFor();
  assert.deepEqual(await storedNames(page), []);
});
