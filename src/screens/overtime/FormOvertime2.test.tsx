/*
 * Exercises the overtime form in two settings: alone against a scripted server whose answers each
 * case controls, and through a whole overtime day against the reference backend. The form sits on
 * a recording store, which gives the cases both the state and the list of dispatched action types.
 * A case seeds the profile, fills in the selfie and position through the fake devices, presses
 * send, then waits for the submission to settle. What counts is which path was called, what its
 * body held and whether an alert was raised.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { fixturePicture, JAKARTA, picker, positions } from '../../testing/captureDevices';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { startReferenceServer, type ReferenceServer } from '../../testing/referenceServer';
import { gate, startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { recordingStore, until as untilOutsideAct } from '../../testing/store';
import { FormOvertime2 } from './FormOvertime2';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  '../../platform/imagePicker',
  () => require('../../testing/captureDevices').fakeImagePicker,
);
// The factory requires the fake itself, since Jest lifts this call above the imports.
jest.mock('../../platform/location', () => require('../../testing/captureDevices').fakeLocation);
/* eslint-enable @typescript-eslint/no-require-imports */

const until = (check: () => boolean) => act(() => untilOutsideAct(check));

/**
 * Serves both as the picker's answer and as the source of the picture data expected in the request
 * body.
 */
const SELFIE = fixturePicture('selfie.jpg');
const OVERTIME_PATHS = ['/overtimes/clock-in', '/overtimes/clock-out'];

let alert: jest.SpyInstance;
beforeEach(() => {
  picker.reset();
  positions.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

/** The form over a store whose profile is `profile`, as a fetch would have left it. */
function renderForm(profile?: Record<string, unknown>) {
  const recording = recordingStore();
  // Puts the profile in the store without a request. With no argument the store keeps its initial
  // profile.
  if (profile) recording.store.dispatch({ type: 'SUCCESS_FETCH_PROFILE', profile });
  const view = render(
    <Provider store={recording.store}>
      <FormOvertime2 />
    </Provider>,
  );
  return { ...recording, ...view };
}

/**
 * Meets both conditions the form checks before sending. The photo is queued before the press that
 * asks for it, and the file name on screen shows that it has landed. The position settles the
 * request made by the form mounted last.
 */
async function fillSelfieAndPosition() {
  picker.answers.push(SELFIE);
  fireEvent.press(screen.getByRole('button', { name: /^Foto Selfie/ }));
  await screen.findByText('foto.jpg');
  act(() => positions.last().succeed(JAKARTA));
}

/**
 * Finds the button by its idle label, so it throws while the form shows "Loading ...".
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Absen Lembur' }));

/**
 * True once the profile fetch that a submit starts (after its answer, either way) has its own
 * answer: a case ends then, not while an answer is still on its way to a form it no longer shows.
 */
function profileRefetched(types: () => string[]): boolean {
  // A seeded SUCCESS_FETCH_PROFILE alone gives false, because no START is there. SUCCESS then
  // START is false too, as the fetch is still open; a SUCCESS or ERROR after that START makes it
  // true.
  const profile = types().filter((type) => type.endsWith('_FETCH_PROFILE'));
  return profile.includes('START_FETCH_PROFILE') && profile.at(-1) !== 'START_FETCH_PROFILE';
}

describe('the overtime form on its own', () => {
  let server: ScriptedServer;
  // Filters anew at each call and leaves out the profile fetches, which reach the same server.
  const overtimeCalls = () =>
    server.requests.filter((request) => OVERTIME_PATHS.includes(request.path));
  beforeAll(async () => {
    server = await startScriptedServer();
    useLoopbackClient(server.url);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    server.answer(() => ({ status: 200, body: { data: {} } }));
    memoryEntries.set('userData', JSON.stringify({ access_token: 'token-overtime' }));
  });

  it('shows its title, the capture fields and asks for the position like the clock form', () => {
    renderForm();
    expect(screen.getByText('Form Lembur')).toBeOnTheScreen();
    expect(screen.getByText('Klik untuk foto selfie')).toBeOnTheScreen();
    expect(screen.getByText('Mencari lokasi...')).toBeOnTheScreen();
    expect(screen.getByLabelText('Deskripsi')).toBeOnTheScreen();
    expect(positions.last().options).toEqual({
      enableHighAccuracy: false,
      timeout: 10000,
      maximumAge: 60000,
    });
  });

  it.each([
    { name: 'without a selfie', selfie: false, position: true },
    { name: 'without a position', selfie: true, position: false },
  ])('refuses $name, whichever direction is due', async ({ selfie, position }) => {
    // With a start recorded and no end, `refusalFor` gives null, so the alert comes from the
    // selfie and position check.
    renderForm({ overtime: { id: 4, clockIn: '18-03-2024 18:30:00', clockOut: null } });
    if (selfie) {
      picker.answers.push(SELFIE);
      fireEvent.press(screen.getByRole('button', { name: /^Foto Selfie/ }));
      await screen.findByText('foto.jpg');
    }
    if (position) act(() => positions.last().succeed(JAKARTA));
    send();
    expect(alert).toHaveBeenCalledWith('Pastikan foto selfie dan lokasi terisi', undefined);
    expect(overtimeCalls()).toHaveLength(0);
  });

  it('refuses as its card does once the profile holds both overtime times', async () => {
    renderForm({
      overtime: { id: 4, clockIn: '18-03-2024 18:30:00', clockOut: '18-03-2024 21:00:00' },
    });
    // Everything is filled in, so only the profile can be the reason for refusing.
    await fillSelfieAndPosition();
    send();
    expect(alert).toHaveBeenCalledWith('', 'Anda sudah absen lembur');
    expect(overtimeCalls()).toHaveLength(0);
  });

  // The direction comes from whether either time is non-null, not from what the text says. The row
  // with id 9 has only a clock-out, which still counts as recorded, so it goes to the clock-out
  // path with that id.
  it.each([
    {
      name: 'nothing recorded: an overtime clock-in',
      overtime: { id: null, clockIn: null, clockOut: null },
      path: '/overtimes/clock-in',
      id: undefined,
    },
    {
      name: 'a clock-in recorded: the clock-out, with the overtime id',
      overtime: { id: 7, clockIn: '18-03-2024 18:30:00', clockOut: null },
      path: '/overtimes/clock-out',
      id: 7,
    },
    {
      name: 'only a clock-out recorded: a clock-out all the same',
      overtime: { id: 9, clockIn: null, clockOut: '18-03-2024 21:00:00' },
      path: '/overtimes/clock-out',
      id: 9,
    },
    {
      // An odd time text still says an overtime clock-in was recorded.
      name: 'a clock-in time in another form: the clock-out all the same',
      overtime: { id: 5, clockIn: '2024-03-18T18:30:00', clockOut: null },
      path: '/overtimes/clock-out',
      id: 5,
    },
    {
      name: 'a profile without an overtime record: an overtime clock-in',
      overtime: undefined,
      path: '/overtimes/clock-in',
      id: undefined,
    },
  ])('$name', async ({ overtime, path, id }) => {
    // The row without overtime leaves the key out of the profile altogether, instead of giving a
    // record of nulls.
    const { store, types } = renderForm(
      overtime === undefined ? { user: {} } : { overtime, user: {} },
    );
    await fillSelfieAndPosition();
    fireEvent.changeText(screen.getByLabelText('Deskripsi'), 'Lembur proyek');
    send();
    await act(() => until(() => overtimeCalls().length === 1));
    // The request reaching the server is not the end: its answer and the profile fetch after it
    // must land too, or they would arrive after the case is over.
    await act(() =>
      until(
        () => store.getState().home.statusSubmitOvertime === 'success' && profileRefetched(types),
      ),
    );
    const [request] = overtimeCalls();
    const body = request.body as Record<string, unknown>;
    // The body's photo and position keys carry the direction as a prefix, for example
    // `clockInLatitude` or `clockOutLatitude`.
    const side = path.endsWith('clock-in') ? 'clockIn' : 'clockOut';
    expect(request.path).toBe(path);
    expect(body[`${side}Photo`]).toBe(`data:image/jpeg;base64,${SELFIE.data}`);
    expect(body[`${side}Latitude`]).toBe('-6.2');
    expect(body.description).toBe('Lembur proyek');
    // JSON cannot carry undefined, so for a clock-in this means the body has no `id` key. A null
    // sent instead would fail here.
    expect(body.id).toBe(id);
    // The form itself announces no success; it only dispatches.
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends once: the button is disabled while a send is on its way', async () => {
    const answer = gate();
    // The answer is held until the gate opens, which keeps the form in its sending state long
    // enough to press again.
    server.answer(() => ({ status: 500, body: { message: 'Sibuk' }, heldUntil: answer.held }));
    const { store, types } = renderForm();
    await fillSelfieAndPosition();
    send();
    const busy = await screen.findByRole('button', { name: 'Loading ...' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    answer.open();
    await act(() =>
      until(
        () => store.getState().home.statusSubmitOvertime === 'error' && profileRefetched(types),
      ),
    );
    // One request after two presses: the disabled button swallowed the second. The photo also
    // outlives the failure, so a retry needs no new one.
    expect(overtimeCalls()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Absen Lembur' })).toBeEnabled();
    expect(screen.getByText('foto.jpg')).toBeOnTheScreen();
  });
});

describe('an overtime day against the reference backend', () => {
  let backend: ReferenceServer;
  beforeAll(async () => {
    backend = await startReferenceServer();
    useLoopbackClient(backend.url);
  });
  afterAll(() => backend.stop());

  it('records the overtime clock-in, then on the next opening the clock-out', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { fetch } = require('undici') as typeof import('undici');
    const login = await fetch(`${backend.url}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'andi@example.com', password: backend.password }),
    });
    // Only the `data` part of the login answer is stored as the session.
    memoryEntries.set('userData', JSON.stringify(((await login.json()) as { data: unknown }).data));

    // No profile is seeded, which counts as no overtime recorded, so the first send is a clock-in.
    const first = renderForm();
    await fillSelfieAndPosition();
    send();
    const state = () => first.store.getState();
    await act(() => until(() => state().home.statusSubmitOvertime === 'success'));
    // The next send takes its direction and id from the profile, so the refetched one has to be in
    // the store first.
    await act(() => until(() => state().profile.profile.overtime?.clockIn !== null));
    expect(state().profile.profile.overtime?.clockOut).toBeNull();
    expect(state().profile.profile.overtime?.id).toEqual(expect.any(Number));
    first.unmount();

    // Clears the first submission's "success". Otherwise the wait after the second send would be
    // met at once by the old status.
    first.store.dispatch({ type: 'RESET_STATE_OVERTIME' });
    // The same store under a new form: the profile carries over, while the selfie and position
    // have to be captured again.
    render(
      <Provider store={first.store}>
        <FormOvertime2 />
      </Provider>,
    );
    await fillSelfieAndPosition();
    send();
    await act(() => until(() => state().home.statusSubmitOvertime === 'success'));
    await act(() => until(() => state().profile.profile.overtime?.clockOut !== null));
    expect(first.types()).not.toContain('ERROR_SUBMIT_OVERTIME');
    expect(alert).not.toHaveBeenCalled();
  });
});
