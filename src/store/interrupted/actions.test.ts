/*
 * Plays out sessions that the backend ends while a form of the home sheet is open, and checks what
 * the next sign-in brings back. The server maps tokens to e-mails; once a token is deleted, the
 * next request carrying it meets a 401, which signs the store out and puts the form in
 * `interrupted.kept`. The profile fetched after a new sign-in names the employee: for the owner
 * the form moves to `interrupted.resumed` and its sheet reopens, for someone else it is dropped.
 * The token map and its counter are shared by the cases, the stores are not.
 */
import { Alert } from 'react-native';

import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { recordingStore, until } from '../../testing/store';
import { logout, postLogin } from '../auth/actions';
import {
  changeCategorySubmission,
  changeFile1Submission,
  getListCategorySubmission,
  onChangeDescriptionSubmission,
  onChangePickerEndDateSubmission,
  onChangePickerStartDateSubmission,
  onPressMenuItem,
  resetValueBottomSheet,
  submitClockIn,
  submitOvertimeClockInOut,
  submitSubmission,
} from '../home/actions';
import { closedMenu } from '../home/reducer';
import { fetchProfile } from '../profile/actions';
import type { RootState } from '../types';

/*
 * A backend whose session can be ended under the employee's feet: every request with the dead
 * token is refused with 401, the sign-in hands out a new token for whichever employee signs in,
 * and the profile names the employee that token belongs to.
 */
const employees: Record<string, { id: number | null; name: string; email: string }> = {
  'andi@contoh.id': { id: 7, name: 'Andi', email: 'andi@contoh.id' },
  'sari@contoh.id': { id: 8, name: 'Sari', email: 'sari@contoh.id' },
  'tanpa-id@contoh.id': { id: null, name: 'Tanpa Id', email: 'tanpa-id@contoh.id' },
};
/**
 * The live tokens, each with the e-mail it was issued to; a token that is not in here counts as an
 * ended session.
 */
const tokens = new Map<string, string>();
/**
 * Not reset between cases, so a new sign-in cannot be given a dead token again: after tok-1 is
 * deleted, the next one is tok-2.
 */
let issued = 0;
let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer((request) => {
    // Answered ahead of the token check, because a sign-in has to work when no live token exists.
    if (request.path === '/auth/login') {
      const { email } = request.body as { email: string };
      const token = `tok-${++issued}`;
      tokens.set(token, email);
      return { status: 200, body: { data: { access_token: token } } };
    }
    // A request without the header looks up a key that was not issued, so it is refused with the
    // same 401 as a dead token.
    const token = String(request.headers.authorization ?? '').replace('Bearer ', '');
    const email = tokens.get(token);
    if (email === undefined) return { status: 401, body: { message: 'Unauthenticated.' } };
    if (request.path === '/users/profile') {
      return {
        status: 200,
        body: { data: { clockIn: null, clockOut: null, user: employees[email] } },
      };
    }
    if (request.path === '/submission-categories') {
      return { status: 200, body: { data: [{ id: 1, name: 'Cuti' }] } };
    }
    // Any other path succeeds for a live token, so the submits need no script of their own and
    // fail here only through their session.
    return { status: 200, body: { data: { ok: true } } };
  });
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // Installed before each case, since `restoreAllMocks` puts the real alert back after each one.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const attachment = { mime: 'image/png', data: 'bGFtcGlyYW4=', path: '/tmp/surat.png' };
const selfie = { mime: 'image/jpeg', data: 'c2VsZmll', path: '/tmp/selfie.jpg' };
/**
 * Months count from 0 in this constructor, so this is 4 January, which the form holds as
 * 04-01-2027.
 */
const start = new Date(2027, 0, 4);
const end = new Date(2027, 0, 6);

type Store = ReturnType<typeof recordingStore>['store'];

/**
 * The order matters: the login yields only a token, and the profile fetched with it tells the
 * store whose it is. That second step decides whether a kept form is handed back or dropped.
 */
async function signIn(store: Store, email: string): Promise<void> {
  await store.dispatch(postLogin({ email, password: 'rahasia123' }));
  await store.dispatch(fetchProfile());
}

/** Ends the session on the backend's side: the token in use is refused from now on. */
function endSessionOnServer(store: Store): void {
  // Only the server forgets the token. The store still holds it and learns that the session is
  // over from the 401 of its next request.
  tokens.delete(store.getState().auth.userData.access_token ?? '');
}

/**
 * Opens the sheet and fills every input except the second file. The category is chosen by its id
 * without loading the list first. The outcome has to equal `filledInputs`, so the two must be
 * changed together.
 */
function fillRequestForm(store: Store): void {
  store.dispatch(onPressMenuItem('pengajuan'));
  store.dispatch(changeCategorySubmission(1));
  store.dispatch(onChangePickerStartDateSubmission('set', { OS: 'android' }, start));
  store.dispatch(onChangePickerEndDateSubmission('set', { OS: 'android' }, end));
  store.dispatch(changeFile1Submission(attachment));
  store.dispatch(onChangeDescriptionSubmission('Acara keluarga di Medan'));
}

/**
 * Each picked date is expected twice, as confirmed text and as the Date itself. The second file
 * stays null, which shows that an unused slot comes back unused.
 */
const filledInputs = {
  selectCategorySubmission: 1,
  valueStartDateSubmission: '04-01-2027',
  valueEndDateSubmission: '06-01-2027',
  valueDefaultStartDateSubmission: start,
  valueDefaultEndDateSubmission: end,
  file1Submission: attachment,
  file2Submission: null,
  descriptionSubmission: 'Acara keluarga di Medan',
};

/**
 * Serves both as the value to compare and as the form handed to `submitSubmission`, so a resubmit
 * sends exactly what the state holds after reopening.
 */
function requestInputsOf(state: RootState) {
  const home = state.home;
  return {
    selectCategorySubmission: home.selectCategorySubmission,
    valueStartDateSubmission: home.valueStartDateSubmission,
    valueEndDateSubmission: home.valueEndDateSubmission,
    valueDefaultStartDateSubmission: home.valueDefaultStartDateSubmission,
    valueDefaultEndDateSubmission: home.valueDefaultEndDateSubmission,
    file1Submission: home.file1Submission,
    file2Submission: home.file2Submission,
    descriptionSubmission: home.descriptionSubmission,
  };
}

/** A request form filled by Andi, whose session the backend ends before he presses "Kirim". */
async function andiLosesHisRequest(): Promise<Store> {
  const { store } = recordingStore();
  await signIn(store, 'andi@contoh.id');
  fillRequestForm(store);
  endSessionOnServer(store);
  await store.dispatch(submitSubmission(requestInputsOf(store.getState())));
  // The sign-out is part of what the awaited submit does, so a caller can sign in again right
  // away.
  expect(store.getState().auth.userData.access_token).toBe('');
  return store;
}

describe('a request form cut short by an expired session', () => {
  it('is gone from the screen at the sign-out, and never written to the phone', async () => {
    const store = await andiLosesHisRequest();
    expect(store.getState().home.isShowMenuItem).toEqual(closedMenu());
    expect(store.getState().home.descriptionSubmission).toBe('');
    // The home slice has been cleared by now; the form survives only in the `interrupted` slice,
    // marked with the id 7 of Andi's profile.
    expect(store.getState().interrupted.kept).toMatchObject({ kind: 'pengajuan', owner: 'id:7' });
    // The stored session was removed, and nothing else took its place.
    await until(() => memoryEntries.size === 0);
  });

  it('reopens filled when the same employee signs in again, once', async () => {
    const store = await andiLosesHisRequest();
    await signIn(store, 'andi@contoh.id');
    const state = store.getState();
    expect(state.home.isShowMenuItem).toEqual({ ...closedMenu(), pengajuan: true });
    expect(requestInputsOf(state)).toEqual(filledInputs);
    // `kept` is emptied as `resumed` is filled, so a later profile has nothing left to hand back.
    expect(state.interrupted).toEqual({
      kept: null,
      resumed: expect.objectContaining({ kind: 'pengajuan' }),
    });
    // Sent as it was: the same inputs reach the backend with the new token.
    server.requests.length = 0;
    await store.dispatch(submitSubmission(requestInputsOf(state)));
    expect(store.getState().home.statusSubmitSubmission).toBe('success');
    // The log was emptied first because the refused submit used this same path, and `find` would
    // return that older request.
    const sent = server.requests.find((request) => request.path === '/submissions/submit');
    // The submit reshapes the inputs: 04-01-2027 becomes 2027-01-04, and the file's mime and data
    // are joined into one data URL.
    expect(sent?.body).toMatchObject({
      startDate: '2027-01-04',
      endDate: '2027-01-06',
      submissionFile: 'data:image/png;base64,bGFtcGlyYW4=',
      description: 'Acara keluarga di Medan',
    });
    // Handed back once: the next profile (every submit fetches one) opens nothing again.
    store.dispatch(resetValueBottomSheet());
    await store.dispatch(fetchProfile());
    expect(store.getState().home.isShowMenuItem).toEqual(closedMenu());
    expect(store.getState().interrupted).toEqual({ kept: null, resumed: null });
  });

  // The kept owner is `id:7`. Sari's profile gives 8 and the other one gives no id at all, so
  // neither matches, and a missing id must not pass for a match.
  it.each([
    ['another employee', 'sari@contoh.id'],
    ['an employee the profile names by e-mail only', 'tanpa-id@contoh.id'],
  ])('is forgotten when %s signs in, and stays forgotten', async (_case, email) => {
    const store = await andiLosesHisRequest();
    await signIn(store, email);
    expect(store.getState().home.isShowMenuItem).toEqual(closedMenu());
    expect(requestInputsOf(store.getState())).toMatchObject({
      valueStartDateSubmission: '',
      descriptionSubmission: '',
      file1Submission: null,
    });
    expect(store.getState().interrupted).toEqual({ kept: null, resumed: null });
    // Andi signing in after them finds nothing of his either: it was not set aside for later.
    await store.dispatch(logout());
    await signIn(store, 'andi@contoh.id');
    expect(store.getState().home.isShowMenuItem).toEqual(closedMenu());
    expect(store.getState().home.descriptionSubmission).toBe('');
  });

  it('is forgotten by a sign-out the employee asks for, before or after it reopens', async () => {
    const store = await andiLosesHisRequest();
    // Signed in, signed out before the profile said who it was.
    await store.dispatch(postLogin({ email: 'andi@contoh.id', password: 'rahasia123' }));
    await store.dispatch(logout());
    expect(store.getState().interrupted).toEqual({ kept: null, resumed: null });
    await signIn(store, 'andi@contoh.id');
    expect(store.getState().home.isShowMenuItem).toEqual(closedMenu());

    // A second store takes the other order: the form is already back on the screen, so the
    // sign-out has to clear `resumed` and the refilled inputs, not just `kept`.
    const again = await andiLosesHisRequest();
    await signIn(again, 'andi@contoh.id');
    expect(again.getState().home.isShowMenuItem.pengajuan).toBe(true);
    await again.dispatch(logout());
    expect(again.getState().interrupted).toEqual({ kept: null, resumed: null });
    expect(again.getState().home.descriptionSubmission).toBe('');
  });

  it('is kept when any request of the open sheet meets the 401, not only its own submit', async () => {
    const { store } = recordingStore();
    await signIn(store, 'andi@contoh.id');
    fillRequestForm(store);
    endSessionOnServer(store);
    // This call is handed no form, so what is kept has to come from the state behind the open
    // sheet.
    await store.dispatch(getListCategorySubmission());
    expect(store.getState().auth.userData.access_token).toBe('');
    await signIn(store, 'andi@contoh.id');
    expect(requestInputsOf(store.getState())).toEqual(filledInputs);
  });

  it('is not kept when nobody is known to own it, or when nothing was filled in', async () => {
    // The profile never arrived: the form cannot be told apart from another employee's.
    const { store: unknownOwner } = recordingStore();
    // Only the login runs, not `signIn`, so no profile has named an owner when the 401 arrives.
    await unknownOwner.dispatch(postLogin({ email: 'andi@contoh.id', password: 'rahasia123' }));
    fillRequestForm(unknownOwner);
    endSessionOnServer(unknownOwner);
    await unknownOwner.dispatch(submitSubmission(requestInputsOf(unknownOwner.getState())));
    expect(unknownOwner.getState().interrupted.kept).toBeNull();

    const { store: untouched } = recordingStore();
    await signIn(untouched, 'andi@contoh.id');
    // The sheet is raised but no input is touched. The owner is known in this store, which leaves
    // the empty form as the only reason for keeping nothing.
    untouched.dispatch(onPressMenuItem('pengajuan'));
    endSessionOnServer(untouched);
    await untouched.dispatch(getListCategorySubmission());
    expect(untouched.getState().interrupted.kept).toBeNull();
  });
});

describe('a clock form cut short by an expired session', () => {
  const form = {
    imageSelfie: selfie,
    description: 'Di kantor cabang',
    longitude: 106.8,
    latitude: -6.2,
  };

  // The thunks are built while this table is evaluated, before a case runs, and send nothing until
  // dispatched. The last column holds what is expected beyond selfie and description:
  // `clockInputs` adds `selectShift` only when the form has one, so just the first row names it.
  it.each([
    [
      'a clock-in with its shift',
      'clockIn',
      submitClockIn({ ...form, selectShift: 3 }, true, true),
      { selectShift: 3 },
    ],
    ['a clock-out', 'clockOut', submitClockIn(form, false, false), {}],
    ['an overtime clock-in', 'lembur', submitOvertimeClockInOut(form, true, null), {}],
  ])(
    '%s reopens with its selfie and description for the same employee',
    async (_case, kind, submit, extra) => {
      const { store } = recordingStore();
      await signIn(store, 'andi@contoh.id');
      // One text serves as the sheet's flag and as the kind of the kept form, which is why the
      // overtime row uses 'lembur' for both.
      store.dispatch(onPressMenuItem(kind));
      endSessionOnServer(store);
      // The inputs travel with the submit itself, through its `keeps`; nothing was typed into the
      // store beforehand.
      await store.dispatch(submit);
      expect(store.getState().home.isShowMenuItem).toEqual(closedMenu());
      await signIn(store, 'andi@contoh.id');
      const { home, interrupted } = store.getState();
      expect(home.isShowMenuItem).toEqual({ ...closedMenu(), [kind]: true });
      // The position is not kept: the reopened form asks for a fresh one.
      expect(interrupted.resumed).toEqual({
        kind,
        owner: 'id:7',
        inputs: { imageSelfie: selfie, description: 'Di kantor cabang', ...extra },
      });
    },
  );

  it('is not shown to another employee', async () => {
    const { store } = recordingStore();
    await signIn(store, 'andi@contoh.id');
    store.dispatch(onPressMenuItem('clockIn'));
    endSessionOnServer(store);
    await store.dispatch(submitClockIn(form, true, false));
    await signIn(store, 'sari@contoh.id');
    expect(store.getState().home.isShowMenuItem).toEqual(closedMenu());
    // Checked besides the closed sheet, because a sheet that stays shut could still leave Andi's
    // selfie in the state during Sari's session.
    expect(store.getState().interrupted).toEqual({ kept: null, resumed: null });
  });
});
