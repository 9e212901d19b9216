/*
 * Checks sign-in, forgotten password, session restore, sign-out and the 401 rule by dispatching
 * the real actions against a scripted loopback server. Two places hold a session and are checked
 * separately: `memoryEntries`, the stored copy that requests take their token from, and the auth
 * slice in the store. `initAuth` copies the first into the second, so cases that need both fill
 * the storage and then await it. The server is shared by the file; cases that need a dead or
 * silent backend point the client elsewhere and then back again.
 */
import { Alert } from 'react-native';

import { authedRequest } from '../../services/client';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { anyRecord, recordingStore, until } from '../../testing/store';
import { runAsyncAction } from '../asyncAction';
import { initAuth, logout, postForgotPassword, postLogin } from './actions';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // Cases read `server.requests[0]`, so requests of an earlier case must be gone.
  server.requests.length = 0;
});

describe('postLogin', () => {
  it('sends only email and password, stores the token and signs in', async () => {
    // A backend that answers the whole employee record: only the token is kept.
    const answer = {
      access_token: 'tok-1',
      token_type: 'Bearer',
      user: { name: 'Andi', nik: '3174010101900001', npwp: '09.254.294.3-407.000' },
    };
    const session = { access_token: 'tok-1' };
    server.answer(() => ({ status: 200, body: { data: answer } }));
    const { store, seen } = recordingStore();
    store.dispatch(postLogin({ email: ' a@b.c', password: 'pw' }));
    await until(() => store.getState().auth.statusLogin === 'success');

    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/auth/login');
    // The leading space in the e-mail must reach the server as typed, and the exact match rules
    // out additional fields in the body.
    expect(request.body).toEqual({ email: ' a@b.c', password: 'pw' });
    expect(request.headers.accept).toBe('*/*');
    expect(request.headers['content-type']).toContain('application/json');
    // Signing in sends no token, since there is no session yet to speak for.
    expect(request.headers.authorization).toBeUndefined();
    expect(seen.map((a) => a.type)).toEqual(['START_LOGIN', 'SUCCESS_LOGIN']);
    expect(store.getState().auth.userData).toEqual(session);
    // A missing entry becomes the text 'null' and parses to null, so the case fails on the
    // comparison instead of throwing inside `JSON.parse`.
    expect(JSON.parse(memoryEntries.get('userData') ?? 'null')).toEqual(session);
  });

  it.each([
    ['a nested message record', 404, { message: { response: { message: 'nope' } } }],
    ['a plain message', 401, { message: 'Invalid password' }],
  ])('keeps the failure body of %s and stores nothing', async (_case, status, body) => {
    server.answer(() => ({ status, body }));
    const { store, seen } = recordingStore();
    store.dispatch(postLogin({ email: 'a@b.c', password: 'x' }));
    await until(() => store.getState().auth.statusLogin === 'error');
    // The 401 row ends here too: during sign-in it means refused credentials, not a dead session,
    // so no SUCCESS_LOGOUT may follow.
    expect(seen.map((a) => a.type)).toEqual(['START_LOGIN', 'ERROR_LOGIN']);
    // The body is kept whole, whether its message is nested or plain; picking the text out is left
    // to the reader of the state.
    expect(store.getState().auth.error).toEqual(body);
    expect(store.getState().auth.userData.access_token).toBe('');
    expect(memoryEntries.has('userData')).toBe(false);
  });

  // All three arrive with status 200, so the refusal comes from checking the content. There is no
  // failure body to keep, hence the null error.
  it.each([
    ['a null payload', { data: null }],
    ['a list payload', { data: [1, 2] }],
    ['a body that is not a record', 'hello'],
  ])('refuses %s: ERROR_LOGIN, nothing stored', async (_case, body) => {
    // A string is sent as raw text and a record as JSON, so 'hello' really arrives as a body that
    // is not a record.
    server.answer(() =>
      typeof body === 'string' ? { status: 200, text: body } : { status: 200, body },
    );
    const { store } = recordingStore();
    store.dispatch(postLogin({ email: 'a@b.c', password: 'x' }));
    await until(() => store.getState().auth.statusLogin === 'error');
    expect(store.getState().auth.error).toBeNull();
    expect(memoryEntries.has('userData')).toBe(false);
  });

  it('with no server listening ends in ERROR_LOGIN without a body', async () => {
    // Starting a server and closing it yields an address where nothing listens any more, so the
    // connection itself fails and no answer exists.
    const closed = await startScriptedServer();
    await closed.close();
    useLoopbackClient(closed.url);
    const { store } = recordingStore();
    store.dispatch(postLogin({ email: 'a@b.c', password: 'x' }));
    await until(() => store.getState().auth.statusLogin === 'error');
    expect(store.getState().auth.error).toBeNull();
    useLoopbackClient(server.url);
  });
});

describe('postForgotPassword', () => {
  it('sends only the email and succeeds with any record as the answer', async () => {
    // The null payload that `postLogin` refuses is accepted here, because nothing from this answer
    // is kept.
    server.answer(() => ({ status: 200, body: { data: null } }));
    const { store } = recordingStore();
    store.dispatch(postForgotPassword({ email: 'x@y.z' }));
    await until(() => store.getState().auth.statusForgot === 'success');
    expect(server.requests[0].body).toEqual({ email: 'x@y.z' });
    expect(server.requests[0].path).toBe('/auth/forgot-password');
  });

  it('fails on a success whose body is not JSON: nothing says an e-mail went', async () => {
    // A network's login page can answer any request with 200 and HTML, so the status alone does
    // not show that the backend was reached.
    server.answer(() => ({ status: 200, text: '<html>Login Wi-Fi</html>' }));
    const { store } = recordingStore();
    store.dispatch(postForgotPassword({ email: 'x@y.z' }));
    await until(() => store.getState().auth.statusForgot === 'error');
  });

  it('keeps the failure body, and a 401 does not sign anyone out', async () => {
    server.answer(() => ({ status: 401, body: { message: { message: 'User Not Found' } } }));
    const { store, seen } = recordingStore();
    // Signs in first, so that a wrongly applied 401 rule would have a session to end and would
    // show up in `seen`.
    store.dispatch({ type: 'SUCCESS_LOGIN', userData: { access_token: 't' } });
    store.dispatch(postForgotPassword({ email: 'x@y.z' }));
    await until(() => store.getState().auth.statusForgot === 'error');
    expect(store.getState().auth.errorForgot).toEqual({ message: { message: 'User Not Found' } });
    expect(seen.map((a) => a.type)).not.toContain('SUCCESS_LOGOUT');
  });
});

describe('initAuth', () => {
  // The list and null rows matter because `typeof` reports 'object' for both; a check by `typeof`
  // alone would let them through as a session.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{oops'],
    ['JSON that is not a record', '"just text"'],
    ['a JSON list', '[1]'],
    ['JSON null', 'null'],
  ])('with %s dispatches nothing', async (_case, stored) => {
    // Undefined stands for no entry at all, which differs from storing the text 'null' in the last
    // row.
    if (stored !== undefined) memoryEntries.set('userData', stored);
    const { store, seen } = recordingStore();
    await store.dispatch(initAuth());
    // Nothing at all is dispatched, not even a failure, so the status stays 'idle' instead of
    // turning to 'error'.
    expect(seen).toEqual([]);
    expect(store.getState().auth.statusLogin).toBe('idle');
  });

  it('restores a stored record, even one without access_token', async () => {
    // An empty record still counts as a session: the restore asks for a record, not for a token
    // inside it.
    memoryEntries.set('userData', JSON.stringify({}));
    const { store } = recordingStore();
    await store.dispatch(initAuth());
    expect(store.getState().auth.statusLogin).toBe('success');
    expect(store.getState().auth.userData).toEqual({});
  });

  it('keeps only the token of a record stored whole, and rewrites it so', async () => {
    const whole = { access_token: 'tok-2', user: { name: 'Sari', account_number: '1234567890' } };
    memoryEntries.set('userData', JSON.stringify(whole));
    const { store } = recordingStore();
    await store.dispatch(initAuth());
    expect(store.getState().auth.userData).toEqual({ access_token: 'tok-2' });
    // The trimming has to reach the storage as well; otherwise the personal fields would stay on
    // the device after the restore.
    expect(JSON.parse(memoryEntries.get('userData')!)).toEqual({ access_token: 'tok-2' });
  });
});

describe('logout', () => {
  it('clears the stored session and signs out', async () => {
    memoryEntries.set('userData', JSON.stringify({ access_token: 't' }));
    const { store } = recordingStore();
    await store.dispatch(initAuth());
    await store.dispatch(logout());
    // Checks the size rather than one key, so that no other entry outlives the sign-out.
    expect(memoryEntries.size).toBe(0);
    expect(store.getState().auth.userData.access_token).toBe('');
  });

  it.each([
    ['answers 404 (a backend without the route)', { status: 404, body: { message: 'Not Found' } }],
    ['never answers', { hang: true } as const],
  ])(
    'asks the backend to end the token, and signs out at once when it %s',
    async (_case, answer) => {
      // Each row gets a backend of its own, because the case closes it at the end and the shared
      // server has to stay up.
      const backend = await startScriptedServer(() => answer);
      useLoopbackClient(backend.url);
      const logSpy = jest.spyOn(console, 'log');
      try {
        memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-9' }));
        const { store, types } = recordingStore();
        await store.dispatch(initAuth());
        // In the row that never answers, this await can only return if the sign-out does not wait
        // for the backend.
        await store.dispatch(logout());
        expect(types()).toEqual(['SUCCESS_LOGIN', 'SUCCESS_LOGOUT']);
        expect(memoryEntries.size).toBe(0);
        // The request runs beside the sign-out, so it may arrive after `logout()` has ended and
        // has to be waited for.
        await until(() => backend.requests.length === 1);
        const [request] = backend.requests;
        expect(`${request.method} ${request.path}`).toBe('POST /auth/logout');
        // The storage is already empty at this point, yet the request must carry the old token: it
        // has to be taken before the session is cleared.
        expect(request.headers.authorization).toBe('Bearer tok-9');
      } finally {
        // Ends a hanging request here, so that its failure is logged within this test.
        await backend.close();
        // The failure is logged after the sign-out has finished. Waiting for its line before the
        // spy is removed keeps the late output out of the next case.
        await until(() => logSpy.mock.calls.some(([line]) => line === 'error end session'));
        logSpy.mockRestore();
        useLoopbackClient(server.url);
      }
    },
  );

  it('signs out at once with no server listening', async () => {
    const closed = await startScriptedServer();
    await closed.close();
    useLoopbackClient(closed.url);
    try {
      memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-9' }));
      const { store, types } = recordingStore();
      await store.dispatch(initAuth());
      await store.dispatch(logout());
      expect(types()).toEqual(['SUCCESS_LOGIN', 'SUCCESS_LOGOUT']);
      expect(store.getState().auth.userData.access_token).toBe('');
    } finally {
      useLoopbackClient(server.url);
    }
  });
});

describe('the 401 rule', () => {
  // The smallest action that goes through `runAsyncAction`: its types belong to no slice, so the
  // cases see the effect of the flag alone.
  const probe = (signsOutOn401: boolean) =>
    runAsyncAction({
      start: anyRecord({ type: 'START_PROBE' }),
      call: () => authedRequest({ method: 'GET', path: '/probe' }),
      success: () => anyRecord({ type: 'SUCCESS_PROBE' }),
      error: () => anyRecord({ type: 'ERROR_PROBE' }),
      signsOutOn401,
    });

  it('alerts with the client code and the message, signs out, removes the dead session', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    memoryEntries.set('userData', JSON.stringify({ access_token: 'expired' }));
    server.answer(() => ({ status: 401, body: { message: 'Token expired' } }));
    const { store, seen } = recordingStore();
    await store.dispatch(initAuth());
    await store.dispatch(probe(true));
    expect(server.requests[0].headers.authorization).toBe('Bearer expired');
    expect(alert).toHaveBeenCalledWith('ERR_BAD_REQUEST', 'Token expired');
    expect(seen.map((a) => a.type)).toEqual(['SUCCESS_LOGIN', 'START_PROBE', 'SUCCESS_LOGOUT']);
    expect(store.getState().auth.userData.access_token).toBe('');
    // The rule starts the removal without awaiting it, so the entry may still be there when the
    // probe's promise resolves.
    await until(() => !memoryEntries.has('userData'));
    alert.mockRestore();
  });

  // Each part uses a new store, so `seen` holds only its own probe. They cover a 401 with the flag
  // off, a 500 with the flag on, and the flag on with no stored token.
  it('is not applied by an action that opts out, nor to a 500, nor without a session', async () => {
    memoryEntries.set('userData', JSON.stringify({ access_token: 't' }));
    server.answer(() => ({ status: 401, body: { message: 'no' } }));
    const first = recordingStore();
    await first.store.dispatch(probe(false));
    expect(first.seen.map((a) => a.type)).toEqual(['START_PROBE', 'ERROR_PROBE']);

    server.answer(() => ({ status: 500, body: { message: 'boom' } }));
    const second = recordingStore();
    await second.store.dispatch(probe(true));
    expect(second.seen.map((a) => a.type)).toEqual(['START_PROBE', 'ERROR_PROBE']);

    memoryEntries.clear();
    // The count is taken beforehand because two probes have already reached the server. An equal
    // count afterwards shows that the third failed before anything was sent, and that such a
    // failure ends in ERROR_ instead of a sign-out.
    const before = server.requests.length;
    const third = recordingStore();
    await third.store.dispatch(probe(true));
    expect(third.seen.map((a) => a.type)).toEqual(['START_PROBE', 'ERROR_PROBE']);
    expect(server.requests.length).toBe(before);
  });
});
