/*
 * Runs one set of checks over a table of lists, from the initial fields and the reducer's moves to
 * the request sent, the records dispatched and the rows kept. A table row supplies the names and
 * numbers a check needs, and isLog picks the expectation where logs and own lists differ. Fetches
 * go from recording stores to a scripted loopback server, and gates hold answers back where their
 * order matters. Later blocks cover the date range the logs share and two stores side by side. The
 * server and the stored session are shared, so both are reset before each test, while every test
 * makes its own stores.
 */
import { format } from 'node:util';
import { Alert } from 'react-native';

import { useLoopbackClient } from '../testing/loopback';
import { memoryEntries } from '../testing/memorySecureStorage';
import { gate, startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';
import { FAKE_TIMERS_ONLY, recordingStore, until } from '../testing/store';
import { getListAttendances } from './attendances/actions';
import {
  getListAttendancesMine,
  getListOvertimesMine,
  getListSubmissionsMine,
} from './home/ownListActions';
import { clearStartDateEndDate, setEndDate, setStartDate } from './logRange';
import { getListOvertimes } from './overtimes/actions';
import { getListSubmissions } from './submissions/actions';
import type { AnyAction, AsyncThunk, RootState } from './types';

/*
 * Every list the factory makes, one row each: the three logs (each in its own slice) and the
 * home slice's three own lists. The names are the system's own (`ATTENDACES`,
 * `datSubmissionsMine`, `getLisOvertimessMine`) and are checked letter for letter.
 */
interface List {
  name: string;
  fetch: () => AsyncThunk;
  slice: 'attendances' | 'submissions' | 'overtimes' | 'home';
  /** The query fields' suffix in the slice. */
  suffix: string;
  /**
   * Key of the status field in the slice. Its value starts as 'idle', turns to 'process' with a
   * fetch and ends as 'success' or 'error'.
   */
  status: string;
  rows: string;
  /**
   * In the order START_, SUCCESS_, ERROR_. The tests take them by position, so a swapped pair
   * would check the wrong record.
   */
  types: [string, string, string];
  /**
   * Not unique: a log and the own list of the same kind ask the same path and differ in take, 100
   * against 5.
   */
  path: string;
  take: number;
  /**
   * Picks the expected behaviour: a log is debounced, follows the shared range and is settled by
   * its latest request alone.
   */
  isLog: boolean;
  /** The debug log's lines: a start line (some have none), success, error. */
  lines: [string | null, string, string];
}

/**
 * A list added here gets the whole first block of checks, and with isLog true it also joins the
 * range tests through LOGS.
 */
const LISTS: List[] = [
  {
    name: 'the attendance log',
    fetch: getListAttendances,
    slice: 'attendances',
    suffix: '',
    status: 'statusListAttendaces',
    rows: 'dataListAttendaces',
    types: ['START_ATTENDACES', 'SUCCESS_ATTENDACES', 'ERROR_ATTENDACES'],
    path: '/attendances/mine',
    take: 100,
    isLog: true,
    lines: [
      'start fetch getListAttendances',
      'success fetch getListAttendances',
      'error fetch getListAttendances',
    ],
  },
  {
    name: 'the request log',
    fetch: getListSubmissions,
    slice: 'submissions',
    suffix: '',
    status: 'statusListSubmissions',
    rows: 'dataListSubmissions',
    types: ['START_SUBMISSIONS', 'SUCCESS_SUBMISSIONS', 'ERROR_SUBMISSIONS'],
    path: '/submissions/mine',
    take: 100,
    isLog: true,
    lines: [null, 'success fetch getListSubmissions', 'error fetch getListSubmissions'],
  },
  {
    name: 'the overtime log',
    fetch: getListOvertimes,
    slice: 'overtimes',
    suffix: '',
    status: 'statusListOvertimes',
    rows: 'dataListOvertimes',
    types: ['START_OVERTIMES', 'SUCCESS_OVERTIMES', 'ERROR_OVERTIMES'],
    path: '/overtimes/mine',
    take: 100,
    isLog: true,
    lines: [null, 'success fetch getListOvertimes', 'error fetch getListOvertimes'],
  },
  {
    name: 'the own attendance days',
    fetch: getListAttendancesMine,
    slice: 'home',
    suffix: 'AttendaceMine',
    status: 'statusListAttendaceMine',
    rows: 'dataAttendaceMine',
    types: ['START_ATTENDACE_MINE', 'SUCCESS_ATTENDACE_MINE', 'ERROR_ATTENDACE_MINE'],
    path: '/attendances/mine',
    take: 5,
    isLog: false,
    lines: [null, 'success fetch getListAttendancesMine', 'error fetch getListAttendancesMine'],
  },
  {
    name: 'the own overtime entries',
    fetch: getListOvertimesMine,
    slice: 'home',
    suffix: 'OvertimesMine',
    status: 'statusListOvertimesMine',
    rows: 'dataOvertimesMine',
    types: ['START_OVERTIME_MINE', 'SUCCESS_OVERTIME_MINE', 'ERROR_OVERTIME_MINE'],
    path: '/overtimes/mine',
    take: 5,
    isLog: false,
    lines: [null, 'success fetch getLisOvertimessMine', 'error fetch getLisOvertimessMine'],
  },
  {
    name: 'the own requests',
    fetch: getListSubmissionsMine,
    slice: 'home',
    suffix: 'SubmissionsMine',
    status: 'statusListSubmissionsMine',
    rows: 'datSubmissionsMine',
    types: ['START_SUBMISSION_MINE', 'SUCCESS_SUBMISSION_MINE', 'ERROR_SUBMISSION_MINE'],
    path: '/submissions/mine',
    take: 5,
    isLog: false,
    lines: [null, 'success fetch getLisSubmissionsMine', 'error fetch getLisSubmissionsMine'],
  },
];
const LOGS = LISTS.filter((list) => list.isLog);

/**
 * The table names fields as plain strings, which the typed state cannot be indexed with, so the
 * slice is viewed as a record. A misspelt name therefore shows up as undefined at run time, not as
 * a type error.
 */
const fieldsOf = (state: RootState, list: List) =>
  state[list.slice] as unknown as Record<string, unknown>;
const statusOf = (state: RootState, list: List) => fieldsOf(state, list)[list.status];
const rowsOf = (state: RootState, list: List) => fieldsOf(state, list)[list.rows];
const record = (type: string, fields: object = {}) => ({ type, ...fields }) as AnyAction;
const year = new Date().getFullYear();

/** What the list's fetch wrote on the debug log, line by line. */
function debugLines() {
  // The spy silences the console and keeps the arguments of each call; format joins them as
  // console.log would, so a line logged with its rows still begins with its text. Call debugLines
  // before the fetch and the function it returns after it, since that one reads the calls made so
  // far.
  const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => spy.mock.calls.map((args) => format(...args));
}

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
// Tests count requests from zero and read them by index, so those of an earlier test must be gone.
// The token is stored again because the 401 test ends with userData removed.
beforeEach(() => {
  server.requests.length = 0;
  memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-list' }));
});
// Puts back console.log and Alert.alert, which some tests replace with silent spies.
afterEach(() => jest.restoreAllMocks());

describe.each(LISTS)('$name', (list) => {
  const [START, SUCCESS, ERROR] = list.types;

  it('starts with its query (page 1, its page size, DESC, no keyword, no range), idle, no rows', () => {
    // Builds the key as the slice has it: 'page' with the suffix 'AttendaceMine' gives
    // 'pageAttendaceMine', and a log's empty suffix leaves 'page'.
    const named = (field: string) => `${field}${list.suffix}`;
    const expected = {
      [named('page')]: 1,
      [named('take')]: list.take,
      [named('order')]: 'DESC',
      [named('keyword')]: '',
      [named('startDate')]: '',
      [named('endDate')]: '',
      [list.status]: 'idle',
      [list.rows]: [],
    };
    const fields = fieldsOf(recordingStore().store.getState(), list);
    // A log's slice is the list alone; the own lists are fields of the home slice.
    if (list.isLog) expect(fields).toEqual(expected);
    else expect(fields).toMatchObject(expected);
  });

  it.each<[string, AnyAction[], { status: string; rows?: unknown[] }]>([
    ['START', [record(START)], { status: 'process' }],
    ['SUCCESS', [record(SUCCESS, { data: [{ id: 1 }] })], { status: 'success', rows: [{ id: 1 }] }],
    [
      'ERROR after a success, which keeps the rows',
      [record(SUCCESS, { data: [{ id: 2 }] }), record(START), record(ERROR)],
      { status: 'error', rows: [{ id: 2 }] },
    ],
  ])('%s changes the status and the rows, and no other field', (_case, records, expected) => {
    const { store } = recordingStore();
    // A shallow copy keeps the references to the old slices. A reducer that changed its slice in
    // place would leave no difference to find, so the check below also demands a new object.
    const before = { ...store.getState() };
    for (const action of records) store.dispatch(action as never);
    const after = store.getState();
    // Compares the end with the untouched start, by identity. In the ERROR case the status has
    // gone from 'idle' through 'success' and 'process' to 'error', and the rows are those of the
    // SUCCESS_ record, so both fields count as changed.
    const changed = Object.keys(fieldsOf(after, list)).filter(
      (field) => fieldsOf(after, list)[field] !== fieldsOf(before, list)[field],
    );
    expect(changed.sort()).toEqual(
      (expected.rows ? [list.status, list.rows] : [list.status]).sort(),
    );
    expect(statusOf(after, list)).toBe(expected.status);
    if (expected.rows) expect(rowsOf(after, list)).toEqual(expected.rows);
    // No other slice moves.
    for (const key of Object.keys(before) as (keyof RootState)[]) {
      // Asks for the same object, not just equal content. The own lists live together in the home
      // slice, which this loop skips for them; there the list of changed fields above keeps them
      // apart.
      if (key !== list.slice) expect(after[key]).toBe(before[key]);
    }
  });

  it('asks for page 1 of its page size, newest first, across the year it is when the request is built', async () => {
    // Only the clock is faked: timers and the network stay real.
    jest.useFakeTimers({
      now: new Date(2024, 11, 31, 23, 59, 50),
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'performance',
        'hrtime',
      ],
    });
    try {
      const lines = debugLines();
      server.answer(() => ({ status: 200, body: { data: [{ id: 3 }, { id: 2 }] } }));
      const { store, types } = recordingStore();
      await store.dispatch(list.fetch());
      // Moves the clock 20 seconds, from ten seconds before New Year to ten after. The same store
      // asks again, so year bounds worked out once and kept would still say 2024 here.
      jest.setSystemTime(new Date(2025, 0, 1, 0, 0, 10));
      await store.dispatch(list.fetch());

      const [first, second] = server.requests;
      expect([first.method, first.path]).toEqual(['GET', list.path]);
      expect(first.headers.authorization).toBe('Bearer tok-list');
      // Comparing entries instead of the object also pins the order of the parameters, which is
      // the one listQuery builds: endDate comes before startDate.
      expect(Object.entries(first.query)).toEqual([
        ['page', '1'],
        ['take', String(list.take)],
        ['order', 'DESC'],
        ['search', ''],
        ['endDate', '2024-12-31'],
        ['startDate', '2024-01-01'],
      ]);
      // Kept alive across New Year, the app asks for the new year.
      expect([second.query.startDate, second.query.endDate]).toEqual(['2025-01-01', '2025-12-31']);
      expect(types()).toEqual([START, SUCCESS, START, SUCCESS]);
      expect(rowsOf(store.getState(), list)).toEqual([{ id: 3 }, { id: 2 }]);
      expect(statusOf(store.getState(), list)).toBe('success');
      const [startLine, successLine] = list.lines;
      const written = lines();
      // Null in the table means that no start line is expected, so there is nothing to look for.
      if (startLine) expect(written).toContain(startLine);
      // The own lists' success line carries the rows.
      expect(written.some((line) => line.startsWith(successLine))).toBe(true);
    } finally {
      // Stands in the finally so that a failed expectation does not leave the faked clock to the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('sends the days the slice holds when it has them', async () => {
    server.answer(() => ({ status: 200, body: { data: [] } }));
    // The days are laid over a complete initial slice, because page, take and the other query
    // fields are read from the same place when the request is built. Preloading suits both kinds
    // of list, as no range record moves an own list.
    const initial = recordingStore().store.getState();
    const { store } = recordingStore({
      [list.slice]: {
        ...fieldsOf(initial, list),
        [`startDate${list.suffix}`]: '2023-02-01',
        [`endDate${list.suffix}`]: '2023-02-28',
      },
    } as Partial<RootState>);
    await store.dispatch(list.fetch());
    expect(server.requests[0].query).toMatchObject({
      startDate: '2023-02-01',
      endDate: '2023-02-28',
    });
  });

  it.each([
    ['an answer 500', { status: 500, body: { message: 'boom' } }],
    ['a server error 502', { status: 502, body: { message: 'bad gateway' } }],
    ['a payload that is not a list', { status: 200, body: { data: { rows: [] } } }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['a page that is not JSON (a Wi-Fi login)', { status: 200, text: '<html>Login Wi-Fi</html>' }],
    ['no answer body', { status: 200, text: '' }],
  ])('ends in its ERROR_ on %s and keeps the previous rows', async (_case, answer) => {
    // The first fetch puts a row in place, so that keeping the rows can be told from never having
    // had any.
    server.answer(() => ({ status: 200, body: { data: [{ id: 1 }] } }));
    const { store, seen } = recordingStore();
    await store.dispatch(list.fetch());
    // The spy is set up after the successful fetch, so the lines it collects belong to the failing
    // one.
    const lines = debugLines();
    server.answer(() => answer);
    await store.dispatch(list.fetch());
    expect(seen).toEqual([
      record(START),
      record(SUCCESS, { data: [{ id: 1 }] }),
      record(START),
      record(ERROR),
    ]);
    expect(rowsOf(store.getState(), list)).toEqual([{ id: 1 }]);
    expect(statusOf(store.getState(), list)).toBe('error');
    expect(lines().some((line) => line.startsWith(list.lines[2]))).toBe(true);
  });

  it('leaves out a row that is not a record, and keeps the others', async () => {
    // Two of the four entries are records. They must arrive in their order, and the other two must
    // not turn the answer into an ERROR_, unlike a payload that is no list at all.
    server.answer(() => ({ status: 200, body: { data: [{ id: 1 }, 'x', null, { id: 2 }] } }));
    const { store, types } = recordingStore();
    await store.dispatch(list.fetch());
    expect(types()).toEqual([START, SUCCESS]);
    expect(rowsOf(store.getState(), list)).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('on a 401 shows the code and message, signs out, removes the session and dispatches no ERROR_', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    server.answer(() => ({ status: 401, body: { message: 'Token kedaluwarsa' } }));
    const { store, types } = recordingStore();
    // Signs the store in first, so that the empty token expected below is the work of the sign-out
    // and not just the starting state.
    store.dispatch({ type: 'SUCCESS_LOGIN', userData: { access_token: 'tok-list' } });
    await store.dispatch(list.fetch());
    expect(alert).toHaveBeenCalledTimes(1);
    // Title and text are compared alone, so further arguments of the alert, such as its buttons,
    // are left open.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['ERR_BAD_REQUEST', 'Token kedaluwarsa']);
    expect(types()).toEqual(['SUCCESS_LOGIN', START, 'SUCCESS_LOGOUT']);
    expect(store.getState().auth.userData.access_token).toBe('');
    // The dead session is removed too, so the next start does not restore it.
    await until(() => !memoryEntries.has('userData'));
  });

  it('sends its first request at once, with the clock standing still', async () => {
    server.answer(() => ({ status: 200, body: { data: [{ id: 2 }] } }));
    const { store } = recordingStore();
    // With the clock stopped, a request that first waited out the 100 ms of the debounce would not
    // leave, and the await would run into the test's time limit. For a log this shows that the
    // first ask is sent ahead of the wait.
    jest.useFakeTimers(FAKE_TIMERS_ONLY);
    try {
      await store.dispatch(list.fetch());
    } finally {
      jest.useRealTimers();
    }
    expect(server.requests).toHaveLength(1);
    expect(statusOf(store.getState(), list)).toBe('success');
  });

  it(`asked twice at once, ${list.isLog ? 'sends one request (the second ask shares the first)' : 'sends both at once and keeps every answer'}`, async () => {
    server.answer(() => ({ status: 200, body: { data: [{ id: 5 }] } }));
    const { store, types } = recordingStore();
    // Both asks are dispatched before either is awaited. In a log they carry the same query and
    // share one request, and the second ask takes a newer ticket, so one SUCCESS_ stands for both.
    // An own list takes no ticket and settles twice.
    await Promise.all([store.dispatch(list.fetch()), store.dispatch(list.fetch())]);
    // Both asks have ended: what they sent is all there is.
    expect(server.requests).toHaveLength(list.isLog ? 1 : 2);
    expect(types().filter((type) => type === SUCCESS)).toHaveLength(list.isLog ? 1 : 2);
    expect(statusOf(store.getState(), list)).toBe('success');
  });
});

describe.each(LOGS)('$name and the range the three logs share', (list) => {
  const fields = (state: RootState) => fieldsOf(state, list);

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
    const { store } = recordingStore();
    // Order matters: '2024-03-10' followed by '' leaves the end empty, while the start stays at
    // '2024-03-04'.
    for (const action of actions) store.dispatch(action);
    expect(fields(store.getState())).toMatchObject({ startDate, endDate });
  });

  it('keeps the very same slice for a record of no list and no range', () => {
    const { store } = recordingStore();
    // A day is picked first so that a fall back to the initial slice would fail the check, just as
    // a needless copy would.
    store.dispatch(setStartDate('2024-01-02'));
    const before = fields(store.getState());
    store.dispatch({ type: 'START_LOGIN' });
    expect(fields(store.getState())).toBe(before);
  });

  it('sends the picked range, and the current year for a missing end', async () => {
    server.answer(() => ({ status: 200, body: { data: [] } }));
    const { store } = recordingStore();
    // The end stays empty and is filled in when the query is built, on its own and not from the
    // start: 2024-02-05 goes out with 31 December of the year the test runs in.
    store.dispatch(setStartDate('2024-02-05'));
    await store.dispatch(list.fetch());
    expect(server.requests[0].query).toMatchObject({
      startDate: '2024-02-05',
      endDate: `${year}-12-31`,
    });

    // A new end day makes a different query, so the debounce does not merge it with the first and
    // it arrives as a request of its own.
    store.dispatch(setEndDate('2024-02-18'));
    await store.dispatch(list.fetch());
    expect(server.requests[1].query).toMatchObject({
      startDate: '2024-02-05',
      endDate: '2024-02-18',
    });
  });

  it('lets a late answer of an earlier range not overwrite the rows of the later one', async () => {
    const january = gate();
    server.answer((request) =>
      request.query.endDate === '2024-01-31'
        ? { status: 200, body: { data: [{ id: 'january' }] }, heldUntil: january.held }
        : { status: 200, body: { data: [{ id: 'february' }] } },
    );
    const { store, types } = recordingStore();
    store.dispatch(setEndDate('2024-01-31'));
    // Not awaited here, since its answer is held behind the gate and the test would stand still.
    // The promise is kept for the wait after the gate opens.
    const earlier = store.dispatch(list.fetch());
    // January's request has to be out before the range moves, because the query takes its days
    // from the state at the time it is built.
    await until(() => server.requests.length === 1);
    store.dispatch(setEndDate('2024-02-29'));
    await store.dispatch(list.fetch());
    // January's answer comes back only now, after February's has landed.
    january.open();
    // Without this wait the checks below could pass simply because January's answer had not come
    // back yet.
    await earlier;
    expect(rowsOf(store.getState(), list)).toEqual([{ id: 'february' }]);
    // Two fetches leave one SUCCESS_: the later fetch took a newer ticket, so January's answer is
    // not even dispatched.
    expect(types().filter((type) => type === list.types[1])).toHaveLength(1);
  });
});

describe('the range records', () => {
  it.each([
    ['SET_START_DATE', setStartDate('2024-05-06'), { startDate: '2024-05-06', endDate: '' }],
    ['SET_END_DATE', setEndDate('2024-05-31'), { startDate: '', endDate: '2024-05-31' }],
  ])('one %s moves the range of all three logs, and of no own list', (_case, action, expected) => {
    // Each case starts from an empty range and sets one end, so a record that touched the other
    // end as well would fail.
    const { store } = recordingStore();
    store.dispatch(action);
    for (const log of LOGS) expect(fieldsOf(store.getState(), log)).toMatchObject(expected);
    // An own list stays put because its reduce returns the state as it is for a record it does not
    // know; a log passes such a record on to reduceLogRange.
    expect(store.getState().home).toMatchObject({
      startDateAttendaceMine: '',
      endDateAttendaceMine: '',
    });
  });

  it('one clear empties the range of all three logs', () => {
    const { store } = recordingStore();
    // Both ends are filled first, as clearing an empty range would prove nothing. The single clear
    // then has to reach every log's slice.
    store.dispatch(setStartDate('2024-05-06'));
    store.dispatch(setEndDate('2024-05-31'));
    store.dispatch(clearStartDateEndDate());
    for (const log of LOGS) {
      expect(fieldsOf(store.getState(), log)).toMatchObject({ startDate: '', endDate: '' });
    }
  });
});

/*
 * The factory keeps its debounce and its latest-request count in each store, not in the
 * module: two stores in one process (two test cases, or a future second window) never merge
 * their requests or drop each other's answers.
 */
describe('two stores', () => {
  it('asking the same log at once each send their request and each settle', async () => {
    const bothSent = gate();
    server.answer(() => ({
      status: 200,
      body: { data: [{ id: 'd-1' }] },
      heldUntil: bothSent.held,
    }));
    const first = recordingStore();
    const second = recordingStore();
    // The promises are kept, not awaited, because neither can settle before the gate opens.
    const asked = [first, second].map(({ store }) => store.dispatch(getListAttendances()));
    // Both requests are under way together before either is answered.
    await until(() => server.requests.length === 2);
    bothSent.open();
    await Promise.all(asked);
    expect(server.requests).toHaveLength(2);
    // With one request count for both stores, the second ask would have made the first store's
    // ticket stale and left its rows empty.
    for (const { store } of [first, second]) {
      expect(store.getState().attendances.dataListAttendaces).toEqual([{ id: 'd-1' }]);
    }
  });

  it("a later request in one store does not make another store's answer stale", async () => {
    const january = gate();
    server.answer((request) =>
      request.query.endDate === '2024-01-31'
        ? { status: 200, body: { data: [{ id: 'january' }] }, heldUntil: january.held }
        : { status: 200, body: { data: [{ id: 'february' }] } },
    );
    const slow = recordingStore();
    const quick = recordingStore();
    // This end day is the one the server holds back. The quick store has no range, so its request
    // does not match and is answered at once.
    slow.store.dispatch(setEndDate('2024-01-31'));
    const slowAsked = slow.store.dispatch(getListAttendances());
    await until(() => server.requests.length === 1);
    // The slow store's answer arrives after the other store has sent and settled its own.
    await quick.store.dispatch(getListAttendances());
    january.open();
    await slowAsked;
    // The quick store asked later, but it counts its own tickets, so the slow store's only ticket
    // is still its latest and January's rows are taken.
    expect(slow.store.getState().attendances.dataListAttendaces).toEqual([{ id: 'january' }]);
    expect(quick.store.getState().attendances.dataListAttendaces).toEqual([{ id: 'february' }]);
  });
});
