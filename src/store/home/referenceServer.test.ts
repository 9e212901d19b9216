/*
 * Runs the home thunks end to end: real stores dispatch them, the requests reach a reference
 * server over loopback, and the expectations read the resulting home and profile state. One server
 * serves the whole file and nothing here resets it between tests, so what one test records is
 * still there for the next. A case signs in first, which puts the session in the in-memory secure
 * storage, then builds its own store. Submits go through a helper that also waits for the profile,
 * because several expectations read the punch back from there.
 */
import { login } from '../../services/auth';
import { startReferenceServer, type ReferenceServer } from '../../testing/referenceServer';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { recordingStore, until } from '../../testing/store';
import {
  getListAttendancesMine,
  getListCategorySubmission,
  getListOvertimesMine,
  getListSubmissionsMine,
  submitClockIn,
  submitOvertimeClockInOut,
  submitSubmission,
} from './actions';
import type { ClockForm } from './types';

// A real one-pixel PNG: the reference server checks what a picture is.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Both mime and data must be filled: requirePicture throws InvalidInputError without them, and the
 * submit would end in its error state before reaching the server.
 */
const picture = { mime: 'image/png', data: PNG, path: '/tmp/p.png' };
/**
 * The numeric coordinates travel as decimal text, 106.8272 as "106.8272". With no accuracy or
 * mocked here, punchMarks leaves those fields out of the body.
 */
const form: ClockForm = {
  imageSelfie: picture,
  description: 'dari kantor',
  longitude: 106.8272,
  latitude: -6.1751,
};

let reference: ReferenceServer;

beforeAll(async () => {
  reference = await startReferenceServer();
  // Has to follow the start, since the server's address is read from the started instance.
  useLoopbackClient(reference.url);
});
afterAll(() => reference.stop());

async function signIn(email: string): Promise<void> {
  const session = await login({ email, password: reference.password });
  // Overwrites the session of the previous sign-in, so the last employee signed in is the one
  // stored.
  memoryEntries.set('userData', JSON.stringify(session));
}

/** Dispatches a submit and waits for its outcome and for the profile fetch it starts. */
async function submitted(
  store: ReturnType<typeof recordingStore>['store'],
  thunk: Parameters<ReturnType<typeof recordingStore>['store']['dispatch']>[0],
) {
  await store.dispatch(thunk);
  // Holds only if the profile fetch has set 'process' by the time the dispatch resolves; otherwise
  // the wait ends at once on the old profile.
  await until(() => store.getState().profile.status !== 'process');
}

describe('the home actions against the reference server', () => {
  it('categories and the three own lists of a seeded employee', async () => {
    await signIn('andi@example.com');
    const { store } = recordingStore();
    await store.dispatch(getListCategorySubmission());
    await store.dispatch(getListAttendancesMine());
    await store.dispatch(getListOvertimesMine());
    await store.dispatch(getListSubmissionsMine());
    const home = store.getState().home;
    expect(home.listCategorySubmission.slice(0, 2)).toEqual([
      { id: 1, label: 'Cuti', value: 1 },
      { id: 2, label: 'Sakit', value: 2 },
    ]);
    const year = String(new Date().getFullYear());
    for (const [status, rows] of [
      [home.statusListAttendaceMine, home.dataAttendaceMine],
      [home.statusListOvertimesMine, home.dataOvertimesMine],
      [home.statusListSubmissionsMine, home.datSubmissionsMine],
    ] as const) {
      expect(status).toBe('success');
      expect(rows.length).toBeLessThanOrEqual(5);
    }
    for (const row of home.dataAttendaceMine) expect(String(row.date).startsWith(year)).toBe(true);
  });

  it('a fixed-shift clock-in, the refusal of a second one, then the clock-out', async () => {
    await signIn('andi@example.com');
    const { store } = recordingStore();
    // The second argument picks clock-in (true) or clock-out (false); the third says whether the
    // chosen shift's id goes into the body.
    await submitted(store, submitClockIn(form, true, false));
    expect(store.getState().home.statusClockIn).toBe('success');
    expect(store.getState().profile.profile.clockIn).not.toBeNull();

    await submitted(store, submitClockIn(form, true, false));
    expect(store.getState().home.statusClockIn).toBe('error');
    expect(store.getState().home.errorClockIn?.response).toMatchObject({
      status: 400,
      data: { message: 'Anda sudah absen masuk hari ini' },
    });

    // Empty coordinates pass through coordinateText as "", and the server accepts the clock-out
    // without a position.
    await submitted(store, submitClockIn({ ...form, longitude: '', latitude: '' }, false, false));
    expect(store.getState().home.statusClockIn).toBe('success');
    expect(store.getState().profile.profile.clockOut).not.toBeNull();
  });

  it('a flexible employee clocks in with the chosen shift, and is refused without one', async () => {
    await signIn('sari@example.com');
    const { store } = recordingStore();
    // Without the shift flag the body has no shiftId, so the server refuses it. The refusal
    // records no punch, which lets the next clock-in succeed.
    await submitted(store, submitClockIn(form, true, false));
    expect(store.getState().home.errorClockIn?.response?.data).toMatchObject({
      message: 'Shift wajib dipilih',
    });
    await submitted(store, submitClockIn({ ...form, selectShift: 2 }, true, true));
    expect(store.getState().home.statusClockIn).toBe('success');
    await store.dispatch(getListAttendancesMine());
    // Expects the punch just made at index 0 of the fetched list.
    expect(store.getState().home.dataAttendaceMine[0]).toMatchObject({ shift: { id: 2 } });
  });

  it('an overtime clock-in, then its clock-out with the id from the profile', async () => {
    await signIn('andi@example.com');
    const { store } = recordingStore();
    await submitted(store, submitOvertimeClockInOut(form, true, null));
    expect(store.getState().home.statusSubmitOvertime).toBe('success');
    // If the profile has no overtime, both values are undefined; that passes the null check on id,
    // and the clockIn pattern is what fails the test.
    const { id, clockIn } = store.getState().profile.profile.overtime ?? {};
    expect(id).not.toBeNull();
    expect(clockIn).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);

    await submitted(store, submitOvertimeClockInOut(form, false, id));
    expect(store.getState().home.statusSubmitOvertime).toBe('success');
    expect(store.getState().profile.profile.overtime?.clockOut).not.toBeNull();
  });

  it('a leave request with two attachments is among the own requests afterwards', async () => {
    await signIn('sari@example.com');
    const { store } = recordingStore();
    const year = new Date().getFullYear();
    // requestDate turns "28-12-YYYY" into "YYYY-12-28" for the body; category 1 is the seeded
    // 'Cuti'.
    await submitted(
      store,
      submitSubmission({
        valueStartDateSubmission: `28-12-${year}`,
        valueEndDateSubmission: `29-12-${year}`,
        descriptionSubmission: 'Cuti akhir tahun',
        selectCategorySubmission: 1,
        file1Submission: picture,
        file2Submission: picture,
      }),
    );
    expect(store.getState().home.statusSubmitSubmission).toBe('success');
    await store.dispatch(getListSubmissionsMine());
    const mine = store.getState().home.datSubmissionsMine;
    expect(mine.some((row) => row.description === 'Cuti akhir tahun')).toBe(true);
  });
});
