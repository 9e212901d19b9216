/*
 * Exercises the behaviour that the async actions share, through several real actions against one
 * scripted server: late answers from an ended session, the single sign-out on 401, the profile
 * refetch after a failed submit, and time limits. Each test assigns `script` to decide how the
 * server reacts, and some replace it or change what it returns midway. Gates and polling with
 * `until` fix the order of events, so most cases need no fixed delays.
 */
import { Alert } from 'react-native';

import { refusalFor } from '../screens/home/cardRefusal';
import { NotifError } from '../services/failure';
import { useLoopbackClient } from '../testing/loopback';
import { memoryEntries } from '../testing/memorySecureStorage';
import {
  gate,
  startScriptedServer,
  type ReceivedRequest,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../testing/scriptedServer';
import { recordingStore, until } from '../testing/store';
import { getListAnnoucementHome } from './announcement/actions';
import { logout, postLogin } from './auth/actions';
import { submitClockIn } from './home/actions';
import type { ClockForm } from './home/types';
import { fetchProfile } from './profile/actions';
import { fetchShift } from './shift/actions';

/**
 * A full profile payload in which only the name and the clock-in time vary: the name shows whose
 * answer landed, and a null `clockIn` means not clocked in yet.
 */
const profileOf = (name: string, clockIn: string | null = null) => ({
  data: {
    clockIn,
    clockOut: null,
    overtime: { id: null, clockIn: null, clockOut: null },
    user: {
      id: 1,
      name,
      email: `${name.toLowerCase()}@example.com`,
      role: { id: 1, name: 'Staff', isFlexible: false, shift: null },
      companies: [],
      photo: null,
      phoneNumber: null,
      emergencyContact: null,
      address: null,
      gender: null,
      npwp: null,
      no_nrp: null,
      nik: null,
      bank_name: null,
      account_number: null,
      account_name: null,
    },
  },
});

const selfie = { mime: 'image/jpeg', data: 'c2VsZmll', path: '/tmp/selfie.jpg' };
const clockForm: ClockForm = { imageSelfie: selfie, description: '', longitude: 1, latitude: 2 };

let server: ScriptedServer;
let script: (request: ReceivedRequest) => ScriptedAnswer;
let alert: jest.SpyInstance;

beforeAll(async () => {
  // The arrow function looks `script` up on each request. Passing `script` itself would hand over
  // undefined, because no test has assigned it yet.
  server = await startScriptedServer((request) => script(request));
});
afterAll(() => server.close());
beforeEach(() => {
  // Set again before each test because the time limit cases install a client with much shorter
  // limits.
  useLoopbackClient(server.url);
  server.requests.length = 0;
  memoryEntries.clear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const bearer = (request: ReceivedRequest) => request.headers.authorization;

/** Andi is signed in; his store and what it records. */
function andiSignedIn() {
  // The session goes into both the secure storage and the store's state. The login dispatch is
  // recorded too, so `types()` starts with 'SUCCESS_LOGIN' for callers of this helper.
  memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-andi' }));
  const recording = recordingStore();
  recording.store.dispatch({ type: 'SUCCESS_LOGIN', userData: { access_token: 'tok-andi' } });
  return recording;
}

describe('an answer belongs to the session that asked for it', () => {
  it.each<[string, ScriptedAnswer]>([
    ['his profile', { status: 200, body: profileOf('Andi') }],
    ['a 401 for his dead token', { status: 401, body: { message: 'Sesi berakhir' } }],
    ['a failure', { status: 500, body: { message: 'Server sibuk' } }],
  ])('Andi signs out, Sari signs in, then %s arrives: dropped', async (_case, late) => {
    let release = () => {};
    // A promise executor runs at once, so `release` is already the real resolver when the next
    // statement starts.
    const released = new Promise<void>((resolve) => (release = resolve));
    script = (request) => {
      if (request.path === '/auth/login') {
        return { status: 200, body: { data: { access_token: 'tok-sari' } } };
      }
      // Only requests with Andi's token are held back; login is answered above, so Sari can sign
      // in while his answer is pending.
      if (bearer(request) === 'Bearer tok-andi') return { ...late, heldUntil: released };
      return { status: 200, body: profileOf('Sari') };
    };
    const { store, types } = andiSignedIn();
    const andisFetch = store.dispatch(fetchProfile());
    // The request must have reached the server before the sign-out, otherwise there would be no
    // late answer to drop.
    await until(() => server.requests.length === 1);
    await store.dispatch(logout());
    await store.dispatch(postLogin({ email: 'sari@example.com', password: 'rahasia' }));
    // Marks the end of the recorded actions so far; whatever comes after this index would be
    // caused by the late answer.
    const signedIn = types().length;

    release();
    await andisFetch;
    expect(types().slice(signedIn)).toEqual([]);
    expect(store.getState().auth.userData.access_token).toBe('tok-sari');
    expect(store.getState().profile.status).toBe('idle');
    expect(store.getState().profile.profile.user?.name).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    // In the 401 case this matters most: the refusal of Andi's token must not erase the session
    // stored for Sari.
    expect(memoryEntries.get('userData')).toContain('tok-sari');

    // Her own fetch is hers.
    await store.dispatch(fetchProfile());
    expect(store.getState().profile.profile.user?.name).toBe('Sari');
  });
});

describe('the 401 rule', () => {
  it('three fetches refused at start with a dead token: one alert, one sign-out, no stored session', async () => {
    script = () => ({ status: 401, body: { message: 'Sesi berakhir' } });
    const { store, types } = andiSignedIn();
    // All three start before any answer is in, so each gets its own 401 for the same token, yet
    // only the first may alert and sign out.
    await Promise.all([
      store.dispatch(fetchProfile()),
      store.dispatch(fetchShift()),
      store.dispatch(getListAnnoucementHome()),
    ]);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('ERR_BAD_REQUEST', 'Sesi berakhir');
    expect(types().filter((type) => type === 'SUCCESS_LOGOUT')).toHaveLength(1);
    expect(store.getState().auth.userData.access_token).toBe('');
    // The stored session may be removed slightly after the dispatches resolve, so the test polls
    // for it.
    await until(() => !memoryEntries.has('userData'));
  });
});

describe('a submit that fails without its answer', () => {
  it('was stored after all: the profile is fetched again and the card refuses a second one', async () => {
    let stored = false;
    script = (request) => {
      if (request.path === '/attendances/clock-in') {
        // The flag is set before the connection is dropped: the server has kept the clock-in,
        // while the app sees only a network error.
        stored = true;
        return { drop: true };
      }
      return { status: 200, body: profileOf('Andi', stored ? '08:01' : null) };
    };
    const { store, types } = andiSignedIn();
    await store.dispatch(submitClockIn(clockForm, true, false));
    expect(store.getState().home.statusClockIn).toBe('error');
    expect(NotifError(store.getState().home.errorClockIn)).toBe(
      'Terjadi kesalahan ERR_NETWORK, silahkan coba lagi .',
    );
    // The refetch is waited for separately, as the submit's own promise need not cover it.
    await until(() => store.getState().profile.status === 'success');
    // The order matters: the error is reported first, and then the profile fetch finds out what
    // the server really holds.
    expect(types()).toEqual([
      'SUCCESS_LOGIN',
      'START_CLOCK_IN',
      'ERROR_CLOCK_IN',
      'START_FETCH_PROFILE',
      'SUCCESS_FETCH_PROFILE',
    ]);
    expect(store.getState().profile.profile.clockIn).toBe('08:01');
    // The refusal is derived from the refetched profile, whose `clockIn` is now '08:01', and not
    // from the failed submit.
    expect(refusalFor('clockIn', store.getState().profile.profile)).toBe('Anda sudah absen masuk');
  });
});

describe('time limits', () => {
  it('a request past its limit ends in its ERROR_ with the usual text', async () => {
    useLoopbackClient(server.url, { timeoutMs: 300, uploadTimeoutMs: 5000 });
    script = () => ({ hang: true });
    const { store } = andiSignedIn();
    const startedAt = Date.now();
    await store.dispatch(fetchShift());
    // The limit is 300 ms; the bound of 290 leaves 10 ms for timer and clock rounding. No upper
    // bound is set, so a slow machine does not fail the test.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(290);
    expect(store.getState().shift.status).toBe('error');
    expect(alert).not.toHaveBeenCalled();
  });

  it('a picture upload has the longer limit, and past it ends in ERROR_CLOCK_IN', async () => {
    useLoopbackClient(server.url, { timeoutMs: 300, uploadTimeoutMs: 1200 });
    // Slower than the ordinary limit, within the upload one: the clock-in's answer is held
    // until an ordinary request, sent after it and never answered, has run out its limit.
    const pastOrdinaryLimit = gate();
    script = (request) =>
      request.path === '/attendances/clock-in'
        ? { status: 200, body: { data: {} }, heldUntil: pastOrdinaryLimit.held }
        : request.path === '/shifts'
          ? { hang: true }
          : { status: 200, body: profileOf('Andi', '08:01') };
    const { store } = andiSignedIn();
    const clockIn = store.dispatch(submitClockIn(clockForm, true, false));
    await until(() => server.requests.some((r) => r.path === '/attendances/clock-in'));
    // Sent after the clock-in and never answered, this resolves only when its 300 ms limit has run
    // out. By then the clock-in has been waiting longer than that and must still be alive.
    await store.dispatch(fetchShift());
    expect(store.getState().shift.status).toBe('error');
    pastOrdinaryLimit.open();
    await clockIn;
    expect(store.getState().home.statusClockIn).toBe('success');

    // Second half: the upload now hangs as well, so its own limit of 1200 ms has to end it. Other
    // requests still get a profile.
    script = (request) =>
      request.path === '/attendances/clock-in'
        ? { hang: true }
        : { status: 200, body: profileOf('Andi', null) };
    const startedAt = Date.now();
    await store.dispatch(submitClockIn(clockForm, true, false));
    // The same 10 ms of slack below 1200. A result near 300 would mean that the upload had used
    // the ordinary limit.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(1190);
    expect(store.getState().home.statusClockIn).toBe('error');
    expect(store.getState().home.errorClockIn).toMatchObject({ code: 'ETIMEDOUT' });
    expect(NotifError(store.getState().home.errorClockIn)).toBe(
      'Terjadi kesalahan ETIMEDOUT, silahkan coba lagi .',
    );
  });
});
