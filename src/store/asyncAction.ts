import type { AxiosResponse } from 'axios';

import { log } from '../lib/logger';
import { showAlert } from '../platform/alert';
import { isRecord, isUnauthorized, messageOf, toFailure, type Failure } from '../services/failure';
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
  /** Whether a 401 answer signs the employee out instead of dispatching ERROR_. */
  signsOutOn401: boolean;
  logs?: { start?: string; success?: string; error?: string };
}

/** The payload of a successful answer: `data` of the body. */
export function envelopeData(response: AxiosResponse<unknown>): unknown {
  if (!isRecord(response.data)) throw new TypeError('The answer is not a JSON record');
  return response.data.data;
}

/** The 401 rule: the client's error code as the title, the body's message, then sign-out. */
export function applySignOutRule(failure: Failure, dispatch: AppDispatch): void {
  const message = messageOf(failure);
  showAlert(failure.code ?? 'ERR_BAD_REQUEST', typeof message === 'string' ? message : undefined);
  dispatch({ type: SUCCESS_LOGOUT });
}

export function runAsyncAction<TPayload = unknown>(spec: AsyncActionSpec<TPayload>): AppThunk {
  return async (dispatch, getState) => {
    if (spec.logs?.start) log(spec.logs.start);
    dispatch(spec.start);
    try {
      const response = await spec.call(getState);
      const payload = (spec.payloadOf ?? envelopeData)(response);
      const shaped = spec.shape ? spec.shape(payload, getState) : (payload as TPayload);
      if (spec.before) await spec.before(shaped, dispatch);
      if (spec.logs?.success) log(spec.logs.success);
      dispatch(spec.success(shaped));
    } catch (error) {
      const failure = toFailure(error);
      if (spec.logs?.error) log(spec.logs.error, failure);
      if (spec.signsOutOn401 && isUnauthorized(failure)) applySignOutRule(failure, dispatch);
      else dispatch(spec.error(failure));
    }
  };
}
