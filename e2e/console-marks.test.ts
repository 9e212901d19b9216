import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ACCOUNTS,
  API_URL,
  consoleTab,
  FIXTURES,
  PASSWORD,
  shot,
  startJourney,
  type Journey,
} from './support';

/*
 * The marks HR should look at, in the console: an office set on its page, then three employees'
 * clock-ins (sent over the API as a phone would) with a mocked position, one 2 km away, and one
 * of low accuracy sent late; "Hari ini" and "Persetujuan" show each mark and filter by it.
 */

const HR = 'hr@example.com';
/** The office, where the journeys' browser stands. */
const OFFICE = { latitude: -6.2, longitude: 106.816666 };
/** About 111,2 km per degree of latitude: 2 km north of the office. */
const FAR = (OFFICE.latitude + 2000 / 111_195).toFixed(6);

let j: Journey;
before(async () => {
  j = await startJourney();
});
after(() => j.close());

async function call(method: string, url: string, token: string | null, body?: object) {
  const res = await fetch(API_URL + url, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = (await res.json()) as { data: { access_token: string; data: { id: number }[] } };
  assert.ok(res.ok, `${method} ${url}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

const tokenOf = async (email: string) =>
  (await call('POST', '/auth/login', null, { email, password: PASSWORD })).data.access_token;

async function clockIn(email: string, extra: Record<string, unknown>) {
  const token = await tokenOf(email);
  await call('PATCH', '/attendances/clock-in', token, {
    clockInPhoto: `data:image/jpeg;base64,${readFileSync(FIXTURES.selfie).toString('base64')}`,
    clockInLatitude: String(OFFICE.latitude),
    clockInLongitude: String(OFFICE.longitude),
    description: 'Masuk',
    clockInAccuracy: 12,
    clockInMocked: false,
    capturedAt: new Date().toISOString(),
    clockOffsetMs: 0,
    ...extra,
  });
}

/** The rows of the day table that a person sees, by employee. */
const rowOf = (page: Page, name: string) =>
  page.getByRole('row').filter({ has: page.getByText(name, { exact: true }) });

test('an office is set on its page; "Hari ini" and "Persetujuan" show each mark and filter by it', async () => {
  const page = await consoleTab(j, HR);
  await page.getByRole('heading', { name: 'Hari ini', level: 1 }).waitFor();

  await page.getByRole('link', { name: 'Kantor dan lokasi absen' }).click();
  await page.getByRole('button', { name: 'Tambah kantor' }).click();
  await page.getByLabel('Nama kantor', { exact: true }).fill('Kantor Pusat');
  await page
    .getByLabel('Koordinat (garis lintang, garis bujur)')
    .fill(`${OFFICE.latitude}, ${OFFICE.longitude}`);
  await page.getByLabel('Radius (meter)', { exact: true }).fill('200');
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await page.getByRole('status').getByText('Kantor Pusat disimpan').waitFor();
  await page.getByRole('table', { name: 'Kantor' }).getByText('200 m').waitFor();
  await shot(page, 'console-offices');

  // As the phones would send them. Sari's flexible role picks a shift.
  const sari = await tokenOf(ACCOUNTS.sari);
  const shiftId = (await call('GET', '/shifts', sari)).data.data[0].id;
  await clockIn(ACCOUNTS.andi, { clockInMocked: true });
  await clockIn(ACCOUNTS.sari, { clockInLatitude: FAR, shiftId });
  // Its device's clock runs 10 minutes ahead: pressed 10 minutes before it arrived.
  await clockIn(HR, { clockInAccuracy: 350, clockOffsetMs: 10 * 60 * 1000 });

  await page.getByRole('link', { name: 'Hari ini' }).click();
  await page.getByText('3 bertanda untuk diperiksa').waitFor();
  const marks: [string, string, RegExp][] = [
    ['Andi Pratama', 'Lokasi palsu', /^Lokasi palsu$/],
    ['Sari Wulandari', 'Di luar area', /^Di luar area: 2,0 km dari Kantor Pusat$/],
    ['Rina Hapsari', 'Akurasi rendah', /^Akurasi rendah: ±350 m$/],
    ['Rina Hapsari', 'Dikirim terlambat', /^Dikirim terlambat: ditekan .+, diterima .+$/],
  ];
  for (const [name, , text] of marks) {
    await rowOf(page, name).getByRole('listitem').filter({ hasText: text }).waitFor();
  }
  // Andi's is the only mark of his row; a punch at the office is not "outside".
  assert.equal(await rowOf(page, 'Andi Pratama').getByRole('listitem').count(), 1);
  await shot(page, 'console-today-marks');

  const filterBy = async (label: string) => {
    await page.getByRole('combobox', { name: /^Tanda/ }).selectOption({ label });
    await page.waitForURL((url) => url.searchParams.has('mark') || label === 'Semua');
  };
  for (const [name, label] of marks) {
    await filterBy(label);
    await rowOf(page, name).waitFor();
    const shown = await page.locator('tbody tr').count();
    assert.equal(shown, 1, `${label}: ${name} alone`);
  }
  await filterBy('Ada tanda');
  await page.locator('tbody tr').nth(2).waitFor();
  assert.equal(await page.locator('tbody tr').count(), 3);
  // The filter is in the address: a reload keeps it.
  await page.reload();
  assert.equal(await page.getByRole('combobox', { name: /^Tanda/ }).inputValue(), 'any');

  await page.getByRole('link', { name: 'Persetujuan' }).click();
  await page.getByRole('tab', { name: 'Absensi' }).click();
  await page.getByRole('combobox', { name: /^Tanda/ }).selectOption({ label: 'Di luar area' });
  const items = page.locator('.items > li');
  await items.first().getByText('Sari Wulandari').waitFor();
  await items
    .first()
    .getByRole('list', { name: 'Tanda masuk Sari Wulandari' })
    .getByText('Di luar area: 2,0 km dari Kantor Pusat')
    .waitFor();
  assert.equal(await items.count(), 1);
  await shot(page, 'console-approvals-marks');
});
