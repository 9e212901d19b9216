import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import { Provider } from 'react-redux';

import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { startReferenceServer, type ReferenceServer } from '../../testing/referenceServer';
import { gate, startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { recordingStore, until as untilOutsideAct } from '../../testing/store';
import { fixturePicture, JAKARTA, picker, positions } from '../../testing/captureDevices';
import { FormClockInClockOut, type FormClockInClockOutProps } from './FormClockInClockOut';
import { HomeCards } from './HomeCards';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  '../../platform/imagePicker',
  () => require('../../testing/captureDevices').fakeImagePicker,
);
jest.mock('../../platform/location', () => require('../../testing/captureDevices').fakeLocation);
/* eslint-enable @typescript-eslint/no-require-imports */

/** Store updates from unawaited actions re-render the form: wait for them inside act. */
const until = (check: () => boolean) => act(() => untilOutsideAct(check));

const SHIFTS: NonNullable<FormClockInClockOutProps['dataShift']> = [
  { label: 'Pagi - 07:00 : 15:00', value: 2 },
  { label: 'Siang - 11:00 : 19:00', value: 3 },
];
const SELFIE = fixturePicture('selfie.jpg');

let alert: jest.SpyInstance;
beforeEach(() => {
  picker.reset();
  positions.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

function renderForm(props: FormClockInClockOutProps) {
  const recording = recordingStore();
  const view = render(
    <Provider store={recording.store}>
      <FormClockInClockOut {...props} />
    </Provider>,
  );
  return { ...recording, ...view };
}

async function takeSelfie(image = SELFIE) {
  picker.answers.push(image);
  fireEvent.press(screen.getByRole('button', { name: /^Foto Selfie/ }));
  await screen.findByText('foto.jpg');
}

function locate(position = JAKARTA) {
  act(() => positions.last().succeed(position));
}

function chooseShift(label: string) {
  fireEvent.press(screen.getByRole('combobox', { name: 'Shift' }));
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
}

const send = () => fireEvent.press(screen.getByRole('button', { name: 'Absen' }));
const CLOCK_PATHS = ['/attendances/clock-in', '/attendances/clock-out'];

describe('the clock form on its own', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer(() => ({ status: 200, body: { data: {} } }));
    useLoopbackClient(server.url);
  });
  afterAll(() => server.close());
  // The profile reload that follows a send may land in the next case: only clock calls count.
  const clockCalls = () => server.requests.filter((request) => CLOCK_PATHS.includes(request.path));
  beforeEach(() => {
    server.requests.length = 0;
    server.answer(() => ({ status: 200, body: { data: {} } }));
    memoryEntries.set('userData', JSON.stringify({ access_token: 'token-clock' }));
  });

  it('starts with its prompts and asks once for a minute-old or ten-second position', () => {
    renderForm({ clockIn: true });
    expect(screen.getByText('Absen Masuk')).toBeOnTheScreen();
    expect(screen.getByText('Klik untuk foto selfie')).toBeOnTheScreen();
    expect(screen.getByText('Mencari lokasi...')).toBeOnTheScreen();
    expect(screen.queryByText('Shift')).toBeNull();
    expect(positions.calls.map((call) => call.options)).toEqual([
      { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 },
    ]);
    locate();
    expect(screen.getByDisplayValue('-6.2, 106.816666')).toBeOnTheScreen();
    expect(screen.queryByText('Mencari lokasi...')).toBeNull();
    // The backend refuses a longer description.
    expect(screen.getByLabelText('Deskripsi').props.maxLength).toBe(1000);
  });

  it.each([
    {
      name: 'no selfie, a position',
      props: { clockIn: true },
      selfie: false,
      position: true,
      alert: 'Pastikan foto selfie dan lokasi terisi',
    },
    {
      name: 'a selfie, no position',
      props: { clockIn: true },
      selfie: true,
      position: false,
      alert: 'Pastikan foto selfie dan lokasi terisi',
    },
    {
      name: 'flexible, both missing and no shift: only the first check speaks',
      props: { clockIn: true, isFlexible: true, dataShift: SHIFTS },
      selfie: false,
      position: false,
      alert: 'Pastikan foto selfie dan lokasi terisi',
    },
    {
      name: 'flexible with selfie and position but no shift',
      props: { clockIn: true, isFlexible: true, dataShift: SHIFTS },
      selfie: true,
      position: true,
      alert: 'Pastikan shift terisi',
    },
    {
      name: 'flexible with an empty shift list',
      props: { clockIn: true, isFlexible: true, dataShift: [] },
      selfie: true,
      position: true,
      alert: 'Pastikan shift terisi',
    },
  ])('refuses to send with $name', async ({ props, selfie, position, alert: title }) => {
    const { types } = renderForm(props);
    if (selfie) await takeSelfie();
    if (position) locate();
    send();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(title, undefined);
    expect(types()).not.toContain('START_CLOCK_IN');
    expect(clockCalls()).toHaveLength(0);
  });

  it('never asks a flexible employee for a shift at clock-out', async () => {
    renderForm({ clockOut: true, isFlexible: true, dataShift: SHIFTS });
    expect(screen.getByText('Absen Keluar')).toBeOnTheScreen();
    expect(screen.queryByRole('combobox', { name: 'Shift' })).toBeNull();
    await takeSelfie();
    locate();
    send();
    await act(() => until(() => clockCalls().length === 1));
    expect(alert).not.toHaveBeenCalled();
    expect(clockCalls()[0].path).toBe('/attendances/clock-out');
    expect(clockCalls()[0].body).toEqual({
      clockOutPhoto: `data:image/jpeg;base64,${SELFIE.data}`,
      clockOutLongitude: '106.816666',
      clockOutLatitude: '-6.2',
      description: '',
      // The position's accuracy as the platform gave it; the moment the button was pressed.
      clockOutAccuracy: 20,
      capturedAt: expect.any(String),
    });
  });

  it.each([
    { name: 'a fixed-shift clock-in goes without a shift', isFlexible: false, shiftId: undefined },
    { name: 'a flexible clock-in carries the chosen shift', isFlexible: true, shiftId: 3 },
  ])('$name', async ({ isFlexible, shiftId }) => {
    renderForm({ clockIn: true, isFlexible, dataShift: SHIFTS });
    if (isFlexible) chooseShift('Siang - 11:00 : 19:00');
    await takeSelfie();
    locate();
    fireEvent.changeText(screen.getByLabelText('Deskripsi'), 'Mulai kerja');
    send();
    await act(() => until(() => clockCalls().length === 1));
    const body = clockCalls()[0].body as Record<string, unknown>;
    expect(clockCalls()[0].path).toBe('/attendances/clock-in');
    expect(body.clockInPhoto).toBe(`data:image/jpeg;base64,${SELFIE.data}`);
    expect(body.description).toBe('Mulai kerja');
    expect(body.shiftId).toBe(shiftId);
    expect('shiftId' in body).toBe(isFlexible);
  });

  it('keeps the last of two photos, and a cancelled camera changes nothing', async () => {
    renderForm({ clockIn: true });
    const first = fixturePicture('photo.png');
    await takeSelfie(first);
    // The second tap lands on the box itself; the camera opens once for it.
    picker.answers.push(SELFIE);
    fireEvent(screen.getByTestId('Foto Selfie box'), 'pressIn');
    await act(() => until(() => picker.calls.length === 2));
    // A third tap is cancelled: the photo stays.
    fireEvent.press(screen.getByRole('button', { name: /^Foto Selfie/ }));
    await act(() => until(() => picker.calls.length === 3));
    expect(picker.calls).toEqual(['selfie', 'selfie', 'selfie']);
    expect(screen.getByText('foto.jpg')).toBeOnTheScreen();
    locate();
    send();
    await act(() => until(() => clockCalls().length === 1));
    expect((clockCalls()[0].body as Record<string, unknown>).clockInPhoto).toBe(
      `data:image/jpeg;base64,${SELFIE.data}`,
    );
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows a failed position with a retry that waits again for the new answer', () => {
    renderForm({ clockIn: true });
    act(() => positions.last().fail({ code: 1, message: 'User denied Geolocation' }));
    expect(screen.getByText(/^Terjadi Kesalahan : Izin lokasi ditolak\./)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Dapatkan Lokasi' }));
    expect(screen.getByText('Mencari lokasi...')).toBeOnTheScreen();
    expect(screen.queryByText(/Terjadi Kesalahan/)).toBeNull();
    expect(positions.calls).toHaveLength(2);
    act(() => positions.last().fail({ code: 3, message: 'Timeout expired' }));
    expect(screen.getByText(/^Terjadi Kesalahan : Lokasi belum ditemukan\./)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Dapatkan Lokasi' }));
    locate({ latitude: -6.175392, longitude: 106.827153, accuracy: null });
    expect(screen.getByDisplayValue('-6.175392, 106.827153')).toBeOnTheScreen();
  });

  it.each([
    [
      'denied',
      { code: 1, message: 'User denied Geolocation' },
      'Izin lokasi ditolak. Aktifkan izin lokasi untuk aplikasi ini di pengaturan ponsel, lalu tekan "Dapatkan Lokasi".',
      true,
    ],
    [
      'unavailable',
      { code: 2, message: 'Location services are disabled' },
      'Lokasi tidak tersedia. Pastikan layanan lokasi (GPS) ponsel aktif, lalu tekan "Dapatkan Lokasi".',
      false,
    ],
    [
      'timed out',
      { code: 3, message: 'Timeout expired' },
      'Lokasi belum ditemukan. Pindah ke tempat terbuka, lalu tekan "Dapatkan Lokasi".',
      false,
    ],
  ])('a position %s says what to do, in Indonesian', (_case, error, text, settings) => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    renderForm({ clockIn: true });
    act(() => positions.last().fail(error));
    expect(screen.getByText(`Terjadi Kesalahan : ${text}`)).toBeOnTheScreen();
    expect(screen.queryByText(new RegExp(error.message))).toBeNull();
    const button = screen.queryByRole('button', { name: 'Buka Pengaturan' });
    expect(button !== null).toBe(settings);
    if (button) {
      fireEvent.press(button);
      expect(openSettings).toHaveBeenCalledTimes(1);
    }
    openSettings.mockRestore();
  });

  it('refuses as its card does once the profile holds the clock-in it would send', async () => {
    const { store } = renderForm({ clockIn: true });
    await takeSelfie();
    locate();
    act(() => {
      store.dispatch({
        type: 'SUCCESS_FETCH_PROFILE',
        profile: { ...store.getState().profile.profile, clockIn: '08:01' },
      });
    });
    send();
    expect(alert).toHaveBeenCalledWith('', 'Anda sudah absen masuk');
    expect(clockCalls()).toHaveLength(0);
  });

  it('is disabled while sending, and keeps everything after a failure', async () => {
    const answer = gate();
    server.answer(() => ({
      status: 500,
      body: { message: 'Server sibuk' },
      heldUntil: answer.held,
    }));
    const { store, types } = renderForm({ clockIn: true, isFlexible: true, dataShift: SHIFTS });
    chooseShift('Pagi - 07:00 : 15:00');
    await takeSelfie();
    locate();
    fireEvent.changeText(screen.getByLabelText('Deskripsi'), 'Lapangan');
    send();
    const busy = await screen.findByRole('button', { name: 'Loading ...' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    answer.open();
    await act(() => until(() => store.getState().home.statusClockIn === 'error'));
    expect(types().filter((type) => type === 'START_CLOCK_IN')).toHaveLength(1);
    expect(clockCalls()).toHaveLength(1);
    expect(await screen.findByRole('button', { name: 'Absen' })).toBeEnabled();
    expect(screen.getByText('foto.jpg')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('-6.2, 106.816666')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Lapangan')).toBeOnTheScreen();
    expect(screen.getByText('Pagi - 07:00 : 15:00')).toBeOnTheScreen();
  });

  it('stops asking for the position when removed, and drops a late answer', () => {
    const { unmount } = renderForm({ clockIn: true });
    const call = positions.last();
    unmount();
    expect(call.cancelled).toBe(true);
    expect(() => call.succeed(JAKARTA)).not.toThrow();
  });

  it('starts empty every time it is shown again', async () => {
    const first = renderForm({ clockIn: true });
    await takeSelfie();
    locate();
    fireEvent.changeText(screen.getByLabelText('Deskripsi'), 'lama');
    first.unmount();
    renderForm({ clockIn: true });
    expect(screen.getByText('Klik untuk foto selfie')).toBeOnTheScreen();
    expect(screen.getByText('Mencari lokasi...')).toBeOnTheScreen();
    expect(screen.getByLabelText('Deskripsi')).toHaveDisplayValue('');
  });
});

describe('the clock cards and a clock-in against the reference backend', () => {
  let backend: ReferenceServer;
  beforeAll(async () => {
    backend = await startReferenceServer();
    useLoopbackClient(backend.url);
  });
  afterAll(() => backend.stop());

  async function signInAs(email: string) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { fetch } = require('undici') as typeof import('undici');
    const response = await fetch(`${backend.url}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: backend.password }),
    });
    const { data } = (await response.json()) as { data: unknown };
    memoryEntries.set('userData', JSON.stringify(data));
  }

  it('sends a clock-in the backend accepts, and the card then shows its time', async () => {
    await signInAs('andi@example.com');
    const recording = recordingStore();
    render(
      <Provider store={recording.store}>
        <HomeCards onPressCard={() => {}} />
        <FormClockInClockOut clockIn />
      </Provider>,
    );
    expect(screen.getAllByText('- : -')).toHaveLength(2);
    await takeSelfie();
    locate();
    send();
    await act(() => until(() => recording.store.getState().home.statusClockIn === 'success'));
    await act(() => until(() => recording.store.getState().profile.status === 'success'));
    const { clockIn } = recording.store.getState().profile.profile;
    expect(clockIn).toEqual(expect.any(String));
    expect(await screen.findByText(clockIn as string)).toBeOnTheScreen();
    expect(screen.getAllByText('- : -')).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows any text the backend sends for a recorded time unchanged', async () => {
    const recording = recordingStore();
    recording.store.dispatch({
      type: 'SUCCESS_FETCH_PROFILE',
      profile: { clockIn: 'jam delapan', clockOut: null, user: {} },
    });
    render(
      <Provider store={recording.store}>
        <HomeCards onPressCard={() => {}} />
      </Provider>,
    );
    expect(screen.getByText('jam delapan')).toBeOnTheScreen();
    expect(screen.getByText('- : -')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Absen Masuk' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Absen Keluar' })).toBeOnTheScreen();
  });
});

describe('a clock form reopened after an expired session', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer(() => ({ status: 200, body: { data: {} } }));
    useLoopbackClient(server.url);
  });
  afterAll(() => server.close());

  it('starts from the selfie, shift and description it held, asks for a new position, and sends them', async () => {
    memoryEntries.set('userData', JSON.stringify({ access_token: 'token-again' }));
    const recording = recordingStore();
    recording.store.dispatch({
      type: 'RESUME_INTERRUPTED_FORM',
      form: {
        kind: 'clockIn',
        owner: 'id:7',
        inputs: { imageSelfie: SELFIE, description: 'Gudang Cakung', selectShift: 3 },
      },
    });
    render(
      <Provider store={recording.store}>
        <FormClockInClockOut clockIn isFlexible dataShift={SHIFTS} />
      </Provider>,
    );
    expect(screen.getByText(/^Sesi Anda berakhir sebelum formulir ini terkirim/)).toBeOnTheScreen();
    expect(screen.getByText('foto.jpg')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Gudang Cakung')).toBeOnTheScreen();
    expect(screen.getByText('Siang - 11:00 : 19:00')).toBeOnTheScreen();
    expect(screen.queryByDisplayValue('-6.2, 106.816666')).toBeNull();
    locate();
    send();
    await until(() => recording.store.getState().home.statusClockIn === 'success');
    const sent = server.requests.find((request) => request.path === '/attendances/clock-in');
    expect(sent?.body).toMatchObject({
      clockInPhoto: `data:${SELFIE.mime};base64,${SELFIE.data}`,
      description: 'Gudang Cakung',
      shiftId: 3,
    });
    await until(() => recording.store.getState().profile.status !== 'process');
  });

  it('opens empty when the form handed back is of another kind', () => {
    const recording = recordingStore();
    recording.store.dispatch({
      type: 'RESUME_INTERRUPTED_FORM',
      form: {
        kind: 'lembur',
        owner: 'id:7',
        inputs: { imageSelfie: SELFIE, description: 'Lembur' },
      },
    });
    render(
      <Provider store={recording.store}>
        <FormClockInClockOut clockIn />
      </Provider>,
    );
    expect(screen.queryByText(/^Sesi Anda berakhir/)).toBeNull();
    expect(screen.queryByText('foto.jpg')).toBeNull();
    expect(screen.queryByDisplayValue('Lembur')).toBeNull();
  });
});
