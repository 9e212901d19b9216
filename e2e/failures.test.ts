// What the screens show when answers are slow, lost or arrive too late: the browser holds or
// aborts chosen answers of the reference server, and the journeys look at what a person sees.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page, Request, Route } from 'playwright-core';

import {
  ACCOUNTS,
  API_URL,
  APP_URL,
  FIXTURES,
  openLog,
  pickFile,
  shot,
  signIn,
  startJourney,
  type Journey,
  visible,
} from './support';

const REQUEST_TIMEOUT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 8000);

let j: Journey;
/** The bodies of the requests the app sent that change something, with their paths. */
const sent: { method: string; path: string; body: Record<string, unknown> }[] = [];
/** The list requests of the logs, with their queries. */
const lists: { path: string; query: Record<string, string> }[] = [];

before(async () => {
  j = await startJourney();
  j.page.on('request', (request: Request) => {
    if (!request.url().startsWith(API_URL) || request.method() === 'OPTIONS') return;
    const url = new URL(request.url());
    if (request.method() === 'GET') {
      if (url.pathname.endsWith('/mine')) {
        lists.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
      }
      return;
    }
    const body = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
    sent.push({ method: request.method(), path: url.pathname, body });
  });
  await signIn(j.page, ACCOUNTS.andi);
  await visible(j.page.getByText('Andi Pratama', { exact: true })).waitFor();
});
after(() => j.close());

/* ------------------------------------------------------------------ helpers */

/** Holds every request to `path` with `method` until the journey lets it go, or aborts it. */
async function hold(page: Page, method: string, path: string) {
  const held: Route[] = [];
  const waiting: ((route: Route) => void)[] = [];
  const pattern = (url: URL) => url.href.startsWith(API_URL) && url.pathname === path;
  const handler = async (route: Route) => {
    if (route.request().method() !== method) return route.continue();
    const next = waiting.shift();
    if (next) next(route);
    else held.push(route);
  };
  await page.route(pattern, handler);
  return {
    /** The next held request, once the app has sent it. */
    next(): Promise<Route> {
      const route = held.shift();
      if (route) return Promise.resolve(route);
      return new Promise((resolve) => waiting.push(resolve));
    },
    stop: () => page.unroute(pattern, handler),
  };
}

async function acknowledge(page: Page, title: string, message?: string) {
  const dialog = page.getByRole('alertdialog', { name: title, exact: true });
  if (message !== undefined) await dialog.getByText(message, { exact: true }).waitFor();
  else await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** An alert whose whole text is its message, under an empty title. */
async function acknowledgeMessage(page: Page, message: string) {
  const dialog = page.getByRole('alertdialog').filter({ hasText: message });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
const sheet = (page: Page) => page.getByTestId('bottom-sheet-backdrop');
const sheetOpen = (page: Page) => visible(page.getByRole('button', { name: 'Tutup' })).waitFor();

const sheetClosed = (page: Page) =>
  page.getByRole('button', { name: 'Tutup' }).waitFor({ state: 'detached' });

async function storedToken(page: Page): Promise<string> {
  const text = await page.evaluate(() => localStorage.getItem('zelmor:userData'));
  assert.ok(text, 'no stored session');
  return String((JSON.parse(text) as { access_token?: string }).access_token);
}

interface ServerProfile {
  clockIn: string | null;
  user: Record<string, unknown>;
}

/** The profile as the server holds it. */
async function serverProfile(page: Page): Promise<ServerProfile> {
  const answer = await page.request.get(`${API_URL}/users/profile`, {
    headers: { Authorization: `Bearer ${await storedToken(page)}` },
  });
  assert.equal(answer.status(), 200);
  return ((await answer.json()) as { data: ServerProfile }).data;
}

async function openProfileTab(page: Page) {
  await page.getByRole('tab', { name: /My Profile/ }).click();
  await visible(page.getByRole('button', { name: 'Keluar' })).waitFor();
}

/* ------------------------------------------------------------------ journeys */

test('"Ubah" waits for the profile; a saved name keeps every other field', async () => {
  const { page } = j;
  const before = (await serverProfile(page)).user;
  // The profile tab fetches when it is first opened: that answer lands before the hold.
  const tabFetched = page.waitForResponse(
    (r) => r.url() === `${API_URL}/users/profile` && r.request().method() === 'GET',
  );
  await openProfileTab(page);
  await tabFetched;
  const profile = await hold(page, 'GET', '/users/profile');
  await visible(page.getByRole('button', { name: 'Informasi Pribadi' })).click();
  const fetch = await profile.next();

  // While the fetch is on its way the fields are empty and "Ubah" changes nothing.
  const ubah = visible(page.getByRole('button', { name: 'Ubah', exact: true }));
  await ubah.click({ force: true });
  assert.equal(await visible(page.getByRole('button', { name: 'Simpan' })).count(), 0);
  assert.equal(await field(page, 'Nama Lengkap').isEditable(), false);
  assert.equal(await field(page, 'Nama Lengkap').inputValue(), '');
  await shot(page, 'failures-profile-held');

  await fetch.continue();
  await profile.stop();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('input[aria-label="Nama Lengkap"]')].some(
      (input) => (input as HTMLInputElement).value === 'Andi Pratama',
    ),
  );
  await ubah.click();
  await field(page, 'Nama Lengkap').fill('Andi Pratama Baru');
  await visible(page.getByRole('button', { name: 'Simpan' })).click();
  await acknowledge(page, 'Berhasil', 'Data profile berhasil di update');

  const stored = (await serverProfile(page)).user;
  assert.equal(stored.name, 'Andi Pratama Baru');
  for (const key of ['phoneNumber', 'emergencyContact', 'address', 'email', 'photo']) {
    assert.deepEqual(stored[key], before[key], key);
  }
});

test('an update held past its time limit ends in the error alert, and "Simpan" works again', async () => {
  const { page } = j;
  await visible(page.getByRole('button', { name: 'Ubah', exact: true })).click();
  await field(page, 'Nomor HP').fill('081211112222');
  const update = await hold(page, 'PATCH', '/users/profile');
  const startedAt = Date.now();
  await visible(page.getByRole('button', { name: 'Simpan' })).click();
  const held = await update.next();
  await visible(page.getByRole('button', { name: 'loading . .' })).waitFor();

  const dialog = page.getByRole('alertdialog', { name: 'Gagal', exact: true });
  await dialog.waitFor({ timeout: REQUEST_TIMEOUT_MS + 10000 });
  const waited = Date.now() - startedAt;
  console.log(`the held update failed after ${waited} ms (limit ${REQUEST_TIMEOUT_MS} ms)`);
  assert.ok(waited >= REQUEST_TIMEOUT_MS - 500, `failed after ${waited} ms`);
  await dialog
    .getByText('Terjadi kesalahan ETIMEDOUT, silahkan coba lagi .', { exact: true })
    .waitFor();
  await shot(page, 'failures-update-timed-out');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await held.abort().catch(() => undefined);
  await update.stop();

  // The edit is still there, and a second press sends it.
  assert.equal(await field(page, 'Nomor HP').inputValue(), '081211112222');
  await visible(page.getByRole('button', { name: 'Simpan' })).click();
  await acknowledge(page, 'Berhasil', 'Data profile berhasil di update');
  assert.equal((await serverProfile(page)).user.phoneNumber, '081211112222');
});

test('a clock-in whose answer is lost is kept and sent again with its key: one record, the card shows it, a second press is refused', async () => {
  const { page } = j;
  await page.getByRole('tab', { name: /Home/ }).click();
  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).click();
  await sheetOpen(page);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('input[aria-label="Lokasi"]')].some(
      (input) => (input as HTMLInputElement).value !== '',
    ),
  );
  await pickFile(
    page,
    () =>
      sheet(page)
        .getByRole('button', { name: /^Foto Selfie, / })
        .click(),
    FIXTURES.selfie,
  );
  await visible(page.getByText('foto.jpg', { exact: true })).waitFor();

  // The server stores the clock-in; its answer never reaches the app. The next try goes through.
  const clockIn = await hold(page, 'PATCH', '/attendances/clock-in');
  await sheet(page).getByRole('button', { name: 'Absen', exact: true }).click();
  const route = await clockIn.next();
  const answer = await route.fetch();
  assert.equal(answer.status(), 200);
  await route.abort('connectionreset');
  // A try held meanwhile goes on to the server once the hold is lifted.
  await clockIn.stop();
  // Without an answer the punch is kept on the phone, and sent again at once with the same key:
  // the server answers it with its first answer and stores nothing more.
  await acknowledge(page, 'Tersimpan di ponsel');
  await sheetClosed(page);
  const { clockIn: time } = await serverProfile(page);
  assert.ok(time);
  const card = visible(page.getByRole('button', { name: 'Absen Masuk', exact: true }));
  await card.getByText(time, { exact: true }).waitFor();
  await card
    .getByText('Tersimpan di ponsel, dikirim saat ada sinyal')
    .waitFor({ state: 'detached' });
  await shot(page, 'failures-clock-in-lost-answer');
  const tries = sent.filter((entry) => entry.path === '/attendances/clock-in');
  assert.equal(tries.length, 2);
  assert.deepEqual(tries[1].body, tries[0].body);
  await card.click();
  await acknowledgeMessage(page, 'Anda sudah absen masuk');
});

test('a description of 1000 characters is sent, and a 1001st cannot be typed', async () => {
  const { page } = j;
  await page.getByRole('tab', { name: /Home/ }).click();
  await visible(page.getByRole('button', { name: 'Pengajuan', exact: true })).click();
  await sheetOpen(page);
  await sheet(page).getByRole('combobox', { name: 'Kategori' }).click();
  await sheet(page).getByRole('menuitem', { name: 'Izin', exact: true }).click();
  for (const [label, date] of [
    ['Tanggal mulai', '2026-02-02'],
    ['Tanggal selesai', '2026-02-02'],
  ]) {
    await sheet(page)
      .getByRole('button', { name: new RegExp(`^${label}, `) })
      .click();
    const input = page.locator(`input[type="date"][aria-label="${label}"]`);
    await input.fill(date);
    await sheet(page).getByRole('button', { name: 'Pilih', exact: true }).click();
    await input.waitFor({ state: 'detached' });
  }
  const description = sheet(page).getByLabel('Deskripsi');
  const text = 'Keperluan keluarga. '.repeat(50);
  assert.equal(text.length, 1000);
  await description.fill(text);
  await description.press('End');
  await description.pressSequentially('x');
  assert.equal(await description.inputValue(), text);
  await sheet(page).getByRole('button', { name: 'Kirim', exact: true }).click();
  await acknowledge(page, 'Berhasil', 'Berhasil membuat pengajuan');
  const request = sent.find((entry) => entry.path === '/submissions/submit');
  assert.ok(request);
  assert.equal(request.body.description, text);
});

test('a one-day range lists the rows of that day', async () => {
  const { page } = j;
  // A day of this month before today on which the server holds an attendance.
  const now = new Date();
  const answer = await page.request.get(`${API_URL}/attendances/mine`, {
    headers: { Authorization: `Bearer ${await storedToken(page)}` },
    params: { take: 100, order: 'DESC', startDate: '', endDate: '' },
  });
  const rows = ((await answer.json()) as { data: { date: string }[] }).data;
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  const today = `${month}-${String(now.getDate()).padStart(2, '0')}`;
  const day = rows.map((row) => row.date).find((date) => date.startsWith(month) && date < today);
  assert.ok(day, 'no attendance earlier this month');

  await visible(page.getByRole('button', { name: 'Kehadiran' })).click();
  await openLog(page, 'Riwayat Absensi');
  const placeholder = 'Filter By Start date - End date';
  await visible(page.getByRole('button', { name: placeholder })).click();
  const label = new Date(`${day}T12:00:00`).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  const dayButton = visible(page.getByRole('button', { name: label, exact: true }));
  const asked = lists.length;
  await dayButton.click();
  await dayButton.click();
  await visible(
    page.getByTestId('log-range-value').filter({ hasText: `${day} - ${day}` }),
  ).waitFor();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="history-row"]')].filter(
        (row) => (row as HTMLElement).offsetParent !== null,
      ).length === 1,
  );
  const query = lists.slice(asked).at(-1)?.query;
  assert.equal(query?.startDate, day);
  assert.equal(query?.endDate, day);
  await shot(page, 'failures-one-day-range');
  const back = visible(page.getByLabel(/back/i)).first();
  await back.click();
  await visible(page.getByRole('button', { name: 'Selengkapnya' }))
    .first()
    .waitFor();
  await back.click();
  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).waitFor();
});

test("sign-out while the profile is on its way: the next employee never sees the first one's name", async () => {
  const { page } = j;
  // Every text drawn from here on is checked for the first employee's name.
  await page.addInitScript(`
    window.seenAndi = [];
    new MutationObserver(() => {
      const text = document.body ? document.body.innerText : '';
      if (text.includes('Andi')) window.seenAndi.push(text.slice(0, 200));
    }).observe(document, { subtree: true, childList: true, characterData: true });
  `);
  const profile = await hold(page, 'GET', '/users/profile');
  await j.reload();
  const andis = await profile.next();
  await page.getByRole('tab', { name: /Home/ }).waitFor();
  await openProfileTab(page);
  // The profile tab asks too when it opens: a second answer of the first employee on its way.
  const andisTab = await profile.next();
  await visible(page.getByRole('button', { name: 'Keluar' })).click();
  await signIn(page, ACCOUNTS.sari);
  const saris = await profile.next();

  // The first employee's answers land in the second one's session, then hers.
  for (const route of [andis, andisTab]) {
    const landed = page.waitForEvent('requestfinished', (request) => request === route.request());
    await route.continue();
    await landed;
  }
  await saris.continue();
  await profile.stop();
  await visible(page.getByText('Sari Wulandari', { exact: true }))
    .first()
    .waitFor();
  await shot(page, 'failures-next-employee');
  const seen = await page.evaluate(() => (window as unknown as { seenAndi: string[] }).seenAndi);
  assert.deepEqual(seen, []);
});

test('a profile that cannot be fetched is said on home, refuses the clock card, and "Coba lagi" fetches it', async () => {
  const { page } = j;
  await visible(page.getByRole('tab', { name: /Home/ })).click();
  const profile = await hold(page, 'GET', '/users/profile');
  await visible(page.getByRole('button', { name: 'Muat ulang' })).click();
  await (await profile.next()).abort('connectionrefused');
  const failure = 'Data profil gagal dimuat. Tekan "Coba lagi" untuk memuat ulang.';
  await visible(page.getByRole('alert').filter({ hasText: failure }))
    .first()
    .waitFor();
  await shot(page, 'failures-profile-unavailable');

  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).click();
  await acknowledge(page, '', failure);
  assert.equal(await visible(page.getByRole('button', { name: 'Tutup', exact: true })).count(), 0);

  await profile.stop();
  await visible(page.getByRole('button', { name: 'Coba lagi' }))
    .first()
    .click();
  await visible(page.getByText('Sari Wulandari', { exact: true }))
    .first()
    .waitFor();
  await visible(page.getByText(failure)).first().waitFor({ state: 'hidden' });
});

test('a log whose fetch failed says so under its range field, and "Muat ulang" fetches it again', async () => {
  const { page } = j;
  await visible(page.getByRole('button', { name: 'Kehadiran' })).click();
  await visible(page.getByTestId('history-row')).first().waitFor();
  const log = await hold(page, 'GET', '/attendances/mine');
  await openLog(page, 'Riwayat Absensi');
  await (await log.next()).abort('connectionrefused');
  await visible(page.getByText('Somthing when wrong', { exact: true })).waitFor();
  await visible(page.getByRole('button', { name: /^Filter By Start date - End date/ })).waitFor();
  assert.equal(await visible(page.getByTestId('history-row')).count(), 0);
  await shot(page, 'failures-log-error');

  await log.stop();
  await visible(page.getByRole('button', { name: 'Muat ulang' })).click();
  await visible(page.getByTestId('history-row')).first().waitFor();
  assert.equal(await visible(page.getByText('Somthing when wrong', { exact: true })).count(), 0);
  await visible(page.getByLabel(/back/i)).first().click();
  await visible(page.getByLabel(/back/i)).first().click();
  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).waitFor();
});

test('a start with an expired session shows one alert, then the login screen, and stays out', async () => {
  const { page } = j;
  await page.addInitScript(`
    window.sawTabs = false;
    new MutationObserver(() => {
      if (document.querySelector('[role="tab"]')) window.sawTabs = true;
    }).observe(document, { subtree: true, childList: true });
  `);
  // The app is closed first: a request of the running one would meet the expiry too early.
  const token = await storedToken(page);
  await page.goto('about:blank');
  const db = new Database(j.dbPath);
  const expired = db.prepare('UPDATE sessions SET expires_at = 0').run().changes;
  db.close();
  assert.ok(expired > 0, 'no session to expire');
  const refused = await page.request.get(`${API_URL}/users/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(refused.status(), 401);

  // What the page did, printed only when the journey fails.
  const trace: string[] = [];
  page.on('response', (r) => {
    if (r.url().startsWith(API_URL)) trace.push(`${r.request().method()} ${r.url()} ${r.status()}`);
  });
  page.on('requestfailed', (r) => trace.push(`failed ${r.url()} ${r.failure()?.errorText}`));
  page.on('console', (m) => trace.push(`console ${m.text().slice(0, 200)}`));
  await page.goto(APP_URL);
  const dialog = page.getByRole('alertdialog');
  await dialog
    .first()
    .waitFor()
    .catch(async (error: unknown) => {
      await shot(page, 'failures-expired-session-no-alert');
      const stored = await page.evaluate(() => localStorage.getItem('zelmor:userData'));
      console.log(['stored:', stored, ...trace].join('\n'));
      throw error;
    });
  assert.equal(await dialog.count(), 1);
  await acknowledge(
    page,
    'ERR_BAD_REQUEST',
    'Sesi tidak valid atau sudah berakhir, silakan login kembali',
  );
  await visible(page.getByPlaceholder('Masukkan password anda')).waitFor();
  assert.equal(await dialog.count(), 0);
  assert.equal(await page.evaluate(() => localStorage.getItem('zelmor:userData')), null);
  await shot(page, 'failures-expired-session');

  await j.reload();
  await visible(page.getByPlaceholder('Masukkan password anda')).waitFor();
  assert.equal(await dialog.count(), 0);
  assert.equal(
    await page.evaluate(() => (window as unknown as { sawTabs: boolean }).sawTabs),
    false,
  );
});
