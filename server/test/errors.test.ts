import Database from 'better-sqlite3';
import { runInNewContext } from 'node:vm';

import { isUniqueViolation } from '../lib/errors';

/** What a write throws, or null. */
function thrownBy(write: () => unknown): unknown {
  try {
    write();
  } catch (err) {
    return err;
  }
  return null;
}

describe('isUniqueViolation', () => {
  const db = new Database(':memory:');
  db.exec(
    'CREATE TABLE p (id INTEGER PRIMARY KEY); CREATE TABLE t (day TEXT UNIQUE, p INTEGER REFERENCES p(id))',
  );
  db.pragma('foreign_keys = ON');
  db.prepare("INSERT INTO t (day) VALUES ('2026-03-18')").run();
  afterAll(() => db.close());

  it.each<[string, unknown, boolean]>([
    [
      'a second row for a UNIQUE key',
      thrownBy(() => db.prepare("INSERT INTO t (day) VALUES ('2026-03-18')").run()),
      true,
    ],
    // The error of a database loaded in another realm (a test runner's earlier file) is no
    // instance of this realm's Error, and still a UNIQUE violation.
    [
      'one made in another realm',
      runInNewContext(
        "Object.assign(new Error('UNIQUE constraint failed'), { code: 'SQLITE_CONSTRAINT_UNIQUE' })",
      ),
      true,
    ],
    [
      'a foreign key violation',
      thrownBy(() => db.prepare("INSERT INTO t (day, p) VALUES ('2026-03-19', 9)").run()),
      false,
    ],
    ['a plain error', new Error('boom'), false],
    ['a text', 'SQLITE_CONSTRAINT_UNIQUE', false],
    ['null', null, false],
  ])('%s', (_case, err, expected) => {
    expect(isUniqueViolation(err)).toBe(expected);
  });
});
