import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ACCOUNTS,
  consoleTab,
  FIXTURES,
  openLog,
  pickFile,
  shot,
  signIn,
  startJourney,
  type Journey,
  visible,
} from './support';

const HR = 'hr@example.com';

let j: Journey;
before(async () => {
  j = await startJourney();
});
after(() => j.close());

/** The HR console of the same reference server, in its own tab, signed in as the approver. */
async function openConsole(): Promise<Page> {
  const page = await consoleTab(j, HR);
  await page.getByRole('heading', { name: 'Hari ini', level: 1 }).waitFor();
  return page;
}

/**
 * The app's home screen, signed in as Andi: a journey run alone (or after one that signed out)
 * finds the login screen. The app shows neither until its stored session is read.
 */
async function appHome(app: Page) {
  // A reload stays on the screen it shows; the strip is on the home screen, at the root.
  await app.goto(new URL('/', app.url()).href);
  const login = visible(app.getByPlaceholder('Masukkan email anda'));
  await login
    .or(app.getByRole('tab', { name: /Home/ }))
    .first()
    .waitFor();
  if (await login.isVisible()) await signIn(app, ACCOUNTS.andi);
}

const sheet = (page: Page) => page.getByTestId('bottom-sheet-backdrop');

async function acknowledge(page: Page, message: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(message, { exact: true }).first().waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

const pad = (n: number) => String(n).padStart(2, '0');
// A day of this month other than today: the date field opens at today, and choosing the day it
// already shows changes nothing. Within the month, it is in the year the request log shows.
const now = new Date();
const chosen = new Date(
  now.getFullYear(),
  now.getMonth(),
  now.getDate() + (now.getDate() > 1 ? -1 : 1),
);
const leaveDay = `${chosen.getFullYear()}-${pad(chosen.getMonth() + 1)}-${pad(chosen.getDate())}`;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** The request log's period text of that one-day request. */
const shownDay = `${pad(chosen.getDate())} ${MONTHS[chosen.getMonth()]} ${String(chosen.getFullYear()).slice(2)}`;

test('a leave request filed in the app is approved in the console, and the app shows "Approve"', async () => {
  const app = j.page;
  await signIn(app, ACCOUNTS.andi);
  await visible(app.getByRole('button', { name: 'Pengajuan', exact: true })).click();
  await visible(app.getByText('Form Pengajuan')).waitFor();
  await sheet(app).getByRole('combobox', { name: 'Kategori' }).click();
  await sheet(app).getByRole('menuitem', { name: 'Cuti', exact: true }).click();
  for (const field of ['Tanggal mulai', 'Tanggal selesai']) {
    await sheet(app)
      .getByRole('button', { name: new RegExp(`^${field}, `) })
      .click();
    const input = app.locator(`input[type="date"][aria-label="${field}"]`);
    await input.fill(leaveDay);
    await sheet(app).getByRole('button', { name: 'Pilih', exact: true }).click();
    await input.waitFor({ state: 'detached' });
  }
  await pickFile(
    app,
    () =>
      sheet(app)
        .getByRole('button', { name: /, Upload file pendukung 1$/ })
        .click(),
    FIXTURES.attachment,
  );
  await visible(app.getByText('file1.jpg')).waitFor();
  await sheet(app).getByLabel('Deskripsi').fill('Cuti menghadiri pernikahan');
  await sheet(app).getByRole('button', { name: 'Kirim', exact: true }).click();
  await acknowledge(app, 'Berhasil membuat pengajuan');

  const hr = await openConsole();
  await hr.getByRole('link', { name: 'Persetujuan' }).click();
  const item = hr
    .getByRole('listitem')
    .filter({ hasText: 'Andi Pratama' })
    .filter({ hasText: 'Cuti menghadiri pernikahan' });
  await item.waitFor();
  await item.getByText('Menunggu', { exact: true }).waitFor();
  // The attachment opens full size, and it is the picture the employee sent.
  await item.getByRole('button', { name: 'Lampiran 1 Andi Pratama' }).click();
  const full = hr.getByRole('dialog').getByRole('img', { name: 'Lampiran 1 Andi Pratama' });
  await full.waitFor();
  await hr.waitForFunction(
    (img) => img !== null && (img as HTMLImageElement).naturalWidth > 0,
    await full.elementHandle(),
  );
  await shot(hr, 'console-attachment');
  await hr.getByRole('button', { name: 'Tutup' }).click();

  await item.getByRole('button', { name: 'Setujui', exact: true }).click();
  const dialog = hr.getByRole('dialog', { name: 'Setujui Andi Pratama' });
  await dialog.getByLabel('Catatan (opsional)').fill('Selamat, semoga lancar');
  await dialog.getByRole('button', { name: 'Setujui', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  // Decided, it leaves "Menunggu"; "Disetujui" lists it with who decided, when and the note.
  await item.waitFor({ state: 'detached' });
  await hr.getByRole('combobox', { name: /^Status/ }).selectOption({ label: 'Disetujui' });
  await item.getByText('Disetujui', { exact: true }).first().waitFor();
  await item
    .getByText(/Disetujui oleh Rina Hapsari, .*Catatan: “Selamat, semoga lancar”/)
    .waitFor();
  await shot(hr, 'console-approved');

  await app.bringToFront();
  await j.reload();
  await visible(app.getByRole('button', { name: 'Kehadiran' })).click();
  await visible(app.getByText('Riwayat Pengajuan', { exact: true })).waitFor();
  await openLog(app, 'Riwayat Pengajuan');
  const row = visible(app.getByTestId('history-row')).filter({
    hasText: `${shownDay} - ${shownDay}`,
  });
  await row.getByText('Approve', { exact: true }).waitFor();
  assert.equal(await row.count(), 1);
  await shot(app, 'console-app-request-approved');
  await hr.close();
});

test('an announcement published in the console shows on the app’s home strip', async () => {
  const hr = await openConsole();
  await hr.getByRole('link', { name: 'Pengumuman' }).click();
  await hr.getByRole('button', { name: 'Tulis pengumuman' }).click();
  // A refused field is named in Indonesian beside it.
  await hr.getByRole('button', { name: 'Simpan' }).click();
  await hr.getByText('Judul wajib diisi').waitFor();

  await hr.getByLabel('Judul').fill('Rapat Akhir Tahun');
  await hr.getByLabel('Isi pengumuman').fill('Rapat seluruh karyawan hari Senin pukul 09.00.');
  await hr.getByLabel('Gambar', { exact: true }).setInputFiles(FIXTURES.photo);
  await hr.getByRole('img', { name: 'Pratinjau gambar' }).waitFor();
  await hr.getByLabel('Tayangkan di aplikasi').check();
  await hr.getByRole('button', { name: 'Simpan' }).click();
  const item = hr.getByRole('listitem').filter({ hasText: 'Rapat Akhir Tahun' });
  await item.getByText('Tayang', { exact: true }).waitFor();
  await shot(hr, 'console-announcement-published');

  const app = j.page;
  await app.bringToFront();
  await appHome(app);
  await visible(app.getByText('Rapat Akhir Tahun')).first().waitFor();
  await shot(app, 'console-app-home-strip');

  // Unpublished, it leaves the strip at the next load.
  await item.getByRole('button', { name: 'Batalkan terbit' }).click();
  await item.getByText('Draf', { exact: true }).waitFor();
  await j.reload();
  await visible(app.getByText('Donor Darah Bersama')).first().waitFor();
  assert.equal(await visible(app.getByText('Rapat Akhir Tahun')).count(), 0);
  await hr.close();
});

test("a company's time zone set in the console moves the times the app shows", async () => {
  const app = j.page;
  await app.bringToFront();
  /** The clock-in time of the newest day in the app's attendance summary. */
  const newestClockIn = async (): Promise<string> => {
    await appHome(app);
    await visible(app.getByRole('button', { name: 'Kehadiran' })).click();
    const row = visible(app.getByTestId('history-row')).first();
    await row.waitFor();
    const time = /\d{2}:\d{2}/.exec(await row.innerText());
    assert.ok(time, await row.innerText());
    return time[0];
  };
  const before = await newestClockIn();

  const hr = await openConsole();
  await hr.getByRole('link', { name: 'Perusahaan' }).click();
  const zone = hr.getByLabel('Zona waktu PT Zelmor Teknologi Indonesia');
  assert.equal(await zone.inputValue(), 'Asia/Jakarta');
  await zone.selectOption('Asia/Makassar');
  await hr.getByRole('button', { name: 'Simpan' }).click();
  await hr.getByText('Zona waktu disimpan').waitFor();
  await shot(hr, 'console-company-zone');

  // The same clock-in, written on the Makassar clock: an hour later.
  await app.bringToFront();
  const [h, m] = before.split(':').map(Number);
  assert.equal(
    await newestClockIn(),
    `${String((h + 1) % 24).padStart(2, '0')}:${String(m).padStart(2, '0')}`,
  );

  // Back to WIB, for whatever runs after on this server.
  await zone.selectOption('Asia/Jakarta');
  await hr.getByRole('button', { name: 'Simpan' }).click();
  await hr.getByText('Zona waktu disimpan').waitFor();
  await hr.close();
});
