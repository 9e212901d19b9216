import type { AnyAction } from '../types';

// Placeholder until this slice is built: it holds nothing yet.
export type OvertimesState = Record<string, never>;

export const initialOvertimesState: OvertimesState = {};

export function overtimesReducer(
  state: OvertimesState = initialOvertimesState,
  action: AnyAction,
): OvertimesState {
  void action;
  return state;
}
