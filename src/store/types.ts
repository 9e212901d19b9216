import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import type { AnnouncementAction } from './announcement/types';
import type { AttendancesAction } from './attendances/types';
import type { AuthAction } from './auth/types';
import type { HomeAction } from './home/types';
import type { InterruptedAction } from './interrupted/types';
import type { KeptAction } from './kept/types';
import type { WithdrawalsAction } from './withdrawals/types';
import type { OvertimesAction } from './overtimes/types';
import type { ProfileAction } from './profile/types';
import type { RequestBookkeeping } from './requestBookkeeping';
import type { rootReducer } from './rootReducer';
import type { ShiftAction } from './shift/types';
import type { SubmissionsAction } from './submissions/types';

export type RequestStatus = 'idle' | 'process' | 'success' | 'error';

/**
 * Any action record: a `type` plus named payload fields. Only the root reducer takes it, since
 * every record reaches every slice; each slice's reducer is typed on its own union.
 */
export interface AnyAction {
  type: string;
  [field: string]: unknown;
}

/** Every record the app dispatches: the union of the slices' own action unions. */
export type AppAction =
  | HomeAction
  | AuthAction
  | ProfileAction
  | SubmissionsAction
  | OvertimesAction
  | AttendancesAction
  | AnnouncementAction
  | ShiftAction
  | InterruptedAction
  | KeptAction
  | WithdrawalsAction;

/** What the store hands every asynchronous action beside dispatch and getState. */
export interface StoreExtra {
  requests: RequestBookkeeping;
  /** The sending of the kept punches under way, if any: one at a time per store. */
  keptSending: { running: Promise<void> | null; again: boolean };
}

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, StoreExtra, AppAction>;
/** A synchronous action: it has dispatched its records when `dispatch` returns. */
export type AppThunk<R = void> = ThunkAction<R, RootState, StoreExtra, AppAction>;

/**
 * What an asynchronous action hands back: a promise that settles once the action has dispatched
 * its outcome and never rejects, since every failure ends in its ERROR_ record or the 401 rule
 * (runAsyncAction). A screen dispatches it and moves on; a test may await it. The lint rule for
 * floating promises knows this type as safe (eslint.config.js).
 */
export type ActionDone = Promise<void> & { readonly __endsInARecord?: true };

/** An asynchronous action: START_, the backend call, then SUCCESS_ or ERROR_ (or the 401 rule). */
export type AsyncThunk = AppThunk<ActionDone>;
