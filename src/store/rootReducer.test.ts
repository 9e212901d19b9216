/*
 * Runs the root reducer on plain records, with no store or network. Each case folds a list of
 * records into a state and compares it with what the reducer itself gives for an empty list, so no
 * slice's initial values are spelled out here.
 */
import { rootReducer } from './rootReducer';
import type { AnyAction } from './types';

/**
 * The undefined state makes every slice fall back to its own default; the listed records are then
 * applied in order, so `run([])` is the initial state.
 */
const run = (actions: AnyAction[]) =>
  actions.reduce(rootReducer, rootReducer(undefined, { type: '@@INIT' }));

describe('the root reducer', () => {
  it('puts every slice back to its initial state on a sign-out', () => {
    const initial = run([]);
    const signedIn = run([
      { type: 'SUCCESS_LOGIN', userData: { access_token: 'a' } },
      { type: 'ERROR_FORGOT_PASSWORD', error: { message: 'x' } },
    ]);
    // Stand in for slices that hold one employee's data when the sign-out comes.
    const withData = {
      ...signedIn,
      profile: { held: 'personal data' },
      home: { statusClockIn: 'process' },
    } as unknown as ReturnType<typeof run>;
    // The invented `profile` and `home` contents disappear because a sign-out hands only `auth`
    // and `interrupted` on to the slices.
    const after = rootReducer(withData, { type: 'SUCCESS_LOGOUT' });
    const { auth, ...others } = after;
    const { auth: initialAuth, ...initialOthers } = initial;
    expect(others).toEqual(initialOthers);
    expect(auth.userData).toEqual(initialAuth.userData);
    expect(auth.statusLogin).toBe('idle');
    // The auth slice keeps what its own rules keep across a sign-out.
    expect(auth.errorForgot).toEqual({ message: 'x' });
    expect(auth.statusForgot).toBe('error');
  });

  it('returns the same state for an action no slice handles', () => {
    const state = run([{ type: 'SUCCESS_LOGIN', userData: { access_token: 'a' } }]);
    // `toBe` holds because combineReducers returns the same object when no slice has changed.
    expect(rootReducer(state, { type: 'NOBODY_HANDLES_THIS' })).toBe(state);
  });
});
