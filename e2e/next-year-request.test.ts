import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { acknowledge, pickDate, sheet } from './sheet';
import {
  ACCOUNTS,
  API_URL,
  openLog,
  shot,
  signIn,
  startJourney,
  type Journey,
  visible,
} from './support';

let j: Journey;
before(async () => {
  j = await startJourney();
});
after(() => j.close());

/*
 * The phone's calendar is moved to 28 December; the reference server keeps its own clock, so the
 * request is filed on the server's today. The phone is set to the 28th of the server's own year,
 * so the year the phone asks for holds the day the server files it on (whatever day of that
 * year the machine is at), and the leave itself is in January of the year after: only the
 * filing day can bring it into the year's lists.
 */
const year = new Date().getFullYear();
const next = year + 1;
const PHONE_NOW = new Date(year, 11, 28, 9, 30);
const LEAVE = { start: `${next}-01-04`, end: `${next}-01-06` };
const LOG_ROW = `04 Jan ${String(next).slice(2)} - 06 Jan ${String(next).slice(2)}`;
const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

interface ListedRequest {
  id: number;
  startDate: string;
  endDate: string;
  createdAt: string;
}

/** The next answer of the request list, with the range the page asked for. */
async function requestList(page: Page, take: string) {
  const response: Response = await page.waitForResponse((r) => {
    const url = new URL(r.url());
    return (
      r.url().startsWith(API_URL) &&
      url.pathname === '/submissions/mine' &&
      url.searchParams.get('take') === take
    );
  });
  assert.equal(response.status(), 200);
  const query = Object.fromEntries(new URL(response.url()).searchParams);
  const body = (await response.json()) as { data: ListedRequest[] };
  return { query, rows: body.data };
}

test('a leave for next January filed on 28 December is in "Riwayat Pengajuan" and the request log at once', async () => {
  const page = await j.openApp();
  await page.clock.install({ time: PHONE_NOW });
  await page.reload();
  await signIn(page, ACCOUNTS.andi);
  await visible(page.getByText('Andi Pratama', { exact: true })).waitFor();
  await visible(page.getByText(/28 December/)).waitFor();

  await visible(page.getByRole('button', { name: 'Pengajuan', exact: true })).click();
  await visible(page.getByText('Form Pengajuan', { exact: true })).waitFor();
  await sheet(page).getByRole('combobox', { name: 'Kategori' }).click();
  await sheet(page).getByRole('menuitem', { name: 'Cuti', exact: true }).click();
  await pickDate(page, 'Tanggal mulai', LEAVE.start);
  await pickDate(page, 'Tanggal selesai', LEAVE.end);
  await sheet(page).getByLabel('Deskripsi').fill('Pulang kampung awal tahun');
  const filed = page.waitForResponse((r) => r.url().endsWith('/submissions/submit'));
  await sheet(page).getByRole('button', { name: 'Kirim', exact: true }).click();
  assert.equal((await filed).status(), 200);
  await acknowledge(page, 'Berhasil', 'Berhasil membuat pengajuan');

  // The summary asks for the phone's year, which the leave's days are not in.
  const summary = requestList(page, '5');
  await visible(page.getByRole('button', { name: 'Kehadiran' })).click();
  const { query, rows } = await summary;
  assert.equal(query.startDate, `${year}-01-01`);
  assert.equal(query.endDate, `${year}-12-31`);
  const mine = rows.find((row) => row.startDate.startsWith(LEAVE.start));
  assert.ok(mine, JSON.stringify(rows));
  assert.ok(mine.endDate.startsWith(LEAVE.end));
  // Its row shows the day it was filed (the summary's first column).
  const [, month, day] = /^\d{4}-(\d{2})-(\d{2})/.exec(mine.createdAt) ?? [];
  const filedLabel = `${day} ${MONTHS[Number(month) - 1]}`;
  await visible(
    page.getByTestId('history-row').filter({ hasText: filedLabel }).filter({ hasText: 'Cuti' }),
  )
    .first()
    .waitFor();
  await shot(page, 'next-year-request-summary');

  // The request log's default view: the same year, the leave's own days on its row.
  const log = requestList(page, '100');
  await openLog(page, 'Riwayat Pengajuan');
  const logged = await log;
  assert.equal(logged.query.startDate, `${year}-01-01`);
  assert.equal(logged.query.endDate, `${year}-12-31`);
  assert.ok(logged.rows.some((row) => row.id === mine.id));
  await visible(page.getByText(LOG_ROW, { exact: true })).waitFor();
  await shot(page, 'next-year-request-log');
});
