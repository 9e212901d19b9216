import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  ACCOUNTS,
  API_URL,
  consoleTab,
  PASSWORD,
  shot,
  startJourney,
  type Journey,
} from './support';
import { doctorsLetter } from './document';

/*
 * A document attached to a request keeps its crop's resolution, and HR reads its print in the
 * console: the attachment opens at up to 1000 px wide.
 */

const HR = 'hr@example.com';

let j: Journey;
before(async () => {
  j = await startJourney();
});
after(() => j.close());

test("a doctor's letter photographed at 1240×1754 is stored at 1240 px wide and read full size in the console", async () => {
  const letter = await doctorsLetter(j.browser);
  const login = await fetch(`${API_URL}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: ACCOUNTS.andi, password: PASSWORD }),
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const day = new Date().toISOString().slice(0, 10);
  const filed = await fetch(`${API_URL}/submissions/submit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      startDate: day,
      endDate: day,
      submissionFile: `data:image/jpeg;base64,${letter.toString('base64')}`,
      otherSubmissionFile: '',
      description: 'Surat dokter terlampir',
      submissionCategoryId: 2,
    }),
  });
  assert.equal(filed.status, 200, await filed.clone().text());

  const page = await consoleTab(j, HR);
  await page.getByRole('heading', { name: 'Hari ini', level: 1 }).waitFor();
  await page.getByRole('link', { name: 'Persetujuan' }).click();
  const item = page.locator('.items > li').filter({ hasText: 'Surat dokter terlampir' });
  await item.getByRole('button', { name: 'Lampiran 1 Andi Pratama' }).click();
  const full = page.getByRole('dialog').locator('img.full');
  await full.waitFor();
  await full.evaluate((img: HTMLImageElement) => img.decode());
  const size = await full.evaluate((img: HTMLImageElement) => ({
    stored: img.naturalWidth,
    storedHeight: img.naturalHeight,
    shown: Math.round(img.getBoundingClientRect().width),
  }));
  assert.deepEqual([size.stored, size.storedHeight], [1240, 1653]);
  // 34 px print drawn at 1000 of 1240 px is about 27 px on the screen.
  assert.ok(size.shown >= 1000, `shown ${size.shown} px wide`);
  await shot(page, 'console-document');
});
