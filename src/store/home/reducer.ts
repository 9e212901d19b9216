import type { AnyAction } from '../types';

// Placeholder until this slice is built: it holds nothing yet.
export type HomeState = Record<string, never>;

export const initialHomeState: HomeState = {};

export function homeReducer(state: HomeState = initialHomeState, action: AnyAction): HomeState {
  void action;
  return state;
}
