// npm run server:first-approver -- --company "PT Contoh" --email hr@contoh.co.id --name "Rina"
// Makes a company and its first approver on the database of DB_PATH (the server may be running)
// and prints the link where the approver sets a password. No password goes through argv or a log.
import { parseArgs } from 'node:util';

import { readSettings } from '../config';
import { openDatabase } from '../db';
import { setPasswordLink } from '../invitations';
import { createFirstApprover } from '../setup';

const USAGE =
  'usage: npm run server:first-approver -- --company "PT Contoh" --email hr@contoh.co.id --name "Rina Hapsari" [--role HR]';

function main(): void {
  const { values } = parseArgs({
    options: {
      company: { type: 'string' },
      email: { type: 'string' },
      name: { type: 'string' },
      role: { type: 'string' },
    },
  });
  const { company, email, name, role } = values;
  if (company === undefined || email === undefined || name === undefined) {
    throw new Error(USAGE);
  }
  const settings = readSettings(process.env);
  const db = openDatabase(settings.dbPath, settings.sqliteSynchronous);
  try {
    const made = createFirstApprover(db, { company, email, name, role }, new Date());
    const base = settings.publicUrl ?? `http://127.0.0.1:${settings.port}`;
    process.stdout.write(
      [
        `Company "${company.trim()}" (id ${made.companyId}) and its approver ${email.trim()} are made in ${settings.dbPath}.`,
        'The approver sets a password at this address within 7 days (it works once), then signs in',
        `at ${base}/console and adds the employees there:`,
        `SET_PASSWORD_URL ${setPasswordLink(base, made.token)}`,
        '',
      ].join('\n'),
    );
  } finally {
    db.close();
  }
}

try {
  main();
} catch (err) {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
}
