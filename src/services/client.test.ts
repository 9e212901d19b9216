/*
 * Scripts a loopback server to answer, refuse, stall or cut the connection, and checks what the
 * client makes of each case and what it sends. Failures are turned into plain records before they
 * are compared, so code, message and response are checked together. The client's configuration,
 * its measured clock offset and the stored session outlive a single test, so a test that depends
 * on one of them sets it first or puts it back afterwards.
 */
import { useLoopbackClient } from '../testing/loopback';
import {
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../testing/scriptedServer';
import { CAPTURE_ROUTES } from '../../contract/capture';
import { authedRequest, call, clockOffsetMs, publicRequest } from './client';
import { toFailure, type Failure } from './failure';
import { writeSession } from './session';

/*
 * The client over a real loopback server: what an answer becomes, and the failure record that
 * each way of failing gives (the codes and messages are the ones the screens and logs show).
 */

const LIMIT_MS = 300;

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  // The ordinary limit is short because the timeout tests have to wait it out; requests that carry
  // pictures get the longer one.
  useLoopbackClient(server.url, { timeoutMs: LIMIT_MS, uploadTimeoutMs: 5000 });
});
afterAll(() => server.close());
// Only the recorded requests are cleared. No answer is set here, so each test scripts its own
// before it sends.
beforeEach(() => {
  server.requests.length = 0;
});

/** The failure record of a GET that the server answers with `answer`. */
async function failureOf(answer: ScriptedAnswer): Promise<Failure> {
  server.answer(() => answer);
  // An unexpected success becomes an Error with its own message, so it cannot slip through as a
  // missing value.
  const error: unknown = await publicRequest({ method: 'GET', path: '/x' }).then(
    () => new Error('the request succeeded'),
    (thrown: unknown) => thrown,
  );
  return toFailure(error);
}

describe('an answer outside 2xx', () => {
  // 400, 499 and 500 pin the edges of the two ranges: 499 is still a bad request, 500 is already a
  // bad response.
  it.each([
    [400, 'ERR_BAD_REQUEST'],
    [401, 'ERR_BAD_REQUEST'],
    [404, 'ERR_BAD_REQUEST'],
    [422, 'ERR_BAD_REQUEST'],
    [499, 'ERR_BAD_REQUEST'],
    [500, 'ERR_BAD_RESPONSE'],
    [502, 'ERR_BAD_RESPONSE'],
    [503, 'ERR_BAD_RESPONSE'],
  ])('%i fails as %s, with its status and its parsed body', async (status, code) => {
    const body = { message: `pesan ${status}` };
    expect(await failureOf({ status, body })).toEqual({
      code,
      message: `Request failed with status code ${status}`,
      response: { status, data: body },
    });
  });

  it('keeps a body that is not JSON as its text', async () => {
    const text = '<html><body>502 Bad Gateway</body></html>';
    expect(await failureOf({ status: 502, text })).toEqual({
      code: 'ERR_BAD_RESPONSE',
      message: 'Request failed with status code 502',
      response: { status: 502, data: text },
    });
  });
});

describe('the body of a successful answer', () => {
  // A body is parsed if it can be and otherwise kept as text: '42' becomes the number 42, while
  // '{"data": [' does not parse and stays a string. An empty body is returned before parsing,
  // since JSON.parse rejects an empty text.
  it.each<[string, ScriptedAnswer, unknown]>([
    ['a JSON body, parsed', { status: 200, body: { data: [1, 'dua'] } }, { data: [1, 'dua'] }],
    ['a JSON scalar, parsed', { status: 201, text: '42' }, 42],
    ['a text that is not JSON, as it is', { status: 200, text: 'OK tersimpan' }, 'OK tersimpan'],
    ['a broken JSON text, as it is', { status: 200, text: '{"data": [' }, '{"data": ['],
    ['an empty body, as an empty text', { status: 200 }, ''],
    ['no content, as an empty text', { status: 204 }, ''],
  ])('%s', async (_case, answer, data) => {
    server.answer(() => answer);
    const received = await publicRequest({ method: 'GET', path: '/x' });
    expect(received.data).toEqual(data);
    // Not every form of a scripted answer has a status, so the in check narrows the type before it
    // is read.
    expect(received.status).toBe('status' in answer ? answer.status : undefined);
  });
});

describe('no whole answer', () => {
  // In the second case status 200 has already arrived, but the body is read inside the same try,
  // so the failure carries no response.
  it.each<[string, ScriptedAnswer]>([
    ['the connection closes before an answer', { drop: true }],
    [
      'the connection closes in the middle of the body',
      { status: 200, partial: '{"data": [', cut: 'drop' },
    ],
  ])('fails as ERR_NETWORK without a response when %s', async (_case, answer) => {
    expect(await failureOf(answer)).toEqual({ code: 'ERR_NETWORK', message: 'Network Error' });
  });

  it('fails as ERR_NETWORK when nothing listens on the port', async () => {
    // Starting a server and closing it gives an address whose port was free a moment ago and now
    // has no listener.
    const closed = await startScriptedServer();
    await closed.close();
    useLoopbackClient(closed.url, { timeoutMs: LIMIT_MS });
    try {
      const error: unknown = await publicRequest({ method: 'GET', path: '/x' }).catch(
        (thrown: unknown) => thrown,
      );
      expect(toFailure(error)).toEqual({ code: 'ERR_NETWORK', message: 'Network Error' });
    } finally {
      // The configuration is shared by the tests that follow, so it must point at the live server
      // again even when the expectation above throws.
      useLoopbackClient(server.url, { timeoutMs: LIMIT_MS, uploadTimeoutMs: 5000 });
    }
  });

  // An abort and a lost connection both make the transport reject; the client's own timeout flag
  // tells them apart. The timer runs until the body is read, so a 200 whose body stalls also times
  // out. The late answer comes after 900 ms against a limit of 300.
  it.each<[string, ScriptedAnswer]>([
    ['no answer comes', { hang: true }],
    ['the body stops arriving', { status: 200, partial: '{"data": [', cut: 'hang' }],
    [
      'the answer comes after the limit',
      { status: 200, body: { data: {} }, delayMs: LIMIT_MS * 3 },
    ],
  ])('fails as ETIMEDOUT once the time limit passes when %s', async (_case, answer) => {
    const started = Date.now();
    expect(await failureOf(answer)).toEqual({
      code: 'ETIMEDOUT',
      message: `timeout of ${LIMIT_MS}ms exceeded`,
    });
    // Not before the limit: a slow answer within it still arrives.
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 20);
  });
});

describe('what is sent', () => {
  it('leaves out query fields without a value, keeps empty texts, zero and false, and encodes the rest', async () => {
    server.answer(() => ({ status: 200, body: {} }));
    await publicRequest({
      method: 'GET',
      path: '/list',
      params: {
        page: 0,
        search: '',
        startDate: undefined,
        endDate: null,
        isDraft: false,
        text: 'cuti & sakit = 2/3 hari?',
        name: 'Ñoño 日本',
      },
    });
    const [request] = server.requests;
    expect(request.path).toBe('/list');
    // The recorded query is already decoded, so getting the original text back shows that '&', '='
    // and '?' inside a value did not split it.
    expect(request.query).toEqual({
      page: '0',
      search: '',
      isDraft: 'false',
      text: 'cuti & sakit = 2/3 hari?',
      name: 'Ñoño 日本',
    });
  });

  it('gives a request with a body its JSON type, and one without none (no preflight on the web)', async () => {
    server.answer(() => ({ status: 200, body: {} }));
    // The token is read from the store at the moment of the call, so the session has to be written
    // first.
    await writeSession({ access_token: 'tok-7' });
    await authedRequest({ method: 'POST', path: '/a', body: { note: 'Izin', n: 2 } });
    await authedRequest({ method: 'GET', path: '/b' });
    const [post, get] = server.requests;
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.rawBody).toBe('{"note":"Izin","n":2}');
    expect(get.headers['content-type']).toBeUndefined();
    expect(get.rawBody).toBe('');
    for (const request of [post, get]) {
      expect(request.headers.authorization).toBe('Bearer tok-7');
      expect(request.headers.accept).toBe('application/json, text/plain, */*');
    }
  });

  it('lets an operation name its own Accept header', async () => {
    server.answer(() => ({ status: 200, body: {} }));
    // The operation's headers are spread after the default ones, so the same key, spelled the same
    // way, replaces the default.
    await publicRequest({ method: 'GET', path: '/c', headers: { Accept: '*/*' } });
    expect(server.requests[0].headers.accept).toBe('*/*');
  });
});

describe("the device's clock beside the backend's", () => {
  // The backend's clock, told in whole seconds; the device reads it in the middle of that second.
  it.each([
    ['behind the device by a minute', -60_000],
    ['ahead of the device by two hours', 2 * 3_600_000],
    ['on time', 0],
  ])('is measured from the Date header of an answer, a refusal too: %s', async (_case, skewMs) => {
    // The header cannot carry milliseconds, so the backend's time is cut to a whole second.
    const backendNow = new Date(Math.floor((Date.now() + skewMs) / 1000) * 1000);
    server.answer(() => ({
      status: 404,
      body: { message: 'Tidak ada' },
      headers: { Date: backendNow.toUTCString() },
    }));
    // The 404 makes the request reject, which is ignored here: the offset is measured before the
    // status is judged.
    await publicRequest({ method: 'GET', path: '/x' }).catch(() => undefined);
    // Within the header's second (and loopback's moment); clocks that agree that far give 0.
    const measured = clockOffsetMs() ?? Number.NaN;
    // The two have opposite signs, the offset being device minus backend: a skew of -60000 gives
    // an offset between about 59000 and 60000, so the sum is near 0. The bound is the header's one
    // second plus 100 ms for the trip.
    expect(Math.abs(measured + skewMs)).toBeLessThanOrEqual(1100);
    if (skewMs === 0) expect(measured).toBe(0);
  });

  it('keeps the last measure when an answer has no readable Date', async () => {
    // A date in 1970 gives a huge offset, which cannot be mistaken for 0 or for no measure at all.
    server.answer(() => ({ status: 200, body: {}, headers: { Date: new Date(0).toUTCString() } }));
    await publicRequest({ method: 'GET', path: '/x' });
    const measured = clockOffsetMs();
    // This text does not parse as a date, so the client returns before it touches the stored
    // offset.
    server.answer(() => ({ status: 200, body: {}, headers: { Date: 'kemarin' } }));
    await publicRequest({ method: 'GET', path: '/x' });
    expect(clockOffsetMs()).toBe(measured);
  });
});

describe('the idempotency key', () => {
  const body = {
    clockInPhoto: 'data:image/jpeg;base64,AAAA',
    clockInLongitude: '1',
    clockInLatitude: '2',
  };

  it('travels as the Idempotency-Key header of a route that takes one, only when given', async () => {
    server.answer(() => ({ status: 200, body: { data: {} } }));
    await writeSession({ access_token: 'tok-8' });
    await call(CAPTURE_ROUTES.clockIn, { body, idempotencyKey: 'kunci-1' });
    await call(CAPTURE_ROUTES.clockIn, { body });
    const [withKey, without] = server.requests;
    expect(withKey.headers['idempotency-key']).toBe('kunci-1');
    expect(without.headers['idempotency-key']).toBeUndefined();
  });

  it('is never sent on a route that takes none', async () => {
    // The answer is checked against the route's schema, so a list route needs a list here;
    // otherwise the call would reject before the header is looked at.
    server.answer(() => ({ status: 200, body: { data: [] } }));
    await writeSession({ access_token: 'tok-8' });
    // The cast hands over a key whatever the types say, so that the run-time condition is tested:
    // the header is added only when the route is marked idempotent.
    const parts = { query: {}, idempotencyKey: 'kunci-2' } as unknown as Parameters<
      typeof call<typeof CAPTURE_ROUTES.listAttendances>
    >[1];
    await call(CAPTURE_ROUTES.listAttendances, parts);
    expect(server.requests[0].headers['idempotency-key']).toBeUndefined();
  });
});
