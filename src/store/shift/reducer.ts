import { isRecord } from '../../services/failure';
import type { AnyAction, RequestStatus } from '../types';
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

function isOptionList(value: unknown): value is ShiftOption[] {
  return Array.isArray(value) && value.every((o) => isRecord(o) && typeof o.label === 'string');
}

export const initialShiftState: ShiftState = { data: [], status: 'idle' };

export function shiftReducer(
  state: ShiftState = initialShiftState,
  incoming: AnyAction | ShiftAction,
): ShiftState {
  const action = incoming as ShiftAction;
  switch (action.type) {
    case START_FETCH_SHIFT:
      return { ...state, status: 'process' };
    case SUCCESS_FETCH_SHIFT:
      // A record without its option list changes nothing.
      if (!isOptionList(action.data)) return state;
      return { ...state, status: 'success', data: action.data };
    case ERROR_FETCH_SHIFT:
      // A failed load keeps offering the shifts of the last good one.
      return { ...state, status: 'error' };
    default:
      return state;
  }
}
