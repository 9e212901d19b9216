import type { AnyAction } from '../types';

// Placeholder until this slice is built: it holds nothing yet.
export type ProfileState = Record<string, never>;

export const initialProfileState: ProfileState = {};

export function profileReducer(
  state: ProfileState = initialProfileState,
  action: AnyAction,
): ProfileState {
  void action;
  return state;
}
