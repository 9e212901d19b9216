/*
 * Describes the attendance slice once and takes its initial state and reducer from that
 * description; `./actions` builds the fetch on the same object.
 */
import type { AttendanceItem } from '../../services/wire';
import { listSlice, LOG_LIST_QUERY, type ListFields } from '../listSlice';
import {
  ERROR_ATTENDACES,
  START_ATTENDACES,
  SUCCESS_ATTENDACES,
  type AttendancesAction,
} from './types';

/** The attendance log: the employee's attendance days within the picked range. */
export const attendancesList = listSlice({
  suffix: '',
  status: 'statusListAttendaces',
  rows: 'dataListAttendaces',
  types: [START_ATTENDACES, SUCCESS_ATTENDACES, ERROR_ATTENDACES],
  query: LOG_LIST_QUERY,
  isLog: true,
});

/**
 * The literals repeat `suffix`, `status` and `rows` from the description above and have to change
 * together with them.
 */
export type AttendancesState = ListFields<
  '',
  'statusListAttendaces',
  'dataListAttendaces',
  AttendanceItem
>;

export const initialAttendancesState: AttendancesState = attendancesList.initial;

export function attendacesReducer(
  state: AttendancesState = initialAttendancesState,
  action: AttendancesAction,
): AttendancesState {
  return attendancesList.reduce(state, action);
}
