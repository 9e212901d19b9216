import {
  LIST_PAGE_MAX,
  LIST_TAKE_MAX,
  type AnnouncementQuery,
  type ListQuery,
  type SortOrder,
} from '../contract';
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

export { pageOf, type ListPage, type ListParts } from './listPage';
