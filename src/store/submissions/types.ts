/*
 * Defines the records the request log answers to: its own three for a fetch, plus the date-range
 * records, which are passed on from the shared log range so that this slice's users can import
 * them here.
 */
import type { SubmissionItem } from '../../services/wire';
import {
  CLEAR_START_DATE_END_DATE,
  SET_END_DATE,
  SET_START_DATE,
  type LogRangeAction,
} from '../logRange';

export { CLEAR_START_DATE_END_DATE, SET_END_DATE, SET_START_DATE };

export const START_SUBMISSIONS = 'START_SUBMISSIONS';
export const SUCCESS_SUBMISSIONS = 'SUCCESS_SUBMISSIONS';
export const ERROR_SUBMISSIONS = 'ERROR_SUBMISSIONS';

export type SubmissionsAction =
  | { type: typeof START_SUBMISSIONS }
  | { type: typeof SUCCESS_SUBMISSIONS; data: SubmissionItem[] }
  | { type: typeof ERROR_SUBMISSIONS }
  | LogRangeAction;
