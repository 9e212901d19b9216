/*
 * Checks the indexes of a freshly opened in-memory database: one test compares the column lists of
 * each table's indexes, the other asks SQLite's query planner how it would look up a day. Each
 * test opens its own database and closes it in finally, so a failed expectation leaves no
 * connection open.
 */
import { openDatabase, type Db } from '../db';

/** Each index of `table` as the columns it keeps, in order. */
function indexesOf(db: Db, table: string): { name: string; columns: string }[] {
  const list = db.prepare(`PRAGMA index_list(${table})`).all() as { name: string }[];
  return list.map(({ name }) => ({
    name,
    columns: (db.prepare(`PRAGMA index_info(${name})`).all() as { name: string }[])
      .map((c) => c.name)
      .join(', '),
  }));
}

describe('the schema', () => {
  it('keeps no index twice: every write of a row writes each index once more', () => {
    const db = openDatabase(':memory:');
    try {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .pluck()
        .all() as string[];
      // The joined column list is the key, so order counts: "user_id, date" and "date, user_id"
      // are two different indexes. Only an exact repeat is reported, not an index whose columns
      // merely begin another's.
      const repeated = tables.flatMap((table) => {
        const seen = new Map<string, string>();
        return indexesOf(db, table).flatMap(({ name, columns }) => {
          const first = seen.get(columns);
          seen.set(columns, name);
          return first ? [`${table}: ${first} and ${name} (${columns})`] : [];
        });
      });
      expect(repeated).toEqual([]);
    } finally {
      db.close();
    }
  });

  it("finds an employee's day by the day's unique key", () => {
    const db = openDatabase(':memory:');
    try {
      for (const table of ['attendances', 'overtimes']) {
        const plan = db
          .prepare(`EXPLAIN QUERY PLAN SELECT id FROM ${table} WHERE user_id = ? AND date = ?`)
          .all(1, '2026-03-18') as { detail: string }[];
        // A plan that scans the table, or that narrows by user_id alone, does not match.
        expect(plan.map((p) => p.detail).join('; ')).toMatch(
          /USING (COVERING )?INDEX .*user_id=\? AND date=\?/,
        );
      }
    } finally {
      db.close();
    }
  });
});
