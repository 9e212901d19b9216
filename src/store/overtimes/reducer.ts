import type { OvertimeItem } from '../../services/wire';
import { LOG_LIST_QUERY, type ListQueryFields } from '../listAction';
import { reduceLogRange } from '../logRange';
import type { RequestStatus } from '../types';
import { ERROR_OVERTIMES, START_OVERTIMES, SUCCESS_OVERTIMES, type OvertimesAction } from './types';

export interface OvertimesState extends ListQueryFields {
  statusListOvertimes: RequestStatus;
  /** The rows of the last successful request. */
  dataListOvertimes: OvertimeItem[];
}

export const initialOvertimesState: OvertimesState = {
  ...LOG_LIST_QUERY,
  statusListOvertimes: 'idle',
  dataListOvertimes: [],
};

export function overtimesReducer(
  state: OvertimesState = initialOvertimesState,
  action: OvertimesAction,
): OvertimesState {
  switch (action.type) {
    case START_OVERTIMES:
      return { ...state, statusListOvertimes: 'process' };
    case SUCCESS_OVERTIMES:
      return { ...state, statusListOvertimes: 'success', dataListOvertimes: action.data };
    case ERROR_OVERTIMES:
      // The previous rows stay; the screen shows its error text instead of them.
      return { ...state, statusListOvertimes: 'error' };
    default:
      return reduceLogRange(state, action);
  }
}
