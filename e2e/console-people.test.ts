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

let j: Journey;
before(async () => {
  j = await startJourney();
});
after(() => j.close());

test('every page of the console passes the accessibility rules', async () => {
  const page = await j.context.newPage();
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto(`${API_URL}/console`);
  await page.getByRole('button', { name: 'Masuk' }).waitFor();
  assert.deepEqual(await accessibilityFaults(page), [], 'sign-in');
  await page.getByLabel('E-mail').fill(HR);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Masuk' }).click();
  for (const [name, ready] of [
    ['Hari ini', 'Andi Pratama'],
    ['Persetujuan', 'Keperluan kantor'],
    ['Pengumuman', 'Donor Darah Bersama'],
    ['Karyawan dan shift', 'andi@example.com'],
    ['Hari libur', 'Tambah hari libur'],
    ['Rekap', 'Hadir (disetujui)'],
    ['Riwayat perubahan', 'Semua penyetuju'],
  ]) {
    await page.getByRole('link', { name }).click();
    await page.getByRole('heading', { name, level: 1 }).waitFor();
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
  assert.equal(await page.getByRole('link', { name: 'Persetujuan' }).count(), 0);
  await page.close();
});

test('two approvers on one overtime: the later sees the earlier decision and is asked again', async () => {
  const [first, second] = [await consoleTab(j, HR), await consoleTab(j, HR)];
  for (const tab of [first, second]) {
    await tab.getByRole('link', { name: 'Persetujuan' }).click();
    await tab.getByRole('tab', { name: 'Lembur' }).click();
  }
  const itemIn = (tab: Page) => tab.getByRole('listitem').first();
  const who = await itemIn(first).locator('strong').first().textContent();
  await itemIn(second).waitFor();

  await itemIn(first).getByRole('button', { name: 'Setujui', exact: true }).click();
  await first.getByRole('dialog').getByRole('button', { name: 'Setujui', exact: true }).click();
  await itemIn(first)
    .getByText(/^Disetujui oleh Rina Hapsari/)
    .waitFor();

  // The second tab still shows the overtime as pending, and rejects it.
  await itemIn(second).getByText('Menunggu', { exact: true }).waitFor();
  await itemIn(second).getByRole('button', { name: 'Tolak', exact: true }).click();
  const dialog = second.getByRole('dialog', { name: `Tolak ${who}` });
  await dialog.getByRole('button', { name: 'Tolak', exact: true }).click();
  await dialog.getByText(/baru saja diputuskan oleh penyetuju lain/).waitFor();
  await dialog.getByText(/^Disetujui oleh Rina Hapsari/).waitFor();
  await itemIn(second).getByText('Disetujui', { exact: true }).first().waitFor();
  await shot(second, 'console-conflict');

  // Asked again, a changed decision needs its note.
  await dialog.getByRole('button', { name: 'Tolak lagi' }).click();
  await dialog.getByText('Catatan wajib diisi untuk mengubah keputusan yang sudah ada').waitFor();
  await dialog.getByLabel('Catatan (wajib, keputusan sudah ada)').fill('Lembur tidak diminta');
  await dialog.getByRole('button', { name: 'Tolak lagi' }).click();
  await dialog.waitFor({ state: 'detached' });
  await itemIn(second)
    .getByText(/^Ditolak oleh Rina Hapsari, .*Catatan: “Lembur tidak diminta”/)
    .waitFor();
  await first.close();
  await second.close();
});

test('a new employee sets a password from the mailed link, signs in, and is shut out when deactivated', async () => {
  const hr = await consoleTab(j, HR);
  await hr.getByRole('link', { name: 'Karyawan dan shift' }).click();
  await hr.getByRole('button', { name: 'Tambah karyawan' }).click();
  await hr.getByLabel('Nama', { exact: true }).fill('Dewi Lestari');
  await hr.getByLabel('E-mail', { exact: true }).fill('dewi@example.com');
  await hr.getByLabel('Jabatan').fill('Kasir');
  await hr.getByRole('button', { name: 'Tambah dan kirim undangan' }).click();
  await hr.getByText(/Tautan untuk mengatur password sudah dikirim ke dewi@example.com/).waitFor();

  const db = new Database(j.dbPath, { readonly: true });
  const mail = db
    .prepare("SELECT body FROM outbox WHERE to_address = 'dewi@example.com'")
    .get() as { body: string };
  db.close();
  const link = /(http\S+\/console\/atur-password#kode=\S+)/.exec(mail.body)![1];
  const invite = await j.context.newPage();
  await invite.goto(link.replace(/^http:\/\/[^/]+/, API_URL));
  // Eight spaces are not a password.
  await invite.getByLabel('Password baru').fill('        ');
  await invite.getByLabel('Ulangi password').fill('        ');
  await invite.getByRole('button', { name: 'Simpan password' }).click();
  await invite.getByText('Password paling sedikit 8 karakter selain spasi').waitFor();
  await invite.getByLabel('Password baru').fill('sandi-dewi-2026');
  await invite.getByLabel('Ulangi password').fill('sandi-dewi-2026');
  await invite.getByRole('button', { name: 'Simpan password' }).click();
  await invite.getByText(/Password berhasil diatur/).waitFor();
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
  const row = hr.getByRole('row').filter({ hasText: 'dewi@example.com' });
  await row.getByRole('button', { name: 'Nonaktifkan' }).click();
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
  await visible(app.getByPlaceholder('Masukkan email anda')).waitFor();
  while ((await expired.count()) > 0) {
    await expired.first().getByRole('button', { name: 'OK' }).click();
  }
  await visible(app.getByPlaceholder('Masukkan email anda')).fill('dewi@example.com');
  await visible(app.getByPlaceholder('Masukkan password anda')).fill('sandi-dewi-2026');
  await visible(app.getByRole('button', { name: 'Masuk' })).click();
  // The login screen shows its fixed text for a refusal that carries a message (the server's
  // answer is 403 "Akun Anda sudah dinonaktifkan…"), and stays signed out.
  await visible(app.getByText('Password atau email tidak sesuai')).waitFor();
  assert.equal(await app.getByRole('tab', { name: /Home/ }).count(), 0);
  await shot(app, 'console-app-deactivated');
  await hr.close();
});

test('choosing a company on the day board starts its list again at the first page', async () => {
  const db = new Database(j.dbPath);
  try {
    const andi = db
      .prepare('SELECT password_hash, role_id, created_at FROM users WHERE email = ?')
      .get('andi@example.com') as { password_hash: string; role_id: number; created_at: number };
    const hr = db.prepare('SELECT id FROM users WHERE email = ?').get(HR) as { id: number };
    db.prepare('INSERT INTO approvers (user_id, company_id) VALUES (?, 2)').run(hr.id);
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
    db.close();
  }
  const page = await consoleTab(j, HR);
  await page.getByRole('heading', { name: 'Hari ini', level: 1 }).waitFor();
  const pager = page.getByRole('navigation', { name: 'Halaman' });
  await pager.getByText(/^Halaman 1 dari 2/).waitFor();
  await pager.getByRole('button', { name: /Berikutnya/ }).click();
  await pager.getByText(/^Halaman 2 dari 2/).waitFor();

  // The other company has one employee: her row shows, on page 1 of 1, not an empty page 2.
  await page.getByLabel('Perusahaan').selectOption({ label: 'PT Zelmor Servis Nusantara' });
  await pager.getByText(/^Halaman 1 dari 1/).waitFor();
  await page.getByRole('row').filter({ hasText: 'Sari Wulandari' }).waitFor();
  await page.close();
});
