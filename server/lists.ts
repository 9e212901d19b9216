import type { ListQuery, PageMeta, SortOrder } from '../src/services/wire';
import { sql, type Db } from './db';
import { badRequest } from './lib/errors';
import { isDay } from './lib/time';

export const MAX_TAKE = 100;
/** Far past any history an employee has; keeps OFFSET within what the database can count. */
export const MAX_PAGE = 1_000_000;

const day = { type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' } as const;

/** Query schema of the history lists. */
export const listQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    page: { type: 'integer', minimum: 1, default: 1 },
    take: { type: 'integer', minimum: 1, default: 10 },
    order: { type: 'string', enum: ['ASC', 'DESC', 'asc', 'desc'], default: 'DESC' },
    search: { type: 'string', maxLength: 100, default: '' },
    startDate: day,
    endDate: day,
  },
} as const;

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
  if (!isDay(value)) throw badRequest(`${name} bukan tanggal yang sah (YYYY-MM-DD)`);
  return value;
}

export function parseListQuery(q: ListQuery): ParsedListQuery {
  const page = q.page ?? 1;
  if (!Number.isSafeInteger(page) || page < 1 || page > MAX_PAGE) {
    throw badRequest(`page harus bilangan bulat dari 1 sampai ${MAX_PAGE}`);
  }
  const take = q.take ?? 10;
  if (!Number.isSafeInteger(take) || take < 1) {
    throw badRequest(`take harus bilangan bulat dari 1 sampai ${MAX_TAKE}`);
  }
  return {
    page,
    take: Math.min(take, MAX_TAKE),
    order: (q.order ?? 'DESC').toUpperCase() === 'ASC' ? 'ASC' : 'DESC',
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
 * Runs a page of a list. `from` is the FROM/JOIN part, `where` the conditions (joined by AND)
 * with their values, `orderBy` the columns sorted in the asked direction.
 */
export function pageOf<R>(
  db: Db,
  q: ParsedListQuery,
  parts: { select: string; from: string; where: [string, unknown[]][]; orderBy: string[] },
): { rows: R[]; meta: PageMeta } {
  const where = parts.where.map(([condition]) => `(${condition})`).join(' AND ');
  const values = parts.where.flatMap(([, v]) => v);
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
