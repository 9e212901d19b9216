import type { AttendanceItem } from '../../services/wire';
import { initialLogQuery, reduceLogRange, type LogQueryFields } from './logList';
import type { AnyAction, RequestStatus } from '../types';
import {
  ERROR_ATTENDACES,
  START_ATTENDACES,
  SUCCESS_ATTENDACES,
  type AttendancesAction,
} from './types';

export interface AttendancesState extends LogQueryFields {
  statusListAttendaces: RequestStatus;
  /** The rows of the last successful request, as the backend sent them. */
  dataListAttendaces: AttendanceItem[];
}

export const initialAttendancesState: AttendancesState = {
  ...initialLogQuery,
  statusListAttendaces: 'idle',
  dataListAttendaces: [],
};

export function attendacesReducer(
  state: AttendancesState = initialAttendancesState,
  incoming: AnyAction | AttendancesAction,
): AttendancesState {
  const action = incoming as AttendancesAction;
  switch (action.type) {
    case START_ATTENDACES:
      return { ...state, statusListAttendaces: 'process' };
    case SUCCESS_ATTENDACES:
      return { ...state, statusListAttendaces: 'success', dataListAttendaces: action.data };
    case ERROR_ATTENDACES:
      // The previous rows stay; the screen shows its error text instead of them.
      return { ...state, statusListAttendaces: 'error' };
    default:
      return reduceLogRange(state, action as AnyAction);
  }
}
