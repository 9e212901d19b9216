import type { AttendanceItem, OvertimeItem, SubmissionItem } from '../../services/wire';
import { OWN_LIST_QUERY, type ListQueryFields } from '../listAction';
import type { RequestStatus } from '../types';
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

/** The six query fields of one own list, named with its suffix (`pageAttendaceMine`, ...). */
type QueryFieldsOf<Suffix extends string> = {
  [Field in keyof ListQueryFields as `${Field}${Suffix}`]: ListQueryFields[Field];
};

type OwnListSuffix = 'AttendaceMine' | 'OvertimesMine' | 'SubmissionsMine';

const QUERY_FIELDS = Object.keys(OWN_LIST_QUERY) as (keyof ListQueryFields)[];

/**
 * The query settings as the slice holds them: they start as the list factory's fixed own-list
 * query, and no action changes them.
 */
function queryFieldsOf<Suffix extends OwnListSuffix>(suffix: Suffix): QueryFieldsOf<Suffix> {
  const entries = QUERY_FIELDS.map((field) => [field + suffix, OWN_LIST_QUERY[field]]);
  return Object.fromEntries(entries) as QueryFieldsOf<Suffix>;
}

export type OwnListsState = QueryFieldsOf<'AttendaceMine'> &
  QueryFieldsOf<'OvertimesMine'> &
  QueryFieldsOf<'SubmissionsMine'> & {
    statusListAttendaceMine: RequestStatus;
    statusListOvertimesMine: RequestStatus;
    statusListSubmissionsMine: RequestStatus;
    dataAttendaceMine: AttendanceItem[];
    dataOvertimesMine: OvertimeItem[];
    /** Spelled `datSubmissionsMine`, as the summary screen has always read it. */
    datSubmissionsMine: SubmissionItem[];
  };

export function initialOwnLists(): OwnListsState {
  return {
    ...queryFieldsOf('AttendaceMine'),
    ...queryFieldsOf('OvertimesMine'),
    ...queryFieldsOf('SubmissionsMine'),
    statusListAttendaceMine: 'idle',
    statusListOvertimesMine: 'idle',
    statusListSubmissionsMine: 'idle',
    dataAttendaceMine: [],
    dataOvertimesMine: [],
    datSubmissionsMine: [],
  };
}

/** A failed list keeps the rows of its last successful fetch. */
export function reduceOwnLists<S extends OwnListsState>(state: S, action: HomeAction): S {
  switch (action.type) {
    case START_ATTENDACE_MINE:
      return { ...state, statusListAttendaceMine: 'process' };
    case SUCCESS_ATTENDACE_MINE:
      return { ...state, statusListAttendaceMine: 'success', dataAttendaceMine: action.data };
    case ERROR_ATTENDACE_MINE:
      return { ...state, statusListAttendaceMine: 'error' };
    case START_SUBMISSION_MINE:
      return { ...state, statusListSubmissionsMine: 'process' };
    case SUCCESS_SUBMISSION_MINE:
      return { ...state, statusListSubmissionsMine: 'success', datSubmissionsMine: action.data };
    case ERROR_SUBMISSION_MINE:
      return { ...state, statusListSubmissionsMine: 'error' };
    case START_OVERTIME_MINE:
      return { ...state, statusListOvertimesMine: 'process' };
    case SUCCESS_OVERTIME_MINE:
      return { ...state, statusListOvertimesMine: 'success', dataOvertimesMine: action.data };
    case ERROR_OVERTIME_MINE:
      return { ...state, statusListOvertimesMine: 'error' };
    default:
      return state;
  }
}
