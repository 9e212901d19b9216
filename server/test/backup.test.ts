/*
 * Takes backups of a server's database and pictures, restores them elsewhere, and checks that
 * nothing is lost on the way, also while clock-ins are arriving. The largest test runs for two
 * ways of reading the database and ends by starting a server on the restored copy. The others
 * damage a backup, restore over existing data, prune old backups and compute the time to the next
 * one. Each works in temporary directories that it removes, and connections are closed before
 * their directory goes.
 */
import Database from 'better-sqlite3';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  unlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkBackup, makeBackup, msUntil, pruneBackups, restoreBackup } from '../backup';
import { buildServer } from '../app';
import { pictureNames } from '../lib/pictures';
import { hashPassword } from '../lib/passwords';
import { encodePng } from '../lib/png';
import { createEmployees } from '../seed';
import { issueSession } from '../sessions';
import { call, clockInBody, dataUrl, startServer, type TestServer } from './harness';

const tmp = () => mkdtempSync(path.join(os.tmpdir(), 'zelmor-backup-'));

/** A picture of its own for each employee, so that every stored file differs. */
const pictureFor = (i: number) =>
  dataUrl(
    encodePng(8, 8, (x, y) => [i % 256, (i * 7) % 256, (x * 31 + y * 17 + i) % 256]),
    'image/png',
  );

describe.each([
  ['from a connection of its own, as `npm run server:backup`', 'own'],
  ["through the server's connection in small steps, as the daily backup", 'server'],
] as const)('a backup taken during a burst of clock-ins, %s', (_case, via) => {
  let s: TestServer;
  let restoreTo: string;
  beforeEach(async () => {
    s = await startServer();
    // Restores go to a directory apart from the server's own, so that the running server and the
    // restored copy can be compared side by side.
    restoreTo = tmp();
  });
  afterEach(async () => {
    await s.close();
    rmSync(restoreTo, { recursive: true, force: true });
  });

  it('restores to a whole database that holds every clock-in answered before it began, with its picture', async () => {
    const db = s.app.db;
    // 48 divides evenly by the eight lanes and by three. The second matters: `third()` is called
    // when the count equals N / 3 exactly, so a fraction there would leave the test waiting for
    // good.
    const N = 48;
    const ids = createEmployees(db, N, await hashPassword('sandi-karyawan'), s.clock.now());
    // Sessions are issued straight into the database, which spares 48 sign-ins with their slow
    // password checks. They run for an hour of the test clock, not of real time.
    const tokens = ids.map((id) => issueSession(db, id, 3600, s.clock.now()).token);
    const dbPath = path.join(s.dir, 'test.db');
    const filesDir = path.join(s.dir, 'files');

    // Clock-ins, eight at a time; the backup starts once a third are answered, and the rest go on.
    const answered = new Map<number, string>();
    // The promise's executor runs at once, so `third` is set before any clock-in can call it; the
    // `!` tells TypeScript as much.
    let third!: () => void;
    const aThirdAnswered = new Promise<void>((resolve) => (third = resolve));
    const clockIn = async (i: number) => {
      const res = await s.as(tokens[i], {
        method: 'PATCH',
        url: '/attendances/clock-in',
        payload: clockInBody({ clockInPhoto: pictureFor(i) }),
      });
      expect(res.statusCode).toBe(200);
      // Recorded only once the answer is in, because the promise tested is about answered
      // clock-ins. The answer gives the picture as a path, while database and directory know it by
      // its bare name.
      answered.set(i, path.basename(res.json().data.clockInPhoto));
      if (answered.size === N / 3) third();
    };
    const burst = Promise.all(
      Array.from({ length: 8 }, async (_, lane) => {
        // Lane 0 takes 0, 8, 16 up to 40, lane 7 takes 7, 15 up to 47, so every index is used once
        // and at most eight requests are open together.
        for (let i = lane; i < N; i += 8) await clockIn(i);
      }),
    );
    await aThirdAnswered;
    // A copy, since the lanes keep adding to `answered` during the backup. It holds at least 16
    // clock-ins, and only these must be in the backup; later ones may or may not be.
    const before = new Map(answered);
    const source = via === 'own' ? new Database(dbPath) : db;
    const backup = await makeBackup(source, {
      filesDir,
      backupDir: path.join(s.dir, 'backups'),
      now: new Date(),
      pagesPerStep: via === 'own' ? undefined : 8,
    });
    // The separate connection is the test's to close; `db` belongs to the server, which still
    // needs it for the rest of the burst.
    if (via === 'own') source.close();
    await burst;
    expect(answered.size).toBe(N);
    expect(path.basename(backup.dir)).toMatch(/^zelmor-\d{4}-\d{2}-\d{2}-\d{6}$/);
    // `missing` would name pictures that the copied database mentions but the backup could not
    // include.
    expect(backup.missing).toEqual([]);

    // While the server has its database open, a restore over it is refused.
    await expect(restoreBackup(backup.dir, { dbPath, filesDir, now: new Date() })).rejects.toThrow(
      /open in another process: stop the server first/,
    );

    const target = {
      dbPath: path.join(restoreTo, 'z.db'),
      filesDir: path.join(restoreTo, 'files'),
    };
    await restoreBackup(backup.dir, { ...target, now: new Date() });
    const restored = new Database(target.dbPath, { readonly: true });
    try {
      expect(restored.pragma('integrity_check', { simple: true })).toBe('ok');
      const photoOf = restored.prepare(
        "SELECT clock_in_photo FROM attendances WHERE user_id = ? AND status = 'Pending'",
      );
      for (const [i, name] of before) {
        expect(photoOf.get(ids[i])).toEqual({ clock_in_photo: name });
        const served = await s.request({ method: 'GET', url: `/files/${name}` });
        // Compares the restored file with what the running server sends for the same name, byte
        // for byte. Each employee's picture is different, so a mix-up between two files would
        // show.
        expect(readFileSync(path.join(target.filesDir, name)).equals(served.raw)).toBe(true);
      }
      // Every picture the copy names came with it, the seeded ones too.
      const named = pictureNames(restored);
      // There must be more names than clock-ins recorded before the backup, or the check that
      // follows would say nothing about the seeded pictures. That check filters instead of
      // counting, so a failure lists the names that are absent.
      expect(named.length).toBeGreaterThan(before.size);
      expect(named.filter((n) => !existsSync(path.join(target.filesDir, n)))).toEqual([]);
    } finally {
      restored.close();
    }

    // A server on the restored copy knows the employees and their sessions.
    const again = await buildServer({ logger: false, settings: target, now: s.clock.now });
    try {
      // Port 0 lets the system choose a free one. The server was given the test clock as well,
      // because the restored sessions were issued by it and real time could lie past their hour.
      const origin = await again.listen({ host: '127.0.0.1', port: 0 });
      const [i] = [...before.keys()];
      const mine = await call(origin, {
        method: 'GET',
        url: '/attendances/mine',
        headers: { authorization: `Bearer ${tokens[i]}` },
      });
      expect(mine.statusCode).toBe(200);
      expect(
        mine.json().data.map((a: { clockInPhoto: string }) => path.basename(a.clockInPhoto)),
      ).toContain(before.get(i));
    } finally {
      // Closed here, before `afterEach` deletes the directory that holds its database.
      await again.close();
    }
  }, 120_000);
});

describe('checking a backup before a restore', () => {
  let s: TestServer;
  let dir: string;
  beforeEach(async () => {
    s = await startServer();
    dir = (
      await makeBackup(s.app.db, {
        filesDir: path.join(s.dir, 'files'),
        backupDir: path.join(s.dir, 'backups'),
        now: new Date(),
      })
    ).dir;
  });
  afterEach(() => s.close());

  it('finds a whole backup whole, and says what it holds', async () => {
    const manifest = await checkBackup(dir);
    // The manifest's count is held against the files really there; the next line rules out that
    // both are zero.
    expect(manifest.pictures).toBe(readdirSync(path.join(dir, 'files')).length);
    expect(manifest.pictures).toBeGreaterThan(0);
    expect(manifest.missing).toEqual([]);
  });

  it.each([
    [
      'a picture missing from it',
      (d: string) => unlinkSync(path.join(d, 'files', readdirSync(path.join(d, 'files'))[0])),
      /pictures are missing from files\//,
    ],
    [
      'a database with damaged pages',
      (d: string) => {
        // Overwrites bytes 8192 up to 24576, which with pages of 4096 bytes are pages 3 to 6. The
        // first page with the file header stays intact, so the file still looks like a database
        // and the damage has to be found by checking its contents.
        const file = path.join(d, 'zelmor.db');
        const bytes = readFileSync(file);
        bytes.fill(0x5a, 4096 * 2, 4096 * 6);
        writeFileSync(file, bytes);
      },
      /damaged|malformed|corrupt/i,
    ],
  ])('refuses %s, and the restore changes nothing', async (_case, damage, message) => {
    damage(dir);
    const target = tmp();
    try {
      const dbPath = path.join(target, 'z.db');
      // Plain text is enough for the file at the target, as it only has to be recognised
      // afterwards. Finding it unchanged shows that the backup is checked before anything there is
      // moved or replaced.
      writeFileSync(dbPath, 'what was there');
      await expect(
        restoreBackup(dir, { dbPath, filesDir: path.join(target, 'files'), now: new Date() }),
      ).rejects.toThrow(message);
      expect(readFileSync(dbPath, 'utf8')).toBe('what was there');
    } finally {
      rmSync(target, { recursive: true, force: true });
    }
  });

  it.each([
    ['a database', (file: string) => new Database(file).exec('CREATE TABLE earlier (x)').close()],
    [
      'a file that is no database any more',
      (file: string) => writeFileSync(file, 'x'.repeat(8192)),
    ],
  ])('moves what was there aside (%s), never deletes it', async (_case, earlier) => {
    const target = tmp();
    try {
      const dbPath = path.join(target, 'z.db');
      const filesDir = path.join(target, 'files');
      earlier(dbPath);
      // Read before the restore, to prove that the file set aside is the earlier one byte for
      // byte, even when it cannot be opened as a database.
      const before = readFileSync(dbPath);
      mkdirSync(filesDir);
      writeFileSync(path.join(filesDir, 'earlier.png'), 'x');
      const restored = await restoreBackup(dir, {
        dbPath,
        filesDir,
        now: new Date(2026, 2, 18, 9, 5, 7),
      });
      // The suffix comes from `now` in local time. Months count from 0 in `Date`, so 2 is March,
      // and 9:05:07 becomes 090507 with its zeros.
      expect(restored.before).toEqual({
        db: `${dbPath}.before-restore-2026-03-18-090507`,
        files: `${filesDir}.before-restore-2026-03-18-090507`,
      });
      expect(readFileSync(restored.before.db!).equals(before)).toBe(true);
      const now = new Database(dbPath, { readonly: true });
      expect(now.pragma('integrity_check', { simple: true })).toBe('ok');
      now.close();
      // The earlier directory is moved as a whole and not merged: its picture is only in the one
      // set aside, and the new one holds just what the backup has.
      expect(readdirSync(restored.before.files!)).toEqual(['earlier.png']);
      expect(readdirSync(filesDir).sort()).toEqual(readdirSync(path.join(dir, 'files')).sort());
    } finally {
      rmSync(target, { recursive: true, force: true });
    }
  });
});

describe('keeping backups', () => {
  it('keeps the newest N, and the pieces of one being made, but not those a crash left a day ago', async () => {
    const dir = tmp();
    try {
      const names = [
        'zelmor-2026-03-09-023000',
        'zelmor-2026-03-10-023000',
        'zelmor-2026-03-10-023000-2',
        'zelmor-2026-03-11-023000',
        'zelmor-2026-03-12-023000',
      ];
      for (const n of [
        ...names,
        '.zelmor-2026-03-08-023000.partial',
        '.zelmor-2026-03-12-100000.partial',
        'notes',
      ]) {
        mkdirSync(path.join(dir, n));
      }
      // `utimesSync` takes seconds, hence the division by 1000. 25 hours put this piece past the
      // one-day limit, while the other, just created, keeps its current time.
      const dayAgo = (Date.now() - 25 * 3600 * 1000) / 1000;
      utimesSync(path.join(dir, '.zelmor-2026-03-08-023000.partial'), dayAgo, dayAgo);
      // Of five backups the newest three stay, so the first two are removed. The one ending in -2
      // counts as later than its namesake of the same second and is kept. The stale piece is
      // deleted too but not reported, and `notes`, which is no backup, is left alone.
      expect(await pruneBackups(dir, 3)).toEqual(names.slice(0, 2));
      expect(readdirSync(dir).sort()).toEqual(
        ['.zelmor-2026-03-12-100000.partial', 'notes', ...names.slice(2)].sort(),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // At exactly 02:30 the answer is a full day and not 0, so a timer set again at the moment it
  // fires does not fire twice. From 23:00 the time runs over midnight: one hour left of today and
  // 2.5 of tomorrow make 3.5.
  it.each([
    ['02:30', new Date(2026, 2, 18, 1, 0), 90 * 60 * 1000],
    ['02:30', new Date(2026, 2, 18, 2, 30), 24 * 3600 * 1000],
    ['02:30', new Date(2026, 2, 18, 23, 0), 3.5 * 3600 * 1000],
    ['00:00', new Date(2026, 2, 18, 23, 59, 30), 30 * 1000],
  ])('the daily backup at %s is, at %s, %i ms away', (at, now, ms) => {
    expect(msUntil(at, now)).toBe(ms);
  });
});
