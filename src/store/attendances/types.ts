/*
 * Names the three stages of the attendance fetch and joins them with the shared range actions into
 * the union its reducer accepts; only the success carries rows.
 */
import type { AttendanceItem } from '../../services/wire';
import {
  CLEAR_START_DATE_END_DATE,
  SET_END_DATE,
  SET_START_DATE,
  type LogRangeAction,
} from '../logRange';

export { CLEAR_START_DATE_END_DATE, SET_END_DATE, SET_START_DATE };

export const START_ATTENDACES = 'START_ATTENDACES';
export const SUCCESS_ATTENDACES = 'SUCCESS_ATTENDACES';
export const ERROR_ATTENDACES = 'ERROR_ATTENDACES';

export type AttendancesAction =
  | { type: typeof START_ATTENDACES }
  | { type: typeof SUCCESS_ATTENDACES; data: AttendanceItem[] }
  | { type: typeof ERROR_ATTENDACES }
  | LogRangeAction;
