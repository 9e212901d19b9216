import { log } from '../lib/logger';
import type { ListQuery, SortOrder } from '../services/wire';
import { currentDateWithFormat, futureDateOneYear } from '../theme/yearBounds';
import { runAsyncAction } from './asyncAction';
import type { AppAction, AppThunk, RootState } from './types';

/*
 * The one list machine of the app: the home slice's three own lists and the three logs
 * (attendance, requests, overtime) are all made here.
 */

/** What a list request is built from. Only a log's range ever changes; there is no paging. */
export interface ListQueryFields {
  page: number;
  take: number;
  order: SortOrder;
  keyword: string;
  /** "YYYY-MM-DD", or "" for the first day of the current year. */
  startDate: string;
  /** "YYYY-MM-DD", or "" for the last day of the current year. */
  endDate: string;
}

/** The home slice's own lists: the five newest of the current year. No action changes them. */
export const OWN_LIST_QUERY: Readonly<ListQueryFields> = Object.freeze({
  page: 1,
  take: 5,
  order: 'DESC',
  keyword: '',
  startDate: '',
  endDate: '',
});

/** A log's query before any range is picked: up to a hundred entries, newest first. */
export const LOG_LIST_QUERY: Readonly<ListQueryFields> = Object.freeze({
  page: 1,
  take: 100,
  order: 'DESC',
  keyword: '',
  startDate: '',
  endDate: '',
});

/** A log sends one query at most once in this long; its first fetch leaves at once. */
export const LOG_DEBOUNCE_MS = 100;

/**
 * The query a list sends. An empty day asks for the bounds of the year it is when the request
 * is built, not the year the app was started in.
 */
export function listQuery(fields: ListQueryFields): ListQuery {
  return {
    page: fields.page,
    take: fields.take,
    order: fields.order,
    search: fields.keyword,
    endDate: fields.endDate || futureDateOneYear(),
    startDate: fields.startDate || currentDateWithFormat(),
  };
}

export interface ListActionSpec<Row> {
  /** The query fields, read from the state when the request is built. */
  query: (state: RootState) => ListQueryFields;
  /** The backend operation; it hands back the rows the contract vouches for. */
  operation: (query: ListQuery) => Promise<Row[]>;
  start: AppAction;
  success: (data: Row[]) => AppAction;
  error: AppAction;
  logs: { start?: string; success: string; error: string; withRows?: boolean };
  /**
   * A log: every request goes through a debounce of `LOG_DEBOUNCE_MS` (one per list action,
   * merging identical queries only, the first ask sent at once), and only the latest request
   * settles the slice, so the list always belongs to the range its field shows. The own lists
   * are not debounced.
   */
  isLog: boolean;
}

/** Makes one list action; its debounce and its request count live in the store's bookkeeping. */
export function createListAction<Row>(spec: ListActionSpec<Row>): () => AppThunk {
  // The START_ type names the list: one debounce and one request count per list action.
  const key = spec.start.type;
  // The records that settle a request (its SUCCESS_ and its ERROR_); creators are pure.
  const outcomes = new Set([spec.success([]).type, spec.error.type]);
  return () => (dispatch, getState, extra) => {
    const ticket = spec.isLog ? extra.requests.nextTicket(key) : 0;
    const thunk = runAsyncAction<Row[]>({
      start: spec.start,
      call: (readState, { requests }) => {
        const query = listQuery(spec.query(readState()));
        if (!spec.isLog) return spec.operation(query);
        return requests.debounced(key, spec.operation, LOG_DEBOUNCE_MS)(query);
      },
      shape: (rows) => {
        if (spec.logs.withRows) log(spec.logs.success, rows);
        return rows;
      },
      success: spec.success,
      error: () => spec.error,
      signsOutOn401: true,
      logs: {
        start: spec.logs.start,
        success: spec.logs.withRows ? undefined : spec.logs.success,
        error: spec.logs.error,
      },
    });
    if (!spec.isLog) return thunk(dispatch, getState, extra);
    // An earlier request that settles after a later one started changes nothing.
    const settle: typeof dispatch = ((action: AppAction | AppThunk) => {
      if (typeof action === 'object' && outcomes.has(action.type)) {
        if (!extra.requests.isLatest(key, ticket)) return action;
      }
      return dispatch(action as AppAction);
    }) as typeof dispatch;
    return thunk(settle, getState, extra);
  };
}
