import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  CATEGORIES,
  NINA,
  OVERTIME_ID,
  RAKA,
  startLooseBackend,
  type LooseBackend,
} from './looseBackend';
import { acknowledge, pickDate, positionAndSelfie, sheet } from './sheet';
import { shot, startJourney, visible, type Journey } from './support';

// A backend written to the API description, as many are: null wherever a value is missing, a
// shift without an end time and a category without a name beside good ones. The app reads each
// answer field by field and shows the stand-ins; and a clock-in answered by a Wi-Fi login page
// is a failure, not a "Berhasil".

let backend: LooseBackend;
let j: Journey;
before(async () => {
  j = await startJourney(async () => {
    backend = await startLooseBackend();
    return backend;
  });
});
after(() => j.close());

async function signedIn(who: { email: string; name: string }): Promise<Page> {
  const page = await j.signedIn(who.email);
  await visible(page.getByText(who.name, { exact: true }))
    .first()
    .waitFor();
  return page;
}

const callsTo = (method: string, path: string) =>
  backend.calls.filter((call) => call.method === method && call.path === path);

/** Waits for a condition on what the backend received, checking it as calls arrive. */
async function until(condition: () => boolean, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the backend did not receive the call');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The working-hours line of the attendance card, as the home screen writes a missing time. */
const NO_HOURS = '-:-\u00A0 - -:-';

test('a profile with null role, companies, photo and overtime shows the stand-ins', async () => {
  const page = await signedIn(NINA);
  // The name, "-" for the role, "-:-" for both shift times; no clock-in yet on either card.
  await visible(page.getByText('-', { exact: true }))
    .first()
    .waitFor();
  await visible(page.getByText(NO_HOURS, { exact: true })).waitFor();
  assert.equal(await visible(page.getByText('- : -', { exact: true })).count(), 2);
  // An announcement without a body text or a picture is in the strip all the same.
  await visible(page.getByText('Libur nasional', { exact: true })).waitFor();
  await shot(page, 'loose-home-nulls');

  // Without an overtime record, the overtime card opens the overtime clock-in.
  await visible(page.getByRole('button', { name: 'Absen Lembur' }))
    .first()
    .click();
  await visible(page.getByText('Form Lembur')).waitFor();
});

test('an open overtime with a null role name is closed with its own id', async () => {
  const page = await signedIn(RAKA);
  await visible(page.getByText(NO_HOURS, { exact: true })).waitFor();
  // The overtime started at 18:00 and is still open.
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

  assert.equal(callsTo('PATCH', '/overtimes/clock-in').length, 0);
  const [sent] = callsTo('PATCH', '/overtimes/clock-out');
  assert.ok(sent, 'the overtime clock-out was sent');
  assert.equal(sent.body?.id, OVERTIME_ID);
  await visible(page.getByText('20:15', { exact: true })).waitFor();
});

test('a flexible employee picks a good shift beside one without its end, and clocks in', async () => {
  const page = await signedIn(RAKA);
  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).click();
  await sheet(page).getByRole('combobox', { name: 'Shift' }).click();
  const offered = sheet(page).getByRole('menuitem');
  await offered.first().waitFor();
  // The shift without an id is left out; the one without an end shows "-:-" for it.
  assert.deepEqual(await offered.allInnerTexts(), ['Pagi - 07:00 : 15:00', 'Malam - 22:00 : -:-']);
  await shot(page, 'loose-shift-options');
  await sheet(page).getByRole('menuitem', { name: 'Pagi - 07:00 : 15:00' }).click();
  await positionAndSelfie(page);
  await sheet(page).getByRole('button', { name: 'Absen', exact: true }).click();
  await acknowledge(page, 'Berhasil', 'Berhasil absen');

  const [sent] = callsTo('PATCH', '/attendances/clock-in');
  assert.ok(sent, 'the clock-in was sent');
  assert.equal(sent.body?.shiftId, 's-pagi');
  await visible(page.getByText('07:58', { exact: true })).waitFor();
});

test('the request form offers the categories that have a name, and sends one', async () => {
  const page = await signedIn(RAKA);
  await visible(page.getByRole('button', { name: 'Pengajuan', exact: true })).click();
  await visible(page.getByText('Form Pengajuan')).waitFor();
  await sheet(page).getByRole('combobox', { name: 'Kategori' }).click();
  const offered = sheet(page).getByRole('menuitem');
  await offered.first().waitFor();
  const named = CATEGORIES.flatMap(({ name }) => (name ? [name] : []));
  assert.deepEqual(await offered.allInnerTexts(), named);
  await sheet(page).getByRole('menuitem', { name: 'Sakit', exact: true }).click();
  await pickDate(page, 'Tanggal mulai', '2026-12-28');
  await pickDate(page, 'Tanggal selesai', '2026-12-28');
  await sheet(page).getByRole('button', { name: 'Kirim', exact: true }).click();
  await acknowledge(page, 'Berhasil', 'Berhasil membuat pengajuan');
  const [sent] = callsTo('POST', '/submissions/submit');
  assert.equal(sent?.body?.submissionCategoryId, 3);
});

test('a clock-in answered by a Wi-Fi login page is a failure, and the form keeps the selfie', async () => {
  const page = await signedIn(NINA);
  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).click();
  await positionAndSelfie(page);
  const profilesBefore = callsTo('GET', '/users/profile').length;
  const clockInsBefore = callsTo('PATCH', '/attendances/clock-in').length;
  await sheet(page).getByRole('button', { name: 'Absen', exact: true }).click();

  const failure = page.getByRole('alertdialog', { name: 'Gagal Absen' });
  await failure
    .getByText('Terjadi kesalahan ERR_BAD_RESPONSE, silahkan coba lagi .', { exact: true })
    .waitFor();
  assert.equal(await page.getByRole('alertdialog', { name: 'Berhasil' }).count(), 0);
  // The dialog fades in: the picture is taken once it is all there.
  await page.waitForFunction(() => {
    for (let at = document.querySelector('[role="alertdialog"]'); at; at = at.parentElement) {
      if (getComputedStyle(at).opacity !== '1') return false;
    }
    return true;
  });
  await shot(page, 'loose-clock-in-wifi-page');
  await failure.getByRole('button', { name: 'OK' }).click();
  await failure.waitFor({ state: 'detached' });

  // The profile was fetched again, and it tells the truth: no clock-in on the card.
  await until(() => callsTo('GET', '/users/profile').length > profilesBefore);
  assert.equal(await visible(page.getByText('- : -', { exact: true })).count(), 2);
  // The sheet is still open with the selfie, to try again once the Wi-Fi lets the app through.
  await visible(page.getByText('foto.jpg', { exact: true })).waitFor();
  await visible(sheet(page).getByRole('button', { name: 'Absen', exact: true })).waitFor();
  assert.equal(callsTo('PATCH', '/attendances/clock-in').length, clockInsBefore + 1);
});
