import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { recordingStore, until } from '../../testing/store';
import { TemplateListOvertimeLog } from '../overtime/ListOvertimeLog';
import { TemplateListOfSubmission } from '../submission/ListOfSubmission';
import { TemplateListAttendaceLog } from './ListAttendaceLog';

interface Log {
  name: string;
  Template: ComponentType;
  path: string;
  errorText: string;
  row: Record<string, unknown>;
  rowText: string;
}

const LOGS: Log[] = [
  {
    name: 'attendance log',
    Template: TemplateListAttendaceLog,
    path: '/attendances/mine',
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
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 250)));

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
const pressField = () => fireEvent.press(screen.getByRole('button', { name: PLACEHOLDER }));
const pressDay = (day: string) => fireEvent.press(screen.getByText(day));
const clearButton = () => screen.queryByRole('button', { name: 'Hapus filter tanggal' });

describe.each(LOGS)('the $name', (log) => {
  beforeEach(() => {
    server.answer(() => ({ status: 200, body: { data: [log.row] } }));
  });

  it('opens with one request for the current year and shows the rows', async () => {
    show(log.Template);
    await screen.findByText(log.rowText);
    await settle();
    expect(requestsTo(log.path)).toHaveLength(1);
    expect(requestsTo(log.path)[0].query).toMatchObject({
      startDate: `${year}-01-01`,
      endDate: `${year}-12-31`,
      take: '100',
    });
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('');
    expect(clearButton()).toBeNull();
  });

  it('sends nothing for a start day, one request for the end day, one for the clear', async () => {
    show(log.Template);
    await screen.findByText(log.rowText);
    await settle();

    pressField();
    pressDay('10');
    await settle();
    expect(requestsTo(log.path)).toHaveLength(1);
    expect(screen.getByDisplayValue(`${thisMonth('10')} - `)).toBeTruthy();
    expect(clearButton()).not.toBeNull();
    expect(screen.getByText('20')).toBeTruthy(); // the calendar is still open

    pressDay('20');
    await settle();
    expect(screen.queryByText('20')).toBeNull(); // and now it is closed
    expect(screen.getByDisplayValue(`${thisMonth('10')} - ${thisMonth('20')}`)).toBeTruthy();
    expect(requestsTo(log.path)).toHaveLength(2);
    expect(requestsTo(log.path)[1].query).toMatchObject({
      startDate: thisMonth('10'),
      endDate: thisMonth('20'),
    });

    fireEvent.press(clearButton()!);
    await settle();
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('');
    expect(clearButton()).toBeNull();
    expect(requestsTo(log.path)).toHaveLength(3);
    expect(requestsTo(log.path)[2].query).toMatchObject({
      startDate: `${year}-01-01`,
      endDate: `${year}-12-31`,
    });
  });

  it('clearing a start day alone sends nothing', async () => {
    show(log.Template);
    await screen.findByText(log.rowText);
    pressField();
    pressDay('12');
    fireEvent.press(clearButton()!);
    await settle();
    expect(requestsTo(log.path)).toHaveLength(1);
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('');
  });

  it('picking the same end day again with another start fetches the new range', async () => {
    show(log.Template);
    await screen.findByText(log.rowText);
    pressField();
    pressDay('10');
    pressDay('20');
    await settle();
    pressField();
    pressDay('15');
    pressDay('20');
    await settle();
    expect(requestsTo(log.path)).toHaveLength(3);
    expect(requestsTo(log.path)[2].query).toMatchObject({
      startDate: thisMonth('15'),
      endDate: thisMonth('20'),
    });
  });

  it('the same day pressed twice asks for that one day', async () => {
    show(log.Template);
    await screen.findByText(log.rowText);
    pressField();
    pressDay('14');
    pressDay('14');
    await settle();
    expect(screen.getByDisplayValue(`${thisMonth('14')} - ${thisMonth('14')}`)).toBeTruthy();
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

  it('opens and closes the calendar by pressing the field', async () => {
    show(log.Template);
    await screen.findByText(log.rowText);
    pressField();
    expect(screen.getByText('Mon')).toBeTruthy();
    pressField();
    expect(screen.queryByText('Mon')).toBeNull();
  });

  it('shows the spinner while loading and "Data kosong" for an empty list', async () => {
    server.answer(() => ({ status: 200, body: { data: [] }, delayMs: 300 }));
    show(log.Template);
    expect(screen.getByTestId('log-loading')).toBeTruthy();
    expect(await screen.findByText('Data kosong')).toBeTruthy();
    expect(screen.queryByTestId('log-loading')).toBeNull();
  });

  it(`replaces the whole screen by "${log.errorText}" on an answer 500`, async () => {
    server.answer(() => ({ status: 500, body: { message: 'boom' } }));
    show(log.Template);
    expect(await screen.findByText(log.errorText)).toBeTruthy();
    expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull();
  });

  it('pulling to refresh asks again for the range in the field', async () => {
    const { store } = recordingStore();
    store.dispatch({ type: 'SET_START_DATE', value: '2024-04-01' });
    store.dispatch({ type: 'SET_END_DATE', value: '2024-04-30' });
    show(log.Template, store);
    await screen.findByText(log.rowText);
    await settle();
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);
    await act(async () => refresh.props.onRefresh());
    await settle();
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

    server.answer(() => ({ status: 200, body: { data: [log.row] }, delayMs: 200 }));
    show(log.Template, store);
    expect(screen.getByTestId('log-loading')).toBeTruthy();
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
    await settle();
    first.unmount();

    const range = `${thisMonth('03')} - ${thisMonth('09')}`;
    for (const [Template, path] of [
      [TemplateListOvertimeLog, '/overtimes/mine'],
      [TemplateListOfSubmission, '/submissions/mine'],
    ] as const) {
      const view = render(
        <Provider store={store}>
          <Template />
        </Provider>,
      );
      expect(screen.getByDisplayValue(range)).toBeTruthy();
      await settle();
      expect(requestsTo(path)).toHaveLength(1);
      expect(requestsTo(path)[0].query).toMatchObject({
        startDate: thisMonth('03'),
        endDate: thisMonth('09'),
      });
      view.unmount();
    }
  });
});
