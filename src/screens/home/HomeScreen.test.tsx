/*
 * Runs the real home screen in a native stack, with a recording store and a scripted HTTP server
 * reached over loopback. A case sets `backend`, shows the screen, waits inside `act` for the
 * fetches to end, then checks requests, drawn texts, alerts and dispatched action types. `answer`
 * reads `backend` at the moment of each request, so changing it between two fetches changes only
 * the later answer. The request log, the backend values and the alert spy are set up anew before
 * each case.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Alert, AppState, RefreshControl, Text } from 'react-native';
import { Provider } from 'react-redux';

import { CardSubmission } from '../../components/CardSubmission';
import { routeMenu } from '../../navigation/routeMenu';
import type { HomeStackParamList } from '../../navigation/types';
import {
  submitClockIn,
  submitOvertimeClockInOut,
  submitSubmission,
} from '../../store/home/actions';
import type { AppThunk, RootState } from '../../store/types';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import {
  gate,
  startScriptedServer,
  type ReceivedRequest,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../../testing/scriptedServer';
import { recordingStore, until, untilHomeFetched } from '../../testing/store';
import { HomeHeader } from './HomeHeader';
import { HomeScreen } from './HomeScreen';

// The sheet's forms ask for the position when shown; here it never answers, which keeps them
// quiet while the home screen is under test.
jest.mock('../../platform/location', () => ({ getCurrentPosition: () => () => undefined }));

// Counts the header's draws.
jest.mock('./HomeHeader', () => {
  const actual = jest.requireActual('./HomeHeader');
  // The real component stays the implementation, so the header still draws its texts while its
  // calls are recorded.
  return { HomeHeader: jest.fn(actual.HomeHeader) };
});

// The request card has no state and no store reads: it draws exactly when the template does, so
// its calls count the template's renders.
jest.mock('../../components/CardSubmission', () => {
  const actual = jest.requireActual('../../components/CardSubmission');
  return { CardSubmission: jest.fn(actual.CardSubmission) };
});

const Stack = createNativeStackNavigator<HomeStackParamList>();
/**
 * Lets a case go back and read the current route from outside the rendered tree.
 */
const navigationRef = createNavigationContainerRef<HomeStackParamList>();

type Json = Record<string, unknown>;

/**
 * `over` replaces top-level fields and `user` replaces fields inside the user. Both merges are
 * shallow: passing `role: { name: null }` drops the default role's `shift` and `isFlexible` too,
 * and a case that needs them must give them again.
 */
function profilePayload(over: Json = {}, user: Json = {}): Json {
  return {
    clockIn: null,
    clockOut: null,
    overtime: { id: null, clockIn: null, clockOut: null },
    user: {
      id: 1,
      name: 'Andi Pratama',
      email: 'andi@example.com',
      role: {
        id: 1,
        name: 'Staff Operasional',
        isFlexible: false,
        shift: { start_time: '08:00', end_time: '17:00' },
      },
      companies: [
        { id: 1, name: 'PT Zelmor Nusantara' },
        { id: 2, name: 'PT Griya Akad' },
      ],
      photo: null,
      ...user,
    },
    ...over,
  };
}

/** What the scripted backend answers, changeable per case. */
const backend = {
  profile: profilePayload() as unknown,
  /** The profile's answer status: a 500 is a profile that cannot be fetched. */
  profileStatus: 200,
  announcements: [] as Json[],
  submit: { status: 200, body: { data: {} } } as ScriptedAnswer,
};

/**
 * Looks at the path alone, not at the method or query.
 */
function answer(request: ReceivedRequest): ScriptedAnswer {
  switch (request.path) {
    case '/users/profile':
      return backend.profileStatus === 200
        ? { status: 200, body: { data: backend.profile } }
        : { status: backend.profileStatus, body: { message: 'boom' } };
    // The shift list sits one `data` deeper than the announcements and categories do.
    case '/shifts':
      return { status: 200, body: { data: { data: [] } } };
    case '/announcements':
      return { status: 200, body: { data: backend.announcements } };
    case '/submission-categories':
      return { status: 200, body: { data: [] } };
    // Every other path lands here, so the clock-in, clock-out, overtime and request submissions
    // all share the answer set in `backend.submit`.
    default:
      return backend.submit;
  }
}

let server: ScriptedServer;
beforeAll(async () => {
  // One server serves all cases. The client can be pointed at it only after it has started,
  // because the address comes from the running server.
  server = await startScriptedServer(answer);
  useLoopbackClient(server.url);
});
afterAll(() => server.close());

let alert: jest.SpyInstance;
// The phone is in WIB (the header names the device's zone).
let zoneOffset: jest.SpyInstance;
beforeEach(() => {
  // `getTimezoneOffset` counts minutes from local time to UTC, negative east of Greenwich: UTC+7
  // gives -(7 * 60) = -420.
  zoneOffset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-420);
  // Emptied in place, so `server.requests` stays the same array and each case counts its requests
  // from zero.
  server.requests.length = 0;
  backend.profile = profilePayload();
  backend.profileStatus = 200;
  backend.announcements = [];
  backend.submit = { status: 200, body: { data: {} } };
  memoryEntries.set('userData', JSON.stringify({ access_token: 'token-home' }));
  // Keeps alerts from reaching the platform and leaves their arguments, title then message, in
  // `alert.mock.calls`.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // `mockClear` drops the recorded calls but keeps the implementation, so the card goes on
  // drawing.
  jest.mocked(CardSubmission).mockClear();
});
afterEach(() => {
  alert.mockRestore();
  zoneOffset.mockRestore();
});

function AttendanceStub() {
  return <Text>Halaman Kehadiran</Text>;
}

/**
 * With `onRender` the whole tree sits in a Profiler, which reports the commits made inside it.
 * Without it the tree is rendered bare.
 */
function renderHome(onRender?: () => void) {
  // The recording is returned so that a case can read the state and the list of action types
  // behind this particular screen.
  const recording = recordingStore();
  const tree = (
    <Provider store={recording.store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={routeMenu.HOME}>
          <Stack.Screen name={routeMenu.HOME} component={HomeScreen} />
          <Stack.Screen name={routeMenu.ATTENDACE} component={AttendanceStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
  render(
    onRender ? (
      <Profiler id="home" onRender={onRender}>
        {tree}
      </Profiler>
    ) : (
      tree
    ),
  );
  return recording;
}

const requestLine = (request: ReceivedRequest) => `${request.method} ${request.path}`;

/** Shows the home screen and waits for its three fetches to end. */
async function showHome() {
  const recording = renderHome();
  const { store } = recording;
  // Waits for success of all three, so it cannot serve a case whose profile answers with an error;
  // those wait with `untilHomeFetched`.
  await act(() =>
    until(
      () =>
        store.getState().profile.status === 'success' &&
        store.getState().shift.status === 'success' &&
        store.getState().announcement.statusList === 'success',
    ),
  );
  return recording;
}

const pull = () =>
  act(async () => {
    // Calls the handler directly, as a pull gesture would. It does not wait for the fetches, so
    // callers do that themselves, and it throws when no RefreshControl is drawn, as while a sheet
    // is open.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

/**
 * Picks calls by exact title, so an alert with another title does not end a wait for "Berhasil".
 */
const alertsWith = (title: string) => alert.mock.calls.filter(([shown]) => shown === title);

describe('the home screen', () => {
  it('shows who is signed in, the companies, the working hours and the greeting', async () => {
    await showHome();
    expect(screen.getByText('Andi Pratama')).toBeOnTheScreen();
    expect(screen.getByText('Staff Operasional')).toBeOnTheScreen();
    expect(screen.getByText('PT Zelmor Nusantara')).toBeOnTheScreen();
    expect(screen.getByText('PT Griya Akad')).toBeOnTheScreen();
    expect(screen.getByText('08:00\u00A0 - 17:00')).toBeOnTheScreen();
    // The real clock runs in this case, so the time is matched by its zone suffix and the greeting
    // below by its possible wordings.
    expect(screen.getByText(/ WIB$/)).toBeOnTheScreen();
    expect(
      screen.getByText(/^Selamat (pagi|siang|sore|malam) Andi Pratama, (semangat|selamat)/),
    ).toBeOnTheScreen();
    expect(screen.getByText('Belum ada data pengumuman')).toBeOnTheScreen();
  });

  it('shows "-" and "-:-" for a profile without name, role or shift times', async () => {
    // This role replaces the default one whole, which is how the shift times go missing without
    // being named here.
    backend.profile = profilePayload({}, { name: null, role: { name: null }, companies: [] });
    await showHome();
    expect(screen.getAllByText('-').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('-:-\u00A0 - -:-')).toBeOnTheScreen();
    expect(screen.getByText(/^Selamat \w+ -, /)).toBeOnTheScreen();
  });

  it('sends exactly three requests when shown, three more on a pull, none on regaining focus', async () => {
    const { store } = await showHome();
    // Sorted because the three requests may arrive in a different order from run to run.
    expect(server.requests.map(requestLine).sort()).toEqual([
      'GET /announcements',
      'GET /shifts',
      'GET /users/profile',
    ]);
    // Query values are compared as strings, the form they have in a URL.
    expect(server.requests.find((r) => r.path === '/announcements')?.query).toEqual({
      page: '1',
      take: '5',
      order: 'DESC',
    });

    // Kept to compare by identity later: the pull must replace the slice's object, even though the
    // backend sends the same data.
    const before = store.getState().profile;
    await pull();
    // The request count is awaited first. The slices already held a success from the first round,
    // so status alone might describe that round; six received requests (3 + 3) show that the
    // second has been sent.
    await act(() => until(() => server.requests.length === 6));
    await act(() => untilHomeFetched(store));
    expect(store.getState().profile).not.toBe(before);
    expect(server.requests.slice(3).map(requestLine).sort()).toEqual([
      'GET /announcements',
      'GET /shifts',
      'GET /users/profile',
    ]);

    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Kehadiran' }));
    expect(await screen.findByText('Halaman Kehadiran')).toBeOnTheScreen();
    // The stack keeps the home screen mounted under the attendance page, so going back gives it
    // focus again without a new mount.
    await act(async () => navigationRef.goBack());
    await act(() => until(() => navigationRef.getCurrentRoute()?.name === routeMenu.HOME));
    // The request sheet asks for its categories: that request leaves after anything the focus
    // might have sent, and is the only one after the pull's three.
    await user.press(screen.getByRole('button', { name: 'Pengajuan' }));
    await act(() => until(() => store.getState().home.statusListCategorySubmission === 'success'));
    // Index 6 skips the three requests of the first showing and the three of the pull.
    expect(server.requests.slice(6).map(requestLine)).toEqual(['GET /submission-categories']);
  });

  it('fetches its three again, once, when the app comes back from the background', async () => {
    // Only this case's screen listens: the listeners of earlier cases' screens are gone.
    jest.mocked(AppState.addEventListener).mockClear();
    const { store } = await showHome();
    // Changed after the first round has ended, so "07:44" can reach the screen only through the
    // second.
    backend.profile = profilePayload({ clockIn: '07:44' });
    // Each recorded call is an event name and its listener, which is why the loop below takes the
    // second entry.
    const appStates = jest.mocked(AppState.addEventListener).mock.calls;
    act(() => {
      // Each listener hears 'background' and then 'active', the order of a trip away from the app
      // and back.
      for (const state of ['background', 'active'] as const) {
        for (const [, listener] of appStates) listener(state);
      }
    });
    await act(() => until(() => server.requests.length === 6));
    await act(() => untilHomeFetched(store));
    expect(server.requests.slice(3).map(requestLine).sort()).toEqual([
      'GET /announcements',
      'GET /shifts',
      'GET /users/profile',
    ]);
    expect(await screen.findByText('07:44')).toBeOnTheScreen();
    // One return, one round of fetches.
    expect(server.requests).toHaveLength(6);
  });

  it('acts on "Kehadiran" only among the menu tiles', async () => {
    await showHome();
    const user = userEvent.setup();
    for (const label of [
      'Penjualan',
      'List Persiapan Akad',
      'Progress Rumah',
      'Management Logistik',
    ]) {
      await user.press(screen.getByRole('button', { name: label }));
    }
    expect(screen.queryByText('Halaman Kehadiran')).toBeNull();
    // This press does navigate, which shows that the page would have been found had one of the
    // four earlier presses opened it.
    await user.press(screen.getByRole('button', { name: 'Kehadiran' }));
    expect(await screen.findByText('Halaman Kehadiran')).toBeOnTheScreen();
  });
});

/**
 * The full set of sheet flags, all closed. It is compared with `toEqual`, so a flag added to the
 * slice needs an entry here as well.
 */
const FLAGS_CLOSED = {
  cuti: false,
  lembur: false,
  izin: false,
  pengajuan: false,
  clockIn: false,
  clockOut: false,
  clockInOvertime: false,
  clockOutOvertime: false,
};

describe('a pull', () => {
  const announcement = (id: number) => ({
    id,
    title1: `Judul ${id}`,
    description1: `Isi pengumuman ${id}`,
    image1: '',
    publish: true,
  });

  /** Every text drawn, by its host instance; the ticking clock left out. */
  const drawnTexts = () =>
    new Map(
      screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text')
        .map((node) => [node, node.children.join('')] as const)
        .filter(([, text]) => !text.endsWith(' WIB')),
    );

  // Expects the first showing to have brought announcement 2 under the title "Judul 2", since that
  // row is looked up while the new fetch is still running.
  async function pullAndWait(store: ReturnType<typeof recordingStore>['store']) {
    const before = store.getState().profile.profile;
    await pull();
    // While the fetches run the strip keeps its rows; its loading text is for a first load.
    expect(store.getState().announcement.statusList).toBe('process');
    expect(screen.queryByText('Load data pengumuman ..')).toBeNull();
    expect(screen.getByText('Judul 2')).toBeOnTheScreen();
    // A new profile object marks the end of that fetch even when its contents equal the old ones.
    // The other two slices are judged by their status.
    await act(() =>
      until(
        () =>
          store.getState().profile.profile !== before &&
          store.getState().announcement.statusList === 'success' &&
          store.getState().shift.status === 'success',
      ),
    );
  }

  it('that brings the same data leaves every text as it was, and the header undrawn', async () => {
    backend.announcements = [announcement(1), announcement(2)];
    const { store } = await showHome();
    const before = drawnTexts();
    // The header's mock is not cleared between cases, so the check uses a count taken here and not
    // a fixed number.
    const headerDraws = jest.mocked(HomeHeader).mock.calls.length;

    await pullAndWait(store);

    const after = drawnTexts();
    // The keys show that the same texts are drawn in the same order, the values that their words
    // are unchanged.
    expect([...after.keys()]).toEqual([...before.keys()]);
    expect([...after.values()]).toEqual([...before.values()]);
    // The fetch did replace the profile object. The header stays undrawn because it selects plain
    // values, and its company names are compared by content.
    expect(jest.mocked(HomeHeader).mock.calls).toHaveLength(headerDraws);
  });

  it('that brings one new value changes that text only', async () => {
    backend.announcements = [announcement(1), announcement(2)];
    const { store } = await showHome();
    const before = drawnTexts();
    // The second row keeps its id and description; only its title differs from what is on the
    // screen.
    backend.announcements = [announcement(1), { ...announcement(2), title1: 'Judul baru' }];

    await pullAndWait(store);

    const after = drawnTexts();
    expect([...after.keys()]).toEqual([...before.keys()]);
    // A Map looks its keys up by identity, so a text whose node was replaced would count as
    // changed too, not only one with new words.
    const changed = [...after].filter(([node, text]) => before.get(node) !== text);
    expect(changed.map(([, text]) => text)).toEqual(['Judul baru']);
  });
});

describe('the card presses', () => {
  // In each row exactly one of `refusal` and `opens` is set: the alert's words for a press that is
  // turned down, or the name of the sheet flag that the press raises.
  it.each([
    {
      case: 'clock-in after a recorded clock-in',
      profile: { clockIn: '07:58' },
      card: 'Absen Masuk',
      refusal: 'Anda sudah absen masuk',
      opens: null,
    },
    {
      case: 'clock-out after a recorded clock-out',
      profile: { clockIn: '07:58', clockOut: '17:02' },
      card: 'Absen Keluar',
      refusal: 'Anda sudah absen keluar',
      opens: null,
    },
    {
      case: 'clock-out without a clock-in',
      profile: {},
      card: 'Absen Keluar',
      refusal: null,
      opens: 'clockOut',
    },
    {
      case: 'clock-in with nothing recorded',
      profile: {},
      card: 'Absen Masuk',
      refusal: null,
      opens: 'clockIn',
    },
    {
      case: 'overtime with only its start recorded',
      profile: { overtime: { id: 4, clockIn: '18-03-2024 18:30:00', clockOut: null } },
      card: 'Absen Lembur',
      refusal: null,
      opens: 'lembur',
    },
    {
      case: 'overtime with both times recorded',
      profile: {
        overtime: { id: 4, clockIn: '18-03-2024 18:30:00', clockOut: '18-03-2024 20:00:00' },
      },
      card: 'Absen Lembur',
      refusal: 'Anda sudah absen lembur',
      opens: null,
    },
    {
      case: 'a request, whatever is recorded',
      profile: {
        clockIn: '07:58',
        clockOut: '17:02',
        overtime: { id: 4, clockIn: '18-03-2024 18:30:00', clockOut: '18-03-2024 20:00:00' },
      },
      card: 'Pengajuan',
      refusal: null,
      opens: 'pengajuan',
    },
  ])('$case', async ({ profile, card, refusal, opens }) => {
    backend.profile = profilePayload(profile);
    const { store } = await showHome();
    await userEvent.setup().press(screen.getByRole('button', { name: card }));

    const flags = store.getState().home.isShowMenuItem;
    if (refusal) {
      expect(alert.mock.calls).toEqual([['', refusal]]);
      expect(flags).toEqual(FLAGS_CLOSED);
      expect(screen.queryByTestId('bottom-sheet-backdrop')).toBeNull();
    } else {
      expect(alert).not.toHaveBeenCalled();
      // Compares the whole set, so the press must raise its own flag and leave the other seven
      // down.
      expect(flags).toEqual({ ...FLAGS_CLOSED, [opens as string]: true });
      expect(screen.getByTestId('bottom-sheet-backdrop')).toBeOnTheScreen();
    }
    // The request form asks for its categories when it opens; the answer lands within the case.
    const home = () => store.getState().home;
    // For cases that open something else the condition holds at once and nothing is waited for.
    await act(() =>
      until(() => opens !== 'pengajuan' || home().statusListCategorySubmission === 'success'),
    );
  });
});

describe('a profile that cannot be fetched', () => {
  const FAILURE = 'Data profil gagal dimuat. Tekan "Coba lagi" untuk memuat ulang.';

  async function showFailedHome() {
    backend.profileStatus = 500;
    const recording = renderHome();
    // `showHome` would not finish here, as it insists on a successful profile. The shifts and
    // announcements still answer normally; only the profile fails.
    await act(() => untilHomeFetched(recording.store));
    expect(recording.store.getState().profile.status).toBe('error');
    return recording;
  }

  // The three attendance cards depend on the profile and refuse without it, while the request card
  // opens its form regardless.
  it.each([
    { card: 'Absen Masuk', opens: null, outcome: 'refuses with the same words' },
    { card: 'Absen Keluar', opens: null, outcome: 'refuses with the same words' },
    { card: 'Absen Lembur', opens: null, outcome: 'refuses with the same words' },
    { card: 'Pengajuan', opens: 'pengajuan', outcome: 'still opens its form' },
  ])('is said on home, and "$card" $outcome', async ({ card, opens }) => {
    const { store } = await showFailedHome();
    expect(screen.getByRole('alert')).toHaveTextContent(FAILURE);
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: card }));
    const flags = store.getState().home.isShowMenuItem;
    if (opens) {
      expect(alert).not.toHaveBeenCalled();
      expect(flags).toEqual({ ...FLAGS_CLOSED, [opens]: true });
      await act(() =>
        until(() => store.getState().home.statusListCategorySubmission === 'success'),
      );
    } else {
      // The alert repeats the words already shown on the home screen, so both are checked against
      // one constant.
      expect(alert.mock.calls).toEqual([['', FAILURE]]);
      expect(flags).toEqual(FLAGS_CLOSED);
      expect(screen.queryByTestId('bottom-sheet-backdrop')).toBeNull();
    }
  });

  it('"Coba lagi" fetches the profile alone; once it comes the words go and a flexible clock-in asks its shift', async () => {
    const { store } = await showFailedHome();
    // Marks where the log stands, so that `slice(before)` holds nothing but what the retry sends.
    const before = server.requests.length;
    // Switched only after the failed showing, so the first fetch gets the 500 and the retry gets a
    // profile.
    backend.profileStatus = 200;
    backend.profile = profilePayload(
      {},
      {
        role: {
          name: 'Kasir',
          isFlexible: true,
          shift: { start_time: '11:00', end_time: '19:00' },
        },
      },
    );
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Coba lagi' }));
    // Waits for the profile alone, the one slice this button is expected to refresh.
    await act(() => until(() => store.getState().profile.status === 'success'));
    expect(server.requests.slice(before).map(requestLine)).toEqual(['GET /users/profile']);
    expect(screen.queryByText(FAILURE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    expect(screen.getByText('11:00\u00A0 - 19:00')).toBeOnTheScreen();

    // The same press was refused while the profile was missing. Now the new role's `isFlexible`
    // makes the form ask for a shift.
    await user.press(screen.getByRole('button', { name: 'Absen Masuk' }));
    expect(alert).not.toHaveBeenCalled();
    expect(await screen.findByText('Pilih Shift')).toBeOnTheScreen();
  });
});

describe('the overtime badge', () => {
  // The badge consists of three texts: start, separator and end. The pattern matches every text,
  // so the result is the badge read from left to right.
  const badge = () =>
    within(screen.getByTestId('overtime-badge'))
      .getAllByText(/.*/)
      .map((text) => text.props.children);

  // A time must be a real "DD-MM-YYYY HH:mm:ss" moment and is cut to its hours and minutes:
  // "18-03-2024 18:05:09" gives "18:05". Anything else reads "-:-", including well-shaped strings
  // such as 31 February or hour 25. An end after midnight shows its own time, "00:15", without its
  // date.
  it.each([
    [
      'a start and no end',
      { id: 1, clockIn: '18-03-2024 18:30:00', clockOut: null },
      ['18:30', '-', '-:-'],
    ],
    ['both null', { id: null, clockIn: null, clockOut: null }, ['-:-', '-', '-:-']],
    [
      'an evening start and end',
      { id: 1, clockIn: '18-03-2024 18:05:09', clockOut: '19-03-2024 00:15:00' },
      ['18:05', '-', '00:15'],
    ],
    ['no overtime record at all', undefined, ['-:-', '-', '-:-']],
    [
      'times of another form',
      { id: 1, clockIn: '2024-03-18T18:30:00Z', clockOut: '18:30' },
      ['-:-', '-', '-:-'],
    ],
    [
      'impossible times',
      { id: 1, clockIn: '31-02-2024 18:30:00', clockOut: '18-03-2024 25:00:00' },
      ['-:-', '-', '-:-'],
    ],
  ])('reads %s', async (_case, overtime, texts) => {
    // JSON leaves out a property whose value is undefined, so that row sends a profile without an
    // `overtime` key, unlike the row of nulls.
    backend.profile = profilePayload({ overtime });
    await showHome();
    expect(badge()).toEqual(texts);
  });

  it('lets a profile without overtime open the overtime sheet', async () => {
    backend.profile = profilePayload({ overtime: undefined });
    const { store } = await showHome();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Absen Lembur' }));
    expect(alert).not.toHaveBeenCalled();
    // A missing overtime record counts as nothing recorded, so the card opens its sheet just as it
    // does for null times.
    expect(store.getState().home.isShowMenuItem.lembur).toBe(true);
  });
});

describe('the sheet', () => {
  it('stays open on a backdrop tap, closes on its icon, and offers no pull while open', async () => {
    const { store, types } = await showHome();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Absen Masuk' }));
    // With a sheet open the RefreshControl is gone altogether, not merely disabled.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    await user.press(screen.getByTestId('bottom-sheet-backdrop'));
    // The backdrop was pressed, yet the flag is still up: only the close icon below lowers it.
    expect(store.getState().home.isShowMenuItem.clockIn).toBe(true);

    await user.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(store.getState().home.isShowMenuItem).toEqual(FLAGS_CLOSED);
    // `types()` lists the dispatched action types in order, which shows that the close went
    // through the store.
    expect(types()).toContain('RESET_VALUE_BOTTOM_SHEET');
    expect(screen.queryByTestId('bottom-sheet-backdrop')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();
  });
});

/**
 * Dispatched straight to the store by the cases below. The forms cannot be filled in here, because
 * the mocked position never arrives.
 */
const clockForm = {
  imageSelfie: { mime: 'image/jpeg', data: '/9j/AAAA', path: '/tmp/selfie.jpg' },
  description: 'Kantor pusat',
  longitude: 106.816666,
  latitude: -6.2,
};

/**
 * One row per kind of submission, shared by the success and the failure case. `submit` is a
 * function so that each dispatch gets a fresh thunk, and `status` reads the slice field which that
 * submission moves.
 */
const OUTCOMES: {
  name: string;
  card: string;
  flag: string;
  submit: () => AppThunk;
  path: string;
  success: string;
  reset: string;
  failureTitle: string;
  status: (state: RootState) => string;
}[] = [
  {
    name: 'clock-in',
    card: 'Absen Masuk',
    flag: 'clockIn',
    // The second argument chooses clock-in over clock-out; the third says whether a shift goes
    // with it.
    submit: () => submitClockIn(clockForm, true, false),
    path: '/attendances/clock-in',
    success: 'Berhasil absen',
    reset: 'RESET_STATE_CLOCK_IN',
    failureTitle: 'Gagal Absen',
    status: (state) => state.home.statusClockIn,
  },
  {
    name: 'request',
    card: 'Pengajuan',
    flag: 'pengajuan',
    submit: () =>
      submitSubmission({
        valueStartDateSubmission: '18-03-2024',
        valueEndDateSubmission: '19-03-2024',
        descriptionSubmission: 'Sakit',
        selectCategorySubmission: 1,
        file1Submission: null,
        file2Submission: null,
      }),
    path: '/submissions/submit',
    success: 'Berhasil membuat pengajuan',
    reset: 'RESET_STATE_SUBMISSION',
    failureTitle: 'Gagal Pengajuan',
    status: (state) => state.home.statusSubmitSubmission,
  },
  {
    name: 'overtime',
    card: 'Absen Lembur',
    flag: 'lembur',
    // With `true` the record goes to the overtime clock-in path named below.
    submit: () => submitOvertimeClockInOut(clockForm, true, null),
    path: '/overtimes/clock-in',
    success: 'Berhasil absen lembur',
    reset: 'RESET_STATE_OVERTIME',
    failureTitle: 'Gagal absen lembur',
    status: (state) => state.home.statusSubmitOvertime,
  },
];

describe('the status watcher', () => {
  it.each(OUTCOMES)(
    'reports the $name success once, resets its status and closes the sheet',
    async ({ card, flag, submit, path, success, reset, status }) => {
      const { store, types } = await showHome();
      await userEvent.setup().press(screen.getByRole('button', { name: card }));
      expect(store.getState().home.isShowMenuItem).toMatchObject({ [flag]: true });

      await act(async () => {
        // The sheet is opened by a press but the submission skips its form, so the case tests what
        // happens after an outcome, not the form's own checks.
        store.dispatch(submit());
      });
      await act(() => until(() => alertsWith('Berhasil').length > 0));
      // The profile fetch that follows a success ends before we look again.
      await act(() =>
        until(() => types().filter((t) => t === 'SUCCESS_FETCH_PROFILE').length === 2),
      );

      expect(server.requests.some((r) => r.path === path)).toBe(true);
      // Compares the complete list of alerts, so a second report of the same success would fail
      // the case.
      expect(alert.mock.calls).toEqual([['Berhasil', success]]);
      // Starts one action before the reset. The three actions must follow each other directly: the
      // submission's success, the reset of its status, then the closing of the sheet.
      const after = types().slice(types().indexOf(reset) - 1);
      expect(after.slice(0, 3)).toEqual([
        expect.stringMatching(/^SUCCESS_/),
        reset,
        'RESET_VALUE_BOTTOM_SHEET',
      ]);
      expect(status(store.getState())).toBe('idle');
      expect(store.getState().home.isShowMenuItem).toEqual(FLAGS_CLOSED);
      expect(screen.queryByTestId('bottom-sheet-backdrop')).toBeNull();
    },
  );

  it.each(OUTCOMES)(
    'reports the $name failure once, keeps the sheet open, and says nothing again on later fetches',
    async ({ card, flag, submit, failureTitle, status }) => {
      // A 4xx answer becomes axios's ERR_BAD_REQUEST, and the alert joins that code with the
      // server's message: "ERR_BAD_REQUEST Foto wajib, silahkan coba lagi".
      backend.submit = { status: 422, body: { statusCode: 422, message: 'Foto wajib' } };
      const { store } = await showHome();
      const user = userEvent.setup();
      await user.press(screen.getByRole('button', { name: card }));

      await act(async () => {
        store.dispatch(submit());
      });
      await act(() => until(() => status(store.getState()) === 'error'));
      expect(alert.mock.calls).toEqual([
        [failureTitle, 'ERR_BAD_REQUEST Foto wajib, silahkan coba lagi'],
      ]);
      expect(store.getState().home.isShowMenuItem).toMatchObject({ [flag]: true });

      // A later profile fetch starts and ends while the failure stays in the slice.
      await user.press(screen.getByRole('button', { name: 'Tutup' }));
      // The sheet had to be closed first, because `pull` finds no RefreshControl while one is
      // open. This object is kept to prove by identity that a new profile landed.
      const fetched = store.getState().profile.profile;
      await pull();
      // The pull's three fetches all land inside the case, the strip's too.
      await act(() => untilHomeFetched(store));
      expect(store.getState().profile.profile).not.toBe(fetched);
      // The status is left at 'error' on purpose of this check: the old failure is still in the
      // slice after the fetch, and yet no second alert has come.
      expect(status(store.getState())).toBe('error');
      expect(alert).toHaveBeenCalledTimes(1);

      // A new attempt that fails again is a new outcome, and is reported.
      backend.submit = { status: 500, body: { statusCode: 500 } };
      await act(async () => {
        store.dispatch(submit());
      });
      // Waits for a second alert, since the status was already 'error' and cannot by itself show
      // that the new attempt has ended.
      await act(() => until(() => alert.mock.calls.length === 2));
      // A 5xx answer becomes ERR_BAD_RESPONSE, and this body carries no message, so the wording
      // differs from the first alert.
      expect(alert.mock.calls[1]).toEqual([
        failureTitle,
        'Terjadi kesalahan ERR_BAD_RESPONSE, silahkan coba lagi .',
      ]);
    },
  );
});

describe('the ticking clock', () => {
  // Timers are faked so that ticks take no time; I/O and promises stay real, so the requests
  // still travel over loopback.
  beforeEach(() => {
    // Month 2 is March, and local parts make the clock read 09:59:51 in whatever zone the tests
    // run. Loading may use up to 2000 turns of 2 ms, or 4 s, so ticking starts by 09:59:55. Ten
    // ticks then end between 10:00:01 and 10:00:05, past exactly one change of minute.
    jest.useFakeTimers({
      now: new Date(2024, 2, 18, 9, 59, 51),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
  });
  afterEach(() => {
    // Gives the later groups real timers again, which their waits run on.
    jest.useRealTimers();
  });

  /** Lets real I/O run, moving the fake clock on by a few milliseconds a turn (for debounces). */
  async function settle(check: () => boolean) {
    // The bound ends the loop when the condition does not come true, and the expectation after it
    // turns that into a failure.
    for (let turn = 0; turn < 2000 && !check(); turn += 1) {
      await act(async () => {
        // `setImmediate` is left real, so each turn hands control to the event loop and lets
        // loopback traffic through.
        await new Promise<void>((resolve) => setImmediate(resolve));
        jest.advanceTimersByTime(2);
      });
    }
    expect(check()).toBe(true);
  }

  const tick = () =>
    act(async () => {
      // Moves the fake clock one second; the async `act` also flushes the state updates this
      // causes.
      jest.advanceTimersByTime(1000);
    });

  async function showHomeOnFakeTime(onRender?: () => void) {
    const recording = renderHome(onRender);
    const state = () => recording.store.getState();
    // Waits for the same three successes as `showHome`, but through `settle`, since faked timers
    // stand still unless a test advances them.
    await settle(
      () =>
        state().announcement.statusList === 'success' &&
        state().profile.status === 'success' &&
        state().shift.status === 'success',
    );
    return recording;
  }

  it('redraws the clock text, not the template, over ten ticks', async () => {
    let commits = 0;
    await showHomeOnFakeTime(() => {
      commits += 1;
    });
    expect(screen.getByText('09:59 WIB')).toBeOnTheScreen();
    expect(screen.getByText('Monday, 18 March 2024')).toBeOnTheScreen();
    // Both counts are taken after loading has ended, so the commits and draws of the first fetches
    // are left out of the comparison.
    const commitsBefore = commits;
    const templateDrawsBefore = jest.mocked(CardSubmission).mock.calls.length;

    for (let second = 0; second < 10; second += 1) await tick();

    // The minute turned once: one commit, of the clock text; the template was not drawn.
    expect(screen.getByText('10:00 WIB')).toBeOnTheScreen();
    // Ten ticks with one change of minute allow one commit at most; a commit per second would give
    // about ten.
    expect(commits - commitsBefore).toBeLessThanOrEqual(1);
    expect(jest.mocked(CardSubmission).mock.calls.length - templateDrawsBefore).toBe(0);
  });

  it('changes the greeting within a minute of 10:00', async () => {
    await showHomeOnFakeTime();
    expect(
      screen.getByText(/^Selamat pagi Andi Pratama, semangat bekerja hari ini$/),
    ).toBeOnTheScreen();
    // The greeting's interval starts at mount, at 09:59:51, so it first runs at 10:00:51. Sixty
    // one-second ticks are enough to reach it, and the hour it then reads is 10.
    for (let second = 0; second < 60; second += 1) await tick();
    expect(
      screen.getByText(/^Selamat siang Andi Pratama, semangat bekerja hari ini$/),
    ).toBeOnTheScreen();
  });
});

describe('the sheet forms and the screen going away', () => {
  it('gives a flexible role the shift field on the clock-in form only', async () => {
    // The role has a null `shift`, so the shift field must follow from `isFlexible` and not from
    // shift times.
    backend.profile = profilePayload(
      {},
      { role: { id: 2, name: 'Teknisi', isFlexible: true, shift: null } },
    );
    const { store } = await showHome();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Absen Masuk' }));
    expect(await screen.findByText('Pilih Shift')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Tutup' }));
    await user.press(screen.getByRole('button', { name: 'Absen Keluar' }));
    // Proves that the clock-out sheet is open, so the missing shift field below is the form's
    // choice and not a closed sheet.
    expect(store.getState().home.isShowMenuItem.clockOut).toBe(true);
    expect(screen.queryByText('Pilih Shift')).toBeNull();
  });

  it('still reports a submission whose sheet was closed while it was on its way', async () => {
    const answer = gate();
    // The server holds this answer back until the gate opens, which keeps the submission on its
    // way for as long as the case needs.
    backend.submit = { status: 200, body: { data: {} }, heldUntil: answer.held };
    const { store, types } = await showHome();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Absen Keluar' }));
    await act(async () => {
      // `false` as the second argument makes this a clock-out, hence the path awaited next.
      store.dispatch(submitClockIn(clockForm, false, false));
    });
    // The sheet may be closed only once the request has reached the server; otherwise the case
    // would not show a submission already under way.
    await act(() => until(() => server.requests.some((r) => r.path === '/attendances/clock-out')));
    await user.press(screen.getByRole('button', { name: 'Tutup' }));
    // Opened after the sheet is closed, so the success arrives with no form on the screen to
    // report it.
    answer.open();
    // The success fetches the profile again: its answer lands before the case ends.
    const profiles = () => types().filter((type) => type === 'SUCCESS_FETCH_PROFILE').length;
    // Two profile successes are expected: one from showing the screen and one from the fetch after
    // the submission.
    await act(() => until(() => alert.mock.calls.length === 1 && profiles() === 2));
    expect(alert.mock.calls[0]).toEqual(['Berhasil', 'Berhasil absen']);
    expect(server.requests.some((r) => r.path === '/attendances/clock-out')).toBe(true);
  });

  it('closes the sheet when the screen is removed', async () => {
    const { store, types } = await showHome();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Pengajuan' }));
    expect(store.getState().home.isShowMenuItem.pengajuan).toBe(true);
    screen.unmount();
    // Read in the same turn as the unmount, before a late answer could add an action, so the last
    // type is the one the removal dispatched.
    expect(types().at(-1)).toBe('RESET_VALUE_BOTTOM_SHEET');
    expect(store.getState().home.isShowMenuItem).toEqual(FLAGS_CLOSED);
  });
});
