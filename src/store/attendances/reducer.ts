import type { AnyAction } from '../types';

// Placeholder until this slice is built: it holds nothing yet.
export type AttendancesState = Record<string, never>;

export const initialAttendancesState: AttendancesState = {};

export function attendacesReducer(
  state: AttendancesState = initialAttendancesState,
  action: AnyAction,
): AttendancesState {
  void action;
  return state;
}
