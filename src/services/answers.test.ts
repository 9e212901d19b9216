/*
 * Runs every service operation against a scripted server and checks what it makes of an answer.
 * `OPERATIONS` gives each one a call without arguments, and `ODD` pairs its name with an answer
 * and the expected outcome: the value handed on, or the path at which the answer is refused. One
 * test walks that table, a second makes sure no operation is absent from it, and a third checks
 * error statuses. The server is started once and given a new answer in each test, so the tests
 * must not run at the same time.
 */
import {
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../testing/scriptedServer';
import { useLoopbackClient } from '../testing/loopback';
import { memoryEntries } from '../testing/memorySecureStorage';
import { getAnnoucement, getAnnoucementById } from './announcements';
import { getAttendaces, getAttendacesMine, postClockIn, postClockOut } from './attendances';
import { forgotPassword, login } from './auth';
import { toFailure } from './failure';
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

/*
 * The boundary reads each answer once, field by field, the way a real backend may send it:
 * null or a value of another kind where a value may be missing reads as missing (the screens
 * draw their stand-in), a row that cannot be read leaves its list, extra fields pass. What the
 * app cannot do without (a record as the body, the list, an id it sends back, the token, the
 * echo of a submission) is required: without it the operation fails, the action records its
 * ERROR_, and the failure alert shows. Nothing past the services meets an answer of another form.
 */

let server: ScriptedServer;
beforeAll(async () => {
  // Started without a handler, because each test that sends a request first installs its own
  // through `server.answer`.
  server = await startScriptedServer();
  // The address exists only once the server is listening, so the client is pointed at it after the
  // await.
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // The stored session from which requests take their token; written before each test so that none
  // depends on what an earlier one left behind.
  memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-b' }));
});

/**
 * Shared by all the paged lists. `as const` keeps the order as the literal 'DESC'; otherwise it
 * would widen to string.
 */
const query = { page: 1, take: 5, order: 'DESC' as const };
const photo = 'data:image/jpeg;base64,AAAA';
/**
 * What is sent has no influence here, as the scripted answers ignore the request; the bodies only
 * have to satisfy the services' types.
 */
const clockIn = { clockInPhoto: photo, clockInLongitude: '', clockInLatitude: '', description: '' };
const clockOut = {
  clockOutPhoto: photo,
  clockOutLongitude: '',
  clockOutLatitude: '',
  description: '',
};

/**
 * Wrapping the arguments away lets the tests call any operation by its name alone. The entries
 * written in shorthand are the ones that need no arguments. A new service function belongs here
 * too, and the coverage test then demands at least one case for it.
 */
const OPERATIONS = {
  getCategorySubmission,
  getSubmissionsMine: () => getSubmissionsMine(query),
  getSubmissions: () => getSubmissions(query),
  getAttendacesMine: () => getAttendacesMine(query),
  getAttendaces: () => getAttendaces(query),
  getOvertimesMine: () => getOvertimesMine(query),
  getOvertimes: () => getOvertimes(query),
  getShift,
  getAnnoucement: () => getAnnoucement(query),
  getAnnoucementById: () => getAnnoucementById('a-1'),
  getProfile,
  login: () => login({ email: 'a@b.c', password: 'x' }),
  postClockIn: () => postClockIn(clockIn),
  postClockOut: () => postClockOut(clockOut),
  patchOvertimesClockIn: () => patchOvertimesClockIn(clockIn),
  // The only clock-out that names its record: an overtime is ended by id, so one is added to the
  // shared body.
  patchOvertimesClockOut: () => patchOvertimesClockOut({ ...clockOut, id: 'ot-7' }),
  postSubmission: () =>
    postSubmission({
      startDate: '2025-03-03',
      endDate: '2025-03-04',
      submissionFile: '',
      otherSubmissionFile: '',
      description: '',
      submissionCategoryId: 'c-1',
    }),
  patchProfile: () =>
    patchProfile({
      name: 'A',
      email: 'a@b.c',
      password: '',
      phoneNumber: '',
      emergencyContact: '',
      address: '',
      photo: null,
    }),
  forgotPassword: () => forgotPassword({ email: 'a@b.c' }),
};
/**
 * Derived from the object, so a case in `ODD` with a misspelt or removed name does not compile.
 */
type Operation = keyof typeof OPERATIONS;

/**
 * `json` sends a value as a record-bearing body, whereas `text` below sends its characters as they
 * are, which is what the HTML page, the empty body and the broken JSON need. Both use status 200,
 * so a failure in these cases comes from the shape of the answer and not from its status.
 */
const json = (body: unknown): ScriptedAnswer => ({ status: 200, body });
const text = (body: string): ScriptedAnswer => ({ status: 200, text: body });
/** The page a hotel's or an office's Wi-Fi answers before its login, with status 200. */
const PORTAL = text('<!doctype html><html><body><form>Login Wi-Fi</form></body></html>');

/** What the operation hands on (`reads`), or where its answer fails (`fails`: the first mismatch). */
type Outcome = { reads: unknown } | { fails: string };

/**
 * In `fails`, "/" means that the body itself was refused and "/data" that its payload was;
 * "/data/id" points at one field. In `reads`, null is kept but a field of another kind is dropped.
 * For `getSubmissions`, the row 'x' goes; row 1 loses its numeric category name and its record
 * status but keeps `createdAt: null`; row 2 loses the numeric start date. Of the five categories
 * in the third case only id 3 has both a usable id and a name. The `flatMap` near the end gives
 * five submissions the same five cases, 25 entries.
 */
const ODD: [Operation, string, ScriptedAnswer, Outcome][] = [
  // The request categories.
  ['getCategorySubmission', 'an HTML page', PORTAL, { fails: '/' }],
  [
    'getCategorySubmission',
    'a payload that is not a list',
    json({ data: { id: 1 } }),
    { fails: '/data' },
  ],
  [
    'getCategorySubmission',
    'a category that is not a record, one without a name, one whose id is a record',
    json({
      data: [
        1,
        { id: 'c-1' },
        { id: 2, name: null },
        { id: { n: 1 }, name: 'Cuti' },
        { id: 3, name: 'Sakit' },
      ],
    }),
    { reads: [{ id: 3, name: 'Sakit' }] },
  ],
  [
    'getCategorySubmission',
    'extra fields',
    json({ data: [{ id: 'c-1', name: 'Cuti', quota: 12 }], total: 1 }),
    { reads: [{ id: 'c-1', name: 'Cuti', quota: 12 }] },
  ],
  // The requests.
  ['getSubmissionsMine', 'no body', text(''), { fails: '/data' }],
  [
    'getSubmissionsMine',
    'a payload that is not a list',
    json({ data: { rows: [] } }),
    { fails: '/data' },
  ],
  [
    'getSubmissions',
    'a row that is not a record, a category name that is a number, nulls',
    json({
      data: [
        'x',
        { id: 1, submissionCategory: { id: 2, name: 5 }, status: { a: 1 }, createdAt: null },
        { id: 2, submissionCategory: null, startDate: 20250303 },
      ],
    }),
    {
      reads: [
        { id: 1, submissionCategory: { id: 2 }, createdAt: null },
        { id: 2, submissionCategory: null },
      ],
    },
  ],
  // The attendance days.
  ['getAttendacesMine', 'an HTML page', PORTAL, { fails: '/' }],
  [
    'getAttendacesMine',
    'a row that is null, a late flag that is a text',
    json({ data: [{ id: 1, status: 'Approve', isLate: 'yes' }, null] }),
    { reads: [{ id: 1, status: 'Approve' }] },
  ],
  [
    'getAttendaces',
    'a day that is a number, a status that is a record, a clock-in that is a list',
    json({ data: [{ id: 'd-1', date: 5, status: { a: 1 }, clockIn: ['x'], clockOut: null }] }),
    { reads: [{ id: 'd-1', clockOut: null }] },
  ],
  [
    'getAttendaces',
    'extra fields and fields the app does not read, in any form',
    json({
      data: [{ id: 'd-1', shift: 'pagi', clockInPhoto: { url: 'x' }, extra: true }],
      meta: {},
    }),
    { reads: [{ id: 'd-1', shift: 'pagi', clockInPhoto: { url: 'x' }, extra: true }] },
  ],
  // The overtime entries.
  ['getOvertimesMine', 'a body that is not JSON', text('Bad Gateway'), { fails: '/' }],
  [
    'getOvertimes',
    'a total time that is a number, an end that is null',
    json({ data: [{ id: 7, totalTime: 150, endTime: null, startTime: '18-03-2026 18:00' }] }),
    { reads: [{ id: 7, endTime: null, startTime: '18-03-2026 18:00' }] },
  ],
  // The shifts.
  ['getShift', 'no list at data.data', json({ data: [] }), { fails: '/data' }],
  ['getShift', 'an HTML page', PORTAL, { fails: '/' }],
  [
    'getShift',
    'a shift without an id, one without its end, one with times of another kind',
    json({
      data: {
        data: [
          { name: 'Tanpa id', start_time: '01:00', end_time: '02:00' },
          { id: 1, name: 'Pagi', start_time: '07:00', end_time: '15:00' },
          { id: 2, name: 'Malam', start_time: '22:00', end_time: null },
          { id: 3, name: null, start_time: 800 },
        ],
      },
    }),
    {
      reads: [
        { id: 1, name: 'Pagi', start_time: '07:00', end_time: '15:00' },
        { id: 2, name: 'Malam', start_time: '22:00', end_time: null },
        { id: 3, name: null },
      ],
    },
  ],
  // The announcements.
  [
    'getAnnoucement',
    'a published flag that is a text, an item that is not a record, one without an id',
    json({ data: [{ id: 1, publish: 'true' }, null, { title1: 'T' }, { id: 2, publish: true }] }),
    { reads: [{ id: 1 }, { id: 2, publish: true }] },
  ],
  [
    'getAnnoucementById',
    'a record without an id',
    json({ data: { title1: 'T' } }),
    { fails: '/data/id' },
  ],
  [
    'getAnnoucementById',
    'a payload that is a list',
    json({ data: [{ id: 1 }] }),
    { fails: '/data' },
  ],
  [
    'getAnnoucementById',
    'a text id, nulls and a picture of another kind',
    json({ data: { id: 'a-1', title1: null, image1: { src: 'x' } } }),
    { reads: { id: 'a-1', title1: null } },
  ],
  // The profile.
  ['getProfile', 'a body that is not a record', json([1, 2]), { fails: '/' }],
  ['getProfile', 'an HTML page', PORTAL, { fails: '/' }],
  ['getProfile', 'a payload of another kind', json({ data: 'profil' }), { fails: '/data' }],
  ['getProfile', 'no payload', json({ data: null }), { reads: null }],
  ['getProfile', 'an empty body', text(''), { reads: null }],
  [
    'getProfile',
    'role, companies, photo and overtime null, and a clock-in that is a number',
    json({
      data: {
        clockIn: 7,
        clockOut: null,
        overtime: null,
        user: { name: 'Nina', role: null, companies: null, photo: null },
      },
    }),
    {
      reads: {
        clockOut: null,
        overtime: null,
        user: { name: 'Nina', role: null, companies: null, photo: null },
      },
    },
  ],
  [
    'getProfile',
    'a role whose shift times are null, a name that is a list, companies that are a text',
    json({
      data: {
        user: {
          name: ['x'],
          role: { name: 'Teknisi', isFlexible: true, shift: { start_time: null, end_time: null } },
          companies: 'PT',
        },
      },
    }),
    {
      reads: {
        user: {
          role: { name: 'Teknisi', isFlexible: true, shift: { start_time: null, end_time: null } },
        },
      },
    },
  ],
  [
    'getProfile',
    'a role that is a text, overtime times that are not texts, an overtime id that is a record',
    json({
      data: {
        user: { role: 'Staff' },
        overtime: { id: { at: 'x' }, clockIn: 1710786600, clockOut: null },
      },
    }),
    { reads: { user: {}, overtime: { clockOut: null } } },
  ],
  [
    'getProfile',
    "the overtime's text id and digits as numbers",
    json({ data: { clockIn: null, overtime: { id: 'ot-7' }, user: { nik: 3201 } } }),
    { reads: { clockIn: null, overtime: { id: 'ot-7' }, user: { nik: 3201 } } },
  ],
  // The sign-in.
  ['login', 'no payload', json({ data: null }), { fails: '/data' }],
  [
    'login',
    'a session without a token',
    json({ data: { user: { name: 'Sari' } } }),
    { fails: '/data/access_token' },
  ],
  [
    'login',
    'a token that is a number',
    json({ data: { access_token: 42 } }),
    { fails: '/data/access_token' },
  ],
  ['login', 'an HTML page', PORTAL, { fails: '/' }],
  [
    'login',
    'extra fields, and a user of another shape',
    json({ data: { access_token: 't', user: 7, refresh: 'r' } }),
    { reads: { access_token: 't', user: 7, refresh: 'r' } },
  ],
  // The submissions: only an echo of the record in `data` says the backend wrote it.
  ...(
    [
      'postClockIn',
      'postClockOut',
      'patchOvertimesClockIn',
      'patchOvertimesClockOut',
      'postSubmission',
    ] as const
  ).flatMap((name): [Operation, string, ScriptedAnswer, Outcome][] => [
    [name, 'an HTML page', PORTAL, { fails: '/' }],
    [name, 'an echo that is a text', json({ data: 'ok', extra: [1] }), { fails: '/data' }],
    [name, 'no echo', json({ message: 'ok' }), { fails: '/data' }],
    [name, 'an empty body', text(''), { fails: '/data' }],
    [
      name,
      'an echo with nulls and fields of another kind',
      json({ data: { id: 'r-5', status: 4, createdAt: null, extra: true } }),
      // A status of another kind is none; the rest stays, what the app does not know included.
      { reads: { data: { id: 'r-5', createdAt: null, extra: true } } },
    ],
  ]),
  ['patchProfile', 'an HTML page', PORTAL, { fails: '/' }],
  ['patchProfile', 'an echo that is a text', json({ data: 'ok' }), { fails: '/data' }],
  ['patchProfile', 'no payload', json({ data: null }), { reads: { data: null } }],
  // The recovery request: its message is not read, but a page is not its answer.
  ['forgotPassword', 'an HTML page', PORTAL, { fails: '/' }],
  ['forgotPassword', 'a message of another kind', json({ data: 5 }), { reads: {} }],
];

describe('odd answers, per operation', () => {
  it.each(ODD)('%s: %s', async (name, _case, answer, outcome) => {
    // Replaces the answer of the case before, so it has to come ahead of the call.
    server.answer(() => answer);
    // Success and failure both become a plain value, so the two kinds of case share one path. If
    // an operation fails where it should read, the comparison below shows the error instead of the
    // test merely stopping at a rejection.
    const result = await OPERATIONS[name]().then(
      (value: unknown) => ({ reads: value }),
      (error: unknown) => ({ error }),
    );
    // Tests for the key, not for its value: `getProfile` without a payload is expected to read
    // null, and a truth test would take that for a failure case.
    if ('reads' in outcome) {
      // `toEqual` treats a key holding undefined like an absent one, so a dropped field may be
      // either.
      expect(result).toEqual({ reads: outcome.reads });
      return;
    }
    // Checked before the error is used: if the operation wrongly succeeded, `result` has `reads`
    // instead, and the test stops here with the value it returned.
    expect(result).toEqual({ error: expect.anything() });
    // The colon after the path in the expected message makes the place exact: "at /data:" is not
    // contained in "at /data/id:", so a mismatch found deeper down does not pass for one at the
    // payload. The object is compared whole, so a status with a value in the failure would break
    // the test.
    const failure = toFailure((result as { error: unknown }).error);
    // As the actions record it: the client's code for a bad answer and where it went wrong, no
    // answer status (so never the 401 rule), and the usual failure alert.
    expect(failure).toEqual({
      code: 'ERR_BAD_RESPONSE',
      message: expect.stringContaining(`at ${outcome.fails}:`),
    });
  });

  it('covers every operation', () => {
    // Sets are compared because names repeat in the table; `login` alone has five cases. The check
    // works both ways, yet only an operation without a case can really fail it, as the types
    // already rule out unknown names.
    expect(new Set(ODD.map(([name]) => name))).toEqual(new Set(Object.keys(OPERATIONS)));
  });

  // `Object.keys` is typed as plain strings, so the cast restores the names that index
  // `OPERATIONS`.
  it.each(Object.keys(OPERATIONS) as Operation[])(
    '%s: an error status is a failure with its status and body',
    async (name) => {
      // The counterpart of the table: here the status decides, and the code is ERR_BAD_REQUEST
      // instead of the ERR_BAD_RESPONSE of a misshapen answer. The body must arrive intact under
      // `response`, or the backend's own message would be lost to whoever handles the failure.
      server.answer(() => ({ status: 422, body: { message: 'Foto wajib' } }));
      // `toMatchObject` compares only the fields named, since the client's error carries more than
      // these.
      await expect(OPERATIONS[name]()).rejects.toMatchObject({
        code: 'ERR_BAD_REQUEST',
        response: { status: 422, data: { message: 'Foto wajib' } },
      });
    },
  );
});
