import type { KeptSession } from '../../services/session';
import type { InterruptedForm } from '../interrupted/types';

export const START_LOGIN = 'START_LOGIN';
export const SUCCESS_LOGIN = 'SUCCESS_LOGIN';
export const ERROR_LOGIN = 'ERROR_LOGIN';
export const START_FORGOT_PASSWORD = 'START_FORGOT_PASSWORD';
export const SUCCESS_FORGOT_PASSWORD = 'SUCCESS_FORGOT_PASSWORD';
export const ERROR_FORGOT_PASSWORD = 'ERROR_FORGOT_PASSWORD';
export const RESET_FORGOT_PASSWORD = 'RESET_FORGOT_PASSWORD';
export const SUCCESS_LOGOUT = 'SUCCESS_LOGOUT';

/** The session while signed out: an empty token and an empty user. */
export interface EmptySession {
  access_token: '';
  user: { name: ''; role: { name: ''; shift: { start_time: ''; end_time: '' } } };
}

/** `userData` of the slice: the kept session while signed in, the empty one while signed out. */
export type SessionData = KeptSession | EmptySession;

export type AuthAction =
  | { type: typeof START_LOGIN }
  | { type: typeof SUCCESS_LOGIN; userData: KeptSession }
  | { type: typeof ERROR_LOGIN; error?: Record<string, unknown> | null }
  | { type: typeof START_FORGOT_PASSWORD }
  | { type: typeof SUCCESS_FORGOT_PASSWORD }
  | { type: typeof ERROR_FORGOT_PASSWORD; error?: Record<string, unknown> | null }
  | { type: typeof RESET_FORGOT_PASSWORD }
  | {
      type: typeof SUCCESS_LOGOUT;
      /** Set when the backend refused the session (the 401 rule), not when the employee left. */
      expired?: true;
      /** The form that the refusal cut short, kept for the same employee's next sign-in. */
      interrupted?: InterruptedForm | null;
    };
