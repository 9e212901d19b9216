// npm run server:backup [-- --keep N]
// A consistent copy of the database of DB_PATH (taken while the server runs) and of the
// pictures it names, into a dated folder under BACKUP_DIR. With --keep, only the newest N stay.
import Database from 'better-sqlite3';
import { parseArgs } from 'node:util';

import { makeBackup, pruneBackups } from '../backup';
import { readSettings } from '../config';

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { keep: { type: 'string' } } });
  const keep = values.keep === undefined ? undefined : Number(values.keep);
  if (keep !== undefined && !(Number.isInteger(keep) && keep >= 1)) {
    throw new Error(`--keep must be a whole number of at least 1, got "${values.keep}"`);
  }
  const settings = readSettings(process.env);
  // Its own connection, beside the server's; it neither creates nor upgrades the database.
  const db = new Database(settings.dbPath, { fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  try {
    const made = await makeBackup(db, {
      filesDir: settings.filesDir,
      backupDir: settings.backupDir,
      now: new Date(),
    });
    process.stdout.write(
      `BACKUP ${made.dir}\n${made.pictures} pictures, ${Math.ceil(made.bytes / 1024)} KB\n`,
    );
    if (made.missing.length > 0) {
      process.stderr.write(
        `${made.missing.length} pictures the database names were not in ${settings.filesDir}: listed in manifest.json\n`,
      );
    }
    if (keep !== undefined) {
      for (const name of await pruneBackups(settings.backupDir, keep)) {
        process.stdout.write(`removed ${name}\n`);
      }
    }
  } finally {
    db.close();
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
