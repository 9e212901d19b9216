import type { AttendanceItem } from '../../services/wire';
import { LOG_LIST_QUERY, type ListQueryFields } from '../listAction';
import { reduceLogRange } from '../logRange';
import type { RequestStatus } from '../types';
import {
  ERROR_ATTENDACES,
  START_ATTENDACES,
  SUCCESS_ATTENDACES,
  type AttendancesAction,
} from './types';

export interface AttendancesState extends ListQueryFields {
  statusListAttendaces: RequestStatus;
  /** The rows of the last successful request. */
  dataListAttendaces: AttendanceItem[];
}

export const initialAttendancesState: AttendancesState = {
  ...LOG_LIST_QUERY,
  statusListAttendaces: 'idle',
  dataListAttendaces: [],
};

export function attendacesReducer(
  state: AttendancesState = initialAttendancesState,
  action: AttendancesAction,
): AttendancesState {
  switch (action.type) {
    case START_ATTENDACES:
      return { ...state, statusListAttendaces: 'process' };
    case SUCCESS_ATTENDACES:
      return { ...state, statusListAttendaces: 'success', dataListAttendaces: action.data };
    case ERROR_ATTENDACES:
      // The previous rows stay; the screen shows its error text instead of them.
      return { ...state, statusListAttendaces: 'error' };
    default:
      return reduceLogRange(state, action);
  }
}
