import type { SortOrder } from '../../../contract';
import type { ParsedListQuery } from '../../lists';

/**
 * The page an admin list asks for. Its search and period filters are its own WHERE parts, so
 * the shared list query carries none of them.
 */
export function pagingOf(q: { page?: number; take?: number }, order: SortOrder): ParsedListQuery {
  return {
    page: q.page ?? 1,
    take: q.take ?? 20,
    order,
    search: '',
    startDate: null,
    endDate: null,
  };
}
