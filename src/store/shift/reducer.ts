/*
 * Holds the shift dropdown's options and the progress of their last load. Options change only on
 * success, when the new list replaces the old one whole; starting or failing moves just the
 * status, so the dropdown stays filled during a reload.
 */
import type { RequestStatus } from '../types';
import {
  ERROR_FETCH_SHIFT,
  START_FETCH_SHIFT,
  SUCCESS_FETCH_SHIFT,
  type ShiftAction,
  type ShiftOption,
} from './types';

export interface ShiftState {
  data: ShiftOption[];
  status: RequestStatus;
}

export const initialShiftState: ShiftState = { data: [], status: 'idle' };

export function shiftReducer(
  state: ShiftState = initialShiftState,
  action: ShiftAction,
): ShiftState {
  switch (action.type) {
    case START_FETCH_SHIFT:
      return { ...state, status: 'process' };
    case SUCCESS_FETCH_SHIFT:
      return { ...state, status: 'success', data: action.data };
    case ERROR_FETCH_SHIFT:
      // A failed load keeps offering the shifts of the last good one.
      return { ...state, status: 'error' };
    default:
      return state;
  }
}
