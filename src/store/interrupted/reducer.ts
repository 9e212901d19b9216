import { SUCCESS_LOGOUT, type AuthAction } from '../auth/types';
import { RESET_VALUE_BOTTOM_SHEET, type HomeAction } from '../home/types';
import {
  DROP_INTERRUPTED_FORM,
  RESUME_INTERRUPTED_FORM,
  type InterruptedAction,
  type InterruptedForm,
} from './types';

/*
 * A form cut short by an ended session. It lives only in memory: never written to the phone's
 * storage, so closing the app forgets it. The root reducer carries this slice across a sign-out.
 */
export interface InterruptedState {
  /** Kept after an expired session, until the next profile says whose sign-in this is. */
  kept: InterruptedForm | null;
  /** The form handed back to its owner, read once by the form as it opens again. */
  resumed: InterruptedForm | null;
}

export const initialInterruptedState: InterruptedState = { kept: null, resumed: null };

export function interruptedReducer(
  state: InterruptedState = initialInterruptedState,
  action: InterruptedAction | AuthAction | HomeAction,
): InterruptedState {
  switch (action.type) {
    case SUCCESS_LOGOUT:
      // A sign-out the employee asked for forgets every form. A session that expired keeps
      // the form it cut short, or the one still waiting when nothing was open this time.
      if (!action.expired) return initialInterruptedState;
      return { kept: action.interrupted ?? state.kept, resumed: null };
    case RESUME_INTERRUPTED_FORM:
      return { kept: null, resumed: action.form };
    case DROP_INTERRUPTED_FORM:
      return state.kept === null ? state : { ...state, kept: null };
    case RESET_VALUE_BOTTOM_SHEET:
      return state.resumed === null ? state : { ...state, resumed: null };
    default:
      return state;
  }
}
