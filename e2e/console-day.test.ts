import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { consoleTab, pickFile, shot, startJourney, type Journey } from './support';

const HR = 'hr@example.com';
const LONG_NAME =
  'Raden Ajeng Kusumawardhani Prameswari Wicaksono Hadiningrat Setyaningsih Purbaningrum';

let j: Journey;
let pictures: string;
before(async () => {
  j = await startJourney();
  pictures = mkdtempSync(path.join(tmpdir(), 'zelmor-e2e-pictures-'));
  const pad = (n: number) => String(n).padStart(2, '0');
  const now = new Date();
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const at = (h: number, m: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m).getTime();
  const db = new Database(j.dbPath);
  try {
    const id = (email: string) =>
      (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
    const andi = id('andi@example.com');
    const sari = id('sari@example.com');
    const photo = (
      db.prepare('SELECT photo FROM users WHERE id = ?').get(andi) as { photo: string }
    ).photo;
    // Today: Andi clocked in late (with a selfie), Sari is on approved sick leave, Rina not in.
    db.prepare('DELETE FROM submissions WHERE start_date <= ? AND end_date >= ?').run(today, today);
    db.prepare(
      `INSERT INTO attendances (user_id, date, shift_id, is_late, clock_in_at, clock_in_photo,
                                clock_in_latitude, clock_in_longitude)
       VALUES (?, ?, 1, 1, ?, ?, '-6.2', '106.8')`,
    ).run(andi, today, at(8, 17), photo);
    db.prepare(
      `INSERT INTO submissions (user_id, category_id, start_date, end_date, status, created_at)
       VALUES (?, (SELECT id FROM submission_categories WHERE name = 'Sakit'), ?, ?, 'Approve', 0)`,
    ).run(sari, today, today);
    // Enough employees for the list of "Karyawan" to run past the screen, one with a long name.
    const hash = (
      db.prepare('SELECT password_hash FROM users WHERE id = ?').get(andi) as {
        password_hash: string;
      }
    ).password_hash;
    for (let n = 1; n <= 14; n++) {
      const name = n === 14 ? LONG_NAME : `Staf ${String(n).padStart(2, '0')}`;
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO users (email, password_hash, name, role_id, created_at) VALUES (?, ?, ?, 1, 0)',
        )
        .run(`staf${n}@example.com`, hash, name);
      db.prepare('INSERT INTO user_companies (user_id, company_id) VALUES (?, 1)').run(
        lastInsertRowid,
      );
    }
  } finally {
    db.close();
  }
});
after(async () => {
  await j.close();
  rmSync(pictures, { recursive: true, force: true });
});

const counts = (page: Page) => page.getByRole('group', { name: 'Tampilkan' });

test('"Hari ini" counts the whole company, filters by each state, and a reload keeps the filter', async () => {
  const page = await consoleTab(j, HR);
  await page.getByRole('heading', { name: 'Hari ini', level: 1 }).waitFor();
  await page
    .getByText(
      /: 1 dari 17 karyawan sudah absen masuk, 1 terlambat, 1 cuti\/izin, 15 belum absen\./,
    )
    .waitFor();
  // The day's shift shows before the clock-in, approved leave as leave.
  const row = (name: string) => page.getByRole('row').filter({ hasText: name });
  await row('Rina Hapsari').getByText('Reguler (08:00–17:00)').waitFor();
  await row('Rina Hapsari').getByText('Belum absen').waitFor();
  await row('Sari Wulandari').getByText('Sakit').waitFor();
  assert.equal(await row('Sari Wulandari').getByText('Belum absen').count(), 0);

  await counts(page)
    .getByRole('button', { name: /Cuti\/izin/ })
    .click();
  await page
    .getByRole('navigation', { name: 'Halaman' })
    .getByText(/^Halaman 1 dari 1 · 1 data/)
    .waitFor();
  assert.match(page.url(), /[?&]state=leave/);
  await page.reload();
  await row('Sari Wulandari').waitFor();
  assert.equal(
    await counts(page)
      .getByRole('button', { name: /Cuti\/izin/ })
      .getAttribute('aria-pressed'),
    'true',
  );
  assert.equal(await page.getByRole('row').count(), 2, 'the head and Sari’s row');

  await counts(page)
    .getByRole('button', { name: /Terlambat/ })
    .click();
  await row('Andi Pratama').getByText('08:17').waitFor();
  await shot(page, 'console-today-late');
  // The full-size selfie of a late (red) row is readable: its texts keep the page's colours.
  await row('Andi Pratama').getByRole('button', { name: 'Selfie masuk Andi Pratama' }).click();
  const dialog = page.getByRole('dialog', { name: 'Selfie masuk Andi Pratama' });
  for (const text of [
    dialog.getByRole('heading'),
    dialog.getByRole('link', { name: 'Buka di tab baru' }),
  ]) {
    const colour = await text.evaluate((el) => getComputedStyle(el).color);
    assert.notEqual(colour, 'rgb(255, 255, 255)', 'white on the dialog’s white');
  }
  await shot(page, 'console-today-selfie');
  await page.close();
});

test('the approvals pager jumps to the last page and to a page by number, and a reload keeps it', async () => {
  const page = await consoleTab(j, HR);
  await page.getByRole('link', { name: 'Persetujuan' }).click();
  await page.getByRole('tab', { name: 'Absensi' }).click();
  await page.getByLabel('Status').selectOption({ label: 'Semua' });
  const pager = page.getByRole('navigation', { name: 'Halaman' });
  // Every status: a year of attendance, pages beyond what the numbers near page 1 show.
  const status = pager.getByText(/^Halaman 1 dari \d{2,}/);
  await status.waitFor();
  const last = Number(/dari (\d+)/.exec((await status.textContent())!)![1]);
  assert.ok(last > 5, 'a year of attendance holds many pages');
  await pager.getByRole('button', { name: 'Halaman terakhir' }).click();
  await pager.getByText(new RegExp(`^Halaman ${last} dari ${last}`)).waitFor();
  await pager.getByLabel('Ke halaman').fill('5');
  await pager.getByRole('button', { name: 'Buka' }).click();
  await pager.getByText(new RegExp(`^Halaman 5 dari ${last}`)).waitFor();
  await page.reload();
  await pager.getByText(new RegExp(`^Halaman 5 dari ${last}`)).waitFor();
  assert.equal(
    await page.getByRole('tab', { name: 'Absensi' }).getAttribute('aria-selected'),
    'true',
  );
  assert.equal(await page.getByLabel('Status').inputValue(), '');
  await page.close();
});

test('the employee filter shows the employee it filters by, whatever the search lists, and after a reload', async () => {
  const page = await consoleTab(j, HR);
  await page.getByRole('link', { name: 'Persetujuan' }).click();
  await page.getByLabel('Status').selectOption({ label: 'Semua' });
  const select = page.getByRole('combobox', { name: /^Karyawan/ });
  await select.selectOption({ label: 'Andi Pratama' });
  await page.getByRole('listitem').first().getByText('Andi Pratama').waitFor();
  const shown = () => select.evaluate((el: HTMLSelectElement) => el.selectedOptions[0]?.text);
  // A search that does not find Andi: the select still says whom the list is filtered by.
  await page.getByPlaceholder('Nama atau e-mail').fill('Sari');
  await select.locator('option', { hasText: 'Sari Wulandari' }).waitFor({ state: 'attached' });
  assert.equal(await shown(), 'Andi Pratama');
  await page.reload();
  await page.getByRole('listitem').first().getByText('Andi Pratama').waitFor();
  await select.locator('option', { hasText: 'Andi Pratama' }).waitFor({ state: 'attached' });
  assert.equal(await shown(), 'Andi Pratama');
  const names = await page.getByRole('listitem').locator('.item-head strong').allTextContents();
  assert.deepEqual([...new Set(names)], ['Andi Pratama']);
  await page.close();
});

test('on a 390 px screen a long name keeps the employee select inside the screen', async () => {
  const page = await consoleTab(j, HR);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('link', { name: 'Rekap' }).click();
  const select = page.getByRole('combobox', { name: /^Karyawan/ });
  await select.locator('option', { hasText: LONG_NAME }).waitFor({ state: 'attached' });
  const box = (await select.boundingBox())!;
  assert.ok(box.x + box.width <= 390, `the select ends at ${box.x + box.width} px`);
  assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), 390);
  await shot(page, 'console-recap-390');
  await page.close();
});

test('"Ubah" on a lower row brings its form into view', async () => {
  const page = await consoleTab(j, HR);
  await page.getByRole('link', { name: 'Karyawan dan shift' }).click();
  const row = page.getByRole('row').filter({ hasText: 'staf9@example.com' });
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button', { name: 'Ubah' }).click();
  const form = page.getByRole('heading', { name: 'Ubah Staf 09' });
  await page.waitForFunction(() => {
    const heading = [...document.querySelectorAll('h2')].find(
      (h) => h.textContent === 'Ubah Staf 09',
    );
    const top = heading?.getBoundingClientRect().top ?? -1;
    return top >= 0 && top < window.innerHeight;
  });
  assert.equal(
    await page.getByLabel('Nama', { exact: true }).evaluate((el) => el === document.activeElement),
    true,
  );
  assert.ok(await form.isVisible());
  await page.close();
});

test('a picture over the limit is scaled down in the browser, says so, and is taken', async () => {
  // A 4000×3000 photo of noise: several MB, as a phone's photo is, over the 2 MB the server takes.
  const file = path.join(pictures, 'foto-ponsel.jpg');
  const noise = Buffer.alloc(4000 * 3000 * 3);
  let seed = 2463534242;
  for (let i = 0; i < noise.length; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    noise[i] = seed & 0xff;
  }
  await sharp(noise, { raw: { width: 4000, height: 3000, channels: 3 } })
    .jpeg({ quality: 92 })
    .toFile(file);
  const page = await consoleTab(j, HR);
  await page.getByRole('link', { name: 'Pengumuman' }).click();
  await page.getByRole('button', { name: 'Tulis pengumuman' }).click();
  await page.getByText(/paling besar 2,0 MB dan 4096 × 4096 piksel/).waitFor();
  await page.getByLabel('Judul').fill('Foto kegiatan');
  await page.getByLabel('Isi pengumuman').fill('Dokumentasi acara kantor.');
  await pickFile(page, () => page.getByText('Pilih gambar…').click(), file);
  await page
    .getByText(/^Gambar diperkecil dari \d+,\d MB \(4000 × 3000 piksel\) menjadi/)
    .waitFor();
  await page.getByRole('button', { name: 'Simpan' }).click();
  await page.getByRole('listitem').filter({ hasText: 'Foto kegiatan' }).waitFor();
  await page.close();
});
