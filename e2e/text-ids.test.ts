import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { acknowledge, pickDate, positionAndSelfie, sheet } from './sheet';
import { shot, startJourney, visible, type Journey } from './support';
import {
  ANNOUNCEMENTS,
  OVERTIME_ID,
  startTextIdBackend,
  type TextIdBackend,
} from './textIdBackend';

// A company's own backend may name its records with text: every category, shift, announcement
// and overtime here has a text identifier, and the app must carry each one through unchanged.

let backend: TextIdBackend;
let j: Journey;
before(async () => {
  j = await startJourney(async () => {
    backend = await startTextIdBackend();
    return backend;
  });
});
after(() => j.close());

const DEWI = { email: 'dewi@example.com', name: 'Dewi Lestari' };
/** Eko's role is flexible: his clock-in form asks for a shift. */
const EKO = { email: 'eko@example.com', name: 'Eko Saputra' };

/** A fresh browser (nothing stored) signed in, on the home screen. */
async function signedIn(who = DEWI): Promise<Page> {
  const page = await j.signedIn(who.email);
  await visible(page.getByText(who.name, { exact: true })).waitFor();
  return page;
}

const callsTo = (method: string, path: string) =>
  backend.calls.filter((call) => call.method === method && call.path === path);

test('a request goes with a text category, and the labels follow the category "1"', async () => {
  const page = await signedIn();
  await shot(page, 'text-ids-home');
  await visible(page.getByRole('button', { name: 'Pengajuan', exact: true })).click();
  await visible(page.getByText('Form Pengajuan')).waitFor();

  // The category with the text "1" is the leave: its first attachment asks for the leave form.
  await sheet(page).getByRole('combobox', { name: 'Kategori' }).click();
  await sheet(page).getByRole('menuitem', { name: 'Cuti', exact: true }).click();
  await visible(page.getByText('Upload form Cuti')).waitFor();

  // "c-3" is neither 1 nor 2: both attachments are optional.
  await sheet(page).getByRole('combobox', { name: 'Kategori' }).click();
  await sheet(page).getByRole('menuitem', { name: 'Dinas Luar', exact: true }).click();
  await visible(page.getByText('Upload file pendukung (optional)')).first().waitFor();
  assert.equal(await visible(page.getByText('Upload form Cuti')).count(), 0);

  await pickDate(page, 'Tanggal mulai', '2026-12-28');
  await pickDate(page, 'Tanggal selesai', '2026-12-29');
  await sheet(page).getByLabel('Deskripsi').fill('Kunjungan gudang Bekasi');
  await shot(page, 'text-ids-request-sheet');
  await sheet(page).getByRole('button', { name: 'Kirim', exact: true }).click();
  await acknowledge(page, 'Berhasil', 'Berhasil membuat pengajuan');

  const [sent] = callsTo('POST', '/submissions/submit');
  assert.ok(sent, 'the request was sent');
  assert.equal(sent.body?.submissionCategoryId, 'c-3');
  assert.equal(sent.body?.startDate, '2026-12-28');
  assert.equal(sent.body?.endDate, '2026-12-29');
});

test("the overtime clock-out sends the overtime's own text id", async () => {
  const page = await signedIn();
  // The overtime started at 18:00 and is still open: the card shows its start only.
  await visible(page.getByText('18:00', { exact: true })).waitFor();
  await visible(page.getByRole('button', { name: 'Absen Lembur' }))
    .first()
    .click();
  await visible(page.getByText('Form Lembur')).waitFor();
  await positionAndSelfie(page);
  await visible(page.getByRole('button', { name: 'Absen Lembur' }))
    .last()
    .click();
  await acknowledge(page, 'Berhasil', 'Berhasil absen lembur');

  const [sent] = callsTo('PATCH', '/overtimes/clock-out');
  assert.ok(sent, 'the overtime clock-out was sent');
  assert.equal(sent.body?.id, OVERTIME_ID);
  // The backend closed it: the card shows its end, and a further press is refused.
  await visible(page.getByText('20:30', { exact: true })).waitFor();
  await visible(page.getByRole('button', { name: 'Absen Lembur' }))
    .first()
    .click();
  const refusal = page.getByRole('alertdialog');
  await refusal.getByText('Anda sudah absen lembur', { exact: true }).waitFor();
  await refusal.getByRole('button', { name: 'OK' }).click();
  await shot(page, 'text-ids-after-overtime');
});

test("a flexible employee's clock-in sends the chosen shift's text id", async () => {
  const page = await signedIn(EKO);
  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).click();
  await sheet(page).getByRole('combobox', { name: 'Shift' }).click();
  await sheet(page).getByRole('menuitem', { name: 'Siang - 11:00 : 19:00' }).click();
  await visible(page.getByText('Siang - 11:00 : 19:00')).waitFor();
  await positionAndSelfie(page);
  await shot(page, 'text-ids-clock-in-sheet');
  await sheet(page).getByRole('button', { name: 'Absen', exact: true }).click();
  await acknowledge(page, 'Berhasil', 'Berhasil absen');

  const [sent] = callsTo('PATCH', '/attendances/clock-in');
  assert.ok(sent, 'the clock-in was sent');
  assert.equal(sent.body?.shiftId, 's-siang');
  await visible(page.getByText('08:01', { exact: true })).waitFor();
});

test('an announcement with a text id opens its detail', async () => {
  const page = await signedIn();
  const [first, second] = ANNOUNCEMENTS;
  await visible(page.getByRole('button', { name: second.title1 })).click();
  await visible(page.getByText(second.description1)).waitFor();
  await visible(page.getByLabel('Gambar pengumuman')).waitFor();
  await shot(page, 'text-ids-announcement');
  assert.equal(callsTo('GET', `/announcements/${second.id}`).length, 1);

  await visible(page.getByLabel(/back/i)).first().click();
  await visible(page.getByRole('button', { name: first.title1 })).click();
  await visible(page.getByText(first.description1)).waitFor();
  assert.equal(await visible(page.getByText(second.description1)).count(), 0);
});
