import { log } from '../../lib/logger';
import {
  endSession,
  forgotPassword,
  login,
  type ForgotPasswordBody,
  type LoginBody,
} from '../../services/auth';
import { bodyOf } from '../../services/failure';
import {
  clearStorage,
  readSession,
  sessionFields,
  writeSession,
  type KeptSession,
} from '../../services/session';
import type { SessionRecord } from '../../services/wire';
import { runAsyncAction } from '../asyncAction';
import type { AsyncThunk } from '../types';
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
} from './types';

/** Restores the stored session at start; a missing or damaged record leaves the employee out. */
export function initAuth(): AsyncThunk {
  return async (dispatch) => {
    try {
      const stored = await readSession();
      if (!stored) return;
      const userData = sessionFields(stored);
      // A record stored whole by an older version is rewritten with only what is read (waited
      // for, so that a sign-out right after cannot be overtaken by it).
      if (Object.keys(stored).length > Object.keys(userData).length) {
        await writeSession(userData).catch(() => log('error slim session record'));
      }
      dispatch({ type: SUCCESS_LOGIN, userData });
    } catch {
      // An unreadable store is the same as an empty one: the login screen stays.
    }
  };
}

export function postLogin(body: LoginBody): AsyncThunk {
  return runAsyncAction<SessionRecord, KeptSession>({
    start: { type: START_LOGIN },
    call: () => login(body),
    shape: sessionFields,
    before: (userData) => writeSession(userData),
    success: (userData) => ({ type: SUCCESS_LOGIN, userData }),
    error: (failure) => ({ type: ERROR_LOGIN, error: bodyOf(failure) }),
    signsOutOn401: false,
    logs: { start: 'start postLogin', success: 'success postLogin', error: 'error postLogin' },
  });
}

export function postForgotPassword(body: ForgotPasswordBody): AsyncThunk {
  return runAsyncAction({
    start: { type: START_FORGOT_PASSWORD },
    call: () => forgotPassword(body),
    success: () => ({ type: SUCCESS_FORGOT_PASSWORD }),
    error: (failure) => ({ type: ERROR_FORGOT_PASSWORD, error: bodyOf(failure) }),
    signsOutOn401: false,
    logs: {
      start: 'start forgot password',
      success: 'success forgot password',
      error: 'error forgot password',
    },
  });
}

export function logout(): AsyncThunk {
  return async (dispatch, getState) => {
    const token = getState().auth.userData.access_token;
    try {
      await clearStorage();
    } catch (error) {
      log('error logout', error);
      return;
    }
    // The backend ends the token too, but the sign-out never waits for it nor depends on it:
    // without network, or against a backend without the route, the phone is signed out at once.
    if (token) endSession(token).catch(() => log('error end session'));
    dispatch({ type: SUCCESS_LOGOUT });
  };
}

/** The recovery screen, when it closes: the next visit starts without the last outcome. */
export function resetForgotPassword(): AuthAction {
  return { type: RESET_FORGOT_PASSWORD };
}
