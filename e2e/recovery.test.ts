import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import Database from 'better-sqlite3';

import { ACCOUNTS, API_URL, shot, signIn, startJourney, visible, type Journey } from './support';

let j: Journey;
before(async () => {
  j = await startJourney();
});
after(() => j.close());

/** The text of the newest mail to an address, as the server's outbox holds it (no mail server). */
function lastMail(dbPath: string, to: string): string {
  const db = new Database(dbPath, { readonly: true });
  try {
    const row = db
      .prepare('SELECT body FROM outbox WHERE to_address = ? ORDER BY id DESC LIMIT 1')
      .get(to) as { body: string } | undefined;
    assert.ok(row, `a mail to ${to}`);
    return row.body;
  } finally {
    db.close();
  }
}

test('"Lupa Password" in the app mails a link that sets a new password, which then signs in', async () => {
  const app = await j.openApp();
  await visible(app.getByRole('button', { name: 'Lupa Password?' })).click();
  await visible(app.getByPlaceholder('Masukkan email anda')).fill(ACCOUNTS.andi);
  await visible(app.getByRole('button', { name: 'Kirim' })).click();
  await visible(app.getByText('Cek email konfirmasi password, untuk mengubah password')).waitFor();

  const mail = lastMail(j.dbPath, ACCOUNTS.andi);
  const link = new RegExp(`${API_URL}/console/atur-password#kode=\\S+`).exec(mail)?.[0];
  assert.ok(link, 'the recovery mail holds the set-password link');

  const page = await app.context().newPage();
  await page.goto(link);
  await page.getByLabel('Password baru').fill('andi-baru-2026');
  await page.getByLabel('Ulangi password').fill('andi-baru-2026');
  await page.getByRole('button', { name: 'Simpan password' }).click();
  await page.getByText(/Password berhasil diatur/).waitFor();
  // The code is spent and leaves the address bar.
  assert.equal(new URL(page.url()).hash, '');
  await shot(page, 'recovery-password-set');
  await page.close();

  await visible(app.getByRole('button', { name: 'Kembali' })).click();
  await visible(app.getByPlaceholder('Masukkan password anda')).waitFor();
  await signIn(app, ACCOUNTS.andi, 'andi-baru-2026');
  await visible(app.getByText('Andi Pratama', { exact: true }))
    .first()
    .waitFor();
});
