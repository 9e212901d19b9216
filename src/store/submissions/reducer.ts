import type { SubmissionItem } from '../../services/wire';
import { initialLogQuery, reduceLogRange, type LogQueryFields } from '../attendances/logList';
import type { AnyAction, RequestStatus } from '../types';
import {
  ERROR_SUBMISSIONS,
  START_SUBMISSIONS,
  SUCCESS_SUBMISSIONS,
  type SubmissionsAction,
} from './types';

export interface SubmissionsState extends LogQueryFields {
  statusListSubmissions: RequestStatus;
  /** The rows of the last successful request, as the backend sent them. */
  dataListSubmissions: SubmissionItem[];
}

export const initialSubmissionsState: SubmissionsState = {
  ...initialLogQuery,
  statusListSubmissions: 'idle',
  dataListSubmissions: [],
};

export function submissionsReducer(
  state: SubmissionsState = initialSubmissionsState,
  incoming: AnyAction | SubmissionsAction,
): SubmissionsState {
  const action = incoming as SubmissionsAction;
  switch (action.type) {
    case START_SUBMISSIONS:
      return { ...state, statusListSubmissions: 'process' };
    case SUCCESS_SUBMISSIONS:
      return { ...state, statusListSubmissions: 'success', dataListSubmissions: action.data };
    case ERROR_SUBMISSIONS:
      // The previous rows stay; the screen shows its error text instead of them.
      return { ...state, statusListSubmissions: 'error' };
    default:
      return reduceLogRange(state, action as AnyAction);
  }
}
