import { log } from '../lib/logger';
import { showAlert } from '../platform/alert';
import { isUnauthorized, messageOf, toFailure, type Failure } from '../services/failure';
import { SUCCESS_LOGOUT } from './auth/types';
import type { AppAction, AppDispatch, AppThunk, RootState, StoreExtra } from './types';

/**
 * The one place where the START_/SUCCESS_/ERROR_ convention and the 401 rule live. An action
 * states its names, its call, how its payload is shaped and its log lines; this runs them.
 * The call is one operation of `services/`, which has already checked the answer against the
 * contract: `TPayload` is what the operation promises, and nothing here checks it again.
 */
export interface AsyncActionSpec<TPayload, TShaped = TPayload> {
  /** Dispatched first. */
  start: AppAction;
  /** The backend operation; reads the state as it is when the call is built. */
  call: (getState: () => RootState, extra: StoreExtra) => Promise<TPayload>;
  /** Shapes the operation's payload for the slice (rows for a dropdown, a filtered list). */
  shape?: (payload: TPayload, getState: () => RootState) => TShaped;
  /** Runs after the answer was shaped, before SUCCESS_: follow-up actions, storage writes. */
  before?: (payload: TShaped, dispatch: AppDispatch) => void | Promise<void>;
  success: (payload: TShaped) => AppAction;
  error: (failure: Failure) => AppAction;
  /** Whether a 401 answer signs the employee out instead of dispatching ERROR_. */
  signsOutOn401: boolean;
  logs?: { start?: string; success?: string; error?: string };
}

/** The 401 rule: the client's error code as the title, the body's message, then sign-out. */
export function applySignOutRule(failure: Failure, dispatch: AppDispatch): void {
  const message = messageOf(failure);
  showAlert(failure.code ?? 'ERR_BAD_REQUEST', typeof message === 'string' ? message : undefined);
  dispatch({ type: SUCCESS_LOGOUT });
}

export function runAsyncAction<TPayload, TShaped = TPayload>(
  spec: AsyncActionSpec<TPayload, TShaped>,
): AppThunk {
  return async (dispatch, getState, extra) => {
    const logs = spec.logs;
    if (logs?.start) log(logs.start);
    dispatch(spec.start);
    try {
      const payload = await spec.call(getState, extra);
      // Without a `shape`, the payload is the slice's value as it is.
      const shaped = spec.shape ? spec.shape(payload, getState) : (payload as unknown as TShaped);
      if (spec.before) await spec.before(shaped, dispatch);
      if (logs?.success) log(logs.success);
      dispatch(spec.success(shaped));
    } catch (error) {
      const failure = toFailure(error);
      if (logs?.error) log(logs.error, failure);
      if (spec.signsOutOn401 && isUnauthorized(failure)) applySignOutRule(failure, dispatch);
      else dispatch(spec.error(failure));
    }
  };
}
