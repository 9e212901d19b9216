import { act, screen } from '@testing-library/react-native';
import type { Middleware } from 'redux';

import { makeStore } from '../store';
import type { AnyAction, RootState } from '../store/types';
import { WAIT_MS } from './waits';

/** A real store that also keeps every record dispatched to it, in order, thunks' own included. */
export function recordingStore(preloaded?: Partial<RootState>) {
  const seen: AnyAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) seen.push(action as AnyAction);
    return next(action);
  };
  const store = makeStore(preloaded, [recorder]);
  return {
    store,
    seen,
    types: () => seen.map((action) => action.type),
  };
}

/**
 * Fakes the timers only: promises and I/O stay real, so requests still travel over loopback
 * while the clock stands still until the case moves it (past a debounce's wait, say).
 */
export const FAKE_TIMERS_ONLY: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
};

const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Waits until a check holds (for actions that nobody awaits), failing after `WAIT_MS`. */
export async function until(check: () => boolean, timeoutMs = WAIT_MS): Promise<void> {
  // Made here, so that a timeout points at the case's line that waited.
  const timedOut = new Error('condition not met in time');
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw timedOut;
    await tick();
  }
}

/**
 * A record as the root reducer hands it to every slice, whatever its type: tests use it for
 * the records a slice does not handle (another slice's, the store's own).
 */
export function anyRecord<A>(action: { type: string; [field: string]: unknown }): A {
  return action as unknown as A;
}

/**
 * Waits until the home screen's first fetches (profile, shifts, announcements) have ended. A
 * case that signs in lands on the home screen, which asks for its data at once: their answers
 * redraw it, and they must land inside the case, not after it.
 */
export function untilHomeFetched(store: { getState: () => RootState }): Promise<void> {
  return until(() => {
    const { profile, shift, announcement } = store.getState();
    return [profile.status, shift.status, announcement.statusList].every(
      (status) => status === 'success' || status === 'error',
    );
  });
}

/**
 * Ends a case that drew a fresh tab: the home's fetches settled, then the screens unmounted
 * inside act. React Navigation's tab view clears the previous tab 32 ms after it draws one;
 * unmounted in the same turn, that update cannot land after the case, outside act.
 */
export async function endOnHome(store: { getState: () => RootState }): Promise<void> {
  await act(() => untilHomeFetched(store));
  act(() => screen.unmount());
}
