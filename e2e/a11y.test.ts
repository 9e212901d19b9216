import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ACCOUNTS, shot, startJourney, visible, type Journey } from './support';

let j: Journey;
before(async () => {
  j = await startJourney();
});
after(() => j.close());

/** A text of the web build: a div, or a heading, with its own direction; nested texts are spans. */
const TEXT = '[dir="auto"]:not(span)';

/** Only icon glyphs (private-use code points): icons keep their size whatever the text size. */
const GLYPHS_ONLY = String.raw`^[\uE000-\uF8FF\u{F0000}-\u{10FFFF}\s]*$`;

/**
 * Larger system text, as far as a browser can show it. A phone multiplies every text's size by
 * its font scale and leaves the boxes' own sizes (and the icons) alone; the web build sets sizes
 * in px, so each outermost text is zoomed on its own (nested texts follow it) and each field's
 * type is enlarged, also on the screens drawn later.
 */
async function enlargeText(page: Page, scale: number) {
  // Given as text: the page runs it as it is, with nothing the test's compiler adds.
  await page.evaluate(`(() => {
    const glyphsOnly = new RegExp(${JSON.stringify(GLYPHS_ONLY)}, 'u');
    const apply = () => {
      for (const text of document.querySelectorAll('${TEXT}:not([data-scaled])')) {
        text.dataset.scaled = '';
        if (!glyphsOnly.test(text.textContent ?? '')) text.style.setProperty('zoom', '${scale}');
      }
      for (const field of document.querySelectorAll('input:not([data-scaled]), textarea:not([data-scaled])')) {
        field.dataset.scaled = '';
        field.style.fontSize = parseFloat(getComputedStyle(field).fontSize) * ${scale} + 'px';
      }
    };
    apply();
    new MutationObserver(apply).observe(document.body, { childList: true, subtree: true });
  })()`);
}

/**
 * Texts that stick out of a box that holds them, as a box of fixed height or width too small
 * for its text makes them. The search upwards ends at a scrolling area.
 */
async function clippedTexts(page: Page, within = 'body'): Promise<string[]> {
  return page.locator(within).evaluate(
    (root, [glyphs, selector]) => {
      const glyphsOnly = new RegExp(glyphs, 'u');
      const found: string[] = [];
      for (const text of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
        const content = text.textContent ?? '';
        if (text.offsetParent === null || glyphsOnly.test(content)) continue;
        // The tab bar and the menu tiles size themselves from the phone's font scale, which a
        // browser does not report (the jest walk checks those sizes).
        if (text.closest('[role="tablist"], [data-testid="home-menu-strip"]')) continue;
        // Cut inside its own box: taller than the box lets it be (a clamp to lines is meant).
        const style = getComputedStyle(text);
        if (text.scrollHeight > text.clientHeight + 1 && style.webkitLineClamp === 'none') {
          found.push(`"${content.trim().slice(0, 30)}" (cut)`);
          continue;
        }
        const box = text.getBoundingClientRect();
        for (let up = text.parentElement; up && up !== document.body; up = up.parentElement) {
          const around = getComputedStyle(up);
          if (/(auto|scroll)/.test(around.overflowY + around.overflowX)) break;
          const outer = up.getBoundingClientRect();
          if (outer.height === 0 && outer.width === 0) continue;
          const sticksOut =
            box.bottom > outer.bottom + 1 ||
            box.top < outer.top - 1 ||
            box.right > outer.right + 1 ||
            box.left < outer.left - 1;
          if (sticksOut) {
            found.push(`"${content.trim().slice(0, 30)}"`);
            break;
          }
        }
      }
      return found;
    },
    [GLYPHS_ONLY, TEXT] as const,
  );
}

const NAMED = /^(button|link|tab|combobox|menuitem|img|textbox|progressbar) "/;
const UNNAMED = /^(button|link|tab|combobox|menuitem|img|textbox)( \[[^\]]*\])*:?$/;

/**
 * Controls and pictures that the page's accessibility tree leaves without a name. A picture
 * drawn inside a named control or a busy indicator belongs to it.
 */
async function unnamedInTree(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const found: string[] = [];
  const above: { indent: number; line: string }[] = [];
  for (const raw of tree.split('\n')) {
    const indent = raw.search(/\S/);
    const line = raw.trim().replace(/^- /, '');
    while (above.length && above[above.length - 1].indent >= indent) above.pop();
    const owned = above.some(
      (node) => NAMED.test(node.line) || node.line.startsWith('progressbar'),
    );
    if (UNNAMED.test(line) && !(line.startsWith('img') && owned)) found.push(line);
    above.push({ indent, line });
  }
  return found;
}

// The size checked; A11Y_TEXT_SCALE tries another one.
const SCALE = Number(process.env.A11Y_TEXT_SCALE ?? 1.3);

test('every control of the home screen, a sheet and a log has a name in the browser', async () => {
  const page = await j.signedIn(ACCOUNTS.andi);
  await visible(page.getByText('Andi Pratama', { exact: true })).waitFor();
  assert.deepEqual(await unnamedInTree(page), []);

  await visible(page.getByRole('button', { name: 'Pengajuan', exact: true })).click();
  await visible(page.getByRole('button', { name: 'Tutup' })).waitFor();
  assert.deepEqual(await unnamedInTree(page), []);
  await visible(page.getByRole('button', { name: 'Tutup' })).click();

  await visible(page.getByRole('button', { name: 'Kehadiran' })).click();
  await visible(page.getByRole('button', { name: 'Selengkapnya' }))
    .first()
    .click();
  await visible(page.getByRole('button', { name: 'Filter By Start date - End date' })).click();
  await visible(page.getByText('Mon', { exact: true })).waitFor();
  assert.deepEqual(await unnamedInTree(page), []);
  await visible(page.getByRole('button', { name: 'Filter By Start date - End date' })).click();
  // The header's back control is a link on the web.
  for (let step = 0; step < 2; step += 1) {
    await visible(page.getByLabel(/back/i)).first().click();
  }
  await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).waitFor();
});

test(`at ${SCALE} times the text size no card, row or field cuts its text`, async () => {
  const page = await j.signedIn(ACCOUNTS.andi);
  await visible(page.getByText('Andi Pratama', { exact: true })).waitFor();
  await visible(page.getByText(/^\d{2}:\d{2} WIB$/)).waitFor();
  await shot(page, 'a11y-home-1x');
  assert.deepEqual(await clippedTexts(page), [], 'at the default size');

  await enlargeText(page, SCALE);
  // The page lays itself out again at the new sizes: two drawn frames later it has.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await shot(page, 'a11y-home-large-text');
  assert.deepEqual(await clippedTexts(page), [], 'home screen');

  await visible(page.getByRole('button', { name: 'Pengajuan', exact: true })).click();
  await visible(page.getByRole('button', { name: 'Tutup' })).waitFor();
  await shot(page, 'a11y-request-sheet-large-text');
  // Only the sheet: the page under it does not scroll while the sheet is up.
  assert.deepEqual(
    await clippedTexts(page, '[data-testid="bottom-sheet-backdrop"]'),
    [],
    'request sheet',
  );
  await visible(page.getByRole('button', { name: 'Tutup' })).click();

  await visible(page.getByRole('button', { name: 'Kehadiran' })).click();
  await visible(page.getByRole('button', { name: 'Selengkapnya' }))
    .first()
    .waitFor();
  await shot(page, 'a11y-summary-large-text');
  assert.deepEqual(await clippedTexts(page), [], 'attendance summary');

  await visible(page.getByRole('button', { name: 'Selengkapnya' }))
    .first()
    .click();
  await visible(page.getByTestId('history-row')).first().waitFor();
  await visible(page.getByRole('button', { name: 'Filter By Start date - End date' })).click();
  await visible(page.getByText('Mon', { exact: true })).waitFor();
  await shot(page, 'a11y-attendance-log-large-text');
  assert.deepEqual(await clippedTexts(page), [], 'attendance log');

  await visible(page.getByRole('tab', { name: /My Profile/ })).click();
  await visible(page.getByRole('button', { name: 'Informasi Pribadi' })).click();
  await visible(page.getByRole('button', { name: 'Ubah', exact: true })).waitFor();
  await shot(page, 'a11y-personal-info-large-text');
  assert.deepEqual(await clippedTexts(page), [], 'personal information');
});
