import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  ACCOUNTS,
  API_URL,
  LOG_TITLES,
  openLog as openSectionLog,
  shot,
  startJourney,
  visible,
  type Journey,
} from './support';

let j: Journey;
before(async () => {
  j = await startJourney();
});
after(() => j.close());

type ListCall = { path: string; query: Record<string, string> };
let lists: ListCall[] = [];

/** Andi signed in on a fresh page, whose history list requests are kept in `lists`, in order. */
async function signedInAndi(): Promise<Page> {
  lists = [];
  const page = await j.signedIn(ACCOUNTS.andi);
  page.on('request', (request: Request) => {
    if (!request.url().startsWith(API_URL) || request.method() !== 'GET') return;
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/mine')) return;
    lists.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
  });
  return page;
}

const PLACEHOLDER = 'Filter By Start date - End date';
const now = new Date();
const year = now.getFullYear();
const month = String(now.getMonth() + 1).padStart(2, '0');
const day = (d: number) => `${year}-${month}-${String(d).padStart(2, '0')}`;
// Two days of this month that are both in the past, or the first two days on the 1st.
const [first, last] = now.getDate() >= 3 ? [1, now.getDate() - 1] : [1, 2];

/** Waits, a drawn frame at a time, for the list requests to reach `count`, and counts them. */
async function listed(page: Page, count: number) {
  const deadline = Date.now() + 10000;
  while (lists.length < count && Date.now() < deadline) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  assert.equal(lists.length, count, JSON.stringify(lists.slice(-3)));
}

const rows = (page: Page) => visible(page.getByTestId('history-row'));
/** The range the log's field shows, "" while it shows its placeholder. */
async function rangeValue(page: Page): Promise<string> {
  const value = visible(page.getByTestId('log-range-value'));
  return (await value.count()) ? ((await value.textContent()) ?? '') : '';
}
/** The log's range field: a button named by its placeholder (and by the range it holds). */
const rangeField = (page: Page) => visible(page.getByRole('button', { name: PLACEHOLDER }));
// The header's back control is a link on the web.
const back = (page: Page) => visible(page.getByLabel(/back/i)).first().click();
const more = (page: Page, index: number) => openSectionLog(page, LOG_TITLES[index]);

/** The summary, with its three short lists asked for. */
async function openSummary(page: Page) {
  await visible(page.getByRole('button', { name: 'Kehadiran' })).click();
  await visible(page.getByText('Riwayat Absensi', { exact: true })).waitFor();
  await listed(page, 3);
}

/** Opens the log of the summary's section `index` and waits for its request. */
async function openLog(page: Page, index: number, count: number) {
  await more(page, index);
  await rangeField(page).waitFor();
  await listed(page, count);
}

/** Picks the range first to last on the open log, and waits for its request. */
async function pickRange(page: Page, count: number) {
  await rangeField(page).click();
  await visible(page.getByText(String(first), { exact: true })).click();
  await visible(page.getByText(String(last), { exact: true })).click();
  await listed(page, count);
}

test('the "Kehadiran" tile opens the summary with its three sections', async () => {
  const page = await signedInAndi();
  await visible(page.getByRole('button', { name: 'Kehadiran' })).click();
  for (const title of ['Riwayat Absensi', 'Riwayat Pengajuan', 'Riwayat Lembur']) {
    await visible(page.getByText(title, { exact: true })).waitFor();
  }
  await listed(page, 3);
  assert.deepEqual(lists.map((l) => l.path).sort(), [
    '/attendances/mine',
    '/overtimes/mine',
    '/submissions/mine',
  ]);
  for (const { query } of lists) {
    assert.equal(query.take, '5');
    assert.equal(query.startDate, `${year}-01-01`);
    assert.equal(query.endDate, `${year}-12-31`);
  }
  // Andi's seeded year fills every section: five rows each and three ways to the logs.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="history-row"]').length >= 15,
  );
  assert.equal(await rows(page).count(), 15);
  assert.equal(await visible(page.getByRole('button', { name: 'Selengkapnya' })).count(), 3);
  await shot(page, 'history-summary');
});

test('the attendance log draws 100 days, and a picked range asks once, at its end day', async () => {
  const page = await signedInAndi();
  await openSummary(page);
  // Listened for before the press: the log's first request leaves at once.
  const answer = page.waitForResponse((r) => r.url().includes('/attendances/mine'));
  const clickedAt = Date.now();
  await more(page, 0);
  await rangeField(page).waitFor();
  const answered = await answer;
  const answeredAt = Date.now();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="history-row"]')].filter(
        (row) => (row as HTMLElement).offsetParent !== null,
      ).length === 100,
  );
  const drawnAt = Date.now();
  assert.equal(answered.status(), 200);
  console.log(
    `attendance log: 100 rows on screen ${drawnAt - clickedAt} ms after the press, ` +
      `${drawnAt - answeredAt} ms after the answer`,
  );
  await listed(page, 4);
  assert.deepEqual(lists[3].query, {
    page: '1',
    take: '100',
    order: 'DESC',
    search: '',
    startDate: `${year}-01-01`,
    endDate: `${year}-12-31`,
  });
  assert.equal(await rangeValue(page), '');
  await shot(page, 'history-attendance-log');

  await rangeField(page).click();
  await visible(page.getByText(String(first), { exact: true })).click();
  assert.equal(await rangeValue(page), `${day(first)} - `);
  await visible(page.getByRole('button', { name: 'Hapus filter tanggal' })).waitFor();
  await shot(page, 'history-calendar-start-picked');

  await visible(page.getByText(String(last), { exact: true })).click();
  assert.equal(await rangeValue(page), `${day(first)} - ${day(last)}`);
  // The end day's request is the next one: the start day asked for nothing.
  await listed(page, 5);
  assert.equal(lists[4].path, '/attendances/mine');
  assert.equal(lists[4].query.startDate, day(first));
  assert.equal(lists[4].query.endDate, day(last));
  // The calendar closed with the end day.
  assert.equal(await visible(page.getByText('Mon', { exact: true })).count(), 0);
  await shot(page, 'history-attendance-range');
});

test('the range picked on the attendance log shows in the other two logs', async () => {
  const page = await signedInAndi();
  await openSummary(page);
  await openLog(page, 0, 4);
  await pickRange(page, 5);
  await back(page);
  await more(page, 1);
  await rangeField(page).waitFor();
  assert.equal(await rangeValue(page), `${day(first)} - ${day(last)}`);
  await listed(page, 6);
  assert.equal(lists[5].path, '/submissions/mine');
  assert.equal(lists[5].query.startDate, day(first));
  assert.equal(lists[5].query.endDate, day(last));
  await shot(page, 'history-request-log');

  await back(page);
  await more(page, 2);
  await rangeField(page).waitFor();
  assert.equal(await rangeValue(page), `${day(first)} - ${day(last)}`);
  await listed(page, 7);
  assert.equal(lists[6].path, '/overtimes/mine');
  assert.equal(lists[6].query.endDate, day(last));
  await shot(page, 'history-overtime-log');
});

test('the clear button empties the range of every log and asks for the whole year', async () => {
  const page = await signedInAndi();
  await openSummary(page);
  await openLog(page, 2, 4);
  await pickRange(page, 5);
  assert.equal(await rangeValue(page), `${day(first)} - ${day(last)}`);
  await visible(page.getByRole('button', { name: 'Hapus filter tanggal' })).click();
  assert.equal(await rangeValue(page), '');
  assert.equal(
    await visible(page.getByRole('button', { name: 'Hapus filter tanggal' })).count(),
    0,
  );
  await listed(page, 6);
  assert.equal(lists[5].path, '/overtimes/mine');
  assert.equal(lists[5].query.startDate, `${year}-01-01`);
  assert.equal(lists[5].query.endDate, `${year}-12-31`);
  await shot(page, 'history-overtime-cleared');

  await back(page);
  await more(page, 0);
  await rangeField(page).waitFor();
  assert.equal(await rangeValue(page), '');
  await listed(page, 7);
  assert.equal(lists[6].path, '/attendances/mine');
  assert.equal(lists[6].query.endDate, `${year}-12-31`);
});
