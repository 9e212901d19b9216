import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import type { rootReducer } from './rootReducer';

export type RequestStatus = 'idle' | 'process' | 'success' | 'error';

/** Any action record: a `type` plus named payload fields. */
export interface AnyAction {
  type: string;
  [field: string]: unknown;
}

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, unknown, AnyAction>;
export type AppThunk = ThunkAction<void | Promise<void>, RootState, unknown, AnyAction>;
