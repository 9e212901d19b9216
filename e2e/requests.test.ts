import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { acknowledge, pickDate, sheet } from './sheet';
import {
  ACCOUNTS,
  API_URL,
  consoleTab,
  openLog,
  pickFile,
  ROOT,
  shot,
  signIn,
  startJourney,
  type Journey,
  visible,
} from './support';

/*
 * Requests as the employee files and withdraws them: a doctor's letter photographed on A4 stays
 * legible all the way to the console, a file that is no picture is refused, and a pending request
 * is withdrawn from the request log while a decided one offers no withdrawal.
 */

const LETTER = path.join(ROOT, 'e2e/fixtures/letter-a4.jpg');

let j: Journey;
let scratch: string;
before(async () => {
  j = await startJourney();
  scratch = mkdtempSync(path.join(tmpdir(), 'zelmor-requests-'));
});
after(async () => {
  rmSync(scratch, { recursive: true, force: true });
  await j.close();
});

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const shown = (d: Date) =>
  `${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${String(d.getFullYear()).slice(2)}`;
/** Days of this month other than today, so the date field changes and the log's year holds them. */
const now = new Date();
const dayOfMonth = (offset: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() > 15 ? offset : 16 + offset);

async function fileRequest(page: Page, category: string, day: Date, description: string) {
  await visible(page.getByRole('button', { name: 'Pengajuan', exact: true })).click();
  await visible(page.getByText('Form Pengajuan')).waitFor();
  await sheet(page).getByRole('combobox', { name: 'Kategori' }).click();
  await sheet(page).getByRole('menuitem', { name: category, exact: true }).click();
  await pickDate(page, 'Tanggal mulai', ymd(day));
  await pickDate(page, 'Tanggal selesai', ymd(day));
  await sheet(page).getByLabel('Deskripsi').fill(description);
}

/** The width and height a JPEG's header gives. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no JPEG frame header');
}

test("a doctor's letter photographed on A4 keeps its print: 3:4 at its own resolution, legible in the console", async () => {
  const page = j.page;
  await signIn(page, ACCOUNTS.andi);
  await fileRequest(page, 'Sakit', dayOfMonth(3), 'Sakit demam, surat dokter terlampir');

  // A file that is no picture is refused, and the field stays empty.
  const notAPicture = path.join(scratch, 'surat.png');
  writeFileSync(notAPicture, 'ini bukan gambar');
  await pickFile(
    page,
    () =>
      sheet(page)
        .getByRole('button', { name: /, Upload file pendukung 2$/ })
        .click(),
    notAPicture,
  );
  await acknowledge(page, 'Gambar tidak dapat dibaca', 'Pilih foto lain, berformat JPEG atau PNG.');
  await visible(sheet(page).getByText('Upload file pendukung 2')).waitFor();

  await pickFile(
    page,
    () =>
      sheet(page)
        .getByRole('button', { name: /, Upload file pendukung 2$/ })
        .click(),
    LETTER,
  );
  // Named after its type, with its size after the 3:4 crop, and drawn small.
  await visible(sheet(page).getByText('file2.jpg', { exact: true })).waitFor();
  await visible(sheet(page).getByText('JPEG, 1240 × 1653 px', { exact: true })).waitFor();
  await visible(sheet(page).getByTestId('Upload file pendukung 2 preview')).waitFor();
  await shot(page, 'request-a4-attached');
  await sheet(page).getByRole('button', { name: 'Kirim', exact: true }).click();
  await acknowledge(page, 'Berhasil', 'Berhasil membuat pengajuan');

  // What the backend stored is the crop at its own resolution.
  const db = new Database(j.dbPath, { readonly: true });
  const stored = db
    .prepare(`SELECT other_file AS file FROM submissions WHERE description = ? LIMIT 1`)
    .get('Sakit demam, surat dokter terlampir') as { file: string } | undefined;
  db.close();
  assert.ok(stored?.file);
  const picture = Buffer.from(await (await fetch(`${API_URL}/files/${stored.file}`)).arrayBuffer());
  const size = jpegSize(picture);
  assert.ok(size.width >= 1200, `stored ${size.width} by ${size.height}`);
  assert.equal(Math.round((size.width / size.height) * 4), 3);

  // HR reads it in the console at full size (the console numbers the attachments it has).
  const hr = await consoleTab(j, 'hr@example.com');
  await hr.getByRole('heading', { name: 'Hari ini', level: 1 }).waitFor();
  await hr.setViewportSize({ width: 1280, height: 1400 });
  await hr.getByRole('link', { name: 'Persetujuan' }).click();
  const item = hr.getByRole('listitem').filter({ hasText: 'Sakit demam, surat dokter terlampir' });
  await item.getByRole('button', { name: 'Lampiran 1 Andi Pratama' }).click();
  const full = hr.getByRole('dialog').getByRole('img', { name: 'Lampiran 1 Andi Pratama' });
  await full.waitFor();
  await hr.waitForFunction(
    (img) => img !== null && (img as HTMLImageElement).naturalWidth >= 1200,
    await full.elementHandle(),
  );
  // The picture in the README (docs/screenshots/console-attachment-a4.png) is this one.
  await shot(hr, 'console-attachment-a4');
  await hr.close();
});

test('a pending request is withdrawn from the request log; a decided one offers no withdrawal', async () => {
  const page = await j.signedIn(ACCOUNTS.andi);
  const pendingDay = dayOfMonth(5);
  await fileRequest(page, 'Cuti', pendingDay, 'Cuti yang batal');
  await sheet(page).getByRole('button', { name: 'Kirim', exact: true }).click();
  await acknowledge(page, 'Berhasil', 'Berhasil membuat pengajuan');
  const decidedDay = dayOfMonth(7);
  await fileRequest(page, 'Cuti', decidedDay, 'Cuti yang disetujui');
  await sheet(page).getByRole('button', { name: 'Kirim', exact: true }).click();
  await acknowledge(page, 'Berhasil', 'Berhasil membuat pengajuan');
  // HR decides the second one.
  const db = new Database(j.dbPath);
  db.prepare(`UPDATE submissions SET status = 'Approve' WHERE description = ?`).run(
    'Cuti yang disetujui',
  );
  db.close();

  await visible(page.getByRole('button', { name: 'Kehadiran' })).click();
  await visible(page.getByText('Riwayat Pengajuan', { exact: true })).waitFor();
  await openLog(page, 'Riwayat Pengajuan');
  const rowOf = (day: Date) =>
    visible(page.getByTestId('history-row')).filter({ hasText: `${shown(day)} - ${shown(day)}` });
  await rowOf(pendingDay).waitFor();
  await rowOf(decidedDay).getByText('Approve', { exact: true }).waitFor();
  assert.equal(await rowOf(decidedDay).getByRole('button').count(), 0);
  await shot(page, 'request-log-withdraw');

  // At 200 % zoom (half the CSS width) the control keeps a line of its own under the row's
  // texts, inside the row, its word whole on one line.
  const viewport = page.viewportSize();
  assert.ok(viewport);
  await page.setViewportSize({ width: Math.round(viewport.width / 2), height: viewport.height });
  const pendingRow = rowOf(pendingDay);
  const control = pendingRow.getByRole('button', { name: /^Batalkan pengajuan/ });
  await control.scrollIntoViewIfNeeded();
  const [rowBox, controlBox, statusBox] = await Promise.all([
    pendingRow.boundingBox(),
    control.boundingBox(),
    pendingRow.getByText('Pending', { exact: true }).boundingBox(),
  ]);
  assert.ok(rowBox && controlBox && statusBox);
  assert.ok(controlBox.y >= statusBox.y + statusBox.height, 'the control is under the texts');
  assert.ok(controlBox.x >= rowBox.x && controlBox.x + controlBox.width <= rowBox.x + rowBox.width);
  assert.ok(controlBox.y + controlBox.height <= rowBox.y + rowBox.height);
  const lines = await control.getByText('Batalkan', { exact: true }).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
  });
  assert.equal(lines, 1, '"Batalkan" on one line');
  await shot(page, 'request-log-withdraw-zoom-200');
  await page.setViewportSize(viewport);

  await rowOf(pendingDay)
    .getByRole('button', { name: /^Batalkan pengajuan/ })
    .click();
  const question = page.getByRole('alertdialog', { name: 'Batalkan pengajuan?' });
  await question.getByRole('button', { name: 'Ya, batalkan' }).click();
  await rowOf(pendingDay).waitFor({ state: 'detached' });
  await rowOf(decidedDay).waitFor();
  // Gone for good: a reload fetches the log again without it.
  await page.reload();
  await rowOf(decidedDay).waitFor();
  assert.equal(await rowOf(pendingDay).count(), 0);
});
