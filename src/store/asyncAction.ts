import type { AxiosResponse } from 'axios';

import { log } from '../lib/logger';
import { showAlert } from '../platform/alert';
import { isRecord, isUnauthorized, messageOf, toFailure, type Failure } from '../services/failure';
import { clearStorage } from '../services/session';
import { SUCCESS_LOGOUT } from './auth/types';
import type { AnyAction, AppDispatch, AppThunk, RootState } from './types';

/**
 * The one place where the START_/SUCCESS_/ERROR_ convention and the 401 rule live. An action
 * states its names, its call, how its payload is shaped and its log lines; this runs them.
 */
export interface AsyncActionSpec<TPayload> {
  /** Dispatched first. */
  start: AnyAction;
  /** The backend operation; reads the state as it is when the call is built. */
  call: (getState: () => RootState) => Promise<AxiosResponse<unknown>>;
  /**
   * Shapes the envelope's payload (`data` of the body). Throwing here, for a payload of the
   * wrong form, ends in the action's ERROR_ like any other failure.
   */
  shape?: (payload: unknown, getState: () => RootState) => TPayload;
  /** Where the payload sits in the answer; `data` of the body unless an action says otherwise. */
  payloadOf?: (response: AxiosResponse<unknown>) => unknown;
  /** Runs after the answer was shaped, before SUCCESS_: follow-up actions, storage writes. */
  before?: (payload: TPayload, dispatch: AppDispatch) => void | Promise<void>;
  success: (payload: TPayload) => AnyAction;
  error: (failure: Failure) => AnyAction;
  /** Runs after ERROR_ (not after the 401 rule): follow-up actions that a failure calls for. */
  afterError?: (failure: Failure, dispatch: AppDispatch) => void;
  /** Whether a 401 answer signs the employee out instead of dispatching ERROR_. */
  signsOutOn401: boolean;
  logs?: { start?: string; success?: string; error?: string };
}

/** The payload of a successful answer: `data` of the body. */
export function envelopeData(response: AxiosResponse<unknown>): unknown {
  if (!isRecord(response.data)) throw new TypeError('The answer is not a JSON record');
  return response.data.data;
}

/**
 * The session an answer belongs to. The auth slice's session record is a new record at every
 * sign-in (a restore included) and every sign-out, so the record itself names the session.
 */
export function sessionOf(state: RootState): unknown {
  return state.auth.userData;
}

/**
 * The 401 rule: the client's error code as the title, the body's message, then sign-out. The
 * stored session is removed as well: it is dead, and restoring it at every start would only
 * sign the employee out again. The sign-out comes first, so that the other answers refused with
 * the same dead token find a new session and are dropped instead of alerting again.
 */
export function applySignOutRule(failure: Failure, dispatch: AppDispatch): void {
  const message = messageOf(failure);
  showAlert(failure.code ?? 'ERR_BAD_REQUEST', typeof message === 'string' ? message : undefined);
  dispatch({ type: SUCCESS_LOGOUT });
  clearStorage().catch((error: unknown) => log('error clear session', error));
}

export function runAsyncAction<TPayload = unknown>(spec: AsyncActionSpec<TPayload>): AppThunk {
  return async (dispatch, getState) => {
    // An answer that arrives after a sign-out or another sign-in belongs to a session that is
    // gone: it is dropped, so the next employee never sees it and is never signed out by it.
    const session = sessionOf(getState());
    const isStale = () => sessionOf(getState()) !== session;
    if (spec.logs?.start) log(spec.logs.start);
    dispatch(spec.start);
    try {
      const response = await spec.call(getState);
      if (isStale()) return;
      const payload = (spec.payloadOf ?? envelopeData)(response);
      const shaped = spec.shape ? spec.shape(payload, getState) : (payload as TPayload);
      if (spec.before) await spec.before(shaped, dispatch);
      if (isStale()) return;
      if (spec.logs?.success) log(spec.logs.success);
      dispatch(spec.success(shaped));
    } catch (error) {
      if (isStale()) return;
      const failure = toFailure(error);
      if (spec.logs?.error) log(spec.logs.error, failure);
      if (spec.signsOutOn401 && isUnauthorized(failure)) {
        applySignOutRule(failure, dispatch);
      } else {
        dispatch(spec.error(failure));
        spec.afterError?.(failure, dispatch);
      }
    }
  };
}
