import {
  LIST_PAGE_MAX,
  LIST_TAKE_MAX,
  type AnnouncementQuery,
  type ListQuery,
  type PageMeta,
  type SortOrder,
} from '../contract';
import { sql, type Db } from './db';
import { badRequest, FieldError } from './lib/errors';
import { isDay } from './lib/time';
import { fieldLabel } from './lib/validation';

export interface ParsedListQuery {
  page: number;
  take: number;
  order: SortOrder;
  search: string;
  startDate: string | null;
  endDate: string | null;
}

function dayOrNull(value: string | undefined, name: string): string | null {
  if (value === undefined || value === '') return null;
  if (!isDay(value)) {
    throw new FieldError(400, `${fieldLabel(name)} bukan tanggal yang sah (YYYY-MM-DD)`, name);
  }
  return value;
}

/**
 * A list query with its defaults; `take` is cut to the largest page. The contract bounds `page`;
 * checked here again because an OFFSET past what SQLite counts is a 500, not a 400.
 */
export function parseListQuery(q: ListQuery & AnnouncementQuery): ParsedListQuery {
  const page = q.page ?? 1;
  const take = q.take ?? 10;
  if (!Number.isSafeInteger(page) || page < 1 || page > LIST_PAGE_MAX) {
    throw badRequest(`Halaman harus bilangan bulat dari 1 sampai ${LIST_PAGE_MAX}`);
  }
  if (!Number.isSafeInteger(take) || take < 1) {
    throw badRequest(`Jumlah data harus bilangan bulat dari 1 sampai ${LIST_TAKE_MAX}`);
  }
  return {
    page,
    take: Math.min(take, LIST_TAKE_MAX),
    order: q.order === 'ASC' ? 'ASC' : 'DESC',
    search: q.search ?? '',
    startDate: dayOrNull(q.startDate, 'startDate'),
    endDate: dayOrNull(q.endDate, 'endDate'),
  };
}

/** A LIKE pattern that matches `text` literally anywhere. */
export function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Runs a page of a list. `from` is the FROM/JOIN part (with the values of its joins in
 * `fromValues`), `where` the conditions (joined by AND) with their values, `orderBy` the columns
 * sorted in the asked direction.
 */
export function pageOf<R>(
  db: Db,
  q: ParsedListQuery,
  parts: {
    select: string;
    from: string;
    fromValues?: unknown[];
    where: [string, unknown[]][];
    orderBy: string[];
  },
): { rows: R[]; meta: PageMeta } {
  const where = parts.where.map(([condition]) => `(${condition})`).join(' AND ');
  const values = [...(parts.fromValues ?? []), ...parts.where.flatMap(([, v]) => v)];
  const order = parts.orderBy.map((column) => `${column} ${q.order}`).join(', ');
  const itemCount = sql<unknown[], { n: number }>(
    db,
    `SELECT COUNT(*) AS n ${parts.from} WHERE ${where}`,
  ).get(...values)!.n;
  const rows = sql<unknown[], R>(
    db,
    `${parts.select} ${parts.from} WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`,
  ).all(...values, q.take, (q.page - 1) * q.take);
  return {
    rows,
    meta: { page: q.page, take: q.take, itemCount, pageCount: Math.ceil(itemCount / q.take) },
  };
}
