/*
 * Drives the HR console, and in one test the employees' app, through a real browser. One journey
 * (server, database, browser context) starts before the first test and closes after the last; the
 * tests share it and run in order, so what one changes stays for the next. A test opens its own
 * console tabs and closes them when it succeeds. Most checks are waits: a locator that never
 * appears fails the test by timeout. Counts and values are asserted only after such a wait,
 * because they are read at once.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import {
  ACCOUNTS,
  API_URL,
  APP_URL,
  consoleTab,
  PASSWORD,
  shot,
  signIn,
  startJourney,
  visible,
  type Journey,
} from './support';
import { accessibilityFaults } from './consoleAxe';

const HR = 'hr@example.com';

/**
 * Set by the before hook, so it may be read only inside hooks and tests; while the module loads it
 * is still undefined.
 */
let j: Journey;
before(async () => {
  j = await startJourney();
});
after(() => j.close());

// Signs in by hand, so that the sign-in form itself can be checked before it is left.
test('every page of the console passes the accessibility rules', async () => {
  const page = await j.context.newPage();
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto(`${API_URL}/console`);
  await page.getByRole('button', { name: 'Masuk' }).waitFor();
  // Comparing with an empty list keeps the faults found in the error as its actual value; the last
  // argument names the page they were on.
  assert.deepEqual(await accessibilityFaults(page), [], 'sign-in');
  await page.getByLabel('E-mail').fill(HR);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Masuk' }).click();
  // The first text is both the link's name and the level 1 heading of the page it opens; the
  // second is a text of that page's content. Waiting for both keeps the check from running on the
  // page before it, or on a heading alone.
  for (const [name, ready] of [
    ['Hari ini', 'Andi Pratama'],
    ['Persetujuan', 'Keperluan kantor'],
    ['Pengumuman', 'Donor Darah Bersama'],
    ['Karyawan dan shift', 'andi@example.com'],
    ['Hari libur', 'Tambah hari libur'],
    ['Rekap', 'Hadir (disetujui)'],
    ['Riwayat perubahan', 'Jenis'],
  ]) {
    await page.getByRole('link', { name }).click();
    await page.getByRole('heading', { name, level: 1 }).waitFor();
    // A text may occur several times on a page, and a wait on a locator with several matches
    // throws; first() avoids that.
    await page.getByText(ready).first().waitFor();
    assert.deepEqual(await accessibilityFaults(page), [], name);
  }
  await page.close();
});

test('an employee who approves nothing is turned away from the console', async () => {
  const page = await consoleTab(j, ACCOUNTS.andi);
  await page
    .getByRole('alert')
    .getByText('Akun ini bukan penyetuju (approver) di perusahaan mana pun')
    .waitFor();
  // count() does not wait, so it comes after the alert: on a page still loading, zero links would
  // prove nothing.
  assert.equal(await page.getByRole('link', { name: 'Persetujuan' }).count(), 0);
  await page.close();
});

test('one overtime decided in two tabs: the later sees the earlier decision and is asked again', async () => {
  // Both tabs must have loaded the list before either decides; a tab opened later would show the
  // decision already made, and no conflict would arise.
  const [first, second] = [await consoleTab(j, HR), await consoleTab(j, HR)];
  for (const tab of [first, second]) {
    await tab.getByRole('link', { name: 'Persetujuan' }).click();
    await tab.getByRole('tab', { name: /^Lembur/ }).click();
  }
  // A locator is looked up anew at each use. Once the first tab's item is decided and gone, this
  // finds a different item there, so the name and details are read beforehand and used to
  // recognise the overtime from then on.
  const itemIn = (tab: Page) => tab.getByRole('listitem').first();
  const who = await itemIn(first).locator('strong').first().textContent();
  const when = await itemIn(first).locator('.details p').first().textContent();
  await itemIn(second).waitFor();

  await itemIn(first).getByRole('button', { name: 'Setujui', exact: true }).click();
  await first.getByRole('dialog').getByRole('button', { name: 'Setujui', exact: true }).click();
  // Decided, it leaves "Menunggu".
  await first.getByRole('status').getByText(`${who}: disetujui`).waitFor();
  // Waits for the item to go instead of counting at once, so the list may update after the
  // message. This needs details text that no other pending item contains.
  await first.getByRole('listitem').filter({ hasText: when! }).waitFor({ state: 'detached' });

  // The second tab still shows the overtime as pending, and rejects it.
  await itemIn(second).getByText('Menunggu', { exact: true }).waitFor();
  await itemIn(second).getByRole('button', { name: 'Tolak', exact: true }).click();
  // The same dialog stays open through the conflict, the refused retry and the final rejection, so
  // each step below is looked up inside it.
  const dialog = second.getByRole('dialog', { name: `Tolak ${who}` });
  await dialog.getByRole('button', { name: 'Tolak', exact: true }).click();
  // The same approver in another tab is not "another approver".
  await dialog
    .getByText(/baru saja diputuskan oleh Anda sendiri di tab atau perangkat lain/)
    .waitFor();
  await dialog.getByText(/^Disetujui oleh Rina Hapsari/).waitFor();
  await itemIn(second).getByText('Disetujui', { exact: true }).first().waitFor();
  await shot(second, 'console-conflict');

  // Asked again, a changed decision needs its note.
  await dialog.getByRole('button', { name: 'Tolak lagi' }).click();
  // The first retry has no note and is refused with the dialog still open; only the second, with
  // the note filled in, goes through and closes it.
  await dialog.getByText('Catatan wajib diisi untuk mengubah keputusan yang sudah ada').waitFor();
  await dialog.getByLabel('Catatan (wajib, keputusan sudah ada)').fill('Lembur tidak diminta');
  await dialog.getByRole('button', { name: 'Tolak lagi' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The overtime is now rejected, so it is looked for under that status, by the details text read
  // at the start.
  await second.getByRole('combobox', { name: /^Status/ }).selectOption({ label: 'Ditolak' });
  await second
    .getByRole('listitem')
    .filter({ hasText: when! })
    .getByText(/^Ditolak oleh Rina Hapsari, .*Catatan: “Lembur tidak diminta”/)
    .waitFor();
  await first.close();
  await second.close();
});

test('a new employee, invited with no mail server set, sets a password from the copied link, signs in, and is shut out when deactivated', async () => {
  const hr = await consoleTab(j, HR);
  // The console's copy button writes the clipboard and the test reads it back, so its origin is
  // granted both permissions.
  await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: API_URL });
  await hr.getByRole('link', { name: 'Karyawan dan shift' }).click();
  await hr.getByRole('button', { name: 'Tambah karyawan' }).click();
  await hr.getByLabel('Nama', { exact: true }).fill('Dewi Lestari');
  await hr.getByLabel('E-mail', { exact: true }).fill('dewi@example.com');
  await hr.getByLabel('Jabatan').fill('Kasir');
  await hr.getByRole('button', { name: 'Tambah dan kirim undangan' }).click();
  // No mail server is set: the console says the invitation waits, never that it was sent.
  const notice = hr.getByRole('status').filter({ hasText: 'Dewi Lestari ditambahkan.' });
  await notice.getByText(/Undangan untuk Dewi Lestari menunggu di outbox/).waitFor();
  // Checked after the waiting notice has appeared, so that the absence of a "sent" message is
  // meaningful.
  assert.equal(await hr.getByText(/sudah dikirim/).count(), 0);
  const row = hr.getByRole('row').filter({ hasText: 'dewi@example.com' });
  await row.getByText('Undangan menunggu di outbox').waitFor();
  // The invitation's actions widen the row: on a desktop screen the table still fits its box
  // (which would scroll it sideways, cutting the row's own buttons off at the right).
  const box = (await row.locator('xpath=ancestor::table/..').boundingBox())!;
  const leave = (await row.getByRole('button', { name: 'Nonaktifkan' }).boundingBox())!;
  // Compares right edges in pixels. With a box at 200 that is 1000 wide, the limit is 1200: a
  // button at 1100 passes if it is 90 wide (1190) and fails at 110 (1210).
  assert.ok(
    leave.x + leave.width <= box.x + box.width,
    `"Nonaktifkan" ends at ${leave.x + leave.width} px, the list at ${box.x + box.width} px`,
  );
  await shot(hr, 'console-invitation-waiting');

  await notice.getByRole('button', { name: 'Salin tautan undangan Dewi Lestari' }).click();
  const dialog = hr.getByRole('dialog', { name: 'Tautan undangan Dewi Lestari' });
  await dialog.getByText(/^Tautan sudah disalin/).waitFor();
  // Read only after the dialog says the link is copied; earlier, the clipboard could still hold
  // something else.
  const copied = await hr.evaluate(() => navigator.clipboard.readText());
  assert.equal(copied, await dialog.getByLabel('Tautan undangan').inputValue());
  assert.match(copied, new RegExp(`^${API_URL}/console/atur-password#kode=`));
  await dialog.getByRole('button', { name: 'Selesai' }).click();

  const invite = await j.context.newPage();
  await invite.goto(copied);
  // Eight spaces are not a password.
  await invite.getByLabel('Password baru').fill('        ');
  await invite.getByLabel('Ulangi password').fill('        ');
  await invite.getByRole('button', { name: 'Simpan password' }).click();
  // Eight spaces would satisfy a plain length check of 8. The rule counts characters other than
  // spaces, here 0, so the form refuses and stays open for the next try.
  await invite.getByText('Password paling sedikit 8 karakter selain spasi').waitFor();
  await invite.getByLabel('Password baru').fill('sandi-dewi-2026');
  await invite.getByLabel('Ulangi password').fill('sandi-dewi-2026');
  await invite.getByRole('button', { name: 'Simpan password' }).click();
  await invite.getByText(/Password berhasil diatur/).waitFor();
  // The link works once; opened again, it says what to do instead.
  await invite.goto('about:blank');
  // The link carries its code after the "#". Going to an address that differs only there does not
  // load the page again, so the tab left for a blank page first.
  await invite.goto(copied);
  // A different password from the first: the app sign-in below still uses the first one, which
  // shows that this refused attempt changed nothing.
  await invite.getByLabel('Password baru').fill('sandi-lain-2026');
  await invite.getByLabel('Ulangi password').fill('sandi-lain-2026');
  await invite.getByRole('button', { name: 'Simpan password' }).click();
  await invite.getByText(/^Tautan ini sudah dipakai untuk mengatur password/).waitFor();
  await invite.close();

  const app = j.page;
  await app.bringToFront();
  await signIn(app, 'dewi@example.com', 'sandi-dewi-2026');
  await visible(app.getByText('Dewi Lestari', { exact: true }))
    .first()
    .waitFor();

  // The app is closed while HR acts: a request of the running app would meet the 401 first,
  // sign her out and remove the dead session, and the start below would find none to restore.
  await app.goto('about:blank');
  await hr.bringToFront();
  await row.getByRole('button', { name: 'Nonaktifkan' }).click();
  // The row's button and the dialog's have the same name, so the confirming one is looked up
  // inside the dialog.
  await hr.getByRole('dialog').getByRole('button', { name: 'Nonaktifkan' }).click();
  await hr.getByText(/Dewi Lestari dinonaktifkan/).waitFor();

  // Her session has ended: the app's next start signs her out, and signing in is refused.
  await app.bringToFront();
  await app.goto(APP_URL);
  // Each of the home screen's fetches meets the 401 and says so; every alert is acknowledged.
  const expired = app.getByRole('alertdialog');
  await expired
    .first()
    .getByText('Sesi tidak valid atau sudah berakhir, silakan login kembali')
    .waitFor();
  // The login screen is awaited before the alerts are counted, so the sign-out has taken effect by
  // then.
  await visible(app.getByPlaceholder('Masukkan email anda')).waitFor();
  // The number of alerts is not fixed, so it is counted again after each one is closed. The wait
  // on the first alert above ensures that the count does not start at zero merely because none had
  // appeared yet.
  while ((await expired.count()) > 0) {
    await expired.first().getByRole('button', { name: 'OK' }).click();
  }
  await visible(app.getByPlaceholder('Masukkan email anda')).fill('dewi@example.com');
  await visible(app.getByPlaceholder('Masukkan password anda')).fill('sandi-dewi-2026');
  await visible(app.getByRole('button', { name: 'Masuk' })).click();
  // The login screen shows its fixed text for a refusal that carries a message (the server's
  // answer is 403 "Akun Anda sudah dinonaktifkan…"), and stays signed out.
  await visible(app.getByText('Password atau email tidak sesuai')).waitFor();
  // Read after the refusal is shown; the Home tab would be there had the sign-in succeeded.
  assert.equal(await app.getByRole('tab', { name: /Home/ }).count(), 0);
  await shot(app, 'console-app-deactivated');
  await hr.close();
});

test('choosing a company on the day board starts its list again at the first page', async () => {
  const db = new Database(j.dbPath);
  try {
    // Andi's password hash, role and creation time are copied into the new employees, so their
    // rows are complete without computing a hash here.
    const andi = db
      .prepare('SELECT password_hash, role_id, created_at FROM users WHERE email = ?')
      .get('andi@example.com') as { password_hash: string; role_id: number; created_at: number };
    const hr = db.prepare('SELECT id FROM users WHERE email = ?').get(HR) as { id: number };
    // Makes HR an approver in company 2, so that it can be chosen on the board below.
    db.prepare('INSERT INTO approvers (user_id, company_id) VALUES (?, 2)').run(hr.id);
    // Together with the employees already there, 21 more make the board exactly two pages long, as
    // the pager check below expects. Changing the number, or the employees present, can break that
    // check.
    for (let n = 1; n <= 21; n += 1) {
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO users (email, password_hash, name, role_id, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          `teknisi${n}@example.com`,
          andi.password_hash,
          `Teknisi ${n}`,
          andi.role_id,
          andi.created_at,
        );
      db.prepare('INSERT INTO user_companies (user_id, company_id) VALUES (?, 1)').run(
        lastInsertRowid,
      );
    }
  } finally {
    // Closed even when an insert fails. No transaction is used, so rows inserted before a failure
    // stay.
    db.close();
  }
  const page = await consoleTab(j, HR);
  await page.getByRole('heading', { name: 'Hari ini', level: 1 }).waitFor();
  const pager = page.getByRole('navigation', { name: 'Halaman' });
  await pager.getByText(/^Halaman 1 dari 2/).waitFor();
  // The board has to be on page 2 before the company changes; from page 1 the test would pass even
  // if the page number were kept.
  await pager.getByRole('button', { name: /Berikutnya/ }).click();
  await pager.getByText(/^Halaman 2 dari 2/).waitFor();

  // The other company has one employee: her row shows, on page 1 of 1, not an empty page 2.
  await page.getByLabel('Perusahaan').selectOption({ label: 'PT Zelmor Servis Nusantara' });
  await pager.getByText(/^Halaman 1 dari 1/).waitFor();
  await page.getByRole('row').filter({ hasText: 'Sari Wulandari' }).waitFor();
  await page.close();
});
