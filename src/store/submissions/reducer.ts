/*
 * Keeps the request log's rows and load status, with the behaviour supplied by the shared list
 * helper. One description yields both the initial state and the reducer, so the two cannot drift
 * apart.
 */
import type { SubmissionItem } from '../../services/wire';
import { listSlice, LOG_LIST_QUERY, type ListFields } from '../listSlice';
import {
  ERROR_SUBMISSIONS,
  START_SUBMISSIONS,
  SUCCESS_SUBMISSIONS,
  type SubmissionsAction,
} from './types';

/** The request log: the employee's leave and permission requests within the picked range. */
export const submissionsList = listSlice({
  suffix: '',
  status: 'statusListSubmissions',
  rows: 'dataListSubmissions',
  types: [START_SUBMISSIONS, SUCCESS_SUBMISSIONS, ERROR_SUBMISSIONS],
  query: LOG_LIST_QUERY,
  isLog: true,
});

/**
 * These literals must match the `suffix`, `status` and `rows` given to `listSlice`, since they
 * name the same state fields.
 */
export type SubmissionsState = ListFields<
  '',
  'statusListSubmissions',
  'dataListSubmissions',
  SubmissionItem
>;

export const initialSubmissionsState: SubmissionsState = submissionsList.initial;

export function submissionsReducer(
  state: SubmissionsState = initialSubmissionsState,
  action: SubmissionsAction,
): SubmissionsState {
  return submissionsList.reduce(state, action);
}
