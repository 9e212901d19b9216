/*
 * Dispatches `fetchShift` on a recording store and lets it make HTTP requests to a local server,
 * then checks both the order of the records and the resulting shift slice. One scripted server
 * serves most cases, and each case sets its answer before dispatching. The session comes from the
 * in-memory secure storage, which is filled again before each case. The last block points the
 * shared client at the reference server and afterwards back at the scripted one.
 */
import { Alert } from 'react-native';

import { login } from '../../services/auth';
import { startReferenceServer, type ReferenceServer } from '../../testing/referenceServer';
import { gate, startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { recordingStore, until } from '../../testing/store';
import { fetchShift } from './actions';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
// Emptying the array in place keeps the server's own list in use, so `server.requests` holds just
// the current case's requests. The session is written again because one case clears the storage.
beforeEach(() => {
  server.requests.length = 0;
  memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-s' }));
});

/**
 * The list sits two levels deep, under `data.data`. It returns a function because `server.answer`
 * takes a callback that produces the answer.
 */
const shiftList = (data: unknown) => () => ({ status: 200, body: { data: { data } } });

describe('fetchShift', () => {
  // The second record arrives with its own `label` "old" and `value` 0. Both must be overwritten,
  // giving "Malam - 22:00 : 06:00" and 7, while a field such as `extra` passes through untouched.
  it('turns each shift into an option, computed label and value winning over the record', async () => {
    server.answer(
      shiftList([
        { id: 2, name: 'Pagi', start_time: '08:00', end_time: '16:00', extra: 'kept' },
        { id: 7, name: 'Malam', start_time: '22:00', end_time: '06:00', label: 'old', value: 0 },
      ]),
    );
    const { store, types } = recordingStore();
    await store.dispatch(fetchShift());

    const [request] = server.requests;
    expect([request.method, request.path, request.query, request.rawBody]).toEqual([
      'GET',
      '/shifts',
      {},
      '',
    ]);
    // The token is the one `beforeEach` stored, which shows that the request takes its session
    // from secure storage.
    expect(request.headers.authorization).toBe('Bearer tok-s');
    expect(types()).toEqual(['START_FETCH_SHIFT', 'SUCCESS_FETCH_SHIFT']);
    expect(store.getState().shift).toEqual({
      status: 'success',
      data: [
        {
          id: 2,
          name: 'Pagi',
          start_time: '08:00',
          end_time: '16:00',
          extra: 'kept',
          label: 'Pagi - 08:00 : 16:00',
          value: 2,
        },
        {
          id: 7,
          name: 'Malam',
          start_time: '22:00',
          end_time: '06:00',
          label: 'Malam - 22:00 : 06:00',
          value: 7,
        },
      ],
    });
  });

  // The null entry and the record without an id are dropped, since an option needs an id as its
  // value. A null `end_time` stays in the record, but the numeric `start_time` 8 is removed as a
  // wrong type, so the label treats it as missing. In "- - -:- : 16:00" the first dash stands for
  // the name and the second is the separator.
  it('leaves out a shift without an id, and offers one without its times with "-:-"', async () => {
    server.answer(
      shiftList([
        null,
        { name: 'Tanpa id', start_time: '01:00', end_time: '02:00' },
        { id: 's-2', name: 'Malam', start_time: '22:00', end_time: null },
        { id: 's-3', name: null, start_time: 8, end_time: '16:00' },
      ]),
    );
    const { store } = recordingStore();
    await store.dispatch(fetchShift());
    expect(store.getState().shift).toEqual({
      status: 'success',
      data: [
        {
          id: 's-2',
          name: 'Malam',
          start_time: '22:00',
          end_time: null,
          label: 'Malam - 22:00 : -:-',
          value: 's-2',
        },
        { id: 's-3', name: null, end_time: '16:00', label: '- - -:- : 16:00', value: 's-3' },
      ],
    });
  });

  it('an empty list is a success with no options', async () => {
    server.answer(shiftList([]));
    const { store } = recordingStore();
    await store.dispatch(fetchShift());
    expect(store.getState().shift).toEqual({ status: 'success', data: [] });
  });

  // Three of these answers carry status 200: a body of the wrong shape has to fail just as a
  // server error does, not count as an empty list. The good load before it gives the slice options
  // to lose.
  it.each([
    ['an envelope without data.data', { status: 200, body: { data: [{ id: 1 }] } }],
    ['data.data that is not a list', { status: 200, body: { data: { data: 'x' } } }],
    ['a body that is not JSON', { status: 200, text: 'oops' }],
    ['a server error', { status: 500, body: { message: 'boom' } }],
  ])('%s ends in ERROR_FETCH_SHIFT and keeps the options loaded before', async (_n, answer) => {
    server.answer(shiftList([{ id: 1, name: 'A', start_time: '1', end_time: '2' }]));
    const { store, types } = recordingStore();
    await store.dispatch(fetchShift());
    const before = store.getState().shift.data;
    server.answer(() => answer);
    await store.dispatch(fetchShift());
    expect(types()).toEqual([
      'START_FETCH_SHIFT',
      'SUCCESS_FETCH_SHIFT',
      'START_FETCH_SHIFT',
      'ERROR_FETCH_SHIFT',
    ]);
    expect(store.getState().shift).toEqual({ status: 'error', data: before });
  });

  // The sign-out takes the place of the error record, so exactly two records are expected. The
  // alert is mocked to check its title and message, and restored so that later cases get the
  // original.
  it('a 401 alerts and signs out without ERROR_FETCH_SHIFT', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    server.answer(() => ({ status: 401, body: { message: 'Unauthorized' } }));
    const { store, types } = recordingStore();
    await store.dispatch(fetchShift());
    expect(alert).toHaveBeenCalledWith('ERR_BAD_REQUEST', 'Unauthorized');
    expect(types()).toEqual(['START_FETCH_SHIFT', 'SUCCESS_LOGOUT']);
    alert.mockRestore();
  });

  // START_ is dispatched before the session is found missing, so the action still has to end in
  // ERROR_; otherwise the slice would stay in "process".
  it('without a stored session sends nothing and ends in ERROR_FETCH_SHIFT', async () => {
    memoryEntries.clear();
    const { store, types } = recordingStore();
    await store.dispatch(fetchShift());
    expect(server.requests).toHaveLength(0);
    expect(types()).toEqual(['START_FETCH_SHIFT', 'ERROR_FETCH_SHIFT']);
  });

  // The first request is answered at once with one shift, while the 503 for the second waits on
  // the gate. The dispatches are not awaited, because the second cannot settle until
  // `later.open()`. The status ends as "error", yet option 1 from the first answer remains.
  it('of two overlapping loads the later answer decides; a failing later one keeps the options', async () => {
    let n = 0;
    const later = gate();
    server.answer(() =>
      ++n === 1
        ? {
            status: 200,
            body: {
              data: { data: [{ id: 1, name: 'A', start_time: '07:00', end_time: '15:00' }] },
            },
          }
        : { status: 503, body: {}, heldUntil: later.held },
    );
    const { store } = recordingStore();
    store.dispatch(fetchShift());
    store.dispatch(fetchShift());
    // The failing answer goes once the first one has landed.
    await until(() => store.getState().shift.data.length === 1);
    // Opening the gate only after the first list is in the slice fixes the order of the answers;
    // without it the two could land either way round.
    later.open();
    await until(() => store.getState().shift.status === 'error');
    expect(store.getState().shift.data.map((o) => o.value)).toEqual([1]);
  });
});

describe('fetchShift against the reference server', () => {
  let reference: ReferenceServer;
  beforeAll(async () => {
    reference = await startReferenceServer();
    useLoopbackClient(reference.url);
  });
  afterAll(async () => {
    // The client is shared, so it goes back to the scripted server before the reference server
    // stops.
    useLoopbackClient(server.url);
    await reference.stop();
  });

  it('offers the seeded shifts in the backend order', async () => {
    // Signing in yields a session the reference server accepts; it replaces the "tok-s" entry that
    // the outer `beforeEach` wrote.
    const session = await login({ email: 'sari@example.com', password: reference.password });
    memoryEntries.set('userData', JSON.stringify(session));
    const { store, types } = recordingStore();
    await store.dispatch(fetchShift());
    expect(types()).toEqual(['START_FETCH_SHIFT', 'SUCCESS_FETCH_SHIFT']);
    expect(store.getState().shift.data.map((o) => [o.label, o.value])).toEqual([
      ['Reguler - 08:00 : 17:00', 1],
      ['Pagi - 07:00 : 15:00', 2],
      ['Siang - 11:00 : 19:00', 3],
      ['Sore - 14:00 : 22:00', 4],
    ]);
  });
});
