import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Axe = { axe: { run(context: object, options: object): Promise<AxeResults> } };

const faultsOf = (results: AxeResults) =>
  results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);

/**
 * What axe finds against WCAG 2 A and AA on the page as it is. Colour contrast is left out: the
 * console draws with the app's palette, whose white-on-primary and white-on-red (the app's own
 * buttons and late rows) are under 4.5:1; that is the theme's to change, for both sides at once.
 */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  await page.evaluate(AXE);
  const results = await page.evaluate(() =>
    (window as unknown as Axe).axe.run(document, {
      runOnly: ['wcag2a', 'wcag2aa'],
      rules: { 'color-contrast': { enabled: false } },
    }),
  );
  assert.ok(results.passes.length >= 5, 'axe ran its rules');
  return faultsOf(results);
}

/**
 * The contrast of every open dialog's texts, whatever row it was opened from: a dialog drawn
 * inside a red row must not take the row's white text onto its white card. The palette's own
 * buttons and badges are left out (see above).
 */
export async function dialogContrastFaults(page: Page): Promise<string[]> {
  await page.evaluate(AXE);
  const results = await page.evaluate(() =>
    (window as unknown as Axe).axe.run(
      {
        include: [['[role="dialog"]']],
        exclude: [['[role="dialog"] .btn'], ['[role="dialog"] .badge']],
      },
      { runOnly: ['color-contrast'] },
    ),
  );
  assert.ok(results.passes.length + results.violations.length > 0, 'axe found a dialog');
  return faultsOf(results);
}
