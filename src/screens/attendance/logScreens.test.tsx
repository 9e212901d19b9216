import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import { gate, startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import type { ActionDone, AsyncThunk, RequestStatus, RootState } from '../../store/types';
import { recordingStore, until } from '../../testing/store';
import { TemplateListOvertimeLog } from '../overtime/ListOvertimeLog';
import { TemplateListOfSubmission } from '../submission/ListOfSubmission';
import { TemplateListAttendaceLog } from './ListAttendaceLog';
import { LogScreen } from './LogScreen';

interface Log {
  name: string;
  Template: ComponentType;
  path: string;
  status: (state: RootState) => RequestStatus;
  errorText: string;
  row: Record<string, unknown>;
  rowText: string;
}

const LOGS: Log[] = [
  {
    name: 'attendance log',
    Template: TemplateListAttendaceLog,
    path: '/attendances/mine',
    status: (state) => state.attendances.statusListAttendaces,
    errorText: 'Somthing when wrong',
    row: {
      id: 1,
      date: '2024-03-04',
      status: 'Approve',
      isLate: false,
      clockIn: '07:58',
      clockOut: '17:03',
    },
    rowText: '07:58',
  },
  {
    name: 'request log',
    Template: TemplateListOfSubmission,
    path: '/submissions/mine',
    status: (state) => state.submissions.statusListSubmissions,
    errorText: 'Terjadi Kesalahan',
    row: {
      id: 1,
      startDate: '2024-03-04',
      endDate: '2024-03-06',
      submissionCategory: { name: 'Cuti' },
      status: 'Pending',
    },
    rowText: 'Cuti',
  },
  {
    name: 'overtime log',
    Template: TemplateListOvertimeLog,
    path: '/overtimes/mine',
    status: (state) => state.overtimes.statusListOvertimes,
    errorText: 'Somthing when wrong',
    row: {
      id: 1,
      startTime: '04-03-2024 18:00',
      endTime: '04-03-2024 20:30',
      totalTime: '02:30',
      status: 'Reject',
    },
    rowText: '02:30',
  },
];

const PLACEHOLDER = 'Filter By Start date - End date';
const year = new Date().getFullYear();
const month = String(new Date().getMonth() + 1).padStart(2, '0');
const thisMonth = (day: string) => `${year}-${month}-${day}`;

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-screen' }));
});

function show(Template: ComponentType, store = recordingStore().store) {
  render(
    <Provider store={store}>
      <Template />
    </Provider>,
  );
  return store;
}

const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);
/** The range field, a button named by its placeholder and, once set, the range it holds. */
const field = () => screen.getByRole('button', { name: /^Filter By Start date - End date/ });
const pressField = () => fireEvent.press(field());
/** The range the field shows; "" while it shows its placeholder. */
const shownRange = () => {
  const value = screen.queryByTestId('log-range-value');
  if (value) return String(value.props.children);
  expect(screen.getByTestId('log-range-placeholder')).toHaveTextContent(PLACEHOLDER);
  return '';
};
const pressDay = (day: string) => fireEvent.press(screen.getByText(day));
const clearButton = () => screen.queryByRole('button', { name: 'Hapus filter tanggal' });

type Store = ReturnType<typeof recordingStore>['store'];

/** Waits until the log has sent `count` requests and the answer to the last one has landed. */
const answered = (log: Log, store: Store, count: number) =>
  act(() =>
    until(() => requestsTo(log.path).length >= count && log.status(store.getState()) !== 'process'),
  );

/**
 * Shows that the screen sent nothing more so far: picks the range 1 to 28 as a marker and waits
 * for its request, which leaves after anything the screen had sent before it. Returns every
 * query of the log, the marker's last.
 */
async function queriesUpToMarker(log: Log, store: Store) {
  // A calendar opened afresh holds no selection of its own.
  if (screen.queryByText('Mon')) pressField();
  pressField();
  pressDay('1');
  pressDay('28');
  await act(() =>
    until(() => requestsTo(log.path).some((request) => request.query.endDate === thisMonth('28'))),
  );
  await answered(log, store, 0);
  return requestsTo(log.path).map(({ query }) => `${query.startDate} - ${query.endDate}`);
}
const YEAR = `${year}-01-01 - ${year}-12-31`;
const MARKER = `${thisMonth('01')} - ${thisMonth('28')}`;

describe.each(LOGS)('the $name', (log) => {
  beforeEach(() => {
    server.answer(() => ({ status: 200, body: { data: [log.row] } }));
  });

  it('opens with one request for the current year and shows the rows', async () => {
    const store = show(log.Template);
    await screen.findByText(log.rowText);
    expect(requestsTo(log.path)).toHaveLength(1);
    expect(requestsTo(log.path)[0].query).toMatchObject({
      startDate: `${year}-01-01`,
      endDate: `${year}-12-31`,
      take: '100',
    });
    expect(shownRange()).toBe('');
    expect(clearButton()).toBeNull();
    expect(await queriesUpToMarker(log, store)).toEqual([YEAR, MARKER]);
  });

  it('sends nothing for a start day, one request for the end day, one for the clear', async () => {
    const store = show(log.Template);
    await screen.findByText(log.rowText);

    pressField();
    pressDay('10');
    expect(shownRange()).toBe(`${thisMonth('10')} - `);
    expect(clearButton()).not.toBeNull();
    expect(screen.getByText('20')).toBeTruthy(); // the calendar is still open

    // The end day's request is the next one the log sends: the start day sent nothing.
    pressDay('20');
    expect(screen.queryByText('20')).toBeNull(); // and now it is closed
    expect(shownRange()).toBe(`${thisMonth('10')} - ${thisMonth('20')}`);
    // A screen reader hears the range with the field's name.
    expect(field()).toHaveAccessibleName(`${PLACEHOLDER}: ${thisMonth('10')} - ${thisMonth('20')}`);
    await answered(log, store, 2);
    expect(requestsTo(log.path)).toHaveLength(2);
    expect(requestsTo(log.path)[1].query).toMatchObject({
      startDate: thisMonth('10'),
      endDate: thisMonth('20'),
    });

    fireEvent.press(clearButton()!);
    await answered(log, store, 3);
    expect(shownRange()).toBe('');
    expect(clearButton()).toBeNull();
    expect(requestsTo(log.path)).toHaveLength(3);
    expect(requestsTo(log.path)[2].query).toMatchObject({
      startDate: `${year}-01-01`,
      endDate: `${year}-12-31`,
    });
  });

  it('clearing a start day alone sends nothing', async () => {
    const store = show(log.Template);
    await screen.findByText(log.rowText);
    pressField();
    pressDay('12');
    fireEvent.press(clearButton()!);
    expect(shownRange()).toBe('');
    expect(await queriesUpToMarker(log, store)).toEqual([YEAR, MARKER]);
  });

  it('picking the same end day again with another start fetches the new range', async () => {
    const store = show(log.Template);
    await screen.findByText(log.rowText);
    pressField();
    pressDay('10');
    pressDay('20');
    await answered(log, store, 2);
    pressField();
    pressDay('15');
    pressDay('20');
    await answered(log, store, 3);
    expect(requestsTo(log.path)).toHaveLength(3);
    expect(requestsTo(log.path)[2].query).toMatchObject({
      startDate: thisMonth('15'),
      endDate: thisMonth('20'),
    });
  });

  it('the same day pressed twice asks for that one day', async () => {
    const store = show(log.Template);
    await screen.findByText(log.rowText);
    pressField();
    pressDay('14');
    pressDay('14');
    await answered(log, store, 2);
    expect(shownRange()).toBe(`${thisMonth('14')} - ${thisMonth('14')}`);
    expect(requestsTo(log.path)).toHaveLength(2);
    expect(requestsTo(log.path)[1].query).toMatchObject({
      startDate: thisMonth('14'),
      endDate: thisMonth('14'),
    });
  });

  it.each([
    [100, true],
    [99, false],
  ])('an answer of %i rows to a request for 100: hint shown %s', async (count, hinted) => {
    const rows = Array.from({ length: count }, (_, index) => ({ ...log.row, id: index + 1 }));
    server.answer(() => ({ status: 200, body: { data: rows } }));
    show(log.Template);
    await screen.findAllByText(log.rowText);
    const hint = screen.queryByText(
      'Menampilkan 100 data terbaru. Persempit rentang tanggal untuk melihat data lainnya.',
    );
    expect(hint !== null).toBe(hinted);
  });

  it.each<[string, unknown, string | null]>([
    ['a note', 'Tanggal bentrok dengan audit', 'Catatan: Tanggal bentrok dengan audit'],
    ['none (null)', null, null],
    ['a blank note', '   ', null],
    // A backend that sends something else there changes nothing.
    ['a number', 42, null],
  ])('draws the approver’s note under the row: %s', async (_name, decisionNote, shown) => {
    server.answer(() => ({ status: 200, body: { data: [{ ...log.row, decisionNote }] } }));
    show(log.Template);
    await screen.findByText(log.rowText);
    const row = within(screen.getByTestId('history-row'));
    expect(row.getByText(log.rowText)).toBeTruthy();
    expect(row.queryByText(/^Catatan: /)?.props.children ?? null).toBe(shown);
  });

  it('opens and closes the calendar by pressing the field', async () => {
    show(log.Template);
    await screen.findByText(log.rowText);
    pressField();
    expect(screen.getByText('Mon')).toBeTruthy();
    pressField();
    expect(screen.queryByText('Mon')).toBeNull();
  });

  it('shows the spinner while loading and "Data kosong" for an empty list', async () => {
    const answer = gate();
    server.answer(() => ({ status: 200, body: { data: [] }, heldUntil: answer.held }));
    show(log.Template);
    expect(screen.getByTestId('log-loading')).toBeTruthy();
    await act(() => until(() => requestsTo(log.path).length === 1));
    expect(screen.getByTestId('log-loading')).toBeTruthy();
    answer.open();
    expect(await screen.findByText('Data kosong')).toBeTruthy();
    expect(screen.queryByTestId('log-loading')).toBeNull();
  });

  it('before its first request has left, shows the spinner, not "Data kosong"', () => {
    // A fetch that never starts holds the log in the state it has before the screen's first ask.
    const askNothing = (): AsyncThunk => () => Promise.resolve() as ActionDone;
    const noRows: never[] = [];
    render(
      <Provider store={recordingStore().store}>
        <LogScreen
          selectQuery={(state) => state.overtimes}
          selectStatus={log.status}
          selectRows={() => noRows}
          fetchList={askNothing}
          errorText={log.errorText}
          renderRow={() => null}
        />
      </Provider>,
    );
    expect(screen.getByTestId('log-loading')).toBeTruthy();
    expect(screen.queryByText('Data kosong')).toBeNull();
  });

  it(`says "${log.errorText}" on an answer 500, under the range field and the pull that tries again`, async () => {
    const { store } = recordingStore();
    store.dispatch({ type: 'SET_START_DATE', value: '2024-04-01' });
    store.dispatch({ type: 'SET_END_DATE', value: '2024-04-30' });
    server.answer(() => ({ status: 500, body: { message: 'boom' } }));
    show(log.Template, store);
    expect(await screen.findByText(log.errorText)).toBeTruthy();
    expect(shownRange()).toBe('2024-04-01 - 2024-04-30');
    expect(screen.queryByText(log.rowText)).toBeNull();

    server.answer(() => ({ status: 200, body: { data: [log.row] } }));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText(log.rowText)).toBeTruthy();
    expect(screen.queryByText(log.errorText)).toBeNull();
    expect(requestsTo(log.path).map(({ query }) => query.endDate)).toEqual([
      '2024-04-30',
      '2024-04-30',
    ]);
  });

  it('pulling to refresh asks again for the range in the field', async () => {
    const { store } = recordingStore();
    store.dispatch({ type: 'SET_START_DATE', value: '2024-04-01' });
    store.dispatch({ type: 'SET_END_DATE', value: '2024-04-30' });
    show(log.Template, store);
    await screen.findByText(log.rowText);
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);
    await act(async () => refresh.props.onRefresh());
    await answered(log, store, 2);
    expect(requestsTo(log.path)).toHaveLength(2);
    expect(requestsTo(log.path)[1].query).toMatchObject({
      startDate: '2024-04-01',
      endDate: '2024-04-30',
    });
  });

  it('after a failure, opening the screen again shows the spinner and then the list', async () => {
    server.answer(() => ({ status: 500, body: { message: 'boom' } }));
    const { store } = recordingStore();
    const failed = render(
      <Provider store={store}>
        <log.Template />
      </Provider>,
    );
    await screen.findByText(log.errorText);
    failed.unmount();

    const answer = gate();
    server.answer(() => ({ status: 200, body: { data: [log.row] }, heldUntil: answer.held }));
    show(log.Template, store);
    expect(screen.getByTestId('log-loading')).toBeTruthy();
    answer.open();
    expect(await screen.findByText(log.rowText)).toBeTruthy();
    expect(screen.queryByText(log.errorText)).toBeNull();
  });

  it('signs out on a 401 with the code and the message', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    server.answer(() => ({ status: 401, body: { message: 'Sesi berakhir' } }));
    const store = recordingStore().store;
    store.dispatch({ type: 'SUCCESS_LOGIN', userData: { access_token: 'tok-screen' } });
    show(log.Template, store);
    await act(() => until(() => store.getState().auth.userData.access_token === ''));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['ERR_BAD_REQUEST', 'Sesi berakhir']);
    expect(screen.queryByText(log.errorText)).toBeNull();
    alert.mockRestore();
  });
});

describe('the range shared by the three logs', () => {
  beforeEach(() => server.answer(() => ({ status: 200, body: { data: [] } })));

  it('a range picked on the attendance log shows in the other two and is their first request', async () => {
    const { store } = recordingStore();
    const first = render(
      <Provider store={store}>
        <TemplateListAttendaceLog />
      </Provider>,
    );
    await screen.findByText('Data kosong');
    pressField();
    pressDay('3');
    pressDay('9');
    await act(() => until(() => requestsTo('/attendances/mine').length === 2));
    await act(() => until(() => store.getState().attendances.statusListAttendaces === 'success'));
    first.unmount();

    const range = `${thisMonth('03')} - ${thisMonth('09')}`;
    for (const log of [LOGS[2], LOGS[1]]) {
      const { Template, path } = log;
      const view = render(
        <Provider store={store}>
          <Template />
        </Provider>,
      );
      expect(shownRange()).toBe(range);
      await answered(log, store, 1);
      expect(requestsTo(path)).toHaveLength(1);
      expect(requestsTo(path)[0].query).toMatchObject({
        startDate: thisMonth('03'),
        endDate: thisMonth('09'),
      });
      view.unmount();
    }
  });
});
