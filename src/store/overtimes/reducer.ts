import type { OvertimeItem } from '../../services/wire';
import { initialLogQuery, reduceLogRange, type LogQueryFields } from '../attendances/logList';
import type { AnyAction, RequestStatus } from '../types';
import { ERROR_OVERTIMES, START_OVERTIMES, SUCCESS_OVERTIMES, type OvertimesAction } from './types';

export interface OvertimesState extends LogQueryFields {
  statusListOvertimes: RequestStatus;
  /** The rows of the last successful request, as the backend sent them. */
  dataListOvertimes: OvertimeItem[];
}

export const initialOvertimesState: OvertimesState = {
  ...initialLogQuery,
  statusListOvertimes: 'idle',
  dataListOvertimes: [],
};

export function overtimesReducer(
  state: OvertimesState = initialOvertimesState,
  incoming: AnyAction | OvertimesAction,
): OvertimesState {
  const action = incoming as OvertimesAction;
  switch (action.type) {
    case START_OVERTIMES:
      return { ...state, statusListOvertimes: 'process' };
    case SUCCESS_OVERTIMES:
      return { ...state, statusListOvertimes: 'success', dataListOvertimes: action.data };
    case ERROR_OVERTIMES:
      // The previous rows stay; the screen shows its error text instead of them.
      return { ...state, statusListOvertimes: 'error' };
    default:
      return reduceLogRange(state, action as AnyAction);
  }
}
