/*
 * Dispatches the announcement list and detail actions into a recording store whose client talks to
 * a scripted loopback server, then checks the request sent, the action types in order and the
 * resulting state. One server lasts for the whole file, while its request log and the stored
 * session are reset before each test. Both list actions run through one table of cases, since they
 * differ only in page size. The debounce cases control when each answer arrives, so order can be
 * asserted. The last block points the client at a reference server and must point it back
 * afterwards.
 */
import { Alert } from 'react-native';

import { getAnnoucement } from '../../services/announcements';
import { login } from '../../services/auth';
import { startReferenceServer, type ReferenceServer } from '../../testing/referenceServer';
import { gate, startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { FAKE_TIMERS_ONLY, recordingStore, until } from '../../testing/store';
import { getAnnoucementDetail, getListAnnoucement, getListAnnoucementHome } from './actions';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
// Tests read `server.requests[0]` and count entries, so requests left over from an earlier test
// would shift both. The stored token is the one the list cases expect back as `Bearer tok-a`.
beforeEach(() => {
  server.requests.length = 0;
  memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-a' }));
});

/**
 * `publish` is `unknown` so that cases can pass null as well as booleans.
 */
const item = (id: number, publish: unknown) => ({ id, title1: `T${id}`, publish });
/**
 * The outer call fixes the payload; the returned function is the handler that the server runs for
 * a request.
 */
const list = (data: unknown) => () => ({ status: 200, body: { data } });

// `take` is a string here because query values are read back as text: the action's number 100
// arrives as '100'.
describe.each([
  ['getListAnnoucement', getListAnnoucement, '100'],
  ['getListAnnoucementHome', getListAnnoucementHome, '5'],
])('%s', (_name, action, take) => {
  it('asks for page 1, its own page size and DESC, and keeps only published items in order', async () => {
    // Of the five items only 5 and 1 have `publish` strictly true; 4 is false, 3 is null and 2
    // lacks the field. The expected [5, 1] therefore proves the filter and the kept order
    // together.
    server.answer(
      list([
        item(5, true),
        item(4, false),
        item(3, null),
        { id: 2, title1: 'no flag' },
        item(1, true),
      ]),
    );
    const { store, types } = recordingStore();
    await store.dispatch(action());
    const [request] = server.requests;
    expect([request.method, request.path, request.query]).toEqual([
      'GET',
      '/announcements',
      { page: '1', take, order: 'DESC' },
    ]);
    // `toEqual` ignores key order in objects, so the order in which the parameters are sent needs
    // this check of its own.
    expect(Object.keys(request.query)).toEqual(['page', 'take', 'order']);
    expect(request.headers.authorization).toBe('Bearer tok-a');
    expect(types()).toEqual(['START_FETCH_ANNOUCEMENT', 'SUCCESS_FETCH_ANNOUCEMENT']);
    expect(store.getState().announcement.statusList).toBe('success');
    expect(store.getState().announcement.dataList.map((a) => a.id)).toEqual([5, 1]);
  });

  it('leaves out an item that cannot be opened, and keeps the others', async () => {
    // `publishedOf` reads `item.publish` and would throw on the null entry, so unusable items have
    // to be dropped before it runs. The item without an id goes too, although it is published.
    server.answer(
      list([item(1, true), null, { title1: 'Tanpa id', publish: true }, item(2, true)]),
    );
    const { store, types } = recordingStore();
    await store.dispatch(action());
    expect(types()).toEqual(['START_FETCH_ANNOUCEMENT', 'SUCCESS_FETCH_ANNOUCEMENT']);
    expect(store.getState().announcement.dataList.map((a) => a.id)).toEqual([1, 2]);
  });

  // Having nothing to show counts as success, whether the server sent no items or the filter
  // removed them all.
  it.each([
    ['an empty list', []],
    ['no published item', [item(1, false), item(2, null), { id: 3 }]],
  ])('%s gives an empty dataList and success', async (_n, data) => {
    server.answer(list(data));
    const { store } = recordingStore();
    await store.dispatch(action());
    expect(store.getState().announcement).toMatchObject({ statusList: 'success', dataList: [] });
  });

  it.each([
    ['a server error', { status: 500, body: { message: 'boom' } }],
    ['a payload that is not a list', { status: 200, body: { data: { rows: [] } } }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('%s ends in ERROR_FETCH_ANNOUCEMENT and keeps the previous list', async (_n, answer) => {
    // A successful fetch comes first, so that there is a list to lose. It accounts for two
    // recorded types, which is why the check below starts at index 2.
    server.answer(list([item(9, true)]));
    const { store, types } = recordingStore();
    await store.dispatch(action());
    server.answer(() => answer);
    await store.dispatch(action());
    expect(types().slice(2)).toEqual(['START_FETCH_ANNOUCEMENT', 'ERROR_FETCH_ANNOUCEMENT']);
    expect(store.getState().announcement).toMatchObject({
      statusList: 'error',
      dataList: [item(9, true)],
    });
  });

  it('a 401 alerts and signs out, without ERROR_FETCH_ANNOUCEMENT', async () => {
    // The mock keeps the native dialog out of the test and records its arguments: the error code
    // as title, the server's message as text.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    server.answer(() => ({ status: 401, body: { message: 'Token expired' } }));
    const { store, types } = recordingStore();
    await store.dispatch(action());
    expect(alert).toHaveBeenCalledWith('ERR_BAD_REQUEST', 'Token expired');
    // The sign-out takes the place of the ERROR action; an exact list of types shows that both are
    // not sent.
    expect(types()).toEqual(['START_FETCH_ANNOUCEMENT', 'SUCCESS_LOGOUT']);
    alert.mockRestore();
  });
});

describe('the debounced list requests', () => {
  it('leave at once, and the strip and the full list each get the answer to their own query', async () => {
    const fullList = gate();
    // The answers differ in length, one item against three, so each success can be matched to its
    // query. The longer one is held until the gate opens, which fixes the order of arrival.
    server.answer((request) =>
      request.query.take === '5'
        ? { status: 200, body: { data: [item(1, true)] } }
        : {
            status: 200,
            body: { data: [item(1, true), item(2, true), item(3, true)] },
            heldUntil: fullList.held,
          },
    );
    const { store, seen } = recordingStore();
    // The clock stands still: both requests reach the server without any wait of the app's.
    jest.useFakeTimers(FAKE_TIMERS_ONLY);
    // Real timers come back even when the expectation inside fails; otherwise the following tests
    // would run on a stopped clock.
    try {
      store.dispatch(getListAnnoucementHome());
      store.dispatch(getListAnnoucement());
      // With the clock stopped, network traffic can only progress through event loop turns, so
      // each pass yields one by `setImmediate`. The cap of 5000 turns makes a request that never
      // leaves fail the expectation below instead of hanging the test.
      for (let turn = 0; turn < 5000 && server.requests.length < 2; turn += 1) {
        await new Promise<void>((resolve) => setImmediate(resolve));
      }
      // Arrival order is not part of the rule, so the values are sorted. The sort compares text,
      // which puts '100' before '5'.
      expect(server.requests.map((r) => r.query.take).sort()).toEqual(['100', '5']);
    } finally {
      jest.useRealTimers();
    }
    // The full list is answered once the strip's answer has landed.
    await until(() => seen.some((a) => a.type === 'SUCCESS_FETCH_ANNOUCEMENT'));
    fullList.open();
    await until(() => seen.filter((a) => a.type === 'SUCCESS_FETCH_ANNOUCEMENT').length === 2);

    const successes = seen.filter((a) => a.type === 'SUCCESS_FETCH_ANNOUCEMENT');
    // Successes are listed in order of arrival: the strip's single item, then the three of the
    // full list.
    expect(successes.map((a) => (a.data as unknown[]).length)).toEqual([1, 3]);
    // The full list answered last, so it is what both screens show.
    expect(store.getState().announcement.dataList).toHaveLength(3);
  });

  it('identical fetches within the wait share one request, and each caller gets its success', async () => {
    server.answer(list([item(1, true)]));
    const { store, seen } = recordingStore();
    // Neither dispatch is awaited, so the second falls inside the debounce wait of the first. Both
    // build the same query from the state: page 1, take 5, DESC.
    store.dispatch(getListAnnoucementHome());
    store.dispatch(getListAnnoucementHome());
    // Both successes are awaited before requests are counted; an earlier count could miss a second
    // request still on its way.
    await until(() => seen.filter((a) => a.type === 'SUCCESS_FETCH_ANNOUCEMENT').length === 2);
    expect(server.requests).toHaveLength(1);
  });
});

describe('getAnnoucementDetail', () => {
  it('asks for the one announcement and keeps it whatever its publish flag', async () => {
    // The item is unpublished on purpose: the detail action passes its answer through without the
    // filter used for lists.
    server.answer(() => ({ status: 200, body: { data: item(12, false) } }));
    const { store, types } = recordingStore();
    await store.dispatch(getAnnoucementDetail(12));
    expect([server.requests[0].method, server.requests[0].path]).toEqual([
      'GET',
      '/announcements/12',
    ]);
    expect(types()).toEqual(['START_FETCH_ANNOUCEMENT_DETAIL', 'SUCCESS_FETCH_ANNOUCEMENT_DETAIL']);
    expect(store.getState().announcement).toMatchObject({
      statusDetail: 'success',
      dataDetail: item(12, false),
    });
  });

  it('is not debounced: two identical requests in a burst both go out', async () => {
    server.answer(() => ({ status: 200, body: { data: item(12, true) } }));
    const { store } = recordingStore();
    // Both dispatches happen before either answer, the same burst that the list actions would
    // merge into one request.
    await Promise.all([
      store.dispatch(getAnnoucementDetail(12)),
      store.dispatch(getAnnoucementDetail(12)),
    ]);
    expect(server.requests.map((r) => r.path)).toEqual(['/announcements/12', '/announcements/12']);
  });

  // The second case sends a list where one record is expected, the reverse of the list actions'
  // bad payload.
  it.each([
    ['a 404', { status: 404, body: { message: 'Not Found' } }],
    ['a payload that is not a record', { status: 200, body: { data: [item(1, true)] } }],
    ['no payload', { status: 200, body: {} }],
  ])('%s ends in ERROR_FETCH_ANNOUCEMENT_DETAIL and keeps the previous one', async (_n, answer) => {
    server.answer(() => ({ status: 200, body: { data: item(3, true) } }));
    const { store, types } = recordingStore();
    await store.dispatch(getAnnoucementDetail(3));
    server.answer(() => answer);
    // Asking for 4 after 3 makes the kept record recognisable: `dataDetail` must still hold item 3
    // after the failure.
    await store.dispatch(getAnnoucementDetail(4));
    expect(types().slice(2)).toEqual([
      'START_FETCH_ANNOUCEMENT_DETAIL',
      'ERROR_FETCH_ANNOUCEMENT_DETAIL',
    ]);
    expect(store.getState().announcement).toMatchObject({
      statusDetail: 'error',
      dataDetail: item(3, true),
    });
  });

  it('a 401 alerts and signs out, without ERROR_FETCH_ANNOUCEMENT_DETAIL', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    server.answer(() => ({ status: 401, body: {} }));
    const { store, types } = recordingStore();
    await store.dispatch(getAnnoucementDetail(1));
    // The empty body carries no message, so the alert gets undefined as its text and the sign-out
    // still follows.
    expect(alert).toHaveBeenCalledWith('ERR_BAD_REQUEST', undefined);
    expect(types()).toEqual(['START_FETCH_ANNOUCEMENT_DETAIL', 'SUCCESS_LOGOUT']);
    alert.mockRestore();
  });
});

describe('against the reference server', () => {
  let reference: ReferenceServer;
  // This runs after the file's own `beforeAll`, so its client setting replaces the scripted one
  // for this block.
  beforeAll(async () => {
    reference = await startReferenceServer();
    useLoopbackClient(reference.url);
  });
  afterAll(async () => {
    useLoopbackClient(server.url);
    await reference.stop();
  });
  // The outer `beforeEach` has already stored 'tok-a'; this one runs after it and overwrites that
  // with a session the reference server issued.
  beforeEach(async () => {
    const session = await login({ email: 'andi@example.com', password: reference.password });
    memoryEntries.set('userData', JSON.stringify(session));
  });

  it('the strip shows the published ones of the newest five, the list all published ones', async () => {
    // The expected ids come from the service called directly, with the same query as the full
    // list, so the test does not depend on fixed ids.
    const all = await getAnnoucement({ page: 1, take: 100, order: 'DESC' });
    const published = all.filter((a) => a.publish).map((a) => a.id);
    // The cut to five comes before the filter, as it does in the app, where the server limits the
    // page and the client filters. With two drafts among the newest five, the strip shows three
    // items and is not topped up.
    const newestFive = all
      .slice(0, 5)
      .filter((a) => a.publish)
      .map((a) => a.id);

    const { store } = recordingStore();
    await store.dispatch(getListAnnoucementHome());
    expect(store.getState().announcement.dataList.map((a) => a.id)).toEqual(newestFive);
    await store.dispatch(getListAnnoucement());
    expect(store.getState().announcement.dataList.map((a) => a.id)).toEqual(published);
    // Guards the test itself: without at least one unpublished item, the filter would go unproven
    // and there would be no draft to ask for below.
    expect(published.length).toBeLessThan(all.length);

    await store.dispatch(getAnnoucementDetail(published[0]));
    expect(store.getState().announcement).toMatchObject({
      statusDetail: 'success',
      dataDetail: { id: published[0], publish: true },
    });
    // The reference server keeps a draft to itself: its detail answers 404.
    const draft = all.find((a) => !a.publish);
    await store.dispatch(getAnnoucementDetail(draft?.id ?? 0));
    expect(store.getState().announcement).toMatchObject({
      statusDetail: 'error',
      dataDetail: { id: published[0] },
    });
  });
});
