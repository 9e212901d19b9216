// npm run server:restore -- <backup folder>
// Brings a backup back to DB_PATH and FILES_DIR. Stop the server first; what was there is moved
// aside, never deleted.
import path from 'node:path';

import { restoreBackup } from '../backup';
import { readSettings } from '../config';

async function main(): Promise<void> {
  const [given, ...rest] = process.argv.slice(2);
  if (given === undefined || rest.length > 0) {
    throw new Error(
      'usage: npm run server:restore -- <backup folder, e.g. data/backups/zelmor-2026-03-18-023000>',
    );
  }
  const settings = readSettings(process.env);
  const restored = await restoreBackup(path.resolve(given), {
    dbPath: settings.dbPath,
    filesDir: settings.filesDir,
    now: new Date(),
  });
  const lines = [
    `RESTORED ${path.resolve(given)} (taken ${restored.manifest.takenAt}, ${restored.manifest.pictures} pictures)`,
    `into ${settings.dbPath} and ${settings.filesDir}`,
  ];
  if (restored.before.db) lines.push(`the database that was there is now ${restored.before.db}`);
  if (restored.before.files)
    lines.push(`the pictures that were there are now in ${restored.before.files}`);
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
