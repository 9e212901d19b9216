/*
 * Runs the home thunks against a scripted HTTP server on the loopback address and checks three
 * things: the requests that arrive, the order of the dispatched records and the home state they
 * leave. The bearer token comes from the `userData` entry of an in-memory store. Server, request
 * list and that entry are shared by all cases, so they are reset before each one, while stores are
 * made per case. A submit may leave a profile fetch running after its own promise settles, so a
 * case ends only when those fetches have ended too.
 */
import { Alert } from 'react-native';

import { NotifError } from '../../services/failure';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { recordingStore as recordingStoreOf, until } from '../../testing/store';
import type { RootState } from '../types';
import {
  changeCategorySubmission,
  changeFile1Submission,
  changeFile2Submission,
  confirmIOSEndDateSubmission,
  confirmIOSStartDateSubmission,
  getListCategorySubmission,
  onChangeDescriptionSubmission,
  onChangePickerEndDateSubmission,
  onChangePickerStartDateSubmission,
  onPressMenuItem,
  resetValueBottomSheet,
  submitClockIn,
  submitOvertimeClockInOut,
  submitSubmission,
  successPressMenuItem,
  tooglePickerEndDateSubmission,
  tooglePickerStartDateSubmission,
} from './actions';
import { closedMenu, makeInitialHomeState } from './reducer';
import type { ClockForm, SubmissionForm } from './types';

let server: ScriptedServer;
/**
 * The default answer for every route, the profile one included; a case that needs another outcome
 * replaces it through server.answer.
 */
const ok = () => ({ status: 200, body: { data: { ok: true } } });

// The address exists only once the server has started, so the client can be pointed at it only
// after the await.
beforeAll(async () => {
  server = await startScriptedServer(ok);
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
// A submit starts a profile fetch that nobody awaits: each case's stores are kept, and the case
// ends once none of them has a fetch under way, so no answer lands in the next case.
const made: ReturnType<typeof recordingStoreOf>[] = [];
/**
 * Takes the name of the imported helper, which is why that one is imported as recordingStoreOf. A
 * case that called recordingStoreOf directly would not be in `made`, and its profile fetch would
 * not be waited for.
 */
function recordingStore(...args: Parameters<typeof recordingStoreOf>) {
  const recording = recordingStoreOf(...args);
  made.push(recording);
  return recording;
}
afterEach(async () => {
  // A fetch under way is visible here because START_FETCH_PROFILE is already recorded when a
  // submit's dispatch settles.
  await until(() => made.every(({ store }) => store.getState().profile.status !== 'process'));
  made.length = 0;
});
// The request list is emptied in place, since requestsTo reads that same array. The session is
// written again each time because the 401 cases remove it.
beforeEach(() => {
  server.requests.length = 0;
  server.answer(ok);
  memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-h' }));
});

const selfie = { mime: 'image/jpeg', data: 'c2VsZmll', path: '/tmp/selfie.jpg' };
/**
 * The picture as the API receives it: media type and data joined into one data URI. The selfie's
 * `path` is not sent.
 */
const selfieText = 'data:image/jpeg;base64,c2VsZmll';
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);
/**
 * A body is compared as a list of pairs, because toEqual ignores key order in objects but not the
 * order of an array. This also catches a field too many.
 */
const entries = (body: unknown) => Object.entries(body as object);
/**
 * Every punch ends with the moment it was pressed (ISO 8601 with the device's offset) and the
 * clock offset measured from the answers before it (the scripted server's Date header).
 */
const MOMENT = [
  ['capturedAt', expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/)],
  ['clockOffsetMs', expect.any(Number)],
];

/**
 * Keeps the alert from reaching the native side while recording its arguments. The caller has to
 * restore the spy.
 */
function withAlertSpy() {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

/* ------------------------------------------------------------------ sheets */

describe('onPressMenuItem', () => {
  // The unknown key shows the fallback: no flag is raised, and the menu that was open before is
  // closed all the same.
  it.each([
    ['clockIn', { ...closedMenu(), clockIn: true }],
    ['pengajuan', { ...closedMenu(), pengajuan: true }],
    ['not-a-key', closedMenu()],
  ])('with %s raises only that flag, keys in their order', (key, flags) => {
    const { store, seen } = recordingStore();
    // `lembur` is raised first, so the case passes only if pressing another item also lowers the
    // flag that was up.
    store.dispatch(successPressMenuItem({ ...closedMenu(), lembur: true }));
    store.dispatch(onPressMenuItem(key));
    // Synchronous: the record is in before dispatch returns.
    expect(seen[1]).toEqual({ type: 'ON_PRESS_MENU_ITEM', payload: flags });
    // The order of the keys is checked on its own, as the toEqual above would accept the same
    // flags in any order.
    expect(Object.keys(store.getState().home.isShowMenuItem)).toEqual(Object.keys(closedMenu()));
    store.dispatch(resetValueBottomSheet());
    expect(store.getState().home.isShowMenuItem).toEqual(closedMenu());
  });
});

describe('plain creators', () => {
  // These creators return plain records rather than thunks, so no store is needed. The type
  // strings are compared letter for letter.
  it.each([
    [
      tooglePickerStartDateSubmission(true),
      { type: 'TOOGLE_PICKER_START_DATE_SUBMISSION', valueSubmission: true },
    ],
    [
      tooglePickerEndDateSubmission(false),
      { type: 'TOOGLE_PICKER_END_DATE_SUBMISSION', valueSubmission: false },
    ],
    [
      onChangeDescriptionSubmission('izin'),
      { type: 'ONCHANGE_DESCRIPTION_SUBMISSION', descriptionSubmission: 'izin' },
    ],
    [changeCategorySubmission(2), { type: 'CHANGE_CATEOGRY_SUBMISSION', value: 2 }],
    [changeFile1Submission(selfie), { type: 'CHANGE_FILE1_SUBMISSION', file: selfie }],
    [changeFile2Submission(selfie), { type: 'CHANGE_FILE2_SUBMISSION', file: selfie }],
    [resetValueBottomSheet(), { type: 'RESET_VALUE_BOTTOM_SHEET' }],
  ])('%o', (record, expected) => {
    expect(record).toEqual(expected);
  });
});

/* ------------------------------------------------------------------ date pickers */

describe('date-picker reports', () => {
  // Months count from zero, so this is 7 March 2025, expected below as '07-03-2025'. The
  // constructor works in local time, which keeps the day the same in any time zone.
  const picked = new Date(2025, 2, 7, 10, 15);
  const android = { OS: 'android' };
  const ios = { OS: 'ios' };

  // `Name` builds both the record type and the field names: 'Start' gives
  // CONFIRM_START_DATE_SUBMISSION and valueDefaultStartDateSubmission, so one body covers both
  // pickers.
  it.each([
    ['start', onChangePickerStartDateSubmission, 'Start'],
    ['end', onChangePickerEndDateSubmission, 'End'],
  ])('%s date: Android "set" confirms at once', (_n, report, Name) => {
    const { store, seen } = recordingStore();
    store.dispatch(report('set', android, picked));
    // Comparing the whole list proves that a single record carries both the Date and its text,
    // with no separate toggle to close the picker.
    expect(seen).toEqual([
      {
        type: `CONFIRM_${Name.toUpperCase()}_DATE_SUBMISSION`,
        [`valueDefault${Name}DateSubmission`]: picked,
        [`value${Name}DateSubmission`]: '07-03-2025',
      },
    ]);
    // The cast is needed because the field names are put together at run time, which the state's
    // type cannot follow.
    const home = store.getState().home as unknown as Record<string, unknown>;
    expect(home[`value${Name}DateSubmission`]).toBe('07-03-2025');
    expect(home[`valueDefault${Name}DateSubmission`]).toBe(picked);
    expect(home[`showPicker${Name}DateSubmission`]).toBe(false);
  });

  // On iOS a 'set' arrives while the wheel is still being turned, so it may only store the Date:
  // the text stays empty and the picker stays open until Confirm writes the one and closes the
  // other.
  it('iOS: turning the spinner holds the date, and only Confirm confirms it', () => {
    const { store, types } = recordingStore();
    store.dispatch(tooglePickerStartDateSubmission(true));
    store.dispatch(onChangePickerStartDateSubmission('set', ios, picked));
    expect(store.getState().home).toMatchObject({
      valueDefaultStartDateSubmission: picked,
      valueStartDateSubmission: '',
      showPickerStartDateSubmission: true,
    });
    store.dispatch(confirmIOSStartDateSubmission());
    expect(store.getState().home).toMatchObject({
      valueDefaultStartDateSubmission: picked,
      valueStartDateSubmission: '07-03-2025',
      showPickerStartDateSubmission: false,
    });
    expect(types()).toEqual([
      'TOOGLE_PICKER_START_DATE_SUBMISSION',
      'ONCHANGE_DEFAULT_VALUE_START_DATE_SUBMISSION',
      'CONFIRM_START_DATE_SUBMISSION',
    ]);
  });

  // Confirm formats whatever Date the state holds, here 31 December 2024 as '31-12-2024'. Its
  // record carries only the text, so the held Date remains the same instance, which toBe checks.
  it('iOS Confirm without a turn confirms the held date', () => {
    const held = new Date(2024, 11, 31);
    const { store, seen } = recordingStore({
      home: { ...makeInitialHomeState(), valueDefaultEndDateSubmission: held },
    } as Partial<RootState>);
    store.dispatch(confirmIOSEndDateSubmission());
    expect(seen).toEqual([
      { type: 'CONFIRM_END_DATE_SUBMISSION', valueEndDateSubmission: '31-12-2024' },
    ]);
    expect(store.getState().home.valueDefaultEndDateSubmission).toBe(held);
  });

  // The dismissals are given a valid date on purpose: the event decides, not the presence of a
  // date. An invalid Date is an object like any other, so a test for undefined alone would let it
  // through to the formatting.
  it.each([
    ['a dismissal on Android', 'dismissed', android, picked],
    ['a dismissal on iOS', 'dismissed', ios, picked],
    ['"set" without a date', 'set', android, undefined],
    ['"set" with an invalid date', 'set', android, new Date(NaN)],
  ])('%s closes the picker and confirms nothing', (_n, event, platform, date) => {
    const { store, seen } = recordingStore();
    store.dispatch(tooglePickerEndDateSubmission(true));
    store.dispatch(onChangePickerEndDateSubmission(event, platform, date));
    // seen[0] is the toggle that opened the picker; the report must answer with the closing one.
    expect(seen[1]).toEqual({ type: 'TOOGLE_PICKER_END_DATE_SUBMISSION', valueSubmission: false });
    expect(store.getState().home.valueEndDateSubmission).toBe('');
  });

  // Event and date are both valid here, so only the platform can be the reason that nothing is
  // dispatched.
  it('"set" on another platform does nothing', () => {
    const { store, seen } = recordingStore();
    store.dispatch(onChangePickerStartDateSubmission('set', { OS: 'web' }, picked));
    expect(seen).toEqual([]);
  });
});

/* ------------------------------------------------------------------ categories */

describe('getListCategorySubmission', () => {
  // The id serves twice, as `id` and as the dropdown's `value`, and the name becomes the `label`.
  // Fields beyond these, such as `extra`, do not reach the state.
  it('asks for the categories and makes one dropdown row per category', async () => {
    server.answer(() => ({
      status: 200,
      body: {
        data: [
          { id: 1, name: 'Cuti', extra: true },
          { id: 2, name: 'Sakit' },
        ],
      },
    }));
    const { store, types } = recordingStore();
    await store.dispatch(getListCategorySubmission());
    const [request] = server.requests;
    expect([request.method, request.path, request.query, request.rawBody]).toEqual([
      'GET',
      '/submission-categories',
      {},
      '',
    ]);
    expect(request.headers.authorization).toBe('Bearer tok-h');
    expect(types()).toEqual(['START_CATEGORY_SUBMISSIONS', 'SUCCESS_CATEGORY_SUBMISSIONS']);
    expect(store.getState().home.listCategorySubmission).toEqual([
      { id: 1, label: 'Cuti', value: 1 },
      { id: 2, label: 'Sakit', value: 2 },
    ]);
    expect(store.getState().home.statusListCategorySubmission).toBe('success');
  });

  // Of the four entries, one is not an object, one has a null name and one has no id. Each is
  // dropped by itself, so a single bad entry does not cost the employee the whole list.
  it('leaves out a category that cannot be offered, and offers the others', async () => {
    server.answer(() => ({
      status: 200,
      body: { data: [1, { id: 2, name: null }, { name: 'Tanpa id' }, { id: 3, name: 'Sakit' }] },
    }));
    const { store, types } = recordingStore();
    await store.dispatch(getListCategorySubmission());
    expect(types()).toEqual(['START_CATEGORY_SUBMISSIONS', 'SUCCESS_CATEGORY_SUBMISSIONS']);
    expect(store.getState().home.listCategorySubmission).toEqual([
      { id: 3, label: 'Sakit', value: 3 },
    ]);
  });

  // The first two rows answer with status 200: the shape of the payload decides about success, not
  // the status alone.
  it.each([
    ['a payload that is not a list', { status: 200, body: { data: { id: 1 } } }],
    ['a page that is not JSON', { status: 200, text: '<html>Login Wi-Fi</html>' }],
    ['a server error', { status: 500, body: { message: 'boom' } }],
  ])('%s ends in ERROR_CATEGORY_SUBMISSIONS', async (_n, answer) => {
    server.answer(() => answer);
    const { store, seen } = recordingStore();
    await store.dispatch(getListCategorySubmission());
    expect(seen).toEqual([
      { type: 'START_CATEGORY_SUBMISSIONS' },
      { type: 'ERROR_CATEGORY_SUBMISSIONS' },
    ]);
    expect(store.getState().home.statusListCategorySubmission).toBe('error');
  });
});

/* ------------------------------------------------------------------ 401 rule */

describe('the 401 rule', () => {
  const form: ClockForm = { imageSelfie: selfie, description: '', longitude: 1, latitude: 2 };
  const request: SubmissionForm = {
    valueStartDateSubmission: '01-02-2025',
    valueEndDateSubmission: '01-02-2025',
    file1Submission: null,
    file2Submission: null,
  };
  // Each row holds a function, so the thunk is built inside its own case, along with the one
  // record expected before the sign-out.
  it.each([
    ['getListCategorySubmission', () => getListCategorySubmission(), 'START_CATEGORY_SUBMISSIONS'],
    ['submitClockIn', () => submitClockIn(form, true, false), 'START_CLOCK_IN'],
    ['submitSubmission', () => submitSubmission(request), 'START_SUBMIT_SUBMISSION'],
    [
      'submitOvertimeClockInOut',
      () => submitOvertimeClockInOut(form, false, 4),
      'START_SUBMIT_OVERTIME',
    ],
  ])(
    '%s: alert with the code and message, sign-out, no ERROR_ and no profile fetch',
    async (_n, make, start) => {
      const alert = withAlertSpy();
      server.answer(() => ({ status: 401, body: { message: 'Sesi habis' } }));
      const { store, types } = recordingStore();
      await store.dispatch(make());
      expect(alert).toHaveBeenCalledWith('ERR_BAD_REQUEST', 'Sesi habis');
      // The exact list is what rules out an ERROR_ record and a START_FETCH_PROFILE. A 401 ends
      // the session, so there is neither a form left to show the failure nor a token to fetch the
      // profile with.
      expect(types()).toEqual([start, 'SUCCESS_LOGOUT']);
      expect(store.getState().auth.userData.access_token).toBe('');
      // The dead session is removed too, so the next start does not restore it.
      await until(() => !memoryEntries.has('userData'));
      alert.mockRestore();
    },
  );
});

/* ------------------------------------------------------------------ attendance */

describe('submitClockIn', () => {
  // The shift is filled in for every row, so whether `shiftId` is sent depends only on the two
  // flags passed to submitClockIn.
  const form: ClockForm = {
    imageSelfie: selfie,
    description: 'masuk',
    longitude: 106.8272,
    latitude: -6.1751,
    selectShift: 3,
  };

  // The direction picks both the route and the prefix of the photo and coordinate fields, clockIn
  // or clockOut. Coordinates travel as text, while the shift id stays a number and comes last.
  it.each([
    [
      'a clock-in with a shift',
      true,
      true,
      '/attendances/clock-in',
      [
        ['clockInPhoto', selfieText],
        ['clockInLongitude', '106.8272'],
        ['clockInLatitude', '-6.1751'],
        ['description', 'masuk'],
        ...MOMENT,
        ['shiftId', 3],
      ],
    ],
    [
      'a clock-in without the shift flag sends no shiftId at all',
      true,
      false,
      '/attendances/clock-in',
      [
        ['clockInPhoto', selfieText],
        ['clockInLongitude', '106.8272'],
        ['clockInLatitude', '-6.1751'],
        ['description', 'masuk'],
        ...MOMENT,
      ],
    ],
    [
      'a clock-out never sends a shift',
      false,
      true,
      '/attendances/clock-out',
      [
        ['clockOutPhoto', selfieText],
        ['clockOutLongitude', '106.8272'],
        ['clockOutLatitude', '-6.1751'],
        ['description', 'masuk'],
        ...MOMENT,
      ],
    ],
  ])('%s', async (_n, isClockIn, withShift, path, body) => {
    const { store, types } = recordingStore();
    await store.dispatch(submitClockIn(form, isClockIn, withShift));
    // The dispatch settles without waiting for the profile request, so its arrival has to be
    // polled for; an immediate count could still find none.
    await until(() => requestsTo('/users/profile').length === 1);
    const [sent] = requestsTo(path);
    expect(sent.method).toBe('PATCH');
    expect(sent.headers.accept).toBe('*/*');
    expect(sent.headers.authorization).toBe('Bearer tok-h');
    expect(sent.headers['content-type']).toContain('application/json');
    // Pairs in order: a missing, additional or moved field fails the row.
    expect(entries(sent.body)).toEqual(body);
    // The profile fetch starts before the success is reported.
    expect(types().slice(0, 3)).toEqual([
      'START_CLOCK_IN',
      'START_FETCH_PROFILE',
      'SUCCESS_CLOCK_IN',
    ]);
    expect(store.getState().home.statusClockIn).toBe('success');
  });

  // JavaScript prints 1e-7 as '1e-7', so plain string conversion would send an exponent; the
  // expected text is '0.0000001'. An empty coordinate, from before a position is known, is sent as
  // '' and does not stop the punch.
  it.each([
    ['no position yet', '', '', '', ''],
    ['a tiny coordinate, as decimal text', 1e-7, -2.5e-8, '0.0000001', '-0.000000025'],
    ['whole numbers', 106, -6, '106', '-6'],
  ])('coordinates: %s', async (_n, longitude, latitude, lon, lat) => {
    const { store } = recordingStore();
    await store.dispatch(
      submitClockIn({ ...form, longitude, latitude } as ClockForm, false, false),
    );
    expect(requestsTo('/attendances/clock-out')[0].body).toMatchObject({
      clockOutLongitude: lon,
      clockOutLatitude: lat,
    });
  });

  // The order is the reverse of a success: the error is recorded first and the profile fetch
  // starts after it. The refetch matters because a refusal such as "already clocked in today"
  // means the profile on the phone may be out of date.
  it('a refusal keeps the failure record and fetches the profile again', async () => {
    server.answer(() => ({ status: 400, body: { message: 'Anda sudah absen masuk hari ini' } }));
    const { store, types } = recordingStore();
    await store.dispatch(submitClockIn(form, true, false));
    expect(types()).toEqual(['START_CLOCK_IN', 'ERROR_CLOCK_IN', 'START_FETCH_PROFILE']);
    expect(store.getState().home.statusClockIn).toBe('error');
    expect(store.getState().home.errorClockIn).toMatchObject({
      code: 'ERR_BAD_REQUEST',
      response: { status: 400, data: { message: 'Anda sudah absen masuk hari ini' } },
    });
  });

  // Status 200 is not enough for a punch to count. The page fails the contract check at the root
  // of the answer, hence the path '/', and the failure has a code and a message but no `response`.
  it("a success that is not the API's answer (a Wi-Fi login page) is ERROR_CLOCK_IN, and the profile is fetched again", async () => {
    server.answer(() => ({ status: 200, text: '<html><body>Login Wi-Fi</body></html>' }));
    const { store, types } = recordingStore();
    await store.dispatch(submitClockIn(form, true, false));
    expect(types()).toEqual(['START_CLOCK_IN', 'ERROR_CLOCK_IN', 'START_FETCH_PROFILE']);
    expect(store.getState().home.errorClockIn).toEqual({
      code: 'ERR_BAD_RESPONSE',
      message: expect.stringContaining('Answer does not match the contract at /'),
    });
    // With no message from the backend to show, the notice is built around the failure code.
    expect(NotifError(store.getState().home.errorClockIn)).toBe(
      'Terjadi kesalahan ERR_BAD_RESPONSE, silahkan coba lagi .',
    );
  });

  // Starting a server and closing it again yields an address where nothing is listening, so the
  // connection itself fails.
  it('no network: ERROR_CLOCK_IN with the client code and no response', async () => {
    const closed = await startScriptedServer();
    await closed.close();
    useLoopbackClient(closed.url);
    const { store } = recordingStore();
    await store.dispatch(submitClockIn(form, true, false));
    // The client goes back to the shared server before the expectations, so a failing one cannot
    // leave later cases on the dead address.
    useLoopbackClient(server.url);
    expect(store.getState().home.errorClockIn).toMatchObject({ code: 'ERR_NETWORK' });
    // A missing `response` is what tells a lost connection from a refusal by the backend, which
    // carries a status and a body.
    expect(store.getState().home.errorClockIn?.response).toBeUndefined();
  });

  // The check runs after START_CLOCK_IN, so the screen still gets a start and an end. Unlike a
  // refusal by the backend, it triggers no profile fetch, since nothing there can have changed.
  it.each([
    ['no selfie', null],
    ['a selfie without mime', { data: 'QUJD', path: '/a' }],
    ['a selfie without data', { mime: 'image/jpeg', data: '', path: '/a' }],
  ])('%s is refused before anything is sent', async (_n, imageSelfie) => {
    const { store, types } = recordingStore();
    await store.dispatch(submitClockIn({ ...form, imageSelfie } as ClockForm, true, false));
    expect(server.requests).toHaveLength(0);
    expect(types()).toEqual(['START_CLOCK_IN', 'ERROR_CLOCK_IN']);
    expect(store.getState().home.errorClockIn).toMatchObject({ message: expect.any(String) });
  });
});

/* ------------------------------------------------------------------ overtime */

describe('submitOvertimeClockInOut', () => {
  const form: ClockForm = {
    imageSelfie: selfie,
    description: 'lembur',
    longitude: 1.5,
    latitude: 2.25,
  };

  // The clock-in row is also given id 7, yet its body has no `id`: only a clock-out names the
  // overtime it closes. A null id stays in the body as null, whereas JSON would drop an undefined
  // one.
  it.each([
    [
      'an overtime clock-in',
      true,
      7,
      '/overtimes/clock-in',
      [
        ['clockInPhoto', selfieText],
        ['clockInLongitude', '1.5'],
        ['clockInLatitude', '2.25'],
        ['description', 'lembur'],
        ...MOMENT,
      ],
    ],
    [
      'an overtime clock-out with its id',
      false,
      7,
      '/overtimes/clock-out',
      [
        ['clockOutPhoto', selfieText],
        ['clockOutLongitude', '1.5'],
        ['clockOutLatitude', '2.25'],
        ['description', 'lembur'],
        ...MOMENT,
        ['id', 7],
      ],
    ],
    [
      'an overtime clock-out whose id is null',
      false,
      null,
      '/overtimes/clock-out',
      [
        ['clockOutPhoto', selfieText],
        ['clockOutLongitude', '1.5'],
        ['clockOutLatitude', '2.25'],
        ['description', 'lembur'],
        ...MOMENT,
        ['id', null],
      ],
    ],
  ])('%s', async (_n, isClockIn, id, path, body) => {
    const { store, types } = recordingStore();
    // A shift is added to the form to show that overtime ignores it: none of the expected bodies
    // has a `shiftId`.
    await store.dispatch(submitOvertimeClockInOut({ ...form, selectShift: 2 }, isClockIn, id));
    const [sent] = requestsTo(path);
    expect(sent.method).toBe('PATCH');
    expect(entries(sent.body)).toEqual(body);
    // Only the first three records are fixed. The outcome of the profile fetch comes later, at a
    // moment the case does not control.
    expect(types().slice(0, 3)).toEqual([
      'START_SUBMIT_OVERTIME',
      'START_FETCH_PROFILE',
      'SUCCESS_SUBMIT_OVERTIME',
    ]);
    await until(() => requestsTo('/users/profile').length === 1);
  });

  // The failure goes to `errorOvertime` with the backend's status and body, separate from the
  // `errorClockIn` of a normal punch.
  it('a failure is kept as errorOvertime', async () => {
    server.answer(() => ({ status: 400, body: { message: 'Tidak ada lembur terbuka' } }));
    const { store } = recordingStore();
    await store.dispatch(submitOvertimeClockInOut(form, false, 1));
    expect(store.getState().home).toMatchObject({
      statusSubmitOvertime: 'error',
      errorOvertime: { response: { status: 400, data: { message: 'Tidak ada lembur terbuka' } } },
    });
  });
});

/* ------------------------------------------------------------------ requests */

describe('submitSubmission', () => {
  // The two attachments differ in media type and data, so swapping them or reusing one type for
  // both would show in the body.
  const form: SubmissionForm = {
    valueStartDateSubmission: '03-03-2025',
    valueEndDateSubmission: '05-03-2025',
    descriptionSubmission: 'sakit',
    selectCategorySubmission: 2,
    file1Submission: selfie,
    file2Submission: { mime: 'image/png', data: 'cG5n', path: '/b.png' },
  };

  it('sends the dates as YYYY-MM-DD and both attachments as picture texts, in order', async () => {
    const { store, types } = recordingStore();
    await store.dispatch(submitSubmission(form));
    const [sent] = requestsTo('/submissions/submit');
    expect(sent.method).toBe('POST');
    expect(sent.headers.authorization).toBe('Bearer tok-h');
    // The form holds day-month-year, so '05-03-2025' must become '2025-03-05'. The start date
    // reads the same with day and month swapped; the end date is the one that proves the order.
    expect(entries(sent.body)).toEqual([
      ['startDate', '2025-03-03'],
      ['endDate', '2025-03-05'],
      ['submissionFile', selfieText],
      ['otherSubmissionFile', 'data:image/png;base64,cG5n'],
      ['description', 'sakit'],
      ['submissionCategoryId', 2],
    ]);
    expect(types().slice(0, 3)).toEqual([
      'START_SUBMIT_SUBMISSION',
      'START_FETCH_PROFILE',
      'SUCCESS_SUBMIT_SUBMISSION',
    ]);
    await until(() => requestsTo('/users/profile').length === 1);
  });

  // All six keys are sent even when there is nothing to put in them. The start date '3-3-2025
  // extra' also shows that single digits are padded and trailing text is ignored, giving
  // '2025-03-03'.
  it('no attachments (null, or removed: ""), no description, no category: all ""', async () => {
    const { store } = recordingStore();
    await store.dispatch(
      submitSubmission({
        valueStartDateSubmission: '3-3-2025 extra',
        valueEndDateSubmission: '05-03-2025',
        descriptionSubmission: null,
        selectCategorySubmission: null,
        file1Submission: null,
        file2Submission: '',
      }),
    );
    expect(requestsTo('/submissions/submit')[0].body).toEqual({
      startDate: '2025-03-03',
      endDate: '2025-03-05',
      submissionFile: '',
      otherSubmissionFile: '',
      description: '',
      submissionCategoryId: '',
    });
  });

  // Each row spoils one field of a valid form. An empty string means "no attachment" and passes,
  // but an attachment object that lacks its type or data is an error, as is an empty date.
  it.each([
    ['an attachment without mime', { ...form, file2Submission: { data: 'QUJD' } }],
    ['an attachment without data', { ...form, file1Submission: { mime: 'image/png' } }],
    ['a start date that was never confirmed', { ...form, valueStartDateSubmission: '' }],
  ])('%s is refused before anything is sent', async (_n, bad) => {
    const { store, types } = recordingStore();
    // The cast lets forms through that the type would reject, so that the check at run time is
    // what gets tested.
    await store.dispatch(submitSubmission(bad as SubmissionForm));
    expect(server.requests).toHaveLength(0);
    expect(types()).toEqual(['START_SUBMIT_SUBMISSION', 'ERROR_SUBMIT_SUBMISSION']);
    expect(store.getState().home.statusSubmitSubmission).toBe('error');
  });
});

/* ------------------------------------------------------------------ the debug log */

describe('the debug log', () => {
  // Sends one of each submit with a long picture and reads everything written to console.log
  // during them.
  it('shows pictures as media type and length only, and never the token', async () => {
    const big = 'A'.repeat(4000);
    const image = { mime: 'image/jpeg', data: big, path: '/tmp/x.jpg' };
    const lines: string[] = [];
    // Arguments are serialised whole, so a picture or token nested deep inside a logged object
    // would still turn up in the text.
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(JSON.stringify(args));
    });
    // The answer repeats the request body, so the pictures also pass through whatever is logged
    // about a success, not just through the payload lines.
    server.answer((r) => ({ status: 200, body: { data: { echo: r.body } } }));
    const { store } = recordingStore();
    await store.dispatch(
      submitClockIn(
        { imageSelfie: image, description: '', longitude: 1, latitude: 2 },
        true,
        false,
      ),
    );
    await store.dispatch(
      submitSubmission({
        valueStartDateSubmission: '01-01-2025',
        valueEndDateSubmission: '01-01-2025',
        file1Submission: image,
        file2Submission: image,
      }),
    );
    await store.dispatch(
      submitOvertimeClockInOut(
        { imageSelfie: image, description: '', longitude: 1, latitude: 2 },
        false,
        1,
      ),
    );
    // Restored before the expectations, so console.log works again even when one of them fails.
    spy.mockRestore();
    const text = lines.join('\n');
    // These lines prove that the log was captured at all; with an empty text, the two "not" checks
    // below would pass for no reason.
    for (const line of [
      'newPayloadClockIn',
      'payload submitSubmission',
      'success submitSubmission',
      'newPayloadClockOutLembur',
    ]) {
      expect(text).toContain(line);
    }
    // The number is the length of the base64 text, 4000 here, not the size of the decoded picture.
    expect(text).toContain('<image/jpeg 4000 chars>');
    // Ten letters in a row are enough to catch a shortened picture as well as a whole one.
    expect(text).not.toContain('AAAAAAAAAA');
    expect(text).not.toContain('tok-h');
  });
});
