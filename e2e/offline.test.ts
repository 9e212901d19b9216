import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page, Request } from 'playwright-core';

import { acknowledge, positionAndSelfie, sheet } from './sheet';
import {
  ACCOUNTS,
  API_URL,
  shot,
  signIn,
  startJourney,
  startMovableClockBackend,
  visible,
  type Journey,
  type MovableClockBackend,
} from './support';

/*
 * A clock-in pressed where the browser has no network: it is kept in the browser, survives a
 * reload without network (the page comes from the app's service worker), and goes by itself
 * when the network is back, once, recorded at the moment it was pressed although it arrives
 * half an hour later on the backend's clock.
 */

const KEPT_TEXT = 'Tersimpan di ponsel, dikirim saat ada sinyal';
const LATE_MS = 30 * 60 * 1000;

let j: Journey;
let backend: MovableClockBackend;
before(async () => {
  backend = await startMovableClockBackend();
  j = await startJourney(async () => backend, { serviceWorkers: 'allow' });
});
after(() => j.close());

/**
 * Waits until the service worker controls the page and keeps every script the page loaded. A
 * poll of its own: `waitForFunction` takes the promise of an async check as a truthy answer and
 * returns at once, and a worker that had not kept the scripts yet when the network went made the
 * reload a white page.
 */
async function shellKept(page: Page) {
  const deadline = Date.now() + 15_000;
  const kept = () =>
    page.evaluate(async () => {
      if (!navigator.serviceWorker?.controller) return false;
      const urls = (await (await caches.open('zelmor-shell-v1')).keys()).map((r) => r.url);
      const scripts = Array.from(document.scripts, (script) => script.src).filter(Boolean);
      return scripts.length > 0 && scripts.every((src) => urls.includes(src));
    });
  while (!(await kept())) {
    assert.ok(Date.now() < deadline, "the service worker did not keep the page's scripts");
    await page.waitForTimeout(50);
  }
}

const hhmm = (ms: number) =>
  new Date(ms).toLocaleTimeString('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
    timeZone: process.env.TZ || 'Asia/Jakarta',
  });

test('a clock-in without network is kept, survives a reload, and is recorded once at its press when the network returns', async () => {
  const page = j.page;
  const clockIns: Request[] = [];
  page.on('request', (request) => {
    if (request.url() === `${API_URL}/attendances/clock-in` && request.method() === 'PATCH') {
      clockIns.push(request);
    }
  });
  await signIn(page, ACCOUNTS.andi);
  await visible(page.getByText('Andi Pratama', { exact: true })).waitFor();
  await shellKept(page);

  await j.context.setOffline(true);
  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).click();
  await positionAndSelfie(page);
  const pressedAt = Date.now();
  await sheet(page).getByRole('button', { name: 'Absen', exact: true }).click();
  await acknowledge(page, 'Tersimpan di ponsel');
  // Half an hour passes on the backend's clock while the phone has no network. Moved now, not
  // when the network returns: a try the browser lets out early (its offline mode does not hold
  // for every request a service worker passes on) still arrives late.
  backend.moveClock(LATE_MS);
  const card = visible(page.getByRole('button', { name: 'Absen Masuk', exact: true }));
  await card.getByText(KEPT_TEXT).waitFor();
  const keptTime = (await card.getByText(/^\d{2}:\d{2}$/).textContent()) ?? '';
  assert.ok([hhmm(pressedAt), hhmm(pressedAt + 60_000)].includes(keptTime), keptTime);
  await shot(page, 'offline-kept');
  // A second clock-in is refused while the first waits on the phone.
  await card.click();
  const refusal = page.getByRole('alertdialog');
  await refusal.getByText('Anda sudah absen masuk', { exact: true }).waitFor();
  await refusal.getByRole('button', { name: 'OK' }).click();
  await refusal.waitFor({ state: 'detached' });

  // A restart without network: the page, the session and the kept punch are all still there.
  await j.reload();
  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true }))
    .getByText(KEPT_TEXT)
    .waitFor();
  await shot(page, 'offline-kept-after-reload');

  // The network comes back half an hour later (the backend's clock moved on just after the press).
  await j.context.setOffline(false);
  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true }))
    .getByText(KEPT_TEXT)
    .waitFor({ state: 'detached' });
  // The card shows the moment the backend recorded: the press, placed on its clock by the
  // offset the phone measured. That offset is known to within the way back of an answer, which
  // a busy machine stretches to seconds, so its minute may be the one before or after the press
  // (the database below says which).
  const near = [-60_000, 0, 60_000].map((ms) => hhmm(pressedAt + ms));
  const sentTime = visible(
    page.getByRole('button', { name: 'Absen Masuk', exact: true }),
  ).getByText(new RegExp(`^(${near.join('|')})$`));
  await sentTime.waitFor();
  await shot(page, 'offline-sent');
  // Sent, it is gone from the browser's storage: the session is all that stays.
  assert.equal(await page.evaluate(() => localStorage.getItem('zelmor:keptPunches')), null);

  // Tried without network, and sent once it was back: every try carried the same key.
  const keys = new Set(clockIns.map((request) => request.headers()['idempotency-key']));
  assert.equal(keys.size, 1);
  const today = new Date(pressedAt).toLocaleDateString('sv-SE', {
    timeZone: process.env.TZ || 'Asia/Jakarta',
  });
  const db = new Database(backend.dbPath, { readonly: true });
  try {
    const rows = db
      .prepare(
        `SELECT a.clock_in_at AS at, a.clock_in_captured_at AS captured,
                a.clock_in_received_at AS received, a.clock_in_marks AS marks
           FROM attendances a JOIN users u ON u.id = a.user_id WHERE u.email = ? AND a.date = ?`,
      )
      .all(ACCOUNTS.andi, today) as {
      at: number;
      captured: number;
      received: number;
      marks: number;
    }[];
    assert.equal(rows.length, 1);
    const [row] = rows;
    assert.ok(Math.abs(row.at - pressedAt) < 60_000, 'recorded at the press');
    assert.equal(await sentTime.textContent(), hhmm(row.at));
    assert.equal(row.captured, row.at);
    assert.ok(row.received - row.at >= LATE_MS - 60_000, 'arrived half an hour later');
    // Marked "dikirim terlambat" for HR.
    assert.equal(row.marks & 8, 8);
  } finally {
    db.close();
  }
});
