/*
 * Defines the actions the overtime reducer accepts: its own three fetch steps, with rows carried
 * on success, joined with the range actions shared by the logs.
 */
import type { OvertimeItem } from '../../services/wire';
import {
  CLEAR_START_DATE_END_DATE,
  SET_END_DATE,
  SET_START_DATE,
  type LogRangeAction,
} from '../logRange';

export { CLEAR_START_DATE_END_DATE, SET_END_DATE, SET_START_DATE };

export const START_OVERTIMES = 'START_OVERTIMES';
export const SUCCESS_OVERTIMES = 'SUCCESS_OVERTIMES';
export const ERROR_OVERTIMES = 'ERROR_OVERTIMES';

export type OvertimesAction =
  | { type: typeof START_OVERTIMES }
  | { type: typeof SUCCESS_OVERTIMES; data: OvertimeItem[] }
  | { type: typeof ERROR_OVERTIMES }
  | LogRangeAction;
