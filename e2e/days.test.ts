import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  ACCOUNTS,
  API_URL,
  APP_URL,
  FIXTURES,
  PASSWORD,
  shot,
  startJourney,
  startReferenceBackend,
  visible,
  type Journey,
} from './support';

const ZONE = process.env.TZ || 'Asia/Jakarta';

// The reference server's clock is the file's offset over the machine's (NODE_ENV=test only).
const clockDir = mkdtempSync(path.join(tmpdir(), 'zelmor-days-'));
const clockFile = path.join(clockDir, 'clock');
/** Moves the server's clock to `at`, from now on. */
const serverAt = (at: Date) => writeFileSync(clockFile, String(at.getTime() - Date.now()));

/** `hh:mm` on the day `days` after today: the journeys run in the zone they give the browser. */
function localAt(days: number, hh: number, mm: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hh, mm);
}

const EVENING = localAt(0, 19, 30);
const MORNING = localAt(1, 7, 30);
const NEXT_MORNING = localAt(2, 7, 30);

let j: Journey;
before(async () => {
  // Started on the evening: the demo history ends the day before.
  serverAt(EVENING);
  j = await startJourney(() => startReferenceBackend({ TEST_CLOCK_FILE: clockFile }));
});
after(async () => {
  await j.close();
  rmSync(clockDir, { recursive: true, force: true });
});

async function call(method: string, url: string, token: string | null, body?: object) {
  const res = await fetch(API_URL + url, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status} ${await res.text()}`);
  return (await res.json()) as { data: Record<string, unknown> };
}

const selfie = () => `data:image/jpeg;base64,${readFileSync(FIXTURES.selfie).toString('base64')}`;
const token = async () =>
  String(
    (await call('POST', '/auth/login', null, { email: ACCOUNTS.andi, password: PASSWORD })).data
      .access_token,
  );

/** Andi clocks in, and out when asked, on the server's day; the clock-in's "HH:mm" comes back. */
async function workDay(isClockOut: boolean): Promise<string> {
  const bearer = await token();
  await call('PATCH', '/attendances/clock-in', bearer, {
    clockInPhoto: selfie(),
    clockInLongitude: '106.8272',
    clockInLatitude: '-6.1751',
  });
  if (isClockOut) {
    await call('PATCH', '/attendances/clock-out', bearer, {
      clockOutPhoto: selfie(),
      clockOutLongitude: '106.8272',
      clockOutLatitude: '-6.1751',
    });
  }
  return String((await call('GET', '/users/profile', bearer)).data.clockIn);
}

/** The header's date as the app writes it ("Friday, 26 December 2026"), in the zone. */
function headerDate(at: Date): string {
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('en-US', { timeZone: ZONE, ...options }).format(at);
  return `${part({ weekday: 'long' })}, ${part({ day: '2-digit' })} ${part({ month: 'long' })} ${part({ year: 'numeric' })}`;
}

const emptyCards = (page: Page) => visible(page.getByText('- : -', { exact: true }));

/** Profile requests the page makes from now on. */
function profileRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'GET' && request.url().startsWith(`${API_URL}/users/profile`)) {
      seen.push(request.url());
    }
  });
  return seen;
}

test('the clock names the device’s zone: WITA in Makassar, WIT in Jayapura, WIB in Jakarta', async () => {
  for (const [timezoneId, suffix] of [
    ['Asia/Makassar', 'WITA'],
    ['Asia/Jayapura', 'WIT'],
    ['Asia/Jakarta', 'WIB'],
  ] as const) {
    const page = await j.signedIn(ACCOUNTS.andi, { context: { timezoneId } });
    // The device's own time in its zone, whatever minute the page drew it in.
    // Both tabs' headers are in the page: the home one comes first.
    const shown = visible(page.getByText(new RegExp(`^\\d{2}:\\d{2} ${suffix}$`))).first();
    await shown.waitFor();
    const text = (await shown.textContent()) ?? '';
    const clock = (ms: number) =>
      new Intl.DateTimeFormat('en-GB', {
        timeZone: timezoneId,
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }).format(new Date(ms));
    const now = Date.now();
    assert.ok(
      [clock(now - 60000), clock(now)].map((t) => `${t} ${suffix}`).includes(text),
      `${timezoneId}: ${text}`,
    );
    await visible(page.getByRole('tab', { name: /My Profile/ })).click();
    await visible(page.getByTestId('profile-screen'))
      .getByText(new RegExp(`^\\d{2}:\\d{2} ${suffix}$`))
      .waitFor();
    if (suffix === 'WITA') await shot(page, 'days-profile-wita');
  }
});

test('home left open from the evening to the next morning shows the new day and lets "Absen Masuk" open', async () => {
  serverAt(EVENING);
  const evening = await workDay(true);
  const page = await j.signedIn(ACCOUNTS.andi, {
    // The browser's clock runs from the server's evening on.
    beforeOpen: (context) => context.clock.install({ time: new Date(EVENING.getTime()) }),
  });
  await visible(page.getByText(evening, { exact: true }))
    .first()
    .waitFor();
  assert.equal(await emptyCards(page).count(), 0);
  await visible(page.getByText(headerDate(EVENING), { exact: true })).waitFor();
  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).click();
  // Under the installed clock the dialog's fade-in does not complete, so it is found by its
  // words and its OK rather than by its role.
  await page.getByText('Anda sudah absen masuk', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText('Anda sudah absen masuk', { exact: true }).waitFor({ state: 'detached' });

  // The night passes while the page is hidden (another tab, a locked phone), then it shows again.
  const asked = profileRequests(page);
  serverAt(MORNING);
  await page.clock.setSystemTime(MORNING);
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('*')].filter(
        (n) => n.childElementCount === 0 && n.textContent === '- : -',
      ).length >= 2,
  );
  assert.equal(asked.length, 1);
  await page.clock.runFor(1000);
  await visible(page.getByText(headerDate(MORNING), { exact: true })).waitFor();
  await shot(page, 'days-next-morning');
  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).click();
  await visible(page.getByRole('button', { name: 'Tutup', exact: true })).waitFor();
  await visible(page.getByText('Klik untuk foto selfie')).waitFor();
  await visible(page.getByRole('button', { name: 'Tutup', exact: true })).click();

  // That morning's clock-in, shown by a refresh; then the page stays open, visible, past the
  // next midnight: the minute's look at the date fetches again.
  const morning = await workDay(false);
  await visible(page.getByRole('button', { name: 'Muat ulang' })).click();
  await visible(page.getByText(morning, { exact: true }))
    .first()
    .waitFor();
  const later = profileRequests(page);
  serverAt(NEXT_MORNING);
  await page.clock.setSystemTime(NEXT_MORNING);
  await page.clock.fastForward(61_000);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('*')].filter(
        (n) => n.childElementCount === 0 && n.textContent === '- : -',
      ).length >= 2,
  );
  assert.equal(later.length, 1);
});

test('a reload of every screen’s address finds its data, /profil included', async () => {
  const page = await j.signedIn(ACCOUNTS.andi);
  const rows = () => visible(page.getByTestId('history-row')).first();
  for (const [address, data] of [
    ['/', () => visible(page.getByText('Andi Pratama', { exact: true }))],
    ['/riwayat', rows],
    ['/riwayat/absensi', rows],
    ['/riwayat/pengajuan', rows],
    ['/riwayat/lembur', rows],
    ['/pengumuman', () => visible(page.getByText('Libur Nasional Akhir Tahun'))],
    ['/profil', () => visible(page.getByText('Staff Administrasi', { exact: true }))],
    [
      '/profil/informasi-pribadi',
      () => page.locator('input[value="Andi Pratama"]').filter({ visible: true }),
    ],
  ] as const) {
    await page.goto(`${APP_URL}${address}`);
    await data().first().waitFor();
    await page.reload();
    await data().first().waitFor();
    assert.equal(new URL(page.url()).pathname, address);
    if (address === '/profil') {
      await visible(page.getByText('Andi Pratama', { exact: true }))
        .first()
        .waitFor();
      await shot(page, 'days-profile-reloaded');
    }
  }
});
