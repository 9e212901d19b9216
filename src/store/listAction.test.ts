/*
 * Dispatches list actions on recording stores against one scripted loopback server, and judges
 * them by the requests that reached it and the state each store ends in. A gate holds a chosen
 * answer back, so a test fixes the order of requests and answers instead of racing them. The
 * server and the stored session are shared, so the request list is emptied before each test.
 */
import { useLoopbackClient } from '../testing/loopback';
import { memoryEntries } from '../testing/memorySecureStorage';
import { gate, startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';
import { recordingStore, until } from '../testing/store';
import { getListAttendances } from './attendances/actions';
import { getListAttendancesMine } from './home/actions';
import { listQuery, LOG_LIST_QUERY, OWN_LIST_QUERY } from './listAction';

/*
 * The list factory keeps its debounce and its latest-request count in each store, not in the
 * module: two stores in one process (two test cases, or a future second window) never merge
 * their requests or drop each other's answers.
 */

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-list' }));
});

it('two stores asking the same log at once each send their request and each settle', async () => {
  // With both answers held, two requests on the server can only mean that the stores did not share
  // one debounced call.
  const bothSent = gate();
  server.answer(() => ({ status: 200, body: { data: [{ id: 'd-1' }] }, heldUntil: bothSent.held }));
  const first = recordingStore();
  const second = recordingStore();
  first.store.dispatch(getListAttendances());
  second.store.dispatch(getListAttendances());
  // Both requests are under way together before either is answered.
  await until(() => server.requests.length === 2);
  bothSent.open();
  await until(() =>
    [first, second].every(
      ({ store }) => store.getState().attendances.statusListAttendaces === 'success',
    ),
  );
  expect(server.requests).toHaveLength(2);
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
  // This end day marks the slow store's request for the gate. The quick store keeps an empty end
  // day, which becomes the current year's last day and gets February's answer at once.
  slow.store.dispatch({ type: 'SET_END_DATE', value: '2024-01-31' });
  slow.store.dispatch(getListAttendances());
  await until(() => server.requests.length === 1);
  quick.store.dispatch(getListAttendances());
  // The slow store's answer arrives after the other store has sent and settled its own.
  await until(() => quick.store.getState().attendances.statusListAttendaces === 'success');
  january.open();
  await until(() => slow.store.getState().attendances.statusListAttendaces === 'success');
  expect(slow.store.getState().attendances.dataListAttendaces).toEqual([{ id: 'january' }]);
  expect(quick.store.getState().attendances.dataListAttendaces).toEqual([{ id: 'february' }]);
});

it('an own list sends at once and keeps every answer', async () => {
  server.answer(() => ({ status: 200, body: { data: [] } }));
  const { store, types } = recordingStore();
  store.dispatch(getListAttendancesMine());
  store.dispatch(getListAttendancesMine());
  // One SUCCESS_ for each ask: own lists pass by both the debounce and the latest-request check,
  // so the earlier answer is not dropped.
  await until(() => types().filter((type) => type === 'SUCCESS_ATTENDACE_MINE').length === 2);
  expect(server.requests).toHaveLength(2);
});

it.each([
  ['the own lists', OWN_LIST_QUERY, 5],
  ['the logs', LOG_LIST_QUERY, 100],
])('%s ask for page 1, newest first, over the current year', (_lists, fields, take) => {
  // Read from the clock, as the bounds of an empty range are: in 2024 they are 2024-01-01 and
  // 2024-12-31.
  const year = new Date().getFullYear();
  expect(listQuery(fields)).toEqual({
    page: 1,
    take,
    order: 'DESC',
    search: '',
    endDate: `${year}-12-31`,
    startDate: `${year}-01-01`,
  });
});
