import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  ACCOUNTS,
  APP_URL,
  LOG_TITLES,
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
  await openLog(page, 'Riwayat Absensi');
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

  await openLog(page, 'Riwayat Absensi');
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

/**
 * Words that a line break cuts in two ("Adminis" / "trasi"): a text whose box is narrower than
 * one of its words. Texts cut to one line with an ellipsis are meant and pass.
 */
async function brokenWords(page: Page, within = 'body'): Promise<string[]> {
  return page.locator(within).evaluate(
    (root, [glyphs, selector]) => {
      const glyphsOnly = new RegExp(glyphs, 'u');
      const found: string[] = [];
      for (const text of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
        if (!text.checkVisibility({ visibilityProperty: true })) continue;
        if (glyphsOnly.test(text.textContent ?? '')) continue;
        const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const data = node.textContent ?? '';
          for (const word of data.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            const tops = new Set(
              Array.from(range.getClientRects())
                .filter((rect) => rect.width > 0)
                .map((rect) => Math.round(rect.top)),
            );
            if (tops.size > 1) found.push(`"${word[0]}" in "${data.trim().slice(0, 30)}"`);
          }
        }
      }
      return found;
    },
    [GLYPHS_ONLY, TEXT] as const,
  );
}

/** A control that scrolling brings fully into the window, where a tap on it reaches it. */
async function reachable(page: Page, name: string, within: Locator): Promise<boolean> {
  const control = within.getByRole('button', { name, exact: true }).last();
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const inside =
      box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return inside && !!hit && element.contains(hit);
  });
}

/**
 * Narrow windows and browser zoom: a zoomed page is a page as many CSS pixels wide as the window
 * divided by the zoom, drawn with as many device pixels per CSS pixel.
 */
const SIZES = [
  { name: '320px', width: 320, height: 568, zoom: 1 },
  { name: '390px-125', width: 390, height: 844, zoom: 1.25 },
  { name: '390px-200', width: 390, height: 844, zoom: 2 },
] as const;

for (const size of SIZES) {
  test(`at ${size.width} px wide and ${size.zoom * 100} % zoom every screen reads whole`, async () => {
    const context = await j.browser.newContext({
      viewport: {
        width: Math.round(size.width / size.zoom),
        height: Math.round(size.height / size.zoom),
      },
      deviceScaleFactor: size.zoom,
      geolocation: { latitude: -6.2, longitude: 106.816666 },
      permissions: ['geolocation'],
      locale: 'id-ID',
      timezoneId: process.env.TZ || 'Asia/Jakarta',
    });
    context.setDefaultTimeout(15000);
    const page = await context.newPage();
    const problems: string[] = [];
    const check = async (screen: string, within = 'body') => {
      await page.waitForTimeout(400);
      await shot(page, `fit-${size.name}-${screen}`);
      for (const fault of await clippedTexts(page, within))
        problems.push(`${screen}: ${fault} cut`);
      for (const fault of await brokenWords(page, within))
        problems.push(`${screen}: ${fault} broken`);
    };
    const back = () => visible(page.getByLabel(/back/i)).first().click();
    const sheet = page.getByTestId('bottom-sheet-backdrop');
    try {
      await page.goto(APP_URL);
      await visible(page.getByPlaceholder('Masukkan email anda')).waitFor();
      await check('login');
      await visible(page.getByRole('button', { name: 'Lupa Password?' })).click();
      await visible(page.getByText('Lupa Password', { exact: true })).waitFor();
      await check('forgot-password');
      await page.goBack();
      await signIn(page, ACCOUNTS.andi);
      await visible(page.getByText('Donor Darah Bersama')).waitFor();
      await check('home');
      // The name keeps one line, cut with an ellipsis where it does not fit.
      const name = visible(page.getByText('Andi Pratama', { exact: true })).first();
      const nameStyle = await name.evaluate((el) => {
        const style = getComputedStyle(el);
        return `${style.whiteSpace} ${style.textOverflow}`;
      });
      if (nameStyle !== 'nowrap ellipsis') problems.push(`home: the name is "${nameStyle}"`);

      for (const [card, button] of [
        ['Absen Masuk', 'Absen'],
        ['Pengajuan', 'Kirim'],
        ['Absen Lembur', 'Absen Lembur'],
      ] as const) {
        await visible(page.getByRole('button', { name: card, exact: true }))
          .first()
          .click();
        await visible(page.getByRole('button', { name: 'Tutup' })).waitFor();
        await check(
          `sheet-${button.toLowerCase().replace(' ', '-')}`,
          '[data-testid="bottom-sheet-backdrop"]',
        );
        if (!(await reachable(page, button, sheet)))
          problems.push(`sheet: "${button}" out of reach`);
        await visible(page.getByRole('button', { name: 'Tutup' })).click();
        await page.getByRole('button', { name: 'Tutup' }).waitFor({ state: 'detached' });
      }

      await visible(page.getByRole('button', { name: 'Kehadiran' })).click();
      await visible(page.getByText('Riwayat Lembur', { exact: true })).waitFor();
      await visible(page.getByTestId('history-row')).first().waitFor();
      await check('summary');
      for (const [index, log] of ['attendance', 'request', 'overtime'].entries()) {
        await openLog(page, LOG_TITLES[index]);
        await visible(page.getByTestId('history-row')).first().waitFor();
        await check(`log-${log}`);
        await back();
        await visible(page.getByText('Riwayat Lembur', { exact: true })).waitFor();
      }
      await back();
      await visible(page.getByRole('button', { name: 'Absen Masuk', exact: true })).waitFor();

      await visible(page.getByRole('button', { name: 'Selengkapnya' })).click();
      await visible(page.getByText('Libur Nasional Akhir Tahun')).waitFor();
      await check('announcements');
      await visible(page.getByRole('button', { name: /^Libur Nasional Akhir Tahun/ })).click();
      await visible(page.getByText('Detail Pengumuman')).first().waitFor();
      await check('announcement');
      await back();
      await back();

      await visible(page.getByRole('tab', { name: /My Profile/ })).click();
      await visible(page.getByRole('button', { name: 'Keluar' })).waitFor();
      await check('profile');
      await visible(page.getByRole('button', { name: 'Informasi Pribadi' })).click();
      await visible(page.getByRole('button', { name: 'Ubah', exact: true })).waitFor();
      await check('personal-info');
    } finally {
      await context.close();
    }
    assert.deepEqual(problems, []);
  });
}
