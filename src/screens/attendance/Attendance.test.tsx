/*
 * Checks the history summary against a scripted local server: what it requests, what each section
 * shows while loading, empty, filled or failed, and where its buttons lead. The SECTIONS table
 * holds the paths, texts and a sample row per section and drives most expectations. A case fills
 * the answers map, and where needed seeds the store, before showSummary mounts the screen, because
 * mounting starts the fetches. It then waits on the home slice, mostly through settled, before
 * reading the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, RefreshControl, Text } from 'react-native';
import { Provider } from 'react-redux';

import { routeMenu } from '../../navigation/routeMenu';
import type { HomeStackParamList } from '../../navigation/types';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import {
  gate,
  startScriptedServer,
  type ReceivedRequest,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../../testing/scriptedServer';
import { recordingStore, until } from '../../testing/store';
import { Attendance } from './Attendance';

const Stack = createNativeStackNavigator<HomeStackParamList>();

/**
 * The order is that of the sections on screen, top to bottom, because a section's index also picks
 * its button among the "Selengkapnya" buttons. The order in which the lists are fetched is a
 * different one, with overtime before requests.
 */
const SECTIONS = [
  {
    name: 'attendance',
    path: '/attendances/mine',
    title: 'Riwayat Absensi',
    loading: 'Load data absensi ..',
    empty: 'Belum ada data riwayat absensi',
    row: {
      id: 1,
      date: '2024-03-04',
      status: 'Approve',
      isLate: true,
      clockIn: '08:07',
      clockOut: null,
    },
    shown: '08:07',
    log: 'Halaman log absensi',
  },
  {
    name: 'request',
    path: '/submissions/mine',
    title: 'Riwayat Pengajuan',
    loading: 'Load data pengajuan ..',
    empty: 'Belum ada data riwayat pengajuan',
    row: {
      id: 1,
      createdAt: '2024-03-01T09:00:00',
      submissionCategory: { name: 'Cuti' },
      status: 'Pending',
    },
    shown: 'Cuti',
    log: 'Halaman log pengajuan',
  },
  {
    name: 'overtime',
    path: '/overtimes/mine',
    title: 'Riwayat Lembur',
    loading: 'Load data lembur ..',
    empty: 'Belum ada data riwayat lembur',
    row: { id: 1, startTime: '04-03-2024 18:00', endTime: null, totalTime: null, status: 'Reject' },
    shown: '04-03-2024 18:00',
    log: 'Halaman log lembur',
  },
] as const;

/** Per list path: the answer the scripted backend gives. */
const answers = new Map<string, ScriptedAnswer>();
/**
 * The map is read when a request arrives, so one handler serves every case. A path with no entry
 * gets a successful empty list, which lets a case script only the section it is about.
 */
const answer = (request: ReceivedRequest): ScriptedAnswer =>
  answers.get(request.path) ?? { status: 200, body: { data: [] } };

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer(answer);
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // Entries left from an earlier case would otherwise replace the empty default.
  answers.clear();
  memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-summary' }));
});

/**
 * The logs are replaced by fixed texts, so opening one proves the route without adding requests of
 * its own.
 */
const stub = (text: string) =>
  function LogStub() {
    return <Text>{text}</Text>;
  };
const AttendanceLogStub = stub(SECTIONS[0].log);
const SubmissionLogStub = stub(SECTIONS[1].log);
const OvertimeLogStub = stub(SECTIONS[2].log);

/**
 * Accepts a prepared recording so that rows can be dispatched into the store before the screen
 * mounts.
 */
function showSummary(recording = recordingStore()) {
  render(
    <Provider store={recording.store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={routeMenu.ATTENDACE}>
          <Stack.Screen name={routeMenu.ATTENDACE} component={Attendance} />
          <Stack.Screen name={routeMenu.LIST_ATTENDACE_LOG} component={AttendanceLogStub} />
          <Stack.Screen name={routeMenu.LIST_OF_SUBMISSION} component={SubmissionLogStub} />
          <Stack.Screen name={routeMenu.LIST_OVERTIME_LOG} component={OvertimeLogStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return recording;
}

/**
 * Resolves once each of the three statuses is "success" or "error", so a failed list counts as
 * finished too. Running the wait inside act lets the renders caused by the answers be applied
 * before the assertions.
 */
const settled = (recording: ReturnType<typeof recordingStore>) =>
  act(() =>
    until(() => {
      const home = recording.store.getState().home;
      return [
        home.statusListAttendaceMine,
        home.statusListSubmissionsMine,
        home.statusListOvertimesMine,
      ].every((status) => status === 'success' || status === 'error');
    }),
  );

const moreButtons = () => screen.queryAllByRole('button', { name: 'Selengkapnya' });

it('fetches the three short lists in order when shown, five rows each of the current year', async () => {
  const recording = showSummary();
  await settled(recording);
  // The order is checked on the recorded actions, where it is fixed by the dispatches. The
  // requests run at the same time and may arrive in another order, so their paths are sorted
  // before comparing.
  expect(recording.types().filter((type) => type.startsWith('START_'))).toEqual([
    'START_ATTENDACE_MINE',
    'START_OVERTIME_MINE',
    'START_SUBMISSION_MINE',
  ]);
  const year = new Date().getFullYear();
  expect(server.requests.map((request) => request.path).sort()).toEqual(
    SECTIONS.map((section) => section.path).sort(),
  );
  for (const request of server.requests) {
    // A partial match: further query fields are allowed. In 2024 the range would run from
    // 2024-01-01 to 2024-12-31.
    expect(request.query).toMatchObject({
      page: '1',
      take: '5',
      order: 'DESC',
      startDate: `${year}-01-01`,
      endDate: `${year}-12-31`,
    });
  }
});

it('shows the three titles and empty texts, and no "Selengkapnya", when nothing is there', async () => {
  const recording = showSummary();
  await settled(recording);
  for (const section of SECTIONS) {
    expect(screen.getByText(section.title)).toBeTruthy();
    expect(screen.getByText(section.empty)).toBeTruthy();
  }
  expect(moreButtons()).toHaveLength(0);
});

it.each(SECTIONS.map((section, index) => [section.name, section, index] as const))(
  'the %s section shows its rows, and its "Selengkapnya" opens its log',
  async (_name, section, index) => {
    // All three lists get rows, not just the one under test, so that three buttons exist and the
    // index lands on the right section. The copy with id 2 gives each section two rows, hence two
    // matches for its sample text.
    for (const each of SECTIONS) {
      answers.set(each.path, { status: 200, body: { data: [each.row, { ...each.row, id: 2 }] } });
    }
    const recording = showSummary();
    await settled(recording);
    expect(screen.getAllByText(section.shown)).toHaveLength(2);
    expect(moreButtons()).toHaveLength(3);
    fireEvent.press(moreButtons()[index]);
    expect(await screen.findByText(section.log)).toBeTruthy();
  },
);

it('a section still loading shows only its spinner and loading text, even over earlier rows', async () => {
  const recording = recordingStore();
  // Seeds a row as if an earlier fetch had succeeded, so the case can tell that loading hides it.
  recording.store.dispatch({ type: 'SUCCESS_ATTENDACE_MINE', data: [SECTIONS[0].row] });
  const attendances = gate();
  answers.set('/attendances/mine', {
    status: 200,
    body: { data: [] },
    heldUntil: attendances.held,
  });
  answers.set('/overtimes/mine', { status: 200, body: { data: [SECTIONS[2].row] } });
  showSummary(recording);
  // settled cannot be used yet, since the attendance answer is held and its status stays at
  // "process".
  await act(() =>
    until(() => recording.store.getState().home.statusListOvertimesMine === 'success'),
  );
  expect(screen.getByText('Load data absensi ..')).toBeTruthy();
  expect(screen.queryByText(SECTIONS[0].shown)).toBeNull();
  expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  // Only the overtime section is done and has rows.
  expect(moreButtons()).toHaveLength(1);
  expect(screen.getByText(SECTIONS[2].shown)).toBeTruthy();
  // The gate has to open before settled is awaited, or the attendance list would never finish.
  attendances.open();
  await settled(recording);
});

it('a failed section keeps the rows of its last success, with "Selengkapnya"', async () => {
  const recording = recordingStore();
  recording.store.dispatch({ type: 'SUCCESS_SUBMISSION_MINE', data: [SECTIONS[1].row] });
  // The other two lists fall back to empty answers, so the single button expected below belongs to
  // the section that failed.
  answers.set('/submissions/mine', { status: 500, body: { message: 'boom' } });
  showSummary(recording);
  await settled(recording);
  expect(recording.store.getState().home.statusListSubmissionsMine).toBe('error');
  expect(screen.getByText('Cuti')).toBeTruthy();
  expect(moreButtons()).toHaveLength(1);
});

it('pulling to refresh fetches the three lists again', async () => {
  const recording = showSummary();
  await settled(recording);
  expect(server.requests).toHaveLength(3);
  const refresh = screen.UNSAFE_getByType(RefreshControl);
  expect(refresh.props.refreshing).toBe(false);
  await act(async () => refresh.props.onRefresh());
  // Calling onRefresh only starts the fetches, so the case waits until the log has grown from 3 to
  // 6. The entries from index 3 on are then the second round.
  await act(() => until(() => server.requests.length === 6));
  expect(
    server.requests
      .slice(3)
      .map((request) => request.path)
      .sort(),
  ).toEqual(SECTIONS.map((section) => section.path).sort());
  // Six received requests do not mean six handled answers; this lets the second round finish
  // before the case ends.
  await settled(recording);
});
