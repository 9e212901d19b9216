import dayjs from 'dayjs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { tileWidth } from '../components/CardMenuItem2';
import { tabBarStyleFor } from '../navigation/HomeNaviagator';
import { onPressMenuItem } from '../store/home/actions';
import { makeStore, type AppStore } from '../store';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { fixturePicture, JAKARTA, picker, positions } from '../testing/captureDevices';
import { unnamedControls } from '../testing/accessibility';
import { useLoopbackClient } from '../testing/loopback';
import { startReferenceServer, type ReferenceServer } from '../testing/referenceServer';
import { until } from '../testing/store';
import { App } from './App';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../platform/imagePicker', () => require('../testing/captureDevices').fakeImagePicker);
jest.mock('../platform/location', () => require('../testing/captureDevices').fakeLocation);
// The walk is slow and may cross a minute; the headers' clocks would then tick between two of
// its steps, outside act. A clock is text, not a control: here it is drawn once (its ticking has
// its own test).
jest.mock('../components/LiveClock', () => {
  const { Text } = require('react-native') as typeof import('react-native');
  const dayjs = require('dayjs') as typeof import('dayjs');
  return {
    LiveClock: (props: { format?: string; suffix?: string }) => (
      <Text>
        {dayjs().format(props.format ?? 'HH:mm')}
        {props.suffix ?? ''}
      </Text>
    ),
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
  useLoopbackClient(server.url);
});
afterAll(() => server.stop());
beforeEach(() => {
  picker.reset();
  positions.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The walk's findings, screen by screen; a clean walk records an empty list for each. */
const findings: Record<string, string[]> = {};
function check(name: string) {
  findings[name] = unnamedControls(screen.root);
}

const press = async (element: ReactTestInstance) => {
  await act(async () => {
    fireEvent.press(element);
  });
};
/** Waits, inside act, until what the next look needs has landed. */
const landed = (check: () => boolean) => act(() => until(check));

async function closeSheet() {
  await press(screen.getByRole('button', { name: 'Tutup' }));
}

async function signIn(store: AppStore, email: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Masukkan email anda'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Masukkan password anda'), server.password);
  await press(screen.getByRole('button', { name: 'Masuk' }));
  await landed(() => store.getState().profile.profile.user?.name !== '');
  // The signed-in screens arrive after the sign-in (loaded on demand): the home screen first
  // draws, then its three fetches land.
  await screen.findByText('Absen Masuk');
  await landed(() => {
    const state = store.getState();
    return state.shift.status === 'success' && state.announcement.statusList === 'success';
  });
}

describe('every screen names its controls', () => {
  it('walks the app from the login to the personal information', async () => {
    const store = makeStore();
    render(<App store={store} />);

    await screen.findByRole('header', { name: 'Masuk' });
    check('login');

    await press(screen.getByRole('button', { name: 'Lupa Password?' }));
    await screen.findByRole('header', { name: 'Lupa Password' });
    check('recovery');
    await press(screen.getByRole('button', { name: 'Kembali' }));

    // No screen leads to the registration page; it is opened the way a deep link would.
    await act(async () => {
      screen.UNSAFE_getByType(LoginScreen).props.navigation.navigate('Register');
    });
    await screen.findByText('Register Screen');
    check('register');
    await act(async () => {
      screen.UNSAFE_getByType(LoginScreen).props.navigation.navigate('Login');
    });

    // Sari's role has flexible shifts, so her clock-in form also asks for the shift.
    await signIn(store, 'sari@example.com');
    check('home');

    // The clock-in sheet: shift list open, selfie taken, position found.
    picker.answers.push(fixturePicture('selfie.jpg'));
    await press(screen.getByRole('button', { name: 'Absen Masuk' }));
    await act(async () => positions.last().succeed(JAKARTA));
    await press(screen.getByRole('button', { name: /^Foto Selfie/ }));
    await press(screen.getByRole('combobox', { name: 'Shift' }));
    expect((await screen.findAllByRole('menuitem')).length).toBeGreaterThan(0);
    check('clock-in sheet');
    await closeSheet();

    // The clock-out sheet, with the position refused: the retry button shows. It is opened
    // through its flag, as a clock-out card would once the day has a clock-in.
    await act(async () => {
      store.dispatch(onPressMenuItem('clockOut'));
    });
    await act(async () => positions.last().fail({ code: 1, message: 'ditolak' }));
    expect(screen.getByRole('button', { name: 'Dapatkan Lokasi' })).toBeTruthy();
    check('clock-out sheet');
    await closeSheet();

    await press(screen.getByRole('button', { name: 'Absen Lembur' }));
    await act(async () => positions.last().succeed(JAKARTA));
    check('overtime sheet');
    await closeSheet();

    // The request sheet: categories listed, a start-date picker open, one picture attached.
    picker.answers.push(fixturePicture('attachment.png'));
    await press(screen.getByRole('button', { name: 'Pengajuan' }));
    await landed(() => store.getState().home.statusListCategorySubmission === 'success');
    await press(screen.getByRole('button', { name: 'Upload file pendukung 1' }));
    await press(screen.getByRole('button', { name: 'Tanggal mulai' }));
    await press(screen.getByRole('combobox', { name: 'Kategori' }));
    expect((await screen.findAllByRole('menuitem')).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Hapus file 1' })).toBeTruthy();
    check('request sheet');
    await closeSheet();

    await press(screen.getByRole('button', { name: 'Kehadiran' }));
    await screen.findAllByRole('button', { name: 'Selengkapnya' });
    await landed(() => {
      const { home } = store.getState();
      return [
        home.statusListAttendaceMine,
        home.statusListSubmissionsMine,
        home.statusListOvertimesMine,
      ].every((status) => status === 'success');
    });
    check('attendance summary');

    const sections = screen.getAllByRole('button', { name: 'Selengkapnya' });
    expect(sections).toHaveLength(3);
    const logs = [
      { log: 'attendance log', status: () => store.getState().attendances.statusListAttendaces },
      { log: 'request log', status: () => store.getState().submissions.statusListSubmissions },
      { log: 'overtime log', status: () => store.getState().overtimes.statusListOvertimes },
    ];
    for (const [index, { log, status }] of logs.entries()) {
      await act(() =>
        until(() => screen.queryAllByRole('button', { name: 'Selengkapnya' }).length === 3),
      );
      await press(screen.getAllByRole('button', { name: 'Selengkapnya' })[index]);
      await landed(() => status() === 'success');
      const field = screen.getAllByRole('button', { name: /^Filter By Start date - End date/ });
      await press(field[field.length - 1]);
      // A start day: the calendar stays open and the clear button shows.
      await press(screen.getByRole('button', { name: dayjs().date(10).format('D MMMM YYYY') }));
      expect(screen.getByRole('button', { name: 'Hapus filter tanggal' })).toBeTruthy();
      check(`${log}, calendar open`);
      await act(async () => {
        screen.UNSAFE_getByType(HomeScreen).props.navigation.navigate('Attendance');
      });
    }

    await act(async () => {
      screen.UNSAFE_getByType(HomeScreen).props.navigation.popToTop();
    });
    await press(await screen.findByRole('button', { name: 'Selengkapnya' }));
    await landed(() => store.getState().announcement.statusList === 'success');
    check('announcement list');
    const firstTitle = store.getState().announcement.dataList[0]?.title1;
    const items = screen.getAllByRole('button', { name: String(firstTitle) });
    await press(items[items.length - 1]);
    await landed(() => store.getState().announcement.statusDetail === 'success');
    expect(await screen.findByLabelText('Gambar pengumuman')).toBeTruthy();
    check('announcement detail');

    // Neither capture screen has a way in from the menus; they are opened by route.
    picker.answers.push(fixturePicture('photo.png'));
    await act(async () => {
      screen.UNSAFE_getByType(HomeScreen).props.navigation.navigate('Take Selfie');
    });
    await press(screen.getByRole('button', { name: 'Open camera' }));
    check('take selfie');
    await act(async () => {
      screen.UNSAFE_getByType(HomeScreen).props.navigation.navigate('View Current Location');
    });
    await act(async () => positions.last().succeed(JAKARTA));
    expect(screen.getByRole('button', { name: 'Open Map' })).toBeTruthy();
    check('current location');

    await press(screen.getByRole('button', { name: /^My Profile, tab/ }));
    await landed(() => store.getState().profile.status === 'success');
    check('profile');
    await press(screen.getByRole('button', { name: 'Informasi Pribadi' }));
    await landed(() => store.getState().profile.status === 'success');
    await screen.findByRole('button', { name: 'Ubah' });
    check('personal info');
    await press(screen.getByRole('button', { name: 'Ubah' }));
    expect(screen.getByRole('button', { name: 'Ganti foto' })).toBeTruthy();
    check('personal info, editing');

    expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((key) => [key, []])));
    // Gone before the tab bar's own timer (32 ms after a tab is shown) can fire after the case.
    act(() => screen.unmount());
  });
});

describe('larger system text', () => {
  it.each([
    [1, 0, undefined],
    [1.3, 0, 53],
    [2, 34, 96],
  ])(
    'at font scale %d with a bottom inset of %d the tab bar is %s high',
    (scale, inset, height) => {
      expect(tabBarStyleFor(scale, inset)?.height).toBe(height);
    },
  );

  it('the tab bar and the menu tiles of the app take those sizes', async () => {
    const store = makeStore();
    render(<App store={store} />);
    await screen.findByRole('header', { name: 'Masuk' });
    await signIn(store, 'andi@example.com');
    let bar: ReactTestInstance | null = screen.getByRole('button', { name: /^Home, tab/ });
    while (bar && StyleSheet.flatten(bar.props.style)?.height === undefined) bar = bar.parent;
    // The test renderer reports a font scale of 2 and no safe-area inset.
    expect(Dimensions.get('window').fontScale).toBe(2);
    expect(StyleSheet.flatten(bar?.props.style).height).toBe(tabBarStyleFor(2, 0)?.height);
    // The menu tiles widen with the text, so "Management" still fits on its line.
    const tile = screen.getByRole('button', { name: 'Management Logistik' });
    expect(StyleSheet.flatten(tile.props.style).width).toBe(tileWidth(2));
    expect([tileWidth(0.85), tileWidth(1), tileWidth(1.3), tileWidth(3)]).toEqual([
      84, 84, 109, 168,
    ]);
    // Gone before the tab bar's own timer (32 ms after a tab is shown) can fire after the case.
    screen.unmount();
  });
});
