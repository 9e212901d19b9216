/*
 * Fills an empty database with demo data: three accounts, two companies, shifts, roles,
 * announcements, and about a year of attendance, overtime and requests for two employees. `seed`
 * first does what needs waiting or the disk, the password hash and the PNG files, then inserts the
 * rows in one transaction, where later rows refer to earlier ones by fixed ids. The history is
 * drawn from a seeded random source per employee, so its pattern repeats while its dates move with
 * `now`. `insertCategories` and `createEmployees` can also be called on their own.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import type { ApprovalStatus } from '../contract';
import { sql, type Db } from './db';
import { hashPassword, makeUpPassword } from './lib/passwords';
import { avatarPng, bannerPng, type Rgb } from './lib/png';
import { addDays, dayOf, minutesOf, startOfDay, weekdayOf } from './lib/time';

/** The accounts of the demo data (SEED_DEMO). */
export const SEED_ACCOUNTS = {
  fixed: 'andi@example.com',
  flexible: 'sari@example.com',
  /** Approver of the first company in the HR console. */
  approver: 'hr@example.com',
} as const;

/** Ids of the request categories; 1 and 2 are fixed, the app's tests rely on them. */
export const CATEGORY_NAMES = ['Cuti', 'Sakit', 'Izin', 'Dinas Luar', 'Cuti Melahirkan'];
/** Categories that are working days away, not leave: the recap counts them apart. */
export const BUSINESS_TRIPS = ['Dinas Luar'];

/**
 * A shift's id is its position here plus one: seed inserts them so, and seedHistory reads the
 * times back with SHIFTS[shiftId - 1]. Reordering the rows would change which shift role 1 points
 * to.
 */
const SHIFTS: [string, string, string][] = [
  ['Reguler', '08:00', '17:00'],
  ['Pagi', '07:00', '15:00'],
  ['Siang', '11:00', '19:00'],
  ['Sore', '14:00', '22:00'],
];

/** The request categories every database needs (the console has no page for them). */
export function insertCategories(db: Db): void {
  // OR IGNORE leaves a row whose id is already there as it is, so this may run again on a database
  // in use, as createFirstApprover does. A name changed in CATEGORY_NAMES therefore does not reach
  // a database that has the old one.
  const insert = db.prepare(
    'INSERT OR IGNORE INTO submission_categories (id, name, is_business_trip) VALUES (?, ?, ?)',
  );
  // The id is the position plus one, so 'Dinas Luar' at index 3 becomes id 4 with is_business_trip
  // 1. New names belong at the end of the list, or the ids behind them shift.
  CATEGORY_NAMES.forEach((name, i) =>
    insert.run(i + 1, name, BUSINESS_TRIPS.includes(name) ? 1 : 0),
  );
}

export interface SeedResult {
  /** Set when no password was given and one was made up. */
  madeUpPassword?: string;
}

/**
 * Looks at users only, so a database that holds categories but no account still counts as empty.
 * seed does not ask this itself, though it inserts fixed ids.
 */
export function isEmpty(db: Db): boolean {
  return sql<[], { n: number }>(db, 'SELECT COUNT(*) AS n FROM users').get()!.n === 0;
}

/**
 * The name is 16 random bytes as 32 hex digits. It is returned without the directory, and the rows
 * store it that way. The directory must exist already, so seed creates it first.
 */
function savePng(filesDir: string, png: Buffer): string {
  const name = `${randomBytes(16).toString('hex')}.png`;
  writeFileSync(path.join(filesDir, name), png);
  return name;
}

/** A small repeatable random source, so every seeded history looks alike. */
function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    // Math.imul keeps the low 32 bits of the product exactly, where a plain multiplication could
    // pass 2^53 and round them away. `>>> 0` makes the result unsigned, so the number returned is
    // at least 0 and below 1, and Math.floor(rand() * n) gives 0 to n - 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

/** Fills an empty database: shifts, roles, the two employees with a year of history, and more. */
export async function seed(
  db: Db,
  options: { password?: string; filesDir: string; now: Date; timeZone: string },
): Promise<SeedResult> {
  const madeUp = options.password ? undefined : makeUpPassword();
  // The three accounts share this one hash. It is awaited here because the transaction below takes
  // a synchronous callback and could not wait for it.
  const passwordHash = await hashPassword(options.password ?? madeUp!);
  const { filesDir, now } = options;
  mkdirSync(filesDir, { recursive: true });
  const avatars = [
    savePng(filesDir, avatarPng(160, [33, 156, 144])),
    savePng(filesDir, avatarPng(160, [230, 126, 34])),
  ];
  const banners: [Rgb, Rgb][] = [
    [
      [33, 156, 144],
      [16, 78, 72],
    ],
    [
      [230, 126, 34],
      [192, 57, 43],
    ],
    [
      [52, 152, 219],
      [41, 128, 185],
    ],
    [
      [142, 68, 173],
      [44, 62, 80],
    ],
    [
      [39, 174, 96],
      [22, 160, 133],
    ],
  ];
  const bannerNames = banners.map(([from, to]) => savePng(filesDir, bannerPng(480, 240, from, to)));
  const attachment = savePng(filesDir, bannerPng(300, 400, [236, 240, 241], [189, 195, 199]));

  // If an insert throws, none of the rows stay and isEmpty still answers true. The order matters:
  // roles name a shift, users a role, and the history a user and a category.
  db.transaction(() => {
    const insertShift = db.prepare(
      'INSERT INTO shifts (id, name, start_time, end_time) VALUES (?, ?, ?, ?)',
    );
    SHIFTS.forEach(([name, start, end], i) => insertShift.run(i + 1, name, start, end));
    db.prepare('INSERT INTO roles (id, name, is_flexible, shift_id) VALUES (?, ?, ?, ?)').run(
      1,
      'Staff Administrasi',
      0,
      1,
    );
    db.prepare('INSERT INTO roles (id, name, is_flexible, shift_id) VALUES (?, ?, ?, ?)').run(
      2,
      'Teknisi Lapangan',
      1,
      null,
    );
    db.prepare('INSERT INTO companies (id, name) VALUES (?, ?)').run(
      1,
      'PT Zelmor Teknologi Indonesia',
    );
    db.prepare('INSERT INTO companies (id, name) VALUES (?, ?)').run(
      2,
      'PT Zelmor Servis Nusantara',
    );
    insertCategories(db);

    const andi = insertUser(db, {
      email: SEED_ACCOUNTS.fixed,
      passwordHash,
      name: 'Andi Pratama',
      roleId: 1,
      photo: avatars[0],
      personal: {
        phone_number: '081200000001',
        emergency_contact: '081200000002',
        address: 'Jl. Melati No. 10, Jakarta Selatan',
        gender: 'Laki-laki',
        npwp: '00.000.000.0-000.001',
        no_nrp: 'NRP-0001',
        nik: '3170000000000001',
        bank_name: 'Bank Contoh',
        account_number: '0000000001',
        account_name: 'Andi Pratama',
      },
      createdAt: now.getTime(),
    });
    const sari = insertUser(db, {
      email: SEED_ACCOUNTS.flexible,
      passwordHash,
      name: 'Sari Wulandari',
      roleId: 2,
      photo: avatars[1],
      personal: {
        phone_number: '081200000003',
        emergency_contact: '081200000004',
        address: 'Jl. Kenanga No. 5, Bandung',
        gender: 'Perempuan',
        npwp: '00.000.000.0-000.002',
        no_nrp: 'NRP-0002',
        nik: '3270000000000002',
        bank_name: 'Bank Contoh',
        account_number: '0000000002',
        account_name: 'Sari Wulandari',
      },
      createdAt: now.getTime(),
    });
    db.prepare('INSERT INTO user_companies (user_id, company_id) VALUES (?, ?)').run(andi, 1);
    db.prepare('INSERT INTO user_companies (user_id, company_id) VALUES (?, ?)').run(sari, 1);
    // Sari belongs to both companies, Andi to the first only, so an approver of company 2 sees her
    // but not him. The console tests build on this.
    db.prepare('INSERT INTO user_companies (user_id, company_id) VALUES (?, ?)').run(sari, 2);

    seedApprover(db, passwordHash, now);

    // The seeded companies follow TIME_ZONE: their history is laid out on its clock.
    const zone = options.timeZone;
    // Each employee gets a random source of their own, seeded from the user id, so a change in how
    // many numbers one history draws does not alter the other.
    seedHistory(db, andi, { flexible: false, now, zone, attachment, rand: random(andi * 7919) });
    seedHistory(db, sari, { flexible: true, now, zone, attachment, rand: random(sari * 104729) });
    seedAnnouncements(db, bannerNames, now);
    // What existed before the console belongs to the first company.
    db.prepare(
      'UPDATE announcements SET company_id = 1, updated_at = created_at WHERE company_id IS NULL',
    ).run();
    // Runs after the inserts because it stamps the shifts that have no company yet; the update
    // above does the same for the rows of seedAnnouncements.
    db.prepare('UPDATE shifts SET company_id = 1 WHERE company_id IS NULL').run();
  })();
  return { madeUpPassword: madeUp };
}

/** The HR person: an employee of the first company and its approver in the console. */
function seedApprover(db: Db, passwordHash: string, now: Date): void {
  db.prepare('INSERT INTO roles (id, name, is_flexible, shift_id) VALUES (?, ?, ?, ?)').run(
    3,
    'HR',
    0,
    1,
  );
  const hr = insertUser(db, {
    email: SEED_ACCOUNTS.approver,
    passwordHash,
    name: 'Rina Hapsari',
    roleId: 3,
    photo: null,
    personal: {
      phone_number: '081200000005',
      emergency_contact: null,
      address: null,
      gender: 'Perempuan',
      npwp: null,
      no_nrp: 'NRP-0003',
      nik: null,
      bank_name: null,
      account_number: null,
      account_name: null,
    },
    createdAt: now.getTime(),
  });
  db.prepare('INSERT INTO user_companies (user_id, company_id) VALUES (?, 1)').run(hr);
  db.prepare('INSERT INTO approvers (user_id, company_id) VALUES (?, 1)').run(hr);
}

/**
 * `personal` uses column names as keys because insertUser spreads them into the named parameters
 * of its statement. A new detail needs its key here and its column and parameter there.
 */
interface NewUser {
  email: string;
  passwordHash: string;
  name: string;
  roleId: number;
  photo: string | null;
  personal: Record<
    | 'phone_number'
    | 'emergency_contact'
    | 'address'
    | 'gender'
    | 'npwp'
    | 'no_nrp'
    | 'nik'
    | 'bank_name'
    | 'account_number'
    | 'account_name',
    string | null
  >;
  createdAt: number;
}

function insertUser(db: Db, u: NewUser): number {
  const result = sql(
    db,
    `INSERT INTO users (email, password_hash, name, role_id, photo, phone_number, emergency_contact,
                        address, gender, npwp, no_nrp, nik, bank_name, account_number, account_name,
                        created_at)
     VALUES (@email, @passwordHash, @name, @roleId, @photo, @phone_number, @emergency_contact,
             @address, @gender, @npwp, @no_nrp, @nik, @bank_name, @account_number, @account_name,
             @createdAt)`,
  ).run({ ...u, ...u.personal });
  return Number(result.lastInsertRowid);
}

/**
 * Extra employees on the fixed role, for load tests. Returns their ids.
 * They share one password hash, made once.
 */
export function createEmployees(db: Db, count: number, passwordHash: string, now: Date): number[] {
  const ids: number[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // The random part keeps the addresses of a second call apart from those of the first, as an
      // e-mail can belong to one account only. Role 1 and company 1 must exist already.
      const id = insertUser(db, {
        email: `employee${i + 1}.${randomBytes(4).toString('hex')}@example.com`,
        passwordHash,
        name: `Karyawan ${i + 1}`,
        roleId: 1,
        photo: null,
        personal: {
          phone_number: null,
          emergency_contact: null,
          address: null,
          gender: null,
          npwp: null,
          no_nrp: null,
          nik: null,
          bank_name: null,
          account_number: null,
          account_name: null,
        },
        createdAt: now.getTime(),
      });
      sql(db, 'INSERT INTO user_companies (user_id, company_id) VALUES (?, 1)').run(id);
      ids.push(id);
    }
  })();
  return ids;
}

/** The instant of `hhmm` plus `offsetMinutes` (and a few seconds) on `day` in the zone. */
function at(day: string, zone: string, hhmm: string, offsetMinutes: number): number {
  // The seconds come from the offset too. Offset 10 on 08:00 gives 490 minutes plus 70 % 60 = 10
  // seconds, 08:10:10; offset -25 gives 455 minutes plus -175 % 60 = -55 seconds, 07:34:05,
  // because % keeps the sign.
  const seconds = (minutesOf(hhmm) + offsetMinutes) * 60 + (Math.floor(offsetMinutes * 7) % 60);
  return startOfDay(day, zone) + seconds * 1000;
}

/** The last ten days wait for HR; older rows are mostly approved, with rejected and pending ones in between. */
function statusFor(daysAgo: number, index: number): ApprovalStatus {
  // The order of the checks settles overlaps: index 27 fits both rules below (27 % 8 = 3, 27 % 11
  // = 5) and becomes Reject.
  if (daysAgo <= 10) return 'Pending';
  if (index % 8 === 3) return 'Reject';
  if (index % 11 === 5) return 'Pending';
  return 'Approve';
}

/**
 * A year of working days before `now`: attendance, overtime and requests, in every status.
 * The day of `now` itself stays empty, so a new database can clock in at once.
 */
function seedHistory(
  db: Db,
  userId: number,
  o: { flexible: boolean; now: Date; zone: string; attachment: string; rand: () => number },
): void {
  const { rand } = o;
  const insertAttendance = db.prepare(
    `INSERT INTO attendances (user_id, date, shift_id, status, is_late, clock_in_at, clock_in_longitude,
                              clock_in_latitude, clock_in_description, clock_out_at, clock_out_longitude,
                              clock_out_latitude, clock_out_description)
     VALUES (?, ?, ?, ?, ?, ?, '106.8272', '-6.1751', '', ?, '106.8272', '-6.1751', '')`,
  );
  const insertOvertime = db.prepare(
    `INSERT INTO overtimes (user_id, date, status, clock_in_at, clock_in_longitude, clock_in_latitude,
                            clock_in_description, clock_out_at, clock_out_longitude, clock_out_latitude,
                            clock_out_description)
     VALUES (?, ?, ?, ?, '106.8272', '-6.1751', ?, ?, '106.8272', '-6.1751', 'Selesai')`,
  );
  const insertSubmission = db.prepare(
    `INSERT INTO submissions (user_id, category_id, start_date, end_date, description, file, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const { zone } = o;
  const today = dayOf(o.now, zone);
  const dayAgo = (n: number): string => addDays(today, -n);

  // Requests first: the days they cover get no attendance.
  const away = new Set<string>();
  let requests = 0;
  // Steps towards today in gaps of 18 to 37 days. A request lasts three days at most, so requests
  // never overlap, and the latest possible one ends two days ago.
  for (let start = 350; start > 3; start -= 18 + Math.floor(rand() * 20)) {
    const length = 1 + Math.floor(rand() * 3);
    const first = dayAgo(start);
    const last = dayAgo(start - length + 1);
    const category = 1 + Math.floor(rand() * 4);
    // Judged by the last day: a request that began 12 days ago and lasted three days ended 10 days
    // ago and is still Pending.
    const status = statusFor(start - length + 1, requests++);
    const description =
      category === 2
        ? 'Sakit, surat dokter terlampir'
        : category === 1
          ? 'Cuti keluarga'
          : 'Keperluan kantor';
    insertSubmission.run(
      userId,
      category,
      first,
      last,
      description,
      category === 2 ? o.attachment : null,
      status,
      at(dayAgo(start + 3), zone, '09:00', Math.floor(rand() * 300)),
    );
    // The days of a rejected request stay open for attendance below; a pending request counts as
    // away just like an approved one.
    if (status !== 'Reject') {
      for (let i = 0; i < length; i++) away.add(dayAgo(start - i));
    }
  }

  let days = 0;
  let overtimes = 0;
  for (let n = 365; n >= 1; n--) {
    const day = dayAgo(n);
    const weekday = weekdayOf(day);
    // rand() comes last, so a number is drawn only for a weekday that is not away. Moving it, or
    // adding a draw to this loop, changes the values of the days after it.
    if (weekday === 0 || weekday === 6 || away.has(day) || rand() < 0.03) continue;
    const shiftId = o.flexible ? 2 + Math.floor(rand() * 3) : 1;
    const [, start, end] = SHIFTS[shiftId - 1];
    const inOffset = Math.floor(rand() * 36) - 25; // 25 minutes early to 10 minutes late
    const clockIn = at(day, zone, start, inOffset);
    // Compared in whole minutes: offset 0 is on time, and offset 1 is the first that counts as
    // late.
    const isLate = Math.floor(clockIn / 60000) > Math.floor(at(day, zone, start, 0) / 60000);
    const clockOut = at(day, zone, end, Math.floor(rand() * 40));
    insertAttendance.run(
      userId,
      day,
      shiftId,
      statusFor(n, days++),
      isLate ? 1 : 0,
      clockIn,
      clockOut,
    );

    if (rand() < 0.12) {
      const otStart = at(day, zone, end, 30 + Math.floor(rand() * 20));
      // Lasts 60 to 209 minutes. After the 22:00 shift end it can pass midnight, as 22:49 plus 209
      // minutes is 02:18, and the row still carries the day the shift began.
      const otEnd = otStart + (60 + Math.floor(rand() * 150)) * 60000;
      insertOvertime.run(userId, day, statusFor(n, overtimes++), otStart, 'Lembur proyek', otEnd);
    }
  }
}

function seedAnnouncements(db: Db, banners: string[], now: Date): void {
  const items: [string, string, boolean][] = [
    [
      'Libur Nasional Akhir Tahun',
      'Kantor tutup pada tanggal merah akhir tahun. Tim yang bertugas piket akan dihubungi oleh atasan masing-masing.',
      true,
    ],
    [
      'Pemeriksaan Kesehatan Karyawan',
      'Pemeriksaan kesehatan tahunan diadakan di ruang serbaguna. Silakan daftar melalui HR paling lambat hari Jumat.',
      true,
    ],
    [
      'Pembaruan Aplikasi Absensi',
      'Aplikasi absensi versi terbaru sudah tersedia. Pastikan izin kamera dan lokasi aktif saat absen.',
      true,
    ],
    [
      'Draf: Jadwal Outing Kantor',
      'Rencana outing kantor masih dibahas, belum untuk diumumkan.',
      false,
    ],
    [
      'Pelatihan Keselamatan Kerja',
      'Pelatihan K3 wajib untuk seluruh teknisi lapangan, dilaksanakan secara bergiliran per divisi.',
      true,
    ],
    [
      'Draf: Perubahan Jam Kerja',
      'Usulan perubahan jam kerja masih menunggu persetujuan direksi.',
      false,
    ],
    [
      'Donor Darah Bersama',
      'Kegiatan donor darah bekerja sama dengan PMI di lobi utama. Terbuka untuk semua karyawan.',
      true,
    ],
  ];
  const insert = db.prepare(
    'INSERT INTO announcements (title1, description1, image1, publish, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The seven items lie four days apart: the first is dated 28 days before `now`, the last 4. With
  // five banners, the modulo gives the last two items the first two pictures again.
  items.forEach(([title, text, publish], i) => {
    insert.run(
      title,
      text,
      banners[i % banners.length],
      publish ? 1 : 0,
      now.getTime() - (items.length - i) * 86400000 * 4,
    );
  });
}
