import { log } from '../../lib/logger';
import { isRecord } from '../../services/failure';
import { getShift } from '../../services/shifts';
import { runAsyncAction } from '../asyncAction';
import type { AppThunk } from '../types';
import {
  ERROR_FETCH_SHIFT,
  START_FETCH_SHIFT,
  SUCCESS_FETCH_SHIFT,
  type ShiftOption,
} from './types';

/** One dropdown option per shift record; the computed `label` and `value` win over the record's. */
export function toShiftOption(record: Record<string, unknown>): ShiftOption {
  const { name, start_time: start, end_time: end } = record;
  return {
    ...record,
    label: `${String(name)} - ${String(start)} : ${String(end)}`,
    value: record.id,
  };
}

/** The shift list sits one level deeper than other payloads: `data.data` of the body. */
function shiftOptionsOf(payload: unknown): ShiftOption[] {
  const list = isRecord(payload) ? payload.data : undefined;
  if (!Array.isArray(list)) throw new TypeError('The shift answer carries no list at data.data');
  const options = list.map((record: unknown) => {
    if (!isRecord(record)) throw new TypeError('A shift is not a record');
    return toShiftOption(record);
  });
  log('success fetch redux Shift', list);
  return options;
}

export function fetchShift(): AppThunk {
  return runAsyncAction<ShiftOption[]>({
    start: { type: START_FETCH_SHIFT },
    call: () => getShift(),
    shape: shiftOptionsOf,
    success: (data) => ({ type: SUCCESS_FETCH_SHIFT, data }),
    error: () => ({ type: ERROR_FETCH_SHIFT }),
    signsOutOn401: true,
    logs: { start: 'start fetch redux Shift', error: 'error fetch redux Shift' },
  });
}
