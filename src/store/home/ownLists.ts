import type { AttendanceItem, OvertimeItem, SubmissionItem } from '../../services/wire';
import { listSlice, OWN_LIST_QUERY, type ListFields } from '../listSlice';
import {
  ERROR_ATTENDACE_MINE,
  ERROR_OVERTIME_MINE,
  ERROR_SUBMISSION_MINE,
  START_ATTENDACE_MINE,
  START_OVERTIME_MINE,
  START_SUBMISSION_MINE,
  SUCCESS_ATTENDACE_MINE,
  SUCCESS_OVERTIME_MINE,
  SUCCESS_SUBMISSION_MINE,
  type HomeAction,
} from './types';

/*
 * The home slice's three own lists: the newest attendance days, overtime entries and requests
 * of the current year, which the history summary shows. Their fetches are in
 * `ownListActions.ts`, so the store can be made without the list services.
 */

export const ownAttendancesList = listSlice({
  suffix: 'AttendaceMine',
  status: 'statusListAttendaceMine',
  rows: 'dataAttendaceMine',
  types: [START_ATTENDACE_MINE, SUCCESS_ATTENDACE_MINE, ERROR_ATTENDACE_MINE],
  query: OWN_LIST_QUERY,
  isLog: false,
});

export const ownOvertimesList = listSlice({
  suffix: 'OvertimesMine',
  status: 'statusListOvertimesMine',
  rows: 'dataOvertimesMine',
  types: [START_OVERTIME_MINE, SUCCESS_OVERTIME_MINE, ERROR_OVERTIME_MINE],
  query: OWN_LIST_QUERY,
  isLog: false,
});

export const ownSubmissionsList = listSlice({
  suffix: 'SubmissionsMine',
  status: 'statusListSubmissionsMine',
  // Spelled `datSubmissionsMine`, as the summary screen has always read it.
  rows: 'datSubmissionsMine',
  types: [START_SUBMISSION_MINE, SUCCESS_SUBMISSION_MINE, ERROR_SUBMISSION_MINE],
  query: OWN_LIST_QUERY,
  isLog: false,
});

export type OwnListsState = ListFields<
  'AttendaceMine',
  'statusListAttendaceMine',
  'dataAttendaceMine',
  AttendanceItem
> &
  ListFields<'OvertimesMine', 'statusListOvertimesMine', 'dataOvertimesMine', OvertimeItem> &
  ListFields<'SubmissionsMine', 'statusListSubmissionsMine', 'datSubmissionsMine', SubmissionItem>;

/** The three lists' fields in the slice's declared order: the query fields, the statuses, the rows. */
export function initialOwnLists(): OwnListsState {
  return {
    ...ownAttendancesList.initialQuery,
    ...ownOvertimesList.initialQuery,
    ...ownSubmissionsList.initialQuery,
    statusListAttendaceMine: 'idle',
    statusListOvertimesMine: 'idle',
    statusListSubmissionsMine: 'idle',
    dataAttendaceMine: [],
    dataOvertimesMine: [],
    datSubmissionsMine: [],
  };
}

/** Each own list answers its own records; any other record leaves the state as it is. */
export function reduceOwnLists<S extends OwnListsState>(state: S, action: HomeAction): S {
  return ownSubmissionsList.reduce(
    ownOvertimesList.reduce(ownAttendancesList.reduce(state, action), action),
    action,
  );
}
