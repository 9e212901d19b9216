import { log } from '../lib/logger';
import { showAlert } from '../platform/alert';
import { isUnauthorized, messageOf, toFailure, type Failure } from '../services/failure';
import { clearStorage } from '../services/session';
import { SUCCESS_LOGOUT } from './auth/types';
import { interruptedFormOf } from './interrupted/actions';
import type { FormInputs } from './interrupted/types';
import type { AppAction, AppDispatch, AsyncThunk, RootState, StoreExtra } from './types';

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
  /** Runs after ERROR_ (not after the 401 rule): follow-up actions that a failure calls for. */
  afterError?: (failure: Failure, dispatch: AppDispatch) => void;
  /** Whether a 401 answer signs the employee out instead of dispatching ERROR_. */
  signsOutOn401: boolean;
  /** The inputs of the form this request sends, kept for its owner when a 401 cuts it short. */
  keeps?: FormInputs;
  /**
   * Whether this request still settles its slice when its answer arrives (a log's earlier
   * request does not, once a later one has started): when not, its SUCCESS_ or ERROR_ is left
   * out. The log lines and the 401 rule stay.
   */
  settles?: () => boolean;
  logs?: { start?: string; success?: string; error?: string };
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
 * the same dead token find a new session and are dropped instead of alerting again. The form
 * the refusal cut short stays in memory for the same employee's next sign-in.
 */
export function applySignOutRule(
  failure: Failure,
  dispatch: AppDispatch,
  getState: () => RootState,
  sent?: FormInputs,
): void {
  const message = messageOf(failure);
  showAlert(failure.code ?? 'ERR_BAD_REQUEST', typeof message === 'string' ? message : undefined);
  const interrupted = interruptedFormOf(getState(), sent);
  dispatch({ type: SUCCESS_LOGOUT, expired: true, interrupted });
  clearStorage().catch((error: unknown) => log('error clear session', error));
}

export function runAsyncAction<TPayload, TShaped = TPayload>(
  spec: AsyncActionSpec<TPayload, TShaped>,
): AsyncThunk {
  return async (dispatch, getState, extra) => {
    // An answer that arrives after a sign-out or another sign-in belongs to a session that is
    // gone: it is dropped, so the next employee never sees it and is never signed out by it.
    const session = sessionOf(getState());
    const isStale = () => sessionOf(getState()) !== session;
    const logs = spec.logs;
    if (logs?.start) log(logs.start);
    dispatch(spec.start);
    try {
      const payload = await spec.call(getState, extra);
      if (isStale()) return;
      // Without a `shape`, the payload is the slice's value as it is.
      const shaped = spec.shape ? spec.shape(payload, getState) : (payload as unknown as TShaped);
      if (spec.before) await spec.before(shaped, dispatch);
      if (isStale()) return;
      if (logs?.success) log(logs.success);
      if (spec.settles?.() === false) return;
      dispatch(spec.success(shaped));
    } catch (error) {
      if (isStale()) return;
      const failure = toFailure(error);
      if (logs?.error) log(logs.error, failure);
      if (spec.signsOutOn401 && isUnauthorized(failure)) {
        applySignOutRule(failure, dispatch, getState, spec.keeps);
      } else if (spec.settles?.() !== false) {
        dispatch(spec.error(failure));
        spec.afterError?.(failure, dispatch);
      }
    }
  };
}
