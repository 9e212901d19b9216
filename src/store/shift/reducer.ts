import type { AnyAction } from '../types';

// Placeholder until this slice is built: it holds nothing yet.
export type ShiftState = Record<string, never>;

export const initialShiftState: ShiftState = {};

export function shiftReducer(state: ShiftState = initialShiftState, action: AnyAction): ShiftState {
  void action;
  return state;
}
