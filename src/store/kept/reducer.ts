/*
 * Replaces the whole list of kept punches on KEPT_PUNCHES and hands back the same state for other
 * records.
 */
import { KEPT_PUNCHES, type KeptAction, type KeptState } from './types';

export const initialKeptState: KeptState = { punches: [] };

export function keptReducer(state: KeptState = initialKeptState, action: KeptAction): KeptState {
  switch (action.type) {
    case KEPT_PUNCHES:
      return { ...state, punches: action.punches };
    default:
      return state;
  }
}
