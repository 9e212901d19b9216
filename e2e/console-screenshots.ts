// Takes the README's screenshots of the HR console against a fresh reference server:
//   npm run screenshots
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { doctorsLetter } from './document';
import {
  ACCOUNTS,
  API_URL,
  FIXTURES,
  PASSWORD,
  ROOT,
  shot,
  startJourney,
  type Journey,
} from './support';

/**
 * Pictures already here under the same names are overwritten by each run.
 */
const OUT = path.join(ROOT, 'docs/screenshots');
let j: Journey;

before(async () => {
  j = await startJourney();
});
after(() => j.close());

/**
 * Pauses 600 ms so that what still moves or loads can settle, then takes the shot and copies it to
 * the docs folder without its prefix: "console-today" is shot as "readme-console-today" and kept
 * as console-today.png. The folder must exist, since copying does not create it.
 */
async function keep(page: Page, name: string) {
  await page.waitForTimeout(600);
  copyFileSync(await shot(page, `readme-${name}`), path.join(OUT, `${name}.png`));
}

/**
 * Sends one JSON request to the server. A null token leaves out the authorization header, as the
 * login needs.
 */
async function call(method: string, url: string, token: string | null, body?: object) {
  const res = await fetch(API_URL + url, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // A response body can be read only once: as text for the error here, or as JSON below. Throwing
  // stops the run before a picture is taken of a page that lacks its data.
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status} ${await res.text()}`);
  return (await res.json()) as { data: { access_token: string } };
}

/**
 * Filled by clockInToday and read by clockOutToday, which must therefore run second; with an empty
 * list it would clock nobody out and raise no error.
 */
const tokens: string[] = [];
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The local date as year-month-day, the form a date field takes. Months count from 0, so 5 March
 * has month 2 and gives "03", and its day is padded to "05".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** Today's board needs someone who clocked in today: the two employees do, with a selfie. */
async function clockInToday() {
  const selfie = `data:image/jpeg;base64,${readFileSync(FIXTURES.selfie).toString('base64')}`;
  const capture = { clockInLongitude: '106.8272', clockInLatitude: '-6.1751' };
  // Sari's clock-in also names a shift, while Andi's sends nothing extra; the extra fields are
  // spread last into the request.
  for (const [email, extra] of [
    [ACCOUNTS.andi, {}],
    [ACCOUNTS.sari, { shiftId: 3 }],
  ] as const) {
    const token = (await call('POST', '/auth/login', null, { email, password: PASSWORD })).data
      .access_token;
    tokens.push(token);
    await call('PATCH', '/attendances/clock-in', token, {
      clockInPhoto: selfie,
      ...capture,
      description: 'Masuk',
      ...extra,
    });
  }
}

/** And both clock out, with a note of the day, so that their days can be decided. */
async function clockOutToday() {
  const selfie = `data:image/jpeg;base64,${readFileSync(FIXTURES.selfie).toString('base64')}`;
  for (const token of tokens) {
    await call('PATCH', '/attendances/clock-out', token, {
      clockOutPhoto: selfie,
      clockOutLongitude: '106.8272',
      clockOutLatitude: '-6.1751',
      description: 'Pulang setelah rapat klien',
    });
  }
}

// One pass through the console in which the order matters: several pictures show what an earlier
// step saved, so moving a step can leave a later wait without its text.
test('README screenshots of the HR console', async () => {
  mkdirSync(OUT, { recursive: true });
  // Done before the console opens, so the board already has both clock-ins when it first loads.
  await clockInToday();
  const page = await j.context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${API_URL}/console`);
  await page.getByRole('button', { name: 'Masuk' }).waitFor();
  await keep(page, 'console-signin');

  await page.getByLabel('E-mail').fill('hr@example.com');
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByText('Andi Pratama').first().waitFor();
  // The name alone could show without a clock-in; the selfie button shows that the punch has
  // arrived on the board.
  await page.getByRole('button', { name: 'Selfie masuk Andi Pratama' }).waitFor();
  await keep(page, 'console-today');

  // A day is decided after its clock-out: both go home, and today's days are the ones shown.
  await clockOutToday();
  await page.getByRole('link', { name: 'Persetujuan' }).click();
  await page.getByRole('tab', { name: /^Absensi/ }).click();
  // Starting the period today leaves out earlier days, so the selection below covers only the days
  // just clocked out.
  await page.getByLabel('Dari', { exact: true }).fill(today());
  await page.getByRole('button', { name: 'Selfie masuk Andi Pratama' }).first().waitFor();
  await page
    .getByRole('checkbox', { name: 'Pilih semua yang dapat diputuskan di halaman ini' })
    .check();
  // This opens a confirmation, which is what the picture shows. It is then cancelled, so the days
  // stay undecided.
  await page.getByRole('button', { name: 'Setujui pilihan' }).click();
  await page.getByRole('dialog').waitFor();
  await keep(page, 'console-approvals');
  await page.getByRole('button', { name: 'Batal' }).click();

  await page.getByRole('link', { name: 'Pengumuman' }).click();
  await page.getByRole('button', { name: 'Tulis pengumuman' }).click();
  await page.getByLabel('Judul').fill('Rapat Akhir Tahun');
  await page.getByLabel('Isi pengumuman').fill('Rapat seluruh karyawan hari Senin pukul 09.00.');
  await page.getByLabel('Gambar', { exact: true }).setInputFiles(FIXTURES.photo);
  // The preview appears only some time after the file is chosen, so it is awaited. The
  // announcement is pictured as a filled form and never saved.
  await page.getByRole('img', { name: 'Pratinjau gambar' }).waitFor();
  await keep(page, 'console-announcements');

  await page.getByRole('link', { name: 'Karyawan dan shift' }).click();
  await page.getByRole('button', { name: 'Tambah karyawan' }).click();
  await page.getByLabel('Nama', { exact: true }).fill('Dewi Lestari');
  await page.getByLabel('E-mail', { exact: true }).fill('dewi@example.com');
  await page.getByLabel('Jabatan').fill('Kasir');
  // Unlike the announcement, this form is submitted: the picture shows the employee added and the
  // invitation waiting.
  await page.getByRole('button', { name: 'Tambah dan kirim undangan' }).click();
  await page.getByText(/Undangan untuk Dewi Lestari menunggu di outbox/).waitFor();
  await keep(page, 'console-people');

  await page.getByRole('link', { name: 'Rekap' }).click();
  await page.getByText('Hadir (disetujui)').first().waitFor();
  await keep(page, 'console-recap');

  await page.getByRole('link', { name: 'Hari libur' }).click();
  await page.getByRole('button', { name: 'Tambah hari libur' }).click();
  await page.getByLabel('Tanggal', { exact: true }).fill(`${new Date().getFullYear()}-12-25`);
  await page.getByLabel('Nama hari libur').fill('Hari Raya Natal');
  await page.getByRole('button', { name: 'Simpan' }).click();
  // The row proves that the holiday was saved. The change history pictured next needs it, because
  // it waits for an entry with this name.
  await page.getByRole('row').filter({ hasText: 'Hari Raya Natal' }).waitFor();
  await keep(page, 'console-holidays');

  await page.getByRole('link', { name: 'Riwayat perubahan' }).click();
  await page.getByText('Hari Raya Natal').first().waitFor();
  await keep(page, 'console-trail');
});

// Needs the docs folder, which the test above creates. The letter goes in over the API first, so
// it is already in the list when the console opens.
test("README screenshot of a doctor's letter, read full size in Persetujuan", async () => {
  const token = (
    await call('POST', '/auth/login', null, { email: ACCOUNTS.andi, password: PASSWORD })
  ).data.access_token;
  // The letter is produced with the journey's own browser and comes back as bytes, which are sent
  // as a base64 data URL.
  const letter = await doctorsLetter(j.browser);
  const day = new Date().toISOString().slice(0, 10);
  await call('POST', '/submissions/submit', token, {
    startDate: day,
    endDate: day,
    submissionFile: `data:image/jpeg;base64,${letter.toString('base64')}`,
    otherSubmissionFile: '',
    description: 'Surat dokter terlampir',
    submissionCategoryId: 2,
  });
  const page = await j.context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  // Opens the approvals page by its address. The sign-in form appears there, and after it the
  // list, with no link to follow.
  await page.goto(`${API_URL}/console/persetujuan`);
  await page.getByLabel('E-mail').fill('hr@example.com');
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Masuk' }).click();
  // The description sent with the submission picks out its item, since Andi may have others in the
  // list.
  await page
    .locator('.items > li')
    .filter({ hasText: 'Surat dokter terlampir' })
    .getByRole('button', { name: 'Lampiran 1 Andi Pratama' })
    .click();
  // Waits for the full-size image itself, as the dialog can be open before the image is shown.
  await page.getByRole('dialog').locator('img.full').waitFor();
  await keep(page, 'console-document');
});
