import { log } from '../lib/logger';
import type { ListQuery, SortOrder } from '../services/wire';
import { currentDateWithFormat, futureDateOneYear } from '../theme/yearBounds';
import { runAsyncAction } from './asyncAction';
import { reduceLogRange, type LogRange } from './logRange';
import type { AppAction, AsyncThunk, RequestStatus, RootState } from './types';

/*
 * The one list machine of the app. Each list (the three logs, each in its own slice, and the
 * home slice's three own lists) is made here from its names: the fields it keeps, the records
 * that move it and the request it sends. The reducer half (`listSlice`) imports no service, so
 * the store can be made before any list's operations are loaded; the action half
 * (`createListAction`) is given the operation.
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
  ...OWN_LIST_QUERY,
  take: 100,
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

const QUERY_FIELDS = Object.keys(OWN_LIST_QUERY) as (keyof ListQueryFields)[];

/** A list's six query fields, each named with the list's suffix (`pageAttendaceMine`, ...). */
export type NamedQueryFields<Suffix extends string> = {
  [Field in keyof ListQueryFields as `${Field}${Suffix}`]: ListQueryFields[Field];
};

/** The fields one list keeps: its query fields, its status and its rows. */
export type ListFields<
  Suffix extends string,
  Status extends string,
  Rows extends string,
  Row,
> = NamedQueryFields<Suffix> & { [Field in Status]: RequestStatus } & { [Field in Rows]: Row[] };

export interface ListNames<
  Suffix extends string,
  Status extends string,
  Rows extends string,
  Types extends [string, string, string],
> {
  /** Named onto the query fields: "" in a log's own slice, "AttendaceMine" in the home slice. */
  suffix: Suffix;
  status: Status;
  rows: Rows;
  /** The START_, SUCCESS_ (with `data`, the rows) and ERROR_ records' types. */
  types: Types;
  /** The query the list starts with. */
  query: Readonly<ListQueryFields>;
  /**
   * A log: its range follows the range records the three logs share; each of its requests goes
   * through a debounce of `LOG_DEBOUNCE_MS` (merging identical queries only, the first ask sent
   * at once), and only its latest request settles it, so its rows always belong to the range its
   * field shows. An own list is not debounced.
   */
  isLog: boolean;
}

export type ListSlice<
  Suffix extends string,
  Status extends string,
  Rows extends string,
  Types extends [string, string, string],
> = ListNames<Suffix, Status, Rows, Types> & {
  /** The list's query fields as a new store starts them. */
  initialQuery: NamedQueryFields<Suffix>;
  /** All of the list's fields as a new store starts them: the query, "idle", no rows. */
  initial: ListFields<Suffix, Status, Rows, never>;
  /** The next state for a record of this list; the very same state for any other record. */
  reduce<S extends ListFields<Suffix, Status, Rows, unknown>>(state: S, action: AppAction): S;
  /** The query fields as the list holds them. */
  queryOf(state: ListFields<Suffix, Status, Rows, unknown>): ListQueryFields;
};

/** The reducer half of one list. A failed request keeps the rows of the last successful one. */
export function listSlice<
  const Suffix extends string,
  const Status extends string,
  const Rows extends string,
  const Types extends [string, string, string],
>(names: ListNames<Suffix, Status, Rows, Types>): ListSlice<Suffix, Status, Rows, Types> {
  const [start, success, error] = names.types;
  const field = (name: keyof ListQueryFields) => `${name}${names.suffix}`;
  const initialQuery = Object.fromEntries(
    QUERY_FIELDS.map((name) => [field(name), names.query[name]]),
  ) as NamedQueryFields<Suffix>;
  const initial = { ...initialQuery, [names.status]: 'idle', [names.rows]: [] } as ListSlice<
    Suffix,
    Status,
    Rows,
    Types
  >['initial'];
  return {
    ...names,
    initialQuery,
    initial,
    reduce(state, action) {
      switch (action.type) {
        case start:
          return { ...state, [names.status]: 'process' };
        case success:
          return {
            ...state,
            [names.status]: 'success',
            [names.rows]: (action as { data: unknown }).data,
          };
        case error:
          return { ...state, [names.status]: 'error' };
        default:
          // A log's own slice holds the range fields unnamed (its suffix is "").
          return names.isLog ? reduceLogRange(state as typeof state & LogRange, action) : state;
      }
    },
    queryOf(state) {
      const fields = state as unknown as Record<string, unknown>;
      return Object.fromEntries(
        QUERY_FIELDS.map((name) => [name, fields[field(name)]]),
      ) as unknown as ListQueryFields;
    },
  };
}

/** What a list's action is given beside the list: where its fields are, its call, its log lines. */
export interface ListActionSpec<Fields, Row> {
  /** The list's fields in the state, read when the request is built. */
  from: (state: RootState) => Fields;
  /** The backend operation; it hands back the rows the contract vouches for. */
  operation: (query: ListQuery) => Promise<Row[]>;
  /** `withRows`: the success line carries the rows. */
  logs: { start?: string; success: string; error: string; withRows?: boolean };
}

/** The action half of one list: its fetch. The debounce and the request count live in the store. */
export function createListAction<
  Suffix extends string,
  Status extends string,
  Rows extends string,
  Types extends [string, string, string],
  Row,
>(
  list: ListSlice<Suffix, Status, Rows, Types>,
  spec: ListActionSpec<ListFields<Suffix, Status, Rows, unknown>, Row>,
): () => AsyncThunk {
  const [start, success, error] = list.types;
  // The START_ type names the list: one debounce and one request count per list.
  const key = start;
  const { logs } = spec;
  return () => (dispatch, getState, extra) => {
    const ticket = list.isLog ? extra.requests.nextTicket(key) : 0;
    // An earlier request of a log that settles after a later one started changes nothing.
    const settles = () => !list.isLog || extra.requests.isLatest(key, ticket);
    return runAsyncAction<Row[]>({
      start: { type: start } as AppAction,
      call: (readState, { requests }) => {
        const query = listQuery(list.queryOf(spec.from(readState())));
        if (!list.isLog) return spec.operation(query);
        return requests.debounced(key, spec.operation, LOG_DEBOUNCE_MS)(query);
      },
      shape: (rows) => {
        if (logs.withRows) log(logs.success, rows);
        return rows;
      },
      settles,
      success: (data) => ({ type: success, data }) as AppAction,
      error: () => ({ type: error }) as AppAction,
      signsOutOn401: true,
      logs: {
        start: logs.start,
        success: logs.withRows ? undefined : logs.success,
        error: logs.error,
      },
    })(dispatch, getState, extra);
  };
}
