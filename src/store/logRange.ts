/*
 * The date range the three logs (attendance, requests, overtime) share. Every record reaches
 * every slice, so one range action moves the ranges of all three logs together.
 */
export const SET_START_DATE = 'SET_START_DATE';
export const SET_END_DATE = 'SET_END_DATE';
export const CLEAR_START_DATE_END_DATE = 'CLEAR_START_DATE_END_DATE';

export type LogRangeAction =
  | { type: typeof SET_START_DATE; value: string }
  | { type: typeof SET_END_DATE; value: string }
  | { type: typeof CLEAR_START_DATE_END_DATE };

export const setStartDate = (value: string): LogRangeAction => ({ type: SET_START_DATE, value });
export const setEndDate = (value: string): LogRangeAction => ({ type: SET_END_DATE, value });
export const clearStartDateEndDate = (): LogRangeAction => ({ type: CLEAR_START_DATE_END_DATE });

/** The range part of a log slice: "YYYY-MM-DD" days, "" for the current year's bound. */
export interface LogRange {
  startDate: string;
  endDate: string;
}

/**
 * The range part of each log reducer; the state itself for any other action. A log reducer
 * passes on the records of its own union that are not its list's.
 */
export function reduceLogRange<S extends LogRange>(state: S, action: { type: string }): S {
  const range = action as LogRangeAction;
  switch (range.type) {
    case SET_START_DATE:
      return { ...state, startDate: range.value };
    case SET_END_DATE:
      return { ...state, endDate: range.value };
    case CLEAR_START_DATE_END_DATE:
      return { ...state, startDate: '', endDate: '' };
    default:
      return state;
  }
}
