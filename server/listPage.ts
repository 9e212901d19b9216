import type { PageMeta } from '../contract';
import { LIST_DEPTH_MAX } from '../contract/limits';
import type { Statement } from 'better-sqlite3';

import { sql, type Db } from './db';
import { FieldError } from './lib/errors';
import type { ParsedListQuery } from './lists';

/*
 * A page of any list, the app's and the console's. It runs on the reading threads too, so it
 * imports no schema: the contract's schemas cost a thread a third of a second to build.
 */

/** What a list is made of: its rows' SQL, its conditions and its order. */
export interface ListParts {
  /** The SELECT of a row's columns. */
  select: string;
  /** FROM with every join a row shows (its employee, its latest decision, ...). */
  from: string;
  /** The values its joins bind, before those of the conditions. */
  fromValues?: unknown[];
  /**
   * The bare table, with only the joins the conditions need (and no values of its own): the rows
   * are counted and their page chosen here, and only the page's rows are joined. Default: `from`.
   */
  keyFrom?: string;
  /** The conditions (joined by AND) with their values. */
  where: [string, unknown[]][];
  /** Columns of the bare table sorted in the asked direction; the last is the row's id. */
  orderBy: string[];
}

export interface ListPage<R> {
  rows: R[];
  meta: PageMeta;
}

const DEPTH = LIST_DEPTH_MAX.toLocaleString('id-ID');

const columnNames = new WeakMap<Statement, string[]>();

/**
 * The rows of a page as records keyed by column, as `all()` gives them (of two columns with one
 * name, the later one's value). Read as arrays and keyed here: the driver's own records of a
 * page of wide rows (thirty columns of a punch) cost about twice as much to make.
 */
function recordsOf<R>(statement: Statement<unknown[], unknown[]>, values: unknown[]): R[] {
  let names = columnNames.get(statement);
  if (!names) {
    names = statement.columns().map((column) => column.name);
    columnNames.set(statement, names);
  }
  const rows = statement.raw(true).all(...values);
  const records: R[] = new Array(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    const record: Record<string, unknown> = {};
    for (let c = 0; c < names.length; c++) record[names[c]] = row[c];
    records[r] = record as R;
  }
  return records;
}

/**
 * Runs a page of a list in one read transaction. The ids of the first LIST_DEPTH_MAX + 1 rows,
 * in order, are read off the bare table in one pass; they give the count (up to that many) and
 * the page, whose rows alone are then joined. A page past the end of a shorter list is empty, one
 * past that row of a longer list is refused: every page costs what the first one does.
 */
export function pageOf<R>(db: Db, q: ParsedListQuery, parts: ListParts): ListPage<R> {
  const where = parts.where.map(([condition]) => `(${condition})`).join(' AND ');
  const conditions = parts.where.flatMap(([, v]) => v);
  const fromValues = parts.fromValues ?? [];
  const keyFrom = parts.keyFrom ?? parts.from;
  const values = parts.keyFrom === undefined ? [...fromValues, ...conditions] : conditions;
  const id = parts.orderBy[parts.orderBy.length - 1];
  const order = parts.orderBy.map((column) => `${column} ${q.order}`).join(', ');
  const offset = (q.page - 1) * q.take;
  return db.transaction((): ListPage<R> => {
    const ids = sql<unknown[], number>(
      db,
      `SELECT ${id} ${keyFrom} WHERE ${where} ORDER BY ${order} LIMIT ${LIST_DEPTH_MAX + 1}`,
    )
      .pluck()
      .all(...values);
    const isCapped = ids.length > LIST_DEPTH_MAX;
    const itemCount = Math.min(ids.length, LIST_DEPTH_MAX);
    const meta: PageMeta = {
      page: q.page,
      take: q.take,
      itemCount,
      pageCount: Math.ceil(itemCount / q.take),
      ...(isCapped ? { isCapped } : {}),
    };
    if (offset >= itemCount) {
      if (!isCapped) return { rows: [], meta };
      throw new FieldError(
        400,
        `Halaman ${q.page} terlalu jauh: daftar ini memuat lebih dari ${DEPTH} data. Persempit dengan tanggal, status atau karyawan.`,
        'page',
      );
    }
    const rows = recordsOf<R>(
      sql<unknown[], unknown[]>(
        db,
        `${parts.select} ${parts.from} WHERE ${id} IN (SELECT value FROM json_each(?)) ORDER BY ${order}`,
      ),
      [...fromValues, JSON.stringify(ids.slice(offset, offset + q.take))],
    );
    return { rows, meta };
  })();
}
