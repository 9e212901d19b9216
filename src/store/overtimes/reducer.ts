/*
 * Derives the overtime slice's initial state and reducer from one `listSlice` descriptor, so both
 * follow the same field names and action types.
 */
import type { OvertimeItem } from '../../services/wire';
import { listSlice, LOG_LIST_QUERY, type ListFields } from '../listSlice';
import { ERROR_OVERTIMES, START_OVERTIMES, SUCCESS_OVERTIMES, type OvertimesAction } from './types';

/** The overtime log: the employee's overtime entries within the picked range. */
export const overtimesList = listSlice({
  suffix: '',
  status: 'statusListOvertimes',
  rows: 'dataListOvertimes',
  types: [START_OVERTIMES, SUCCESS_OVERTIMES, ERROR_OVERTIMES],
  query: LOG_LIST_QUERY,
  isLog: true,
});

/**
 * These literals repeat the descriptor's `suffix`, `status` and `rows`; change them together, or
 * the state type and the descriptor disagree.
 */
export type OvertimesState = ListFields<
  '',
  'statusListOvertimes',
  'dataListOvertimes',
  OvertimeItem
>;

export const initialOvertimesState: OvertimesState = overtimesList.initial;

export function overtimesReducer(
  state: OvertimesState = initialOvertimesState,
  action: OvertimesAction,
): OvertimesState {
  return overtimesList.reduce(state, action);
}
