/*
 * Holds the attendance, request and overtime logs to one behaviour by running the same cases over
 * the `LOGS` table. The reducer cases fold plain actions without a store, the range cases dispatch
 * one action and look at all three slices, and the list cases send real requests to a scripted
 * loopback server and follow the answer back into the slice. Each log's list cases share one
 * server, so its recorded requests are emptied and a token is stored before each of them, while
 * the store is made anew inside each case.
 */
import { Alert } from 'react-native';

import { gate, startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { FAKE_TIMERS_ONLY, recordingStore, until } from '../../testing/store';
import { getListOvertimes } from '../overtimes/actions';
import { initialOvertimesState, overtimesReducer } from '../overtimes/reducer';
import { getListSubmissions } from '../submissions/actions';
import { initialSubmissionsState, submissionsReducer } from '../submissions/reducer';
import type { AnyAction, AppThunk, RootState } from '../types';
import { getListAttendances } from './actions';
import { clearStartDateEndDate, setEndDate, setStartDate } from '../logRange';
import { attendacesReducer, initialAttendancesState } from './reducer';

/**
 * `never` as the state parameter lets reducers with different state types sit in one table;
 * callers then have to cast the state they pass in.
 */
type Reducer = (state: never, action: AnyAction) => unknown;

/**
 * One row per log. `data` and `status` are the names of keys in the slice, not values, because
 * each slice spells them differently; `start`, `success` and `error` are action types.
 */
interface Log {
  name: string;
  key: 'attendances' | 'submissions' | 'overtimes';
  reducer: Reducer;
  initial: object;
  list: () => AppThunk;
  path: string;
  data: string;
  status: string;
  start: string;
  success: string;
  error: string;
}

const LOGS: Log[] = [
  {
    name: 'attendance log',
    key: 'attendances',
    reducer: attendacesReducer as Reducer,
    initial: initialAttendancesState,
    list: getListAttendances,
    path: '/attendances/mine',
    data: 'dataListAttendaces',
    status: 'statusListAttendaces',
    start: 'START_ATTENDACES',
    success: 'SUCCESS_ATTENDACES',
    error: 'ERROR_ATTENDACES',
  },
  {
    name: 'request log',
    key: 'submissions',
    reducer: submissionsReducer as Reducer,
    initial: initialSubmissionsState,
    list: getListSubmissions,
    path: '/submissions/mine',
    data: 'dataListSubmissions',
    status: 'statusListSubmissions',
    start: 'START_SUBMISSIONS',
    success: 'SUCCESS_SUBMISSIONS',
    error: 'ERROR_SUBMISSIONS',
  },
  {
    name: 'overtime log',
    key: 'overtimes',
    reducer: overtimesReducer as Reducer,
    initial: initialOvertimesState,
    list: getListOvertimes,
    path: '/overtimes/mine',
    data: 'dataListOvertimes',
    status: 'statusListOvertimes',
    start: 'START_OVERTIMES',
    success: 'SUCCESS_OVERTIMES',
    error: 'ERROR_OVERTIMES',
  },
];

const year = new Date().getFullYear();
/**
 * The keys are only known from the table at run time, so the typed slice is widened to a plain
 * record before `log.status` or `log.data` can index it.
 */
const slice = (state: RootState, log: Log) => state[log.key] as unknown as Record<string, unknown>;
/**
 * Folds the actions from an undefined state, so the first one makes the reducer fall back to its
 * own initial state. An empty list would return undefined, which is why the result type allows it.
 */
const run = (log: Log, actions: AnyAction[]) =>
  actions.reduce<unknown>((state, action) => log.reducer(state as never, action), undefined) as
    Record<string, unknown> | undefined;

describe.each(LOGS)('the $name reducer', (log) => {
  it('starts with page 1, take 100, DESC, no keyword, no range, idle and no rows', () => {
    // `toEqual` on the whole state also fails on an additional field, so a new slice field has to
    // be added here.
    expect(run(log, [{ type: '@@INIT' }])).toEqual({
      page: 1,
      take: 100,
      order: 'DESC',
      keyword: '',
      startDate: '',
      endDate: '',
      [log.status]: 'idle',
      [log.data]: [],
    });
  });

  // The steps use the short names start, success and error, so one table serves all three logs. In
  // the last row the success stores id 2, the start changes only the status, and the error must
  // leave id 2 in place.
  it.each([
    ['START', [{ type: 'start' }], { status: 'process', rows: [] }],
    [
      'SUCCESS',
      [{ type: 'start' }, { type: 'success', data: [{ id: 1 }] }],
      { status: 'success', rows: [{ id: 1 }] },
    ],
    [
      'ERROR after a success keeps the rows',
      [{ type: 'success', data: [{ id: 2 }] }, { type: 'start' }, { type: 'error' }],
      { status: 'error', rows: [{ id: 2 }] },
    ],
  ])('%s', (_case, steps, expected) => {
    const names: Record<string, string> = {
      start: log.start,
      success: log.success,
      error: log.error,
    };
    // Swaps each short name for the log's own action type and keeps the rest of the step, such as
    // `data`.
    const state = run(
      log,
      steps.map((step) => ({ ...step, type: names[step.type] })),
    );
    expect(state?.[log.status]).toBe(expected.status);
    expect(state?.[log.data]).toEqual(expected.rows);
  });

  // An unset day stays '' in the state. The current year's bounds appear only in the request that
  // is sent, as the list cases below check.
  it.each([
    ['a start day', [setStartDate('2024-03-04')], '2024-03-04', ''],
    [
      'a start and an end day',
      [setStartDate('2024-03-04'), setEndDate('2024-03-10')],
      '2024-03-04',
      '2024-03-10',
    ],
    [
      'an end without a day',
      [setStartDate('2024-03-04'), setEndDate('2024-03-10'), setEndDate('')],
      '2024-03-04',
      '',
    ],
    [
      'a cleared range',
      [setStartDate('2024-03-04'), setEndDate('2024-03-10'), clearStartDateEndDate()],
      '',
      '',
    ],
  ])('keeps the range after %s', (_case, actions, startDate, endDate) => {
    const state = run(log, actions as AnyAction[]);
    expect(state).toMatchObject({ startDate, endDate });
  });

  it('returns the very same state for an action it does not handle', () => {
    const state = run(log, [setStartDate('2024-01-02')]);
    // `toBe` compares references, so a copy with equal fields would fail. Subscribers can thus
    // tell by identity that the slice did not change.
    expect(log.reducer(state as never, { type: 'START_LOGIN' })).toBe(state);
  });
});

describe('the shared range', () => {
  // Each row also expects the other bound to stay empty, so an action that touched both days would
  // fail.
  it.each([
    ['SET_START_DATE', setStartDate('2024-05-06'), { startDate: '2024-05-06', endDate: '' }],
    ['SET_END_DATE', setEndDate('2024-05-31'), { startDate: '', endDate: '2024-05-31' }],
  ])('one %s moves the range of all three logs', (_case, action, expected) => {
    const { store } = recordingStore();
    store.dispatch(action);
    for (const log of LOGS) expect(slice(store.getState(), log)).toMatchObject(expected);
  });

  it('one clear empties the range of all three logs', () => {
    const { store } = recordingStore();
    store.dispatch(setStartDate('2024-05-06'));
    store.dispatch(setEndDate('2024-05-31'));
    store.dispatch(clearStartDateEndDate());
    for (const log of LOGS)
      expect(slice(store.getState(), log)).toMatchObject({ startDate: '', endDate: '' });
  });
});

describe.each(LOGS)('the $name list action', (log) => {
  let server: ScriptedServer;

  beforeAll(async () => {
    server = await startScriptedServer();
    useLoopbackClient(server.url);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Cuts the existing array to length 0 instead of replacing it, so the server goes on recording
    // into the array the cases read.
    server.requests.length = 0;
    // The bearer token comes from this stored entry: the request cases expect `tok-log` in the
    // header without any sign-in action.
    memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-log' }));
  });

  it('asks for page 1 of 100, newest first, over the whole current year when no range is set', async () => {
    const rows = [{ id: 7, status: 'Approve' }, { id: 3 }];
    server.answer(() => ({
      status: 200,
      body: { data: rows, meta: { page: 1, take: 100, itemCount: 2, pageCount: 1 } },
    }));
    const { store, types } = recordingStore();
    store.dispatch(log.list());
    await until(() => slice(store.getState(), log)[log.status] === 'success');

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe(log.path);
    expect(request.headers.authorization).toBe('Bearer tok-log');
    // The numbers are expected as strings because they travel in the URL. The exact match also
    // pins that an empty keyword is still sent as `search`.
    expect(request.query).toEqual({
      page: '1',
      take: '100',
      order: 'DESC',
      search: '',
      startDate: `${year}-01-01`,
      endDate: `${year}-12-31`,
    });
    expect(types()).toEqual([log.start, log.success]);
    expect(slice(store.getState(), log)[log.data]).toEqual(rows);
  });

  it('sends the picked range, and the current year for a missing end', async () => {
    server.answer(() => ({ status: 200, body: { data: [] } }));
    const { store } = recordingStore();
    store.dispatch(setStartDate('2024-02-05'));
    store.dispatch(log.list());
    // Waits for the request to arrive, not for the slice to settle, since only the query matters
    // here. The second ask differs in its end day and so must produce a request of its own.
    await until(() => server.requests.length === 1);
    expect(server.requests[0].query).toMatchObject({
      startDate: '2024-02-05',
      endDate: `${year}-12-31`,
    });

    store.dispatch(setEndDate('2024-02-18'));
    store.dispatch(log.list());
    await until(() => server.requests.length === 2);
    expect(server.requests[1].query).toMatchObject({
      startDate: '2024-02-05',
      endDate: '2024-02-18',
    });
  });

  // Only the first row fails by its HTTP status. The other two arrive as 200 and must be refused
  // for their content, so a success status alone must never replace the rows.
  it.each([
    ['an answer 500', { status: 500, body: { message: 'boom' } }],
    ['a payload that is not a list', { status: 200, body: { data: { rows: [] } } }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('ends in ERROR and keeps the previous rows on %s', async (_case, answer) => {
    server.answer(() => ({ status: 200, body: { data: [{ id: 1 }] } }));
    const { store, types } = recordingStore();
    store.dispatch(log.list());
    await until(() => slice(store.getState(), log)[log.status] === 'success');

    // The script is changed only after the first list has landed, so there are rows to lose when
    // the second ask fails.
    server.answer(() => answer);
    store.dispatch(log.list());
    await until(() => slice(store.getState(), log)[log.status] === 'error');
    expect(types()).toEqual([log.start, log.success, log.start, log.error]);
    expect(slice(store.getState(), log)[log.data]).toEqual([{ id: 1 }]);
  });

  it('on a 401 shows the code and message, signs out and dispatches no ERROR', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    server.answer(() => ({ status: 401, body: { message: 'Token kedaluwarsa' } }));
    const { store, types } = recordingStore();
    // Puts a session into the state so that the sign-out has something to end; the stored token
    // alone leaves the state signed out.
    store.dispatch({ type: 'SUCCESS_LOGIN', userData: { access_token: 'tok-log' } });
    store.dispatch(log.list());
    await until(() => types().includes('SUCCESS_LOGOUT'));
    expect(alert).toHaveBeenCalledTimes(1);
    // Only the title and the text are compared; further arguments of the alert are left open. The
    // title is the HTTP client's error code, not the status 401.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['ERR_BAD_REQUEST', 'Token kedaluwarsa']);
    expect(types()).toEqual(['SUCCESS_LOGIN', log.start, 'SUCCESS_LOGOUT']);
    expect(store.getState().auth.userData.access_token).toBe('');
    alert.mockRestore();
  });

  it('sends its first request at once, with the clock standing still', async () => {
    server.answer(() => ({ status: 200, body: { data: [{ id: 2 }] } }));
    const { store } = recordingStore();
    jest.useFakeTimers(FAKE_TIMERS_ONLY);
    try {
      // With the timers frozen, a request that waited for the end of the 100 ms debounce would
      // never leave, and this await would not return.
      await store.dispatch(log.list());
    } finally {
      // Runs even when the await throws, because a frozen clock would carry over into the
      // following cases.
      jest.useRealTimers();
    }
    expect(server.requests).toHaveLength(1);
    expect(slice(store.getState(), log)[log.status]).toBe('success');
  });

  it('sends one request for the same query asked twice within the wait', async () => {
    server.answer(() => ({ status: 200, body: { data: [{ id: 5 }] } }));
    const { store } = recordingStore();
    // Both asks are started before either is awaited, so they fall within the same wait. Awaiting
    // both also proves that the ask without a request of its own still ends.
    await Promise.all([store.dispatch(log.list()), store.dispatch(log.list())]);
    expect(slice(store.getState(), log)[log.status]).toBe('success');
    // Both asks have ended: the one request was all they sent.
    expect(server.requests).toHaveLength(1);
  });

  it('lets a late answer of an earlier range not overwrite the list of the later one', async () => {
    const january = gate();
    // The end day tells the two requests apart, and only the January answer is held back by the
    // gate.
    server.answer((request) =>
      request.query.endDate === '2024-01-31'
        ? { status: 200, body: { data: [{ id: 'january' }] }, heldUntil: january.held }
        : { status: 200, body: { data: [{ id: 'february' }] } },
    );
    const { store, types } = recordingStore();
    store.dispatch(setEndDate('2024-01-31'));
    const earlier = store.dispatch(log.list());
    await until(() => server.requests.length === 1);
    store.dispatch(setEndDate('2024-02-29'));
    await store.dispatch(log.list());
    // January's answer comes back only now, after February's has landed.
    january.open();
    // The earlier action must have ended before the rows are checked; otherwise the case could
    // pass simply because January had not arrived yet.
    await earlier;
    expect(slice(store.getState(), log)[log.data]).toEqual([{ id: 'february' }]);
    // Counting the successes catches a January success that was dispatched at all, even if its
    // rows had been replaced again.
    expect(types().filter((type) => type === log.success)).toHaveLength(1);
  });
});
