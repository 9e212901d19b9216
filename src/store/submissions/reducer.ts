import type { SubmissionItem } from '../../services/wire';
import { LOG_LIST_QUERY, type ListQueryFields } from '../listAction';
import { reduceLogRange } from '../logRange';
import type { RequestStatus } from '../types';
import {
  ERROR_SUBMISSIONS,
  START_SUBMISSIONS,
  SUCCESS_SUBMISSIONS,
  type SubmissionsAction,
} from './types';

export interface SubmissionsState extends ListQueryFields {
  statusListSubmissions: RequestStatus;
  /** The rows of the last successful request. */
  dataListSubmissions: SubmissionItem[];
}

export const initialSubmissionsState: SubmissionsState = {
  ...LOG_LIST_QUERY,
  statusListSubmissions: 'idle',
  dataListSubmissions: [],
};

export function submissionsReducer(
  state: SubmissionsState = initialSubmissionsState,
  action: SubmissionsAction,
): SubmissionsState {
  switch (action.type) {
    case START_SUBMISSIONS:
      return { ...state, statusListSubmissions: 'process' };
    case SUCCESS_SUBMISSIONS:
      return { ...state, statusListSubmissions: 'success', dataListSubmissions: action.data };
    case ERROR_SUBMISSIONS:
      // The previous rows stay; the screen shows its error text instead of them.
      return { ...state, statusListSubmissions: 'error' };
    default:
      return reduceLogRange(state, action);
  }
}
