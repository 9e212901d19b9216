import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { accessibilityFaults, dialogContrastFaults } from './consoleAxe';
import { fileRequest } from './sheet';
import {
  ACCOUNTS,
  consoleTab,
  openLog,
  shot,
  signIn,
  startJourney,
  type Journey,
  visible,
} from './support';

const HR = 'hr@example.com';

let j: Journey;
before(async () => {
  j = await startJourney();
});
after(() => j.close());

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const now = new Date();

/** The HR console signed in as Rina, on one of its pages. */
async function consoleAt(link: string, viewport = { width: 1280, height: 860 }): Promise<Page> {
  const page = await consoleTab(j, HR);
  await page.setViewportSize(viewport);
  await page.getByRole('heading', { name: 'Hari ini', level: 1 }).waitFor();
  await page.getByRole('link', { name: link }).click();
  await page.getByRole('heading', { name: link, level: 1 }).waitFor();
  return page;
}

/** The number beside "Persetujuan" in the menu: what waits for this approver. */
async function waiting(page: Page): Promise<number> {
  const badge = page.getByRole('navigation', { name: 'Menu' }).locator('.count');
  await badge.waitFor();
  return Number((await badge.innerText()).replace(/\D/g, ''));
}

/** Runs `write` on the journey's database (the server reads every change at once: WAL). */
function withDb<T>(write: (db: Database.Database) => T): T {
  const db = new Database(j.dbPath);
  try {
    return write(db);
  } finally {
    db.close();
  }
}

const userId = (db: Database.Database, email: string) =>
  (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

test('a leave rejected with a note in the console: the app’s request log shows "Reject" and the note', async () => {
  // A day of this month other than today: the request log opens on the current year.
  const chosen = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + (now.getDate() > 1 ? -1 : 1),
  );
  const app = j.page;
  await signIn(app, ACCOUNTS.andi);
  await fileRequest(app, {
    category: 'Izin',
    day: isoDay(chosen),
    description: 'Izin mengurus surat pindah',
  });

  const hr = await consoleAt('Persetujuan');
  const before = await waiting(hr);
  const item = hr.getByRole('listitem').filter({ hasText: 'Izin mengurus surat pindah' });
  await item.getByRole('button', { name: 'Tolak', exact: true }).click();
  const dialog = hr.getByRole('dialog', { name: 'Tolak Andi Pratama' });
  // The dialog says what the decision will change before anything is sent.
  await dialog
    .getByRole('list', { name: 'Yang akan diubah' })
    .getByText(/Izin, .*: Menunggu → Ditolak$/)
    .waitFor();
  await dialog.getByLabel('Catatan (opsional)').fill('Tanggal bentrok dengan audit tahunan');
  await dialog.getByRole('button', { name: 'Tolak', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  // Decided, it leaves "Menunggu", and the menu counts one less.
  await item.waitFor({ state: 'detached' });
  await hr.getByRole('status').getByText('Andi Pratama: ditolak').waitFor();
  await hr.waitForFunction(
    (n) => document.querySelector('nav[aria-label="Menu"] .count')?.textContent === `${n} menunggu`,
    before - 1,
  );
  // Found under its status, the item's own history holds the decision and its note.
  await hr.getByRole('combobox', { name: /^Status/ }).selectOption({ label: 'Ditolak' });
  const rejected = hr.getByRole('listitem').filter({ hasText: 'Izin mengurus surat pindah' });
  await rejected.getByRole('button', { name: 'Riwayat', exact: true }).click();
  const history = rejected.getByRole('list', { name: /^Riwayat Pengajuan #\d+$/ });
  await history.getByText('Status: Menunggu → Ditolak').waitFor();
  await history.getByText('Catatan: “Tanggal bentrok dengan audit tahunan”').waitFor();

  await app.bringToFront();
  await j.reload();
  await visible(app.getByRole('button', { name: 'Kehadiran' })).click();
  await visible(app.getByText('Riwayat Pengajuan', { exact: true })).waitFor();
  await openLog(app, 'Riwayat Pengajuan');
  const shown = `${pad(chosen.getDate())} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][chosen.getMonth()]} ${String(chosen.getFullYear()).slice(2)}`;
  const row = visible(app.getByTestId('history-row')).filter({ hasText: `${shown} - ${shown}` });
  await row.getByText('Reject', { exact: true }).waitFor();
  await row.getByText('Catatan: Tanggal bentrok dengan audit tahunan', { exact: true }).waitFor();
  await shot(app, 'decisions-app-request-rejected');

  // The trail keeps the decision, found by approver.
  await hr.bringToFront();
  await hr.getByRole('link', { name: 'Riwayat perubahan' }).click();
  await hr.getByLabel('Penyetuju').selectOption({ label: 'Rina Hapsari' });
  const entry = hr
    .getByRole('list', { name: 'Riwayat perubahan' })
    .getByRole('listitem')
    .filter({ hasText: 'Tanggal bentrok dengan audit tahunan' });
  await entry.getByText('Status: Menunggu → Ditolak').waitFor();
  await entry.getByText(/Pengajuan #\d+ \(Andi Pratama\)/).waitFor();
  assert.match(hr.url(), /actorId=\d+/);
  await shot(hr, 'decisions-trail');
  await hr.close();
});

test('Persetujuan says why an item cannot be decided, lists a selection, wraps long words, and its dialogs stay readable', async () => {
  const word = 'https://contoh.example/' + 'a'.repeat(1000);
  withDb((db) => {
    const rina = userId(db, HR);
    const andi = userId(db, ACCOUNTS.andi);
    const sari = userId(db, ACCOUNTS.sari);
    const photo = (
      db.prepare('SELECT photo FROM users WHERE id = ?').get(andi) as { photo: string }
    ).photo;
    const insertRequest = db.prepare(
      `INSERT INTO submissions (user_id, category_id, start_date, end_date, description, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'Pending', ?)`,
    );
    // Her own request: nobody else approves for the company yet.
    insertRequest.run(rina, 1, '2020-01-06', '2020-01-06', 'Cuti pribadi Rina', Date.now());
    insertRequest.run(sari, 3, '2020-01-07', '2020-01-07', word, Date.now());
    // Andi's overtime still running, Sari's day without its clock-out (with her note), and a
    // late day of Andi's with a selfie, decided already (a red row).
    db.prepare(
      `INSERT INTO overtimes (user_id, date, status, clock_in_at, clock_in_description)
       VALUES (?, '2020-01-06', 'Pending', ?, 'Lembur rilis')`,
    ).run(andi, new Date(2020, 0, 6, 18).getTime());
    db.prepare(
      `INSERT INTO attendances (user_id, date, shift_id, status, is_late, clock_in_at, clock_in_description)
       VALUES (?, '2020-01-06', 3, 'Pending', 1, ?, 'Macet di Sudirman')`,
    ).run(sari, new Date(2020, 0, 6, 11, 20).getTime());
    db.prepare(
      `INSERT INTO attendances (user_id, date, shift_id, status, is_late, clock_in_at, clock_in_photo,
                                clock_out_at, clock_out_description)
       VALUES (?, '2020-01-07', 1, 'Reject', 1, ?, ?, ?, 'Pulang lewat pintu belakang')`,
    ).run(andi, new Date(2020, 0, 7, 8, 40).getTime(), photo, new Date(2020, 0, 7, 17).getTime());
  });

  const hr = await consoleAt('Persetujuan');
  const faults: Record<string, string[]> = {};
  const own = hr.getByRole('listitem').filter({ hasText: 'Cuti pribadi Rina' });
  await own
    .getByText(/^Data Anda sendiri, dan belum ada penyetuju lain di perusahaan Anda/)
    .waitFor();
  for (const name of ['Setujui', 'Tolak']) {
    assert.equal(await own.getByRole('button', { name, exact: true }).isDisabled(), true, name);
  }
  // The oldest waits first; a pasted link wraps instead of widening the page.
  assert.match((await hr.getByRole('listitem').first().innerText()) ?? '', /Cuti pribadi Rina/);
  const widths = (): Promise<[number, number]> =>
    hr.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
  const [wide, inner] = await widths();
  assert.ok(wide <= inner, `the page is ${wide} px wide in a ${inner} px window`);
  faults['requests'] = await accessibilityFaults(hr);

  // A selection holds what can be decided, and the dialog lists each item it will change.
  await hr.getByLabel('Pilih semua yang dapat diputuskan di halaman ini').check();
  const chosen = Number((await hr.getByText(/^\d+ dipilih$/).innerText()).split(' ')[0]);
  await hr.getByRole('button', { name: 'Tolak pilihan' }).click();
  const bulk = hr.getByRole('dialog', { name: `Tolak ${chosen} data` });
  const changes = bulk.getByRole('list', { name: 'Yang akan diubah' }).getByRole('listitem');
  assert.equal(await changes.count(), chosen);
  assert.equal(await changes.filter({ hasText: 'Rina Hapsari' }).count(), 0);
  await changes.filter({ hasText: 'Sari Wulandari, Izin, 07-01-2020' }).waitFor();
  faults['selection dialog'] = await accessibilityFaults(hr);
  faults['selection dialog contrast'] = await dialogContrastFaults(hr);
  await shot(hr, 'decisions-selection');
  await bulk.getByRole('button', { name: 'Batal' }).click();

  await hr.setViewportSize({ width: 390, height: 844 });
  const [narrow, phone] = await widths();
  assert.ok(narrow <= phone, `the page is ${narrow} px wide in a ${phone} px window`);
  await shot(hr, 'decisions-long-word-390');
  await hr.setViewportSize({ width: 1280, height: 860 });

  await hr.getByRole('tab', { name: /Lembur/ }).click();
  const running = hr.getByRole('listitem').filter({ hasText: '06-01-2020' });
  await running
    .getByText('Lembur masih berjalan: dapat diputuskan setelah lemburnya selesai')
    .waitFor();
  await running.getByText('belum selesai').waitFor();
  assert.equal(
    await running.getByRole('button', { name: 'Setujui', exact: true }).isDisabled(),
    true,
  );
  await running.getByText('Catatan masuk: Lembur rilis').waitFor();
  faults['overtime'] = await accessibilityFaults(hr);

  await hr.getByRole('tab', { name: /Absensi/ }).click();
  const open = hr
    .getByRole('listitem')
    .filter({ hasText: 'Sari Wulandari' })
    .filter({ hasText: '06-01-2020' });
  await open
    .getByText('Belum absen keluar: dapat diputuskan setelah jam keluarnya tercatat')
    .waitFor();
  await open.getByText('Catatan masuk: Macet di Sudirman').waitFor();
  faults['attendance'] = await accessibilityFaults(hr);

  // A decided late day (a red row): its selfie and its decision dialog read on their own card.
  await hr.getByRole('combobox', { name: /^Status/ }).selectOption({ label: 'Ditolak' });
  await hr.getByLabel('Dari', { exact: true }).fill('2020-01-01');
  await hr.getByLabel('Sampai', { exact: true }).fill('2020-01-31');
  const late = hr.getByRole('listitem').filter({ hasText: '07-01-2020' });
  await late.getByText('Catatan keluar: Pulang lewat pintu belakang').waitFor();
  await late.getByRole('button', { name: 'Selfie masuk Andi Pratama' }).click();
  await hr
    .getByRole('dialog', { name: 'Selfie masuk Andi Pratama' })
    .getByText('Buka di tab baru')
    .waitFor();
  faults['selfie dialog'] = await accessibilityFaults(hr);
  faults['selfie dialog contrast'] = await dialogContrastFaults(hr);
  await hr.getByRole('button', { name: 'Tutup' }).click();
  await late.getByRole('button', { name: 'Setujui', exact: true }).click();
  const change = hr.getByRole('dialog', { name: 'Setujui Andi Pratama' });
  await change.getByLabel('Catatan (wajib, keputusan sudah ada)').waitFor();
  faults['change dialog'] = await accessibilityFaults(hr);
  faults['change dialog contrast'] = await dialogContrastFaults(hr);
  await change.getByRole('button', { name: 'Batal' }).click();

  // The item's own history: the trail of one record.
  await late.getByRole('button', { name: 'Riwayat', exact: true }).click();
  await late.getByText('Belum ada perubahan yang tercatat.').waitFor();
  assert.deepEqual(faults, Object.fromEntries(Object.keys(faults).map((k) => [k, []])));
  await hr.close();
});

test('a selection decided in another tab first: the rest is decided, and the other tab is not "another approver"', async () => {
  const [first, second] = [await consoleAt('Persetujuan'), await consoleAt('Persetujuan')];
  for (const tab of [first, second]) await tab.getByRole('tab', { name: /Absensi/ }).click();
  const decidable = (tab: Page) =>
    tab
      .getByRole('listitem')
      .filter({ has: tab.getByRole('button', { name: 'Setujui', exact: true, disabled: false }) });
  const lead = decidable(first).first();
  const who = await lead.locator('.details p').first().innerText();
  await decidable(second).first().waitFor();
  await lead.getByRole('button', { name: 'Setujui', exact: true }).click();
  await first.getByRole('dialog').getByRole('button', { name: 'Setujui', exact: true }).click();
  await first.getByRole('dialog').waitFor({ state: 'detached' });

  await second.getByLabel('Pilih semua yang dapat diputuskan di halaman ini').check();
  await second.getByRole('button', { name: 'Setujui pilihan' }).click();
  const dialog = second.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Setujui', exact: true }).click();
  await dialog
    .getByRole('alert')
    .getByText(
      /^1 data dari pilihan ini sudah diputuskan oleh Anda sendiri di tab atau perangkat lain dan tidak diubah/,
    )
    .waitFor();
  assert.equal(await dialog.getByText(/penyetuju lain/).count(), 0);
  await dialog.getByRole('alert').getByText(who.split(' · ')[0]).waitFor();
  assert.deepEqual(await dialogContrastFaults(second), [], 'conflict dialog contrast');
  await shot(second, 'decisions-conflict-own-tab');
  await dialog.getByRole('button', { name: 'Setujui lagi' }).click();
  await dialog.waitFor({ state: 'detached' });
  await second
    .getByRole('status')
    .getByText(/data: disetujui$/)
    .waitFor();
  await first.close();
  await second.close();
});

test('holidays entered in the console mark the recap, and the CSV read by Python’s csv module matches the screen', async () => {
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const month = `${last.getFullYear()}-${pad(last.getMonth() + 1)}`;
  // The month's first Tuesday: a working day.
  const tuesday = new Date(last);
  while (tuesday.getDay() !== 2) tuesday.setDate(tuesday.getDate() + 1);
  const holiday = isoDay(tuesday);
  const twin = withDb((db) => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (email, password_hash, name, role_id, created_at)
         VALUES ('andi.pratama2@example.com', '!', 'Andi Pratama', 1, ?)`,
      )
      .run(new Date(last.getFullYear(), last.getMonth() - 1, 1).getTime());
    db.prepare('INSERT INTO user_companies (user_id, company_id) VALUES (?, 1)').run(
      lastInsertRowid,
    );
    return Number(lastInsertRowid);
  });

  const hr = await consoleAt('Hari libur');
  await hr.getByRole('button', { name: 'Tambah hari libur' }).click();
  await hr.getByLabel('Tanggal', { exact: true }).fill(holiday);
  await hr.getByLabel('Nama hari libur').fill('Cuti Bersama Uji');
  await hr.getByRole('button', { name: 'Simpan' }).click();
  await hr.getByRole('row').filter({ hasText: 'Cuti Bersama Uji' }).getByText('Selasa').waitFor();
  assert.deepEqual(await accessibilityFaults(hr), [], 'Hari libur');
  await shot(hr, 'decisions-holidays');
  // One entered twice by mistake is removed after a question.
  await hr.getByRole('button', { name: 'Tambah hari libur' }).click();
  await hr
    .getByLabel('Tanggal', { exact: true })
    .fill(isoDay(new Date(tuesday.getTime() + 86400000)));
  await hr.getByLabel('Nama hari libur').fill('Salah ketik');
  await hr.getByRole('button', { name: 'Simpan' }).click();
  await hr.getByRole('button', { name: 'Hapus Salah ketik' }).click();
  await hr
    .getByRole('dialog', { name: 'Hapus Salah ketik?' })
    .getByRole('button', { name: 'Hapus' })
    .click();
  await hr.getByRole('row').filter({ hasText: 'Salah ketik' }).waitFor({ state: 'detached' });

  await hr.getByRole('link', { name: 'Rekap' }).click();
  await hr.getByLabel('Bulan', { exact: true }).fill(month);
  const day = hr
    .getByRole('table', { name: 'Rekap per hari' })
    .getByRole('row')
    .filter({ hasText: holiday.split('-').reverse().join('-') })
    .filter({ hasText: 'NIK 3170000000000001' });
  await day.getByText('Libur: Cuti Bersama Uji').waitFor();
  assert.deepEqual(await accessibilityFaults(hr), [], 'Rekap');
  await shot(hr, 'decisions-recap');

  const card = async (label: string) =>
    (
      await hr
        .locator('.totals > div')
        .filter({ has: hr.getByText(label, { exact: true }) })
        .locator('strong')
        .innerText()
    ).trim();
  const minutes = (text: string) => {
    const [, h, m] = /^(\d+) j (\d+) m$/.exec(text)!;
    return Number(h) * 60 + Number(m);
  };
  const dir = mkdtempSync(path.join(tmpdir(), 'zelmor-csv-'));
  try {
    const [download] = await Promise.all([
      hr.waitForEvent('download'),
      hr.getByRole('button', { name: 'Unduh CSV' }).click(),
    ]);
    assert.equal(download.suggestedFilename(), `rekap-${month}.csv`);
    const file = path.join(dir, download.suggestedFilename());
    await download.saveAs(file);
    const rows = readCsv(file);
    const total = rows.find((r) => r.Baris === 'Total bulan')!;
    for (const [label, column, unit] of [
      ['Hadir (disetujui)', 'Hadir disetujui (hari)', 'days'],
      ['Hadir menunggu persetujuan', 'Hadir menunggu (hari)', 'days'],
      ['Hadir ditolak', 'Hadir ditolak (hari)', 'days'],
      ['Lembur (disetujui)', 'Lembur disetujui (menit)', 'minutes'],
      ['Lembur menunggu', 'Lembur menunggu (menit)', 'minutes'],
      ['Hari cuti/izin', 'Cuti/izin (hari)', 'days'],
      ['Hari dinas luar', 'Dinas luar (hari)', 'days'],
      ['Tidak hadir', 'Tidak hadir (hari)', 'days'],
    ] as const) {
      const shown = await card(label);
      assert.equal(
        Number(total[column]),
        unit === 'minutes' ? minutes(shown) : Number(shown),
        label,
      );
    }
    assert.equal(total.Nama, `${await card('Karyawan')} karyawan`);
    // Two employees of one name are told apart by their number and e-mail.
    const andis = rows.filter((r) => r.Baris === 'Total karyawan' && r.Nama === 'Andi Pratama');
    assert.deepEqual(andis.map((r) => [r['E-mail'], r.NIK]).sort(), [
      ['andi.pratama2@example.com', ''],
      ['andi@example.com', '3170000000000001'],
    ]);
    assert.notEqual(andis[0]['ID karyawan'], andis[1]['ID karyawan']);
    const holidayRow = rows.find((r) => r.Tanggal === holiday && r.NIK === '3170000000000001')!;
    assert.equal(holidayRow['Jenis hari'], 'Libur');
    assert.equal(holidayRow['Keterangan hari'], 'Cuti Bersama Uji');

    // A filtered CSV's name says its filter.
    const employee = hr.locator('label.employee-select select');
    await hr.getByLabel('Cari karyawan').fill('andi.pratama2');
    await employee.locator(`option[value="${twin}"]`).waitFor({ state: 'attached' });
    await employee.selectOption(String(twin));
    await hr
      .getByRole('table', { name: 'Total per karyawan' })
      .getByText('andi.pratama2@example.com')
      .waitFor();
    const [filtered] = await Promise.all([
      hr.waitForEvent('download'),
      hr.getByRole('button', { name: 'Unduh CSV' }).click(),
    ]);
    assert.equal(filtered.suggestedFilename(), `rekap-${month}-andi-pratama-${twin}.csv`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  await hr.close();
});

/** The CSV as Python's csv module reads it, the byte-order mark taken off as a spreadsheet does. */
function readCsv(file: string): Record<string, string>[] {
  const script =
    'import csv, json, sys\n' +
    "with open(sys.argv[1], encoding='utf-8-sig', newline='') as f:\n" +
    '    print(json.dumps(list(csv.DictReader(f))))\n';
  return JSON.parse(execFileSync('python3', ['-c', script, file], { encoding: 'utf8' }));
}
