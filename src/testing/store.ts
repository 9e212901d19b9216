import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';

import { rootReducer } from '../store/rootReducer';
import type { AnyAction, AppDispatch, RootState } from '../store/types';

/** A real store that also keeps every record dispatched to it, in order, thunks' own included. */
export function recordingStore(preloaded?: Partial<RootState>) {
  const seen: AnyAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) seen.push(action as AnyAction);
    return next(action);
  };
  const store = createStore(
    rootReducer,
    preloaded as RootState | undefined,
    applyMiddleware(thunk, recorder),
  );
  return {
    store: store as typeof store & { dispatch: AppDispatch },
    seen,
    types: () => seen.map((action) => action.type),
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Waits until a check holds (for actions that nobody awaits), failing after a few seconds. */
export async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  // Made here, so that a timeout points at the case's line that waited.
  const timedOut = new Error('condition not met in time');
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw timedOut;
    await tick();
  }
}
