import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  ACCOUNTS,
  API_URL,
  FIXTURES,
  PASSWORD,
  pickFile,
  shot,
  startJourney,
  visible,
  type Journey,
} from './support';

let j: Journey;
/** Bodies and idempotency keys of the capture requests the case's page sent, by path. */
let sent: { call: string; body: Record<string, unknown>; key: string | undefined }[] = [];

before(async () => {
  j = await startJourney();
});
after(() => j.close());

/** Andi signed in on a fresh page, whose capture requests are kept in `sent`. */
async function signedInAndi(): Promise<Page> {
  sent = [];
  const page = await j.signedIn(ACCOUNTS.andi);
  page.on('request', (request: Request) => {
    if (!request.url().startsWith(API_URL) || request.method() === 'OPTIONS') return;
    const call = new URL(request.url()).pathname;
    if (!/clock-(in|out)|submissions\/submit/.test(call)) return;
    sent.push({
      call,
      body: JSON.parse(request.postData() ?? '{}') as Record<string, unknown>,
      key: request.headers()['idempotency-key'],
    });
  });
  await visible(page.getByText('Andi Pratama', { exact: true })).waitFor();
  return page;
}

async function acknowledge(page: Page, message: string, title?: string) {
  const dialog = title
    ? page.getByRole('alertdialog', { name: title })
    : page.getByRole('alertdialog');
  await dialog.getByText(message, { exact: true }).first().waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** A check of the form itself: the alert's title is the whole message. */
async function acknowledgeCheck(page: Page, title: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The open bottom sheet: queries inside it do not meet the home cards under it. */
const sheet = (page: Page) => page.getByTestId('bottom-sheet-backdrop');

const sheetOpen = (page: Page) => visible(page.getByRole('button', { name: 'Tutup' })).waitFor();
const sheetClosed = (page: Page) =>
  page.getByRole('button', { name: 'Tutup' }).waitFor({ state: 'detached' });

/** The browser's own position fills the location field. */
async function waitForPosition(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('input[aria-label="Lokasi"]')).some(
      (input) => (input as HTMLInputElement).value === '-6.2, 106.816666',
    ),
  );
}

async function takeSelfie(page: Page) {
  await pickFile(
    page,
    () =>
      sheet(page)
        .getByRole('button', { name: /^Foto Selfie, / })
        .click(),
    FIXTURES.selfie,
  );
  await visible(page.getByText('foto.jpg', { exact: true })).waitFor();
}

/** The picture a request carried: a JPEG cut to 300 by 400 at quality 0.3. */
function assertSelfie(text: unknown) {
  assert.equal(typeof text, 'string');
  assert.match(text as string, /^data:image\/jpeg;base64,\/9j\//);
  const bytes = Buffer.from((text as string).split(',')[1], 'base64');
  // The fixture is 600 by 800 and 8.5 kB: the sent picture is smaller in both senses.
  assert.ok(bytes.length < 8538, `selfie of ${bytes.length} bytes`);
  const size = jpegSize(bytes);
  assert.deepEqual(size, { width: 300, height: 400 });
}

function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

// One working day, in its order: the clock-out follows the clock-in of the same day.
test('a clock-in with a selfie and the browser position, the card refusing a second one, then a clock-out', async () => {
  const page = await signedInAndi();
  await shot(page, 'capture-home');
  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).click();
  await sheetOpen(page);
  await visible(page.getByText('Klik untuk foto selfie')).waitFor();
  await waitForPosition(page);
  // Sending without a selfie is refused by the form itself.
  await sheet(page).getByRole('button', { name: 'Absen', exact: true }).click();
  await acknowledgeCheck(page, 'Pastikan foto selfie dan lokasi terisi');
  await takeSelfie(page);
  await sheet(page).getByLabel('Deskripsi').fill('Masuk dari kantor');
  await shot(page, 'capture-clock-in-sheet');
  await sheet(page).getByRole('button', { name: 'Absen', exact: true }).click();
  await acknowledge(page, 'Berhasil absen', 'Berhasil');
  await sheetClosed(page);

  const clockIn = sent.find((entry) => entry.call === '/attendances/clock-in');
  assert.ok(clockIn);
  assertSelfie(clockIn.body.clockInPhoto);
  assert.equal(clockIn.body.clockInLatitude, '-6.2');
  assert.equal(clockIn.body.clockInLongitude, '106.816666');
  assert.equal(clockIn.body.description, 'Masuk dari kantor');
  assert.equal('shiftId' in clockIn.body, false);
  // The moment of the press, with the device's offset, and the form's own key.
  assert.match(
    clockIn.body.capturedAt as string,
    /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?[+-]\d{2}:\d{2}$/,
  );
  assert.equal(typeof clockIn.body.clockOffsetMs, 'number');
  assert.match(clockIn.key ?? '', /^[0-9a-f-]{36}$/);

  // The card now shows the recorded time, and a second clock-in is refused.
  await visible(page.getByText('- : -')).first().waitFor();
  assert.equal(await visible(page.getByText('- : -')).count(), 1);
  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).click();
  await acknowledge(page, 'Anda sudah absen masuk');
  assert.equal(await page.getByRole('button', { name: 'Tutup' }).count(), 0);
  await shot(page, 'capture-home-after-clock-in');

  // The clock-out, with a new selfie.
  await visible(page.getByRole('button', { name: 'Absen Keluar', exact: true })).click();
  await sheetOpen(page);
  await visible(page.getByText('Absen Keluar', { exact: true }))
    .last()
    .waitFor();
  await waitForPosition(page);
  await takeSelfie(page);
  await shot(page, 'capture-clock-out-sheet');
  await sheet(page).getByRole('button', { name: 'Absen', exact: true }).click();
  await acknowledge(page, 'Berhasil absen', 'Berhasil');
  await sheetClosed(page);
  const clockOut = sent.find((entry) => entry.call === '/attendances/clock-out');
  assert.ok(clockOut);
  assertSelfie(clockOut.body.clockOutPhoto);
  // Another form, another key.
  assert.match(clockOut.key ?? '', /^[0-9a-f-]{36}$/);
  assert.notEqual(clockOut.key, clockIn.key);
  await page.waitForFunction(() => !document.body.innerText.includes('- : -'));
  await shot(page, 'capture-home-after-clock-out');
});

test('an overtime clock-in, then on the next opening the overtime clock-out', async () => {
  const page = await signedInAndi();
  for (const [round, call] of [
    [1, '/overtimes/clock-in'],
    [2, '/overtimes/clock-out'],
  ] as const) {
    await visible(page.getByRole('button', { name: 'Absen Lembur' }))
      .first()
      .click();
    await sheetOpen(page);
    await visible(page.getByText('Form Lembur')).waitFor();
    await waitForPosition(page);
    await takeSelfie(page);
    await shot(page, `capture-overtime-sheet-${round}`);
    await visible(page.getByRole('button', { name: 'Absen Lembur' }))
      .last()
      .click();
    await acknowledge(page, 'Berhasil absen lembur', 'Berhasil');
    await sheetClosed(page);
    const entry = sent.find((item) => item.call === call);
    assert.ok(entry, `${call} was sent`);
    if (round === 2) assert.equal(typeof entry.body.id, 'number');
  }
  // Both overtime times are recorded now: the card refuses.
  await visible(page.getByRole('button', { name: 'Absen Lembur' }))
    .first()
    .click();
  await acknowledge(page, 'Anda sudah absen lembur');
  await shot(page, 'capture-home-after-overtime');
});

/** Opens a date field's picker, sets its input (or leaves it at the date it opened at), picks. */
async function pickDate(page: Page, field: string, isoDate?: string) {
  await sheet(page)
    .getByRole('button', { name: new RegExp(`^${field}, `) })
    .click();
  const input = page.locator(`input[type="date"][aria-label="${field}"]`);
  await input.waitFor();
  if (isoDate) await input.fill(isoDate);
  await sheet(page).getByRole('button', { name: 'Pilih', exact: true }).click();
  await input.waitFor({ state: 'detached' });
}

const ddmmyyyy = (date: Date) =>
  [date.getDate(), date.getMonth() + 1]
    .map((n) => String(n).padStart(2, '0'))
    .concat(String(date.getFullYear()))
    .join('-');

test('a leave request checks its fields, then goes with both dates and two attachments', async () => {
  const page = await signedInAndi();
  await visible(page.getByRole('button', { name: 'Pengajuan', exact: true })).click();
  await sheetOpen(page);
  await visible(page.getByText('Form Pengajuan')).waitFor();
  await sheet(page).getByRole('button', { name: 'Kirim', exact: true }).click();
  await acknowledgeCheck(page, 'Tanngal mulai, tanggal selesai, dan kategory harus di isi');

  await sheet(page).getByRole('combobox', { name: 'Kategori' }).click();
  await sheet(page).getByRole('menuitem', { name: 'Cuti', exact: true }).click();
  await visible(page.getByText('Upload form Cuti')).waitFor();
  // Days near today: the backend takes requests within a year of it.
  const [start, end] = [10, 12].map((days) => {
    const now = new Date();
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    const [y, m, day] = [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) =>
      String(n).padStart(2, '0'),
    );
    return { iso: `${y}-${m}-${day}`, shown: `${day}-${m}-${y}` };
  });
  await pickDate(page, 'Tanggal mulai', start.iso);
  await pickDate(page, 'Tanggal selesai', end.iso);
  await visible(page.getByText(start.shown)).waitFor();
  await visible(page.getByText(end.shown)).waitFor();
  for (const [n, file] of [
    [1, FIXTURES.attachment],
    [2, FIXTURES.photo],
  ] as const) {
    await pickFile(
      page,
      () =>
        sheet(page)
          .getByRole('button', { name: new RegExp(`, Upload file pendukung ${n}$`) })
          .click(),
      file,
    );
    // Every attachment travels as JPEG, named after its type.
    await visible(page.getByText(`file${n}.jpg`)).waitFor();
  }
  await sheet(page).getByLabel('Deskripsi').fill('Cuti keluarga');
  await shot(page, 'capture-request-sheet');
  await sheet(page).getByRole('button', { name: 'Kirim', exact: true }).click();
  await acknowledge(page, 'Berhasil membuat pengajuan', 'Berhasil');
  await sheetClosed(page);

  const request = sent.find((entry) => entry.call === '/submissions/submit');
  assert.ok(request);
  assert.equal(request.body.startDate, start.iso);
  assert.equal(request.body.endDate, end.iso);
  assert.equal(request.body.submissionCategoryId, 1);
  // The 600 by 800 fixtures, cropped to 3:4 at their own size: not cut down to 300 by 400.
  for (const field of ['submissionFile', 'otherSubmissionFile']) {
    assert.match(request.body[field] as string, /^data:image\/jpeg;base64,\/9j\//);
    const bytes: Buffer = Buffer.from((request.body[field] as string).split(',')[1], 'base64');
    assert.deepEqual(jpegSize(bytes), { width: 600, height: 800 });
  }
  await shot(page, 'capture-home-after-request');
});

test('typing a date a key at a time keeps the picker open until Enter', async () => {
  const page = await signedInAndi();
  await visible(page.getByRole('button', { name: 'Pengajuan', exact: true })).click();
  await sheetOpen(page);
  await sheet(page)
    .getByRole('button', { name: /^Tanggal mulai, / })
    .click();
  const input = page.locator('input[type="date"][aria-label="Tanggal mulai"]');
  await input.waitFor();
  await input.focus();
  // Chromium draws the date input in its own language (English here): month, day, year.
  await page.keyboard.press('1');
  assert.equal(await input.count(), 1, 'the picker is still open after the first key');
  await page.keyboard.type('2242026');
  assert.equal(await input.count(), 1, 'the picker is still open after the whole date');
  assert.equal(await input.inputValue(), '2026-12-24');
  await page.keyboard.press('Enter');
  await input.waitFor({ state: 'detached' });
  await visible(page.getByText('24-12-2026', { exact: true })).waitFor();
  await visible(page.getByRole('button', { name: 'Tutup' })).click();
  await sheetClosed(page);
});

test('a leave request that starts and ends today is filed and stored with those dates', async () => {
  const page = await signedInAndi();
  const today = new Date();
  const iso = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  await visible(page.getByRole('button', { name: 'Pengajuan', exact: true })).click();
  await sheetOpen(page);
  await sheet(page).getByRole('combobox', { name: 'Kategori' }).click();
  await sheet(page).getByRole('menuitem', { name: 'Sakit', exact: true }).click();
  // Each picker opens at today: picking it as shown is a choice.
  await pickDate(page, 'Tanggal mulai');
  await pickDate(page, 'Tanggal selesai');
  assert.equal(await sheet(page).getByText(ddmmyyyy(today), { exact: true }).count(), 2);
  await shot(page, 'capture-request-today');
  await sheet(page).getByRole('button', { name: 'Kirim', exact: true }).click();
  await acknowledge(page, 'Berhasil membuat pengajuan', 'Berhasil');
  await sheetClosed(page);

  const login = await fetch(`${API_URL}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: ACCOUNTS.andi, password: PASSWORD }),
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const list = await fetch(`${API_URL}/submissions/mine?startDate=${iso}&endDate=${iso}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const stored = ((await list.json()) as { data: { startDate: string; endDate: string }[] }).data;
  assert.ok(
    stored.some((item) => item.startDate.startsWith(iso) && item.endDate.startsWith(iso)),
    `a request from ${iso} to ${iso} is stored: ${JSON.stringify(stored)}`,
  );
});
