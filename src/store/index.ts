import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { rootReducer } from './rootReducer';
import type { AppDispatch, RootState } from './types';

/** A fresh store; the app makes one at start, tests make one per case. */
export function makeStore() {
  return createStore(rootReducer, applyMiddleware(thunk));
}

export type AppStore = ReturnType<typeof makeStore>;
export type { AppDispatch, RootState };
