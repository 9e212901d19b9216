/*
 * Keeps the session and the progress of two separate requests, sign-in and password recovery, in
 * one slice. Each request has its own status and failure body, and its records leave the other's
 * fields alone. A failure body outlasts a later start or success, so it describes the current
 * outcome only while its status is 'error'.
 */
import type { RequestStatus } from '../types';
import {
  ERROR_FORGOT_PASSWORD,
  ERROR_LOGIN,
  RESET_FORGOT_PASSWORD,
  START_FORGOT_PASSWORD,
  START_LOGIN,
  SUCCESS_FORGOT_PASSWORD,
  SUCCESS_LOGIN,
  SUCCESS_LOGOUT,
  type AuthAction,
  type EmptySession,
  type SessionData,
} from './types';

export interface AuthState {
  userData: SessionData;
  statusLogin: RequestStatus;
  error: Record<string, unknown> | null;
  errorForgot: Record<string, unknown> | null;
  statusForgot: RequestStatus;
}

/** The session while signed out: an empty token and an empty user. */
export const emptySession = (): EmptySession => ({
  access_token: '',
  user: { name: '', role: { name: '', shift: { start_time: '', end_time: '' } } },
});

export const initialAuthState: AuthState = {
  userData: emptySession(),
  statusLogin: 'idle',
  error: null,
  errorForgot: null,
  statusForgot: 'idle',
};

export function authReducer(state: AuthState = initialAuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case START_LOGIN:
      return { ...state, statusLogin: 'process' };
    case SUCCESS_LOGIN:
      return { ...state, statusLogin: 'success', userData: action.userData };
    case ERROR_LOGIN:
      // A failure without a body stores null, so the body of an earlier failure is not left
      // standing for this one.
      return { ...state, statusLogin: 'error', error: action.error ?? null };
    case START_FORGOT_PASSWORD:
      return { ...state, statusForgot: 'process' };
    case SUCCESS_FORGOT_PASSWORD:
      return { ...state, statusForgot: 'success' };
    case ERROR_FORGOT_PASSWORD:
      return { ...state, statusForgot: 'error', errorForgot: action.error ?? null };
    case RESET_FORGOT_PASSWORD:
      return { ...state, statusForgot: 'idle', errorForgot: null };
    case SUCCESS_LOGOUT:
      // The whole user goes with the token; `error`, `errorForgot` and `statusForgot` are carried
      // over.
      return { ...state, statusLogin: 'idle', userData: emptySession() };
    default:
      return state;
  }
}
