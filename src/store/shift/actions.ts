import { log } from '../../lib/logger';
import { getShift } from '../../services/shifts';
import type { Shift } from '../../services/wire';
import { runAsyncAction } from '../asyncAction';
import type { AsyncThunk } from '../types';
import {
  ERROR_FETCH_SHIFT,
  START_FETCH_SHIFT,
  SUCCESS_FETCH_SHIFT,
  type ShiftOption,
} from './types';

/**
 * One dropdown option per shift record; the computed `label` and `value` win over the record's.
 * Each value goes in as received; a missing name shows "-" and a missing time "-:-".
 */
export function toShiftOption(shift: Shift): ShiftOption {
  return {
    ...shift,
    label: `${shift.name ?? '-'} - ${shift.start_time ?? '-:-'} : ${shift.end_time ?? '-:-'}`,
    value: shift.id,
  };
}

function shiftOptionsOf(shifts: Shift[]): ShiftOption[] {
  const options = shifts.map(toShiftOption);
  log('success fetch redux Shift', shifts);
  return options;
}

export function fetchShift(): AsyncThunk {
  return runAsyncAction({
    start: { type: START_FETCH_SHIFT },
    call: () => getShift(),
    shape: shiftOptionsOf,
    success: (data) => ({ type: SUCCESS_FETCH_SHIFT, data }),
    error: () => ({ type: ERROR_FETCH_SHIFT }),
    signsOutOn401: true,
    logs: { start: 'start fetch redux Shift', error: 'error fetch redux Shift' },
  });
}
