/*
 * Folds lists of records through authReducer and compares the whole resulting slice, so a field
 * that changes when it should not fails a case just as a wrong status does. No store or thunk
 * takes part: the records are written by hand, with their type strings spelled out.
 */
import { anyRecord } from '../../testing/store';
import type { AnyAction } from '../types';
import { authReducer, emptySession, initialAuthState, type AuthState } from './reducer';
import type { AuthAction } from './types';

const run = (actions: AnyAction[], from: AuthState = initialAuthState) =>
  actions.reduce((state, action) => authReducer(state, anyRecord<AuthAction>(action)), from);

describe('authReducer', () => {
  // Each row lists the fields to lay over initialAuthState; the unlisted ones must keep their
  // initial value. The last row still expects the ERROR_LOGIN body, because neither SUCCESS_LOGIN
  // nor SUCCESS_LOGOUT writes `error`.
  it.each<[string, AnyAction[], Partial<AuthState>]>([
    ['START_LOGIN', [{ type: 'START_LOGIN' }], { statusLogin: 'process' }],
    [
      'SUCCESS_LOGIN',
      [{ type: 'SUCCESS_LOGIN', userData: { access_token: 't' } }],
      { statusLogin: 'success', userData: { access_token: 't' } },
    ],
    [
      'ERROR_LOGIN with a body',
      [{ type: 'ERROR_LOGIN', error: { message: 'm' } }],
      { statusLogin: 'error', error: { message: 'm' } },
    ],
    [
      'ERROR_LOGIN without a body',
      [{ type: 'ERROR_LOGIN' }],
      { statusLogin: 'error', error: null },
    ],
    ['START_FORGOT_PASSWORD', [{ type: 'START_FORGOT_PASSWORD' }], { statusForgot: 'process' }],
    ['SUCCESS_FORGOT_PASSWORD', [{ type: 'SUCCESS_FORGOT_PASSWORD' }], { statusForgot: 'success' }],
    [
      'ERROR_FORGOT_PASSWORD',
      [{ type: 'ERROR_FORGOT_PASSWORD', error: { message: 'x' } }],
      { statusForgot: 'error', errorForgot: { message: 'x' } },
    ],
    [
      'RESET_FORGOT_PASSWORD after an error',
      [
        { type: 'ERROR_FORGOT_PASSWORD', error: { message: 'x' } },
        { type: 'RESET_FORGOT_PASSWORD' },
      ],
      { statusForgot: 'idle', errorForgot: null },
    ],
    [
      'SUCCESS_LOGOUT keeps the failure bodies',
      [
        { type: 'ERROR_LOGIN', error: { message: 'm' } },
        { type: 'SUCCESS_LOGIN', userData: { access_token: 't' } },
        { type: 'SUCCESS_LOGOUT' },
      ],
      { statusLogin: 'idle', userData: emptySession(), error: { message: 'm' } },
    ],
  ])('%s', (_name, actions, expected) => {
    // The cases all start from the same object, so a mutation in one would leak into the next; the
    // copy makes it show here.
    const before = structuredClone(initialAuthState);
    expect(run(actions)).toEqual({ ...initialAuthState, ...expected });
    expect(initialAuthState).toEqual(before);
  });

  it('leaves the slice itself untouched for other types', () => {
    // toBe asks for the same reference: an equal but new object would count as a change for code
    // that compares slices by identity.
    expect(authReducer(initialAuthState, anyRecord({ type: 'START_CLOCK_IN' }))).toBe(
      initialAuthState,
    );
  });
});
