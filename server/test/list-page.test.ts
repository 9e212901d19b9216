import Database from 'better-sqlite3';

import { pageOf } from '../lists';

/**
 * A page's rows are the records the driver itself makes of the same query: every column under
 * its name, nulls kept, and of two columns with one name the later one's value.
 */
describe('a page of a list', () => {
  const db = new Database(':memory:');
  beforeAll(() => {
    db.exec(`
      CREATE TABLE items (id INTEGER PRIMARY KEY, owner INTEGER, label TEXT, note TEXT, size REAL);
      CREATE TABLE owners (id INTEGER PRIMARY KEY, label TEXT);
      INSERT INTO owners VALUES (1, 'Sari'), (2, 'Andi');
    `);
    const insert = db.prepare('INSERT INTO items VALUES (?, ?, ?, ?, ?)');
    for (let i = 1; i <= 25; i++)
      insert.run(i, (i % 2) + 1, `item ${i}`, i % 3 ? null : `n${i}`, i / 4);
  });
  afterAll(() => db.close());

  const select = 'SELECT i.*, o.label AS owner_label, o.label';
  const from = 'FROM items i JOIN owners o ON o.id = i.owner';
  const query = (page: number, order: 'ASC' | 'DESC') => ({
    page,
    take: 10,
    order,
    search: '',
    startDate: null,
    endDate: null,
  });

  it.each([
    [1, 'DESC', 25, 16],
    [2, 'DESC', 15, 6],
    [3, 'ASC', 21, 25],
  ] as const)("page %i (%s) holds the driver's records, %i to %i", (page, order, first, last) => {
    const { rows, meta } = pageOf<Record<string, unknown>>(db, query(page, order), {
      select,
      from,
      where: [['i.size > ?', [0]]],
      orderBy: ['i.id'],
    });
    const expected = db
      .prepare(`${select} ${from} WHERE i.id BETWEEN ? AND ? ORDER BY i.id ${order}`)
      .all(Math.min(first, last), Math.max(first, last));
    expect(rows).toEqual(expected);
    expect(rows[0]).toMatchObject({ id: first, label: expect.stringMatching(/^(Sari|Andi)$/) });
    expect(rows.at(-1)).toMatchObject({ id: last });
    expect(Object.keys(rows[0])).toEqual(['id', 'owner', 'label', 'note', 'size', 'owner_label']);
    expect(meta).toEqual({ page, take: 10, itemCount: 25, pageCount: 3 });
  });

  it("keeps each list's own columns when two lists are read in turn", () => {
    const parts = (columns: string) => ({
      select: `SELECT ${columns}`,
      from: 'FROM items i',
      where: [['i.owner = ?', [2]]] as [string, unknown[]][],
      orderBy: ['i.id'],
    });
    const wide = pageOf(db, query(1, 'ASC'), parts('i.id, i.label, i.note'));
    const narrow = pageOf(db, query(1, 'ASC'), parts('i.id, i.size'));
    expect(wide.rows[0]).toEqual({ id: 1, label: 'item 1', note: null });
    expect(narrow.rows[0]).toEqual({ id: 1, size: 0.25 });
    expect(pageOf(db, query(1, 'ASC'), parts('i.id, i.label, i.note')).rows).toEqual(wide.rows);
  });
});
