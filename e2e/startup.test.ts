import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { ACCOUNTS, APP_URL, shot, signIn, startJourney, visible, type Journey } from './support';

let j: Journey;
before(async () => {
  j = await startJourney();
});
after(() => j.close());

const FAILED = 'Halaman tidak dapat dimuat. Periksa koneksi internet Anda, lalu coba lagi.';

test('signed out, the first frame is the sign-in form with its logo, no loading view before it', async () => {
  const { page } = j;
  // Watches the page from its first line for the loading view until the form is there.
  await page.addInitScript({
    content: `new MutationObserver(() => {
      if (window.__sawForm) return;
      if (document.querySelector('[role="progressbar"]')) window.__sawLoading = true;
      if (document.querySelector('input[placeholder="Masukkan email anda"]')) window.__sawForm = true;
    }).observe(document, { childList: true, subtree: true });`,
  });
  await j.reload();
  await visible(page.getByPlaceholder('Masukkan email anda')).waitFor();
  assert.equal(await page.evaluate('window.__sawLoading === true'), false);
  // The logo is a picture that has arrived (not a broken image).
  const logo = await page.getByRole('img', { name: 'AwesomeProjectZelmor' }).elementHandle();
  await page.waitForFunction(
    (img) => img instanceof HTMLImageElement && img.naturalWidth > 0,
    logo,
  );
});

test('the signed-in screens are fetched after the page has loaded, while the form waits', async () => {
  const { page } = j;
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  const signedInFile = page.waitForResponse((response) =>
    new URL(response.url()).pathname.includes('HomeNaviagator'),
  );
  await j.reload();
  await visible(page.getByPlaceholder('Masukkan email anda')).waitFor();
  // Both field icons are drawn with the form: vector pictures beside the two inputs.
  assert.equal(await page.locator('[aria-hidden="true"]:has(+ input) svg path').count(), 2);
  // Nobody has touched the form: the file comes by itself, and only once the page has loaded.
  await signedInFile;
  const [askedAt, loadedAt] = await page.evaluate(() => {
    const file = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('HomeNaviagator'));
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return [file?.startTime ?? -1, navigation.loadEventEnd];
  });
  assert.ok(
    loadedAt > 0 && askedAt >= loadedAt,
    `asked at ${askedAt} ms, loaded at ${loadedAt} ms`,
  );

  // From the press on, every change of the page has either the form or the tabs: no loading
  // view between them.
  await page.evaluate(() => {
    const w = window as unknown as { __between: number };
    w.__between = 0;
    new MutationObserver(() => {
      const form = document.querySelector('input[placeholder="Masukkan password anda"]');
      if (!form && !document.querySelector('[role="tab"]')) w.__between += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await signIn(page, ACCOUNTS.andi);
  await visible(page.getByText('Andi Pratama', { exact: true })).waitFor();
  assert.equal(await page.evaluate('window.__between'), 0);
  assert.equal(fetched.filter((name) => name.includes('HomeNaviagator')).length, 1);
  assert.deepEqual(
    fetched.filter((name) => /\.(ttf|otf|woff2?)$/.test(name)),
    [],
    'the sign-in and home screens fetch no font',
  );
});

test('a restored session opens on the Home tab without the login form ever drawn', async () => {
  const { page } = j;
  // Watches the page from its first line for the login form.
  await page.addInitScript({
    content: `new MutationObserver(() => {
      if (document.querySelector('input[placeholder="Masukkan email anda"]')) window.__sawLogin = true;
    }).observe(document, { childList: true, subtree: true });`,
  });
  await j.reload();
  await page.getByRole('tab', { name: /Home/ }).waitFor();
  await visible(page.getByText('Andi Pratama', { exact: true })).waitFor();
  assert.equal(await page.evaluate('window.__sawLogin === true'), false);
});

test('a signed-in part that fails to arrive says so, and "Coba lagi" loads it', async () => {
  const { page } = j;
  await page.route('**/HomeNaviagator-*.js', (route) => route.abort('failed'), { times: 1 });
  await j.reload();
  await visible(page.getByText(FAILED)).waitFor();
  await shot(page, 'startup-load-failed');
  await visible(page.getByRole('button', { name: 'Coba lagi' })).click();
  await page.getByRole('tab', { name: /Home/ }).waitFor();
  await visible(page.getByText('Andi Pratama', { exact: true })).waitFor();
  assert.equal(await page.getByText(FAILED).count(), 0);
});

test('a fetch of the signed-in screens that fails while the form waits is made again at sign-in', async () => {
  // A context of its own, so that the first fetch of the file is the one that fails.
  const context = await j.browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.route('**/HomeNaviagator-*.js', (route) => route.abort('failed'), { times: 1 });
    const page = await context.newPage();
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('HomeNaviagator'),
    );
    await page.goto(APP_URL);
    await failed;
    await signIn(page, ACCOUNTS.andi);
    await visible(page.getByText('Andi Pratama', { exact: true })).waitFor();
    assert.equal(await page.getByText(FAILED).count(), 0);
  } finally {
    await context.close();
  }
});
