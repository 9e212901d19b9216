import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { withExtraArgument } from 'redux-thunk';

import { makeRequestBookkeeping } from './requestBookkeeping';
import { rootReducer } from './rootReducer';
import type { AppDispatch, RootState, StoreExtra } from './types';

/**
 * A fresh store with its own request bookkeeping; the app makes one at start, tests make one
 * per case (and may add a middleware that watches what is dispatched).
 */
export function makeStore(preloaded?: Partial<RootState>, watchers: Middleware[] = []) {
  const extra: StoreExtra = {
    requests: makeRequestBookkeeping(),
    keptSending: { running: null, again: false },
  };
  const store = createStore(
    rootReducer,
    preloaded as RootState | undefined,
    applyMiddleware(withExtraArgument(extra), ...watchers),
  );
  return store as typeof store & { dispatch: AppDispatch };
}

export type AppStore = ReturnType<typeof makeStore>;
export type { AppDispatch, RootState };
