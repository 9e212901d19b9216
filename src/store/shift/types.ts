import type { Shift } from '../../services/wire';

export const START_FETCH_SHIFT = 'START_FETCH_SHIFT';
export const SUCCESS_FETCH_SHIFT = 'SUCCESS_FETCH_SHIFT';
export const ERROR_FETCH_SHIFT = 'ERROR_FETCH_SHIFT';

/**
 * A shift as the dropdown offers it: the backend's record, every field kept, plus `label`
 * ("{name} - {start_time} : {end_time}") and `value` (the shift's id).
 */
export type ShiftOption = Shift & { label: string; value: Shift['id'] };

export type ShiftAction =
  | { type: typeof START_FETCH_SHIFT }
  | { type: typeof SUCCESS_FETCH_SHIFT; data: ShiftOption[] }
  | { type: typeof ERROR_FETCH_SHIFT };
