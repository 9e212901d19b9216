/*
 * Runs the service functions against a real loopback server and checks both directions of each
 * call: the request the server recorded and the value the function resolved to. Most of it is a
 * table of cases passed through one shared test body; a row scripts the answer and states the
 * expected request and payload. The server, its list of recorded requests and the stored session
 * are shared, so they are put back to a known state before each test. The tests after the table
 * cover what a single row cannot show, such as query order, a changing session and an error
 * status.
 */
import { startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';
import { useLoopbackClient } from '../testing/loopback';
import { memoryEntries } from '../testing/memorySecureStorage';
import { getAnnoucement, getAnnoucementById } from './announcements';
import { getAttendaces, getAttendacesMine, postClockIn, postClockOut } from './attendances';
import {
  getOvertimes,
  getOvertimesMine,
  patchOvertimesClockIn,
  patchOvertimesClockOut,
} from './overtimes';
import { getShift } from './shifts';
import {
  getCategorySubmission,
  getSubmissions,
  getSubmissionsMine,
  postSubmission,
} from './submissions';
import { getProfile, patchProfile } from './users';

let server: ScriptedServer;

// The server has to be up first, because its address is known only then. The client keeps one
// configuration for all services, so setting it once serves every function called here.
beforeAll(async () => {
  server = await startScriptedServer(() => ({ status: 200, body: { data: [] } }));
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
// The tests count the requests and read them by index, so leftovers from an earlier test would
// break them. The session is written again because one test empties the store.
beforeEach(() => {
  server.requests.length = 0;
  server.answer(() => ({ status: 200, body: { data: [] } }));
  memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-9', user: { id: 1 } }));
});

const query = { page: 1, take: 5, order: 'DESC' as const, search: '', endDate: '2025-12-31' };
/**
 * The client writes each value with String(), so page 1 arrives as '1'. It drops only undefined
 * and null, which is why the empty search is still expected.
 */
const sentQuery = { page: '1', take: '5', order: 'DESC', search: '', endDate: '2025-12-31' };
/**
 * The data: prefix is what the client looks for when it decides whether a body carries a picture.
 */
const photo = 'data:image/jpeg;base64,AAAA';

/* Answers of the contract's form, and what each operation hands back from them. */
const rows = {
  answer: { data: [{ id: 1 }], meta: { page: 1, take: 5, itemCount: 1, pageCount: 1 } },
  payload: [{ id: 1 }],
};
/**
 * The payload keeps its data wrapper: operations such as postClockIn return the whole answer,
 * while the list operations that use rows unwrap it.
 */
const echo = { answer: { data: { id: 'r-5' } }, payload: { data: { id: 'r-5' } } };
const shift = { id: 's-1', name: 'Pagi', start_time: '07:00', end_time: '15:00' };

interface Case {
  name: string;
  /**
   * A function, not a promise, so that the request leaves only once the test has scripted the
   * answer.
   */
  call: () => Promise<unknown>;
  /** The body the server answers with, and the payload the operation hands back. */
  answer: unknown;
  payload: unknown;
  method: string;
  /**
   * Compared as the server recorded it, with percent-encoding still in place.
   */
  path: string;
  /**
   * Leaving this out does not skip the check: the request must then have no query at all.
   */
  query?: Record<string, string>;
  /** The body's fields, in the order they travel. */
  body?: [string, unknown][];
  /**
   * Unlike query and body, leaving this out means the Accept header is not checked.
   */
  acceptAny?: boolean;
}

const cases: Case[] = [
  {
    name: 'getCategorySubmission',
    answer: { data: [{ id: 'c-1', name: 'Cuti' }] },
    payload: [{ id: 'c-1', name: 'Cuti' }],
    call: getCategorySubmission,
    method: 'GET',
    path: '/submission-categories',
  },
  {
    name: 'getSubmissionsMine',
    ...rows,
    call: () => getSubmissionsMine(query),
    method: 'GET',
    path: '/submissions/mine',
    query: sentQuery,
  },
  {
    name: 'getSubmissions',
    ...rows,
    // Same path as getSubmissionsMine; a later test compares the two requests directly.
    call: () => getSubmissions(query),
    method: 'GET',
    path: '/submissions/mine',
    query: sentQuery,
  },
  {
    name: 'postSubmission',
    ...echo,
    // Handed over in a scrambled order: the wire order is the operation's own.
    call: () =>
      postSubmission({
        submissionCategoryId: 2,
        description: 'sakit',
        otherSubmissionFile: '',
        submissionFile: photo,
        endDate: '2025-03-04',
        startDate: '2025-03-03',
      }),
    method: 'POST',
    path: '/submissions/submit',
    body: [
      ['startDate', '2025-03-03'],
      ['endDate', '2025-03-04'],
      ['submissionFile', photo],
      ['otherSubmissionFile', ''],
      ['description', 'sakit'],
      ['submissionCategoryId', 2],
    ],
  },
  {
    name: 'getAttendacesMine',
    ...rows,
    call: () => getAttendacesMine(query),
    method: 'GET',
    path: '/attendances/mine',
    query: sentQuery,
  },
  {
    name: 'getAttendaces',
    ...rows,
    call: () => getAttendaces(query),
    method: 'GET',
    path: '/attendances/mine',
    query: sentQuery,
  },
  {
    name: 'postClockIn with a shift',
    ...echo,
    // Latitude is given before longitude but must travel after it, and shiftId must stay the
    // number 3, not become text.
    call: () =>
      postClockIn({
        shiftId: 3,
        description: 'pagi',
        clockInLatitude: '-6.2',
        clockInLongitude: '106.8',
        clockInPhoto: photo,
      }),
    method: 'PATCH',
    path: '/attendances/clock-in',
    body: [
      ['clockInPhoto', photo],
      ['clockInLongitude', '106.8'],
      ['clockInLatitude', '-6.2'],
      ['description', 'pagi'],
      ['shiftId', 3],
    ],
    acceptAny: true,
  },
  {
    name: 'postClockIn without a shift',
    ...echo,
    // The key shiftId is present with the value undefined, yet only four fields may arrive; the
    // empty texts do travel.
    call: () =>
      postClockIn({
        clockInPhoto: photo,
        clockInLongitude: '',
        clockInLatitude: '',
        description: '',
        shiftId: undefined,
      }),
    method: 'PATCH',
    path: '/attendances/clock-in',
    body: [
      ['clockInPhoto', photo],
      ['clockInLongitude', ''],
      ['clockInLatitude', ''],
      ['description', ''],
    ],
    acceptAny: true,
  },
  {
    name: 'postClockOut',
    ...echo,
    call: () =>
      postClockOut({
        description: 'pulang',
        clockOutLatitude: '-6.2',
        clockOutLongitude: '106.8',
        clockOutPhoto: photo,
      }),
    method: 'PATCH',
    path: '/attendances/clock-out',
    body: [
      ['clockOutPhoto', photo],
      ['clockOutLongitude', '106.8'],
      ['clockOutLatitude', '-6.2'],
      ['description', 'pulang'],
    ],
    acceptAny: true,
  },
  {
    name: 'getOvertimesMine',
    ...rows,
    call: () => getOvertimesMine(query),
    method: 'GET',
    path: '/overtimes/mine',
    query: sentQuery,
  },
  {
    name: 'getOvertimes',
    ...rows,
    call: () => getOvertimes(query),
    method: 'GET',
    path: '/overtimes/mine',
    query: sentQuery,
  },
  {
    name: 'patchOvertimesClockIn',
    ...echo,
    call: () =>
      patchOvertimesClockIn({
        description: 'lembur',
        clockInLatitude: '1',
        clockInLongitude: '2',
        clockInPhoto: photo,
      }),
    method: 'PATCH',
    path: '/overtimes/clock-in',
    body: [
      ['clockInPhoto', photo],
      ['clockInLongitude', '2'],
      ['clockInLatitude', '1'],
      ['description', 'lembur'],
    ],
  },
  {
    name: 'patchOvertimesClockOut with a null id',
    ...echo,
    // Null survives JSON where undefined would not, so the id is expected as the last field with
    // the value null.
    call: () =>
      patchOvertimesClockOut({
        id: null,
        description: 'selesai',
        clockOutLatitude: '1',
        clockOutLongitude: '2',
        clockOutPhoto: photo,
      }),
    method: 'PATCH',
    path: '/overtimes/clock-out',
    body: [
      ['clockOutPhoto', photo],
      ['clockOutLongitude', '2'],
      ['clockOutLatitude', '1'],
      ['description', 'selesai'],
      ['id', null],
    ],
  },
  {
    name: 'getShift',
    call: getShift,
    answer: { data: { data: [shift] } },
    payload: [shift],
    method: 'GET',
    path: '/shifts',
  },
  {
    name: 'getAnnoucement',
    answer: { data: [{ id: 3, publish: true }] },
    payload: [{ id: 3, publish: true }],
    call: () => getAnnoucement({ page: 1, take: 100, order: 'DESC' }),
    method: 'GET',
    path: '/announcements',
    query: { page: '1', take: '100', order: 'DESC' },
  },
  {
    name: 'getAnnoucementById',
    answer: { data: { id: 7 } },
    payload: { id: 7 },
    call: () => getAnnoucementById(7),
    method: 'GET',
    path: '/announcements/7',
  },
  {
    name: 'getAnnoucementById with an identifier that is not a plain segment',
    answer: { data: { id: 7 } },
    payload: { id: 7 },
    // Unencoded, the '..' parts would resolve to /users/profile with the query x=1. Encoded, '/'
    // becomes %2F, '?' becomes %3F and '=' becomes %3D, so the identifier stays one segment below
    // /announcements and the query stays empty.
    call: () => getAnnoucementById('7/../../users/profile?x=1'),
    method: 'GET',
    path: '/announcements/7%2F..%2F..%2Fusers%2Fprofile%3Fx%3D1',
  },
  {
    name: 'getProfile',
    call: getProfile,
    answer: { data: { clockIn: '08:01', overtime: { id: 'ot-7', clockIn: null } } },
    payload: { clockIn: '08:01', overtime: { id: 'ot-7', clockIn: null } },
    method: 'GET',
    path: '/users/profile',
  },
  {
    name: 'patchProfile',
    answer: { data: { clockIn: null } },
    payload: { data: { clockIn: null } },
    // An empty password and a null photo are both sent as given, not left out. The answer keeps
    // its data wrapper here, while getProfile unwraps it.
    call: () =>
      patchProfile({
        photo: null,
        address: 'Jl. Mawar',
        emergencyContact: '0812',
        phoneNumber: '0813',
        password: '',
        email: 'andi@example.com',
        name: 'Andi',
      }),
    method: 'PATCH',
    path: '/users/profile',
    body: [
      ['name', 'Andi'],
      ['email', 'andi@example.com'],
      ['password', ''],
      ['phoneNumber', '0813'],
      ['emergencyContact', '0812'],
      ['address', 'Jl. Mawar'],
      ['photo', null],
    ],
  },
];

describe('the endpoint catalogue', () => {
  // Pairing each row with its name lets %s print only the name; as const keeps the pair a tuple,
  // so c is typed as a Case.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    server.answer(() => ({ status: 200, body: c.answer }));
    expect(await c.call()).toEqual(c.payload);
    // Exactly one request: a retry or an extra call would fail here.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(c.method);
    expect(request.path).toBe(c.path);
    expect(request.query).toEqual(c.query ?? {});
    expect(request.headers.authorization).toBe('Bearer tok-9');
    if (c.acceptAny) expect(request.headers.accept).toBe('*/*');
    if (c.body) {
      expect(request.headers['content-type']).toContain('application/json');
      // toEqual ignores the key order of objects, so the body is compared as a list of pairs,
      // where order counts.
      expect(Object.entries(request.body as object)).toEqual(c.body);
    } else {
      expect(request.rawBody).toBe('');
    }
  });

  it('leaves absent query fields out, keeps empty texts, and sends the fields in the given order', async () => {
    await getAttendacesMine({
      page: 1,
      take: 5,
      order: 'DESC',
      search: '',
      endDate: '2025-12-31',
      startDate: undefined,
    });
    expect(server.requests[0].query).toEqual(sentQuery);
    // The comparison above does not see order, so the keys are checked again as a list.
    expect(Object.keys(server.requests[0].query)).toEqual([
      'page',
      'take',
      'order',
      'search',
      'endDate',
    ]);
  });

  it('the two operations of a pair send the same request', async () => {
    await getSubmissionsMine(query);
    await getSubmissions(query);
    const [a, b] = server.requests;
    expect([b.method, b.path, b.query, b.rawBody]).toEqual([a.method, a.path, a.query, a.rawBody]);
  });

  it('reads the session before every request and sends nothing without one', async () => {
    // getShift unwraps two levels of data, which the default answer does not have.
    server.answer(() => ({ status: 200, body: { data: { data: [] } } }));
    await getShift();
    // Changing the token between two calls shows that it is not cached: the first goes out with
    // tok-9, the second with tok-10.
    memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-10' }));
    await getShift();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-9',
      'Bearer tok-10',
    ]);
    memoryEntries.clear();
    await expect(getProfile()).rejects.toMatchObject({ name: 'NoSessionError' });
    // Still the two requests from before: the missing session was noticed before anything was
    // sent.
    expect(server.requests).toHaveLength(2);
  });

  it('hands an error status back as a failure with the status and the body', async () => {
    server.answer(() => ({ status: 422, body: { message: 'Foto wajib' } }));
    // The empty texts are sent as they are; the refusal comes from the server's 422, not from a
    // check in the app.
    await expect(
      postClockOut({
        clockOutPhoto: '',
        clockOutLongitude: '',
        clockOutLatitude: '',
        description: '',
      }),
    ).rejects.toMatchObject({ response: { status: 422, data: { message: 'Foto wajib' } } });
    server.answer(() => ({ status: 200, body: { data: [] } }));
  });
});
