import type { AxiosResponse } from 'axios';

import { debounceRequest } from '../../lib/debounceRequest';
import type { ListQuery, SortOrder } from '../../services/wire';
import { currentDateWithFormat, futureDateOneYear } from '../../theme/yearBounds';
import { runAsyncAction } from '../asyncAction';
import type { AnyAction, AppThunk, RootState } from '../types';

/*
 * What the three logs (attendance, requests, overtime) share: the query fields of their slices,
 * the range actions that move all three ranges at once, and the list action.
 */

export const SET_START_DATE = 'SET_START_DATE';
export const SET_END_DATE = 'SET_END_DATE';
export const CLEAR_START_DATE_END_DATE = 'CLEAR_START_DATE_END_DATE';

export type LogRangeAction =
  | { type: typeof SET_START_DATE; value: string }
  | { type: typeof SET_END_DATE; value: string }
  | { type: typeof CLEAR_START_DATE_END_DATE };

/** The query part of a log slice. Only the range ever changes; there is no paging. */
export interface LogQueryFields {
  page: number;
  take: number;
  order: SortOrder;
  keyword: string;
  /** "YYYY-MM-DD", or "" for the start of the current year. */
  startDate: string;
  /** "YYYY-MM-DD", or "" for the end of the current year. */
  endDate: string;
}

export const initialLogQuery: LogQueryFields = {
  page: 1,
  take: 100,
  order: 'DESC',
  keyword: '',
  startDate: '',
  endDate: '',
};

export const setStartDate = (value: string): LogRangeAction => ({ type: SET_START_DATE, value });
export const setEndDate = (value: string): LogRangeAction => ({ type: SET_END_DATE, value });
export const clearStartDateEndDate = (): LogRangeAction => ({ type: CLEAR_START_DATE_END_DATE });

/**
 * The range part of each log reducer. Every record reaches every slice, so one range action
 * moves the ranges of all three logs together. Returns the state itself for any other action.
 */
export function reduceLogRange<S extends LogQueryFields>(state: S, incoming: AnyAction): S {
  const action = incoming as LogRangeAction;
  switch (action.type) {
    case SET_START_DATE:
      return { ...state, startDate: action.value };
    case SET_END_DATE:
      return { ...state, endDate: action.value };
    case CLEAR_START_DATE_END_DATE:
      return { ...state, startDate: '', endDate: '' };
    default:
      return state;
  }
}

/** The query a log sends: its slice's fields, an empty day replaced by the current year's bound. */
export function logListQuery(fields: LogQueryFields): ListQuery {
  return {
    page: fields.page,
    take: fields.take,
    order: fields.order,
    search: fields.keyword,
    startDate: fields.startDate || currentDateWithFormat(),
    endDate: fields.endDate || futureDateOneYear(),
  };
}

export type ListOperation = (query: ListQuery) => Promise<AxiosResponse<unknown>>;

export interface LogListSpec {
  /** The slice whose query fields the request is built from. */
  fields: (state: RootState) => LogQueryFields;
  /** The backend operation; wrapped once in a 100 ms debounce. */
  operation: ListOperation;
  types: { start: string; success: string; error: string };
  logs: { start?: string; success: string; error: string };
}

/**
 * Makes a log's list action. Requests are not cancelled, but only the latest one may settle the
 * slice: an earlier answer that arrives after a later request started is dropped, so the list
 * always belongs to the range the field shows.
 */
export function createLogListAction(spec: LogListSpec): () => AppThunk {
  const debounced = debounceRequest<ListQuery, AxiosResponse<unknown>>(
    (query) => spec.operation(query),
    100,
  );
  const outcomes = new Set([spec.types.success, spec.types.error]);
  let latest = 0;

  return () => (dispatch, getState, extra) => {
    const ticket = ++latest;
    const thunk = runAsyncAction<unknown[]>({
      start: { type: spec.types.start },
      call: (readState) => debounced(logListQuery(spec.fields(readState()))),
      shape: (payload) => {
        if (!Array.isArray(payload)) throw new TypeError('The list answer carries no list');
        return payload;
      },
      success: (data) => ({ type: spec.types.success, data }),
      error: () => ({ type: spec.types.error }),
      signsOutOn401: true,
      logs: spec.logs,
    });
    const settle: typeof dispatch = ((action: AnyAction | AppThunk) => {
      if (typeof action === 'object' && outcomes.has(action.type) && ticket !== latest) {
        return action;
      }
      return dispatch(action as AnyAction);
    }) as typeof dispatch;
    return thunk(settle, getState, extra);
  };
}
