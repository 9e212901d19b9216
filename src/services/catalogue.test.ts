import type { AxiosResponse } from 'axios';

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

beforeAll(async () => {
  server = await startScriptedServer(() => ({ status: 200, body: { data: { ok: true } } }));
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-9', user: { id: 1 } }));
});

const query = { page: 1, take: 5, order: 'DESC' as const, search: '', endDate: '2025-12-31' };
const sentQuery = { page: '1', take: '5', order: 'DESC', search: '', endDate: '2025-12-31' };
const photo = 'data:image/jpeg;base64,AAAA';

interface Case {
  name: string;
  call: () => Promise<AxiosResponse<unknown>>;
  method: string;
  path: string;
  query?: Record<string, string>;
  /** The body's fields, in the order they travel. */
  body?: [string, unknown][];
  acceptAny?: boolean;
}

const cases: Case[] = [
  {
    name: 'getCategorySubmission',
    call: getCategorySubmission,
    method: 'GET',
    path: '/submission-categories',
  },
  {
    name: 'getSubmissionsMine',
    call: () => getSubmissionsMine(query),
    method: 'GET',
    path: '/submissions/mine',
    query: sentQuery,
  },
  {
    name: 'getSubmissions',
    call: () => getSubmissions(query),
    method: 'GET',
    path: '/submissions/mine',
    query: sentQuery,
  },
  {
    name: 'postSubmission',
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
    call: () => getAttendacesMine(query),
    method: 'GET',
    path: '/attendances/mine',
    query: sentQuery,
  },
  {
    name: 'getAttendaces',
    call: () => getAttendaces(query),
    method: 'GET',
    path: '/attendances/mine',
    query: sentQuery,
  },
  {
    name: 'postClockIn with a shift',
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
    call: () => getOvertimesMine(query),
    method: 'GET',
    path: '/overtimes/mine',
    query: sentQuery,
  },
  {
    name: 'getOvertimes',
    call: () => getOvertimes(query),
    method: 'GET',
    path: '/overtimes/mine',
    query: sentQuery,
  },
  {
    name: 'patchOvertimesClockIn',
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
  { name: 'getShift', call: getShift, method: 'GET', path: '/shifts' },
  {
    name: 'getAnnoucement',
    call: () => getAnnoucement({ page: 1, take: 100, order: 'DESC' }),
    method: 'GET',
    path: '/announcements',
    query: { page: '1', take: '100', order: 'DESC' },
  },
  {
    name: 'getAnnoucementById',
    call: () => getAnnoucementById(7),
    method: 'GET',
    path: '/announcements/7',
  },
  {
    name: 'getAnnoucementById with an identifier that is not a plain segment',
    call: () => getAnnoucementById('7/../../users/profile?x=1'),
    method: 'GET',
    path: '/announcements/7%2F..%2F..%2Fusers%2Fprofile%3Fx%3D1',
  },
  { name: 'getProfile', call: getProfile, method: 'GET', path: '/users/profile' },
  {
    name: 'patchProfile',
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
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const response = await c.call();
    expect(response.data).toEqual({ data: { ok: true } });
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(c.method);
    expect(request.path).toBe(c.path);
    expect(request.query).toEqual(c.query ?? {});
    expect(request.headers.authorization).toBe('Bearer tok-9');
    if (c.acceptAny) expect(request.headers.accept).toBe('*/*');
    if (c.body) {
      expect(request.headers['content-type']).toContain('application/json');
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
    await getShift();
    memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-10' }));
    await getShift();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-9',
      'Bearer tok-10',
    ]);
    memoryEntries.clear();
    await expect(getProfile()).rejects.toMatchObject({ name: 'NoSessionError' });
    expect(server.requests).toHaveLength(2);
  });

  it('hands an error status back as a failure with the status and the body', async () => {
    server.answer(() => ({ status: 422, body: { message: 'Foto wajib' } }));
    await expect(
      postClockOut({
        clockOutPhoto: '',
        clockOutLongitude: '',
        clockOutLatitude: '',
        description: '',
      }),
    ).rejects.toMatchObject({ response: { status: 422, data: { message: 'Foto wajib' } } });
    server.answer(() => ({ status: 200, body: { data: { ok: true } } }));
  });
});
