import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { ACCOUNTS, shot, signIn, startJourney, visible, type Journey } from './support';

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

test('the sign-in and home screens fetch no font, and the signed-in screens come after sign-in', async () => {
  const { page } = j;
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await j.reload();
  await visible(page.getByPlaceholder('Masukkan email anda')).waitFor();
  // Both field icons are drawn with the form: vector pictures beside the two inputs.
  assert.equal(await page.locator('[aria-hidden="true"]:has(+ input) svg path').count(), 2);
  assert.deepEqual(
    fetched.filter((name) => name.includes('HomeNaviagator')),
    [],
    'the signed-in navigation waits for a sign-in',
  );
  await signIn(page, ACCOUNTS.andi);
  await visible(page.getByText('Andi Pratama', { exact: true })).waitFor();
  assert.equal(fetched.filter((name) => name.includes('HomeNaviagator')).length, 1);
  assert.deepEqual(
    fetched.filter((name) => /\.(ttf|otf|woff2?)$/.test(name)),
    [],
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
