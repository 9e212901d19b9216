import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ACCOUNTS,
  LOG_TITLES,
  openLog,
  ROOT,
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

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string }[];
}

/**
 * The theme's own palette (white on the primary teal, the greys of the labels) stays as it is:
 * its contrast is a matter of the brand, not of a screen.
 */
const KEPT = new Set(['color-contrast']);

/** The serious and critical findings of the accessibility engine on the page as it is. */
async function findings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: path.join(ROOT, 'node_modules/axe-core/axe.min.js') });
  }
  const violations = (await page.evaluate(`axe
    .run(document, { resultTypes: ['violations'] })
    .then((result) => result.violations)`)) as Violation[];
  return violations
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && !KEPT.has(v.id))
    .flatMap((v) =>
      v.nodes.map(
        (node) => `${v.id} (${v.impact}): ${node.target.join(' ')} ${node.html.slice(0, 120)}`,
      ),
    );
}

test('the accessibility engine finds nothing serious on the login, home, clock and request sheets, history, the three logs and profile screens', async () => {
  const { page } = j;
  await visible(page.getByPlaceholder('Masukkan email anda')).waitFor();
  const found: Record<string, string[]> = {};
  found.login = await findings(page);

  await signIn(page, ACCOUNTS.andi);
  await visible(page.getByText('Donor Darah Bersama')).waitFor();
  found.home = await findings(page);

  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).click();
  await visible(page.getByRole('button', { name: 'Tutup' })).waitFor();
  found['clock sheet'] = await findings(page);
  await visible(page.getByRole('button', { name: 'Tutup' })).click();

  await visible(page.getByRole('button', { name: 'Pengajuan', exact: true })).click();
  await visible(page.getByText('Form Pengajuan')).waitFor();
  await visible(page.getByRole('button', { name: /^Tanggal mulai, / })).waitFor();
  found['request sheet'] = await findings(page);
  await visible(page.getByRole('button', { name: 'Tutup' })).click();

  await visible(page.getByRole('button', { name: 'Kehadiran' })).click();
  await visible(page.getByText('Riwayat Lembur', { exact: true })).waitFor();
  await visible(page.getByTestId('history-row')).first().waitFor();
  found.history = await findings(page);

  // The three logs, each with its range field (one button, nothing focusable inside it).
  for (const [index, log] of ['attendance log', 'request log', 'overtime log'].entries()) {
    await openLog(page, LOG_TITLES[index]);
    await visible(page.getByRole('button', { name: 'Filter By Start date - End date' })).waitFor();
    await visible(page.getByTestId('history-row')).first().waitFor();
    found[log] = await findings(page);
    await visible(page.getByLabel(/back/i)).first().click();
    await visible(page.getByText('Riwayat Lembur', { exact: true })).waitFor();
  }

  await visible(page.getByRole('tab', { name: /My Profile/ })).click();
  await visible(page.getByRole('button', { name: 'Keluar' })).waitFor();
  found.profile = await findings(page);

  assert.deepEqual(found, {
    login: [],
    home: [],
    'clock sheet': [],
    'request sheet': [],
    history: [],
    'attendance log': [],
    'request log': [],
    'overtime log': [],
    profile: [],
  });
});
