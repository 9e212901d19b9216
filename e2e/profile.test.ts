import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ACCOUNTS,
  API_URL,
  browserStorage,
  FIXTURES,
  PASSWORD,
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

const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));

async function openProfileTab(page: Page) {
  await page.getByRole('tab', { name: /My Profile/ }).click();
  await visible(page.getByRole('button', { name: 'Keluar' })).waitFor();
}

/** Opens the personal information and waits for the name, which begins with `name`. */
async function openPersonalInfo(page: Page, name: string) {
  await visible(page.getByRole('button', { name: 'Informasi Pribadi' })).click();
  await visible(page.getByText('Foto Profile')).waitFor();
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('input[aria-label="Nama Lengkap"]')].some((input) =>
        (input as HTMLInputElement).value.startsWith(expected),
      ),
    name,
  );
}

async function goBack(page: Page) {
  // The header's back control is a link on the web, a button elsewhere.
  const back = page
    .getByRole('link', { name: /back/i })
    .or(page.getByRole('button', { name: /back/i }));
  await visible(back).first().click();
  await visible(page.getByRole('button', { name: 'Keluar' })).waitFor();
}

async function acknowledge(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.getByText(message).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The address of the picture the personal-information screen shows. */
async function shownPhoto(page: Page): Promise<string> {
  const picture = visible(page.getByRole('img', { name: 'Foto Profile' }));
  await picture.waitFor();
  return page.evaluate(() => {
    const holder = [...document.querySelectorAll('[aria-label="Foto Profile"]')].find(
      (node) => (node as HTMLElement).offsetParent !== null,
    );
    const img = holder?.querySelector('img');
    return img?.getAttribute('src') ?? '';
  });
}

test('the profile tab shows who is signed in, with the date and time', async () => {
  const page = await j.signedIn(ACCOUNTS.andi);
  await openProfileTab(page);
  const profile = visible(page.getByTestId('profile-screen'));
  await profile.getByText(/^Andi Pratama/).waitFor();
  await profile.getByText(/^\d{2}:\d{2} WIB$/).waitFor();
  await profile.getByText(/^(Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day, \d{2} \w+ \d{4}$/).waitFor();
  await profile.getByText('PT Zelmor Teknologi Indonesia').waitFor();
  await shot(page, 'profile-andi');
});

test('personal information: name and phone changed, saved, and there after a reload', async () => {
  const page = await j.signedIn(ACCOUNTS.andi);
  await openProfileTab(page);
  await openPersonalInfo(page, 'Andi Pratama');
  assert.equal(await field(page, 'Password').getAttribute('type'), 'password');
  assert.equal(await field(page, 'Nama Lengkap').isEditable(), false);
  await shot(page, 'personal-info-andi');

  await visible(page.getByRole('button', { name: 'Ubah', exact: true })).click();
  await visible(page.getByRole('button', { name: 'Simpan' })).waitFor();
  await field(page, 'Nama Lengkap').fill('Andi Pratama Putra');
  await field(page, 'Nomor HP').fill('081299998888');
  await shot(page, 'personal-info-editing');
  await visible(page.getByRole('button', { name: 'Simpan' })).click();
  await acknowledge(page, 'Berhasil', 'Data profile berhasil di update');
  await visible(page.getByRole('button', { name: 'Ubah', exact: true })).waitFor();
  assert.equal(await field(page, 'Nama Lengkap').inputValue(), 'Andi Pratama Putra');

  // The web has no pull gesture: a restart fetches the profile afresh in the same way.
  await page.reload();
  await page.getByRole('tab', { name: /Home/ }).waitFor();
  await openProfileTab(page);
  await visible(page.getByTestId('profile-screen'))
    .getByText('Andi Pratama Putra', { exact: true })
    .waitFor();
  await openPersonalInfo(page, 'Andi Pratama Putra');
  assert.equal(await field(page, 'Nomor HP').inputValue(), '081299998888');
  assert.equal(await field(page, 'Alamat').inputValue(), 'Jl. Melati No. 10, Jakarta Selatan');
  assert.equal(await field(page, 'Password').inputValue(), '');
  await shot(page, 'personal-info-saved');
});

test('a new photo picked through the file chooser is shown and kept', async () => {
  const page = await j.signedIn(ACCOUNTS.andi);
  await openProfileTab(page);
  await openPersonalInfo(page, 'Andi Pratama');
  const before = await shownPhoto(page);
  await visible(page.getByRole('button', { name: 'Ubah', exact: true })).click();
  await pickFile(
    page,
    () => visible(page.getByRole('button', { name: 'Ganti foto' })).click(),
    FIXTURES.photo,
  );
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-label="Foto Profile"] img')].some((img) =>
      (img.getAttribute('src') ?? '').startsWith('data:image/'),
    ),
  );
  await shot(page, 'personal-info-photo-picked');
  await visible(page.getByRole('button', { name: 'Simpan' })).click();
  await acknowledge(page, 'Berhasil', 'Data profile berhasil di update');
  await page.waitForFunction(
    (old) =>
      [...document.querySelectorAll('[aria-label="Foto Profile"] img')].some((img) => {
        const src = img.getAttribute('src') ?? '';
        return src !== '' && src !== old && !src.startsWith('data:');
      }),
    before,
  );
  const after = await shownPhoto(page);
  const answer = await page.request.get(after);
  assert.equal(answer.status(), 200);
  assert.match(answer.headers()['content-type'] ?? '', /^image\//);
  await shot(page, 'personal-info-photo-saved');
});

test('"Keluar" signs out at once onto the login screen, and the token stops working', async () => {
  const page = await j.signedIn(ACCOUNTS.andi);
  await openProfileTab(page);
  const { session } = await browserStorage(page);
  const token = (session as { access_token: string }).access_token;
  const profileStatus = async () =>
    (await fetch(`${API_URL}/users/profile`, { headers: { authorization: `Bearer ${token}` } }))
      .status;
  assert.equal(await profileStatus(), 200);
  await visible(page.getByRole('button', { name: 'Keluar' })).click();
  await visible(page.getByPlaceholder('Masukkan password anda')).waitFor();
  assert.equal(await page.getByRole('tab', { name: /My Profile/ }).count(), 0);
  assert.equal((await browserStorage(page)).session, null);
  // The app does not wait for the backend to end the token; it is ended soon after.
  const deadline = Date.now() + 5000;
  let status = await profileStatus();
  while (status !== 401 && Date.now() < deadline) status = await profileStatus();
  assert.equal(status, 401);
  await shot(page, 'after-keluar');
});

test("the other employee signs in and sees none of the first one's data", async () => {
  // Andi's details are on screen before he signs out; Sari then signs in in the same browser.
  const page = await j.signedIn(ACCOUNTS.andi);
  await openProfileTab(page);
  await openPersonalInfo(page, 'Andi Pratama');
  await goBack(page);
  await visible(page.getByRole('button', { name: 'Keluar' })).click();
  await visible(page.getByPlaceholder('Masukkan password anda')).waitFor();
  await signIn(page, ACCOUNTS.sari);
  await openProfileTab(page);
  const profile = visible(page.getByTestId('profile-screen'));
  await profile.getByText('Sari Wulandari', { exact: true }).waitFor();
  await profile.getByText('PT Zelmor Servis Nusantara').waitFor();
  await openPersonalInfo(page, 'Sari Wulandari');
  assert.equal(await field(page, 'Email').inputValue(), ACCOUNTS.sari);
  assert.equal(await field(page, 'Nomor HP').inputValue(), '081200000003');
  const text = await page.locator('body').innerText();
  for (const first of ['Andi', '081299998888', 'Jl. Melati']) {
    assert.equal(text.includes(first), false, `"${first}" still shown`);
  }
  const values = await page.$$eval('input, textarea', (inputs) =>
    inputs.map((input) => (input as HTMLInputElement).value),
  );
  assert.equal(
    values.some((value) => value.includes('Andi') || value === '081299998888'),
    false,
  );
  await shot(page, 'personal-info-sari');
});

/** Edit mode with a new password typed twice and the given current password. */
async function typePasswordChange(page: Page, next: string, current: string) {
  await visible(page.getByRole('button', { name: 'Ubah', exact: true })).click();
  await visible(page.getByRole('button', { name: 'Simpan' })).waitFor();
  assert.equal(await visible(page.getByLabel('Password Saat Ini', { exact: true })).count(), 0);
  await field(page, 'Password').fill(next);
  await field(page, 'Ulangi Password Baru').fill(next);
  await field(page, 'Password Saat Ini').fill(current);
  for (const label of ['Password', 'Ulangi Password Baru', 'Password Saat Ini']) {
    assert.equal(await field(page, label).getAttribute('type'), 'password', label);
  }
}

test('a wrong current password is refused in Indonesian and the old password still signs in', async () => {
  const page = await j.signedIn(ACCOUNTS.sari);
  await openProfileTab(page);
  await openPersonalInfo(page, 'Sari Wulandari');
  await typePasswordChange(page, 'sandi-sari-baru', 'bukan-sandinya');
  await shot(page, 'personal-info-password-change');
  // As at a 200 % browser zoom (what a large font setting gives on the web): the labels wrap
  // and nothing overlaps.
  const size = page.viewportSize();
  await page.setViewportSize({ width: 206, height: 458 });
  await field(page, 'Password Saat Ini').scrollIntoViewIfNeeded();
  await shot(page, 'personal-info-password-change-zoomed');
  if (size) await page.setViewportSize(size);
  await visible(page.getByRole('button', { name: 'Simpan' })).click();
  const dialog = page.getByRole('alertdialog', { name: 'Gagal' });
  await dialog.getByText(/Password saat ini salah/).waitFor();
  // The dialog fades in: the picture is taken once it has.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await shot(page, 'personal-info-wrong-current-password');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Still editing, the typed change kept for a second try.
  await visible(page.getByRole('button', { name: 'Simpan' })).waitFor();
  assert.equal(await field(page, 'Ulangi Password Baru').inputValue(), 'sandi-sari-baru');

  const login = (password: string) =>
    fetch(`${API_URL}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: ACCOUNTS.sari, password }),
    });
  assert.equal((await login('sandi-sari-baru')).status, 401);
  assert.equal((await login(PASSWORD)).status, 200);
});

// Last of the file: Andi's password is another one after it.
test('the password is changed with the current one and the new one typed twice', async () => {
  const page = await j.signedIn(ACCOUNTS.andi);
  await openProfileTab(page);
  await openPersonalInfo(page, 'Andi Pratama');
  await typePasswordChange(page, 'sandi andi baru', PASSWORD);
  await visible(page.getByRole('button', { name: 'Simpan' })).click();
  await acknowledge(page, 'Berhasil', 'Data profile berhasil di update');
  await visible(page.getByRole('button', { name: 'Ubah', exact: true })).waitFor();
  assert.equal(await field(page, 'Password').inputValue(), '');
  assert.equal(await visible(page.getByLabel('Password Saat Ini', { exact: true })).count(), 0);

  // Signed out, the old password is refused at the login screen and the new one signs in.
  await goBack(page);
  await visible(page.getByRole('button', { name: 'Keluar' })).click();
  await visible(page.getByPlaceholder('Masukkan email anda')).fill(ACCOUNTS.andi);
  await visible(page.getByPlaceholder('Masukkan password anda')).fill(PASSWORD);
  await visible(page.getByRole('button', { name: 'Masuk' })).click();
  await page.getByText('Password atau email tidak sesuai').waitFor();
  await signIn(page, ACCOUNTS.andi, 'sandi andi baru');
  await openProfileTab(page);
  await visible(page.getByTestId('profile-screen'))
    .getByText(/^Andi Pratama/)
    .waitFor();
});
