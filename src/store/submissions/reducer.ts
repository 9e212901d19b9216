import type { AnyAction } from '../types';

// Placeholder until this slice is built: it holds nothing yet.
export type SubmissionsState = Record<string, never>;

export const initialSubmissionsState: SubmissionsState = {};

export function submissionsReducer(
  state: SubmissionsState = initialSubmissionsState,
  action: AnyAction,
): SubmissionsState {
  void action;
  return state;
}
