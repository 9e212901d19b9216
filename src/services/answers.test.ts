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
 * The boundary: each operation checks its answer against the contract, once. An answer of
 * another form stops here as a failure (the calling action's ERROR_), so nothing past the
 * services ever meets it. Texts and numbers as identifiers, nulls and missing fields are the
 * contract's own and pass.
 */

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-b' }));
});

const query = { page: 1, take: 5, order: 'DESC' as const };
const photo = 'data:image/jpeg;base64,AAAA';
const clockIn = { clockInPhoto: photo, clockInLongitude: '', clockInLatitude: '', description: '' };
const clockOut = {
  clockOutPhoto: photo,
  clockOutLongitude: '',
  clockOutLatitude: '',
  description: '',
};

type Operation = () => Promise<unknown>;

const OPERATIONS: Record<string, Operation> = {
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
};

const json = (body: unknown): ScriptedAnswer => ({ status: 200, body });
const text = (body: string): ScriptedAnswer => ({ status: 200, text: body });

/**
 * Odd answers, per operation, and where the check reports the first mismatch (a field that may
 * also be null is reported where its choice is made: the nullable profile at `/data`).
 */
const ODD: [keyof typeof OPERATIONS, string, ScriptedAnswer, string][] = [
  ['getCategorySubmission', 'a body that is not JSON', text('<html>'), '/'],
  ['getCategorySubmission', 'a payload that is not a list', json({ data: { id: 1 } }), '/data'],
  ['getCategorySubmission', 'a category that is not a record', json({ data: [1] }), '/data/0'],
  [
    'getCategorySubmission',
    'a category without a name',
    json({ data: [{ id: 'c-1' }] }),
    '/data/0/name',
  ],
  [
    'getCategorySubmission',
    'a category whose id is a record',
    json({ data: [{ id: { n: 1 }, name: 'Cuti' }] }),
    '/data/0/id',
  ],
  ['getSubmissionsMine', 'no body', text(''), '/'],
  ['getSubmissionsMine', 'a payload that is not a list', json({ data: { rows: [] } }), '/data'],
  ['getSubmissions', 'a row that is not a record', json({ data: [{ id: 1 }, 'x'] }), '/data/1'],
  [
    'getSubmissions',
    'a category name that is a number',
    json({ data: [{ id: 1, submissionCategory: { name: 5 } }] }),
    '/data/0/submissionCategory',
  ],
  ['getAttendacesMine', 'a row that is null', json({ data: [{ id: 1 }, null] }), '/data/1'],
  [
    'getAttendacesMine',
    'a late flag that is a text',
    json({ data: [{ id: 1, status: 'Approve', isLate: 'yes' }] }),
    '/data/0/isLate',
  ],
  ['getAttendaces', 'a day that is a number', json({ data: [{ date: 5 }] }), '/data/0/date'],
  [
    'getAttendaces',
    'a status that is a record',
    json({ data: [{ status: { a: 1 } }] }),
    '/data/0/status',
  ],
  [
    'getAttendaces',
    'a clock-in that is a list',
    json({ data: [{ clockIn: ['x'] }] }),
    '/data/0/clockIn',
  ],
  ['getOvertimesMine', 'a body that is not JSON', text('<html>'), '/'],
  [
    'getOvertimes',
    'a total time that is a number',
    json({ data: [{ totalTime: 150 }] }),
    '/data/0/totalTime',
  ],
  ['getShift', 'no list at data.data', json({ data: [] }), '/data'],
  [
    'getShift',
    'a shift without its times',
    json({ data: { data: [{ id: 1, name: 'A' }] } }),
    '/data/data/0/start_time',
  ],
  [
    'getAnnoucement',
    'a published flag that is a text',
    json({ data: [{ id: 1, publish: 'true' }] }),
    '/data/0/publish',
  ],
  ['getAnnoucement', 'an item that is not a record', json({ data: [null] }), '/data/0'],
  ['getAnnoucementById', 'a record without an id', json({ data: { title1: 'T' } }), '/data/id'],
  ['getAnnoucementById', 'a payload that is a list', json({ data: [{ id: 1 }] }), '/data'],
  ['getProfile', 'a body that is not a record', json([1, 2]), '/'],
  ['getProfile', 'a clock-in that is a number', json({ data: { clockIn: 7 } }), '/data'],
  [
    'getProfile',
    'a name that is a list',
    json({ data: { clockIn: null, user: { name: ['x'] } } }),
    '/data',
  ],
  [
    'getProfile',
    'a role that is a text',
    json({ data: { clockIn: null, user: { role: 'Staff' } } }),
    '/data',
  ],
  [
    'getProfile',
    'companies that are a text',
    json({ data: { clockIn: null, user: { companies: 'PT' } } }),
    '/data',
  ],
  [
    'getProfile',
    'overtime times that are not texts',
    json({ data: { clockIn: null, overtime: { id: 1, clockIn: 1710786600 } } }),
    '/data',
  ],
  [
    'getProfile',
    'an overtime id that is a record',
    json({ data: { clockIn: null, overtime: { id: { at: 'x' } } } }),
    '/data',
  ],
  ['login', 'no payload', json({ data: null }), '/data'],
  [
    'login',
    'a session without a token',
    json({ data: { user: { name: 'Sari' } } }),
    '/data/access_token',
  ],
  ['login', 'a token that is a number', json({ data: { access_token: 42 } }), '/data/access_token'],
];

describe('an answer of another form stops at the boundary', () => {
  it.each(ODD)('%s: %s', async (name, _case, answer, path) => {
    server.answer(() => answer);
    const failure = await OPERATIONS[name]().then(
      () => {
        throw new Error('the operation accepted the answer');
      },
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ name: 'AnswerMismatchError', path });
    // As the actions record it: a failure without an answer status, so never the 401 rule.
    expect(toFailure(failure)).toEqual({ message: expect.stringContaining(path) });
  });
});

/** Answers of the contract's form that a company's backend may give, and what is handed on. */
const ACCEPTED: [keyof typeof OPERATIONS, string, unknown, unknown][] = [
  [
    'getCategorySubmission',
    'text ids',
    {
      data: [
        { id: 'c-1', name: 'Cuti' },
        { id: '2', name: 'Sakit' },
      ],
    },
    [
      { id: 'c-1', name: 'Cuti' },
      { id: '2', name: 'Sakit' },
    ],
  ],
  [
    'getAttendacesMine',
    'nulls, missing fields and extra ones',
    { data: [{ id: 'd-1', clockOut: null, shift: 'pagi', extra: true }], meta: {} },
    [{ id: 'd-1', clockOut: null, shift: 'pagi', extra: true }],
  ],
  [
    'getShift',
    'a text id',
    { data: { data: [{ id: 's-1', name: 'Pagi', start_time: '07:00', end_time: '15:00' }] } },
    [{ id: 's-1', name: 'Pagi', start_time: '07:00', end_time: '15:00' }],
  ],
  [
    'getAnnoucementById',
    'a text id and no flag',
    { data: { id: 'a-1', title1: null } },
    { id: 'a-1', title1: null },
  ],
  [
    'getProfile',
    "the overtime's text id and digits as numbers",
    { data: { clockIn: null, overtime: { id: 'ot-7' }, user: { nik: 3201 } } },
    { clockIn: null, overtime: { id: 'ot-7' }, user: { nik: 3201 } },
  ],
  ['getProfile', 'no payload', { data: null }, null],
];

describe('an answer of the contract form passes unchanged', () => {
  it.each(ACCEPTED)('%s: %s', async (name, _case, body, payload) => {
    server.answer(() => json(body));
    await expect(OPERATIONS[name]()).resolves.toEqual(payload);
  });

  it('an empty profile body counts as no payload', async () => {
    server.answer(() => text(''));
    await expect(getProfile()).resolves.toBeNull();
  });
});

/*
 * A submission's answer is only its echo: nothing reads it, so an echo of another form never
 * turns a recorded clock-in or request into a reported failure. A failure status still fails.
 */
const SENDS: [string, () => Promise<unknown>][] = [
  ['postClockIn', () => postClockIn(clockIn)],
  ['postClockOut', () => postClockOut(clockOut)],
  ['patchOvertimesClockIn', () => patchOvertimesClockIn(clockIn)],
  ['patchOvertimesClockOut', () => patchOvertimesClockOut({ ...clockOut, id: 'ot-7' })],
  [
    'postSubmission',
    () =>
      postSubmission({
        startDate: '2025-03-03',
        endDate: '2025-03-04',
        submissionFile: '',
        otherSubmissionFile: '',
        description: '',
        submissionCategoryId: 'c-1',
      }),
  ],
  [
    'patchProfile',
    () =>
      patchProfile({
        name: 'A',
        email: 'a@b.c',
        password: '',
        phoneNumber: '',
        emergencyContact: '',
        address: '',
        photo: null,
      }),
  ],
  ['forgotPassword', () => forgotPassword({ email: 'a@b.c' })],
];

describe('a submission takes any success as done', () => {
  it.each(SENDS)('%s: an echo of another form is handed on as none', async (_name, send) => {
    server.answer(() => json({ data: 'ok', extra: [1] }));
    await expect(send()).resolves.toBeNull();
    server.answer(() => text('<html>'));
    await expect(send()).resolves.toBeNull();
  });

  it.each(SENDS)('%s: an error status is still a failure', async (_name, send) => {
    server.answer(() => ({ status: 422, body: { message: 'Foto wajib' } }));
    await expect(send()).rejects.toMatchObject({ response: { status: 422 } });
  });
});
