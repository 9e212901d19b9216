/*
 * Plays the request log against a scripted backend that really drops a withdrawn row, so the list
 * fetched afterwards reflects the outcome. Each test sets `rows`, and `cancelAnswer` if the
 * withdrawal should fail, before `showLog` mounts the screen. `cancelRow` then presses the control
 * and answers the question through the mocked alert, and the tests look at the requests sent and
 * the rows that remain.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { recordingStore, until as untilOutsideAct } from '../../testing/store';
import { TemplateListOfSubmission } from './ListOfSubmission';

/*
 * Withdrawing a pending request from its row of the request log, over a loopback backend that
 * says which rows may still be withdrawn (`canCancel`), as the reference server does.
 */

const until = (check: () => boolean) => act(() => untilOutsideAct(check));

/**
 * Without the third argument the key is absent altogether, not undefined, which is how a backend
 * that says nothing about withdrawal answers.
 */
const row = (id: number, status: string, canCancel?: boolean) => ({
  id,
  startDate: '2024-03-04',
  endDate: '2024-03-06',
  submissionCategory: { name: `Kategori ${id}` },
  status,
  ...(canCancel === undefined ? {} : { canCancel }),
});

let server: ScriptedServer;
/**
 * Read at each request, so a test can fill it before mounting and the cancel route can shorten it
 * for the next fetch.
 */
let rows: ReturnType<typeof row>[] = [];
let cancelAnswer: { status: number; body: unknown } = { status: 200, body: {} };

beforeAll(async () => {
  server = await startScriptedServer((request) => {
    // The captured digits are text, hence `Number` before comparing with the numeric ids of
    // `rows`.
    const cancel = /^\/submissions\/(\d+)\/cancel$/.exec(request.path);
    if (cancel) {
      // Only an accepted withdrawal removes the row; after a refusal the next fetch still returns
      // it.
      if (cancelAnswer.status === 200) rows = rows.filter((each) => each.id !== Number(cancel[1]));
      return cancelAnswer.status === 200
        ? { status: 200, body: { data: { id: Number(cancel[1]), status: 'Cancel' } } }
        : cancelAnswer;
    }
    // Every path that is not a cancel gets the list.
    return { status: 200, body: { data: rows } };
  });
  useLoopbackClient(server.url);
});
afterAll(() => server.close());

let alert: jest.SpyInstance;
beforeEach(() => {
  server.requests.length = 0;
  // One test leaves a 409 here; without the reset it would carry over to whatever runs next.
  cancelAnswer = { status: 200, body: {} };
  memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-w' }));
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

async function showLog() {
  const recording = recordingStore();
  render(
    <Provider store={recording.store}>
      <TemplateListOfSubmission />
    </Provider>,
  );
  // Waits for the row with id 1, so each test must put one in `rows`.
  await screen.findByText('Kategori 1');
  return recording;
}

/** Presses the row's control and answers the question with `choice`. */
function cancelRow(name: RegExp, choice: 'Ya, batalkan' | 'Tidak') {
  fireEvent.press(screen.getByRole('button', { name }));
  // The last call is the one this press caused; a test that asks twice has an earlier question in
  // the list. The third argument of `Alert.alert` holds the buttons.
  const [title, , buttons] = alert.mock.calls.at(-1) as [
    string,
    string,
    { text: string; onPress?: () => void }[],
  ];
  expect(title).toBe('Batalkan pengajuan?');
  // The mocked alert shows nothing, so the chosen button's handler is called by hand, inside `act`
  // because it changes the store.
  act(() => {
    buttons.find((button) => button.text === choice)?.onPress?.();
  });
}

const cancels = () => server.requests.filter((request) => request.path.endsWith('/cancel'));

it('offers the withdrawal only on a pending row the backend allows, and none where it does not say', async () => {
  rows = [row(1, 'Pending', true), row(2, 'Approve', false), row(3, 'Pending')];
  await showLog();
  // One control for three rows: `canCancel` false and a missing `canCancel` both hide it, the
  // latter even though row 3 is pending.
  expect(screen.getAllByRole('button', { name: /^Batalkan pengajuan/ })).toHaveLength(1);
  expect(screen.getByText('Kategori 2')).toBeOnTheScreen();
  expect(screen.getByText('Kategori 3')).toBeOnTheScreen();
});

it('asks first; "Tidak" sends nothing, "Ya, batalkan" withdraws it and the row leaves the log', async () => {
  rows = [row(1, 'Pending', true), row(2, 'Reject', false)];
  const { store } = await showLog();
  cancelRow(/^Batalkan pengajuan/, 'Tidak');
  expect(cancels()).toHaveLength(0);

  cancelRow(/^Batalkan pengajuan/, 'Ya, batalkan');
  // The row can go as soon as the store lists its id as withdrawn, without waiting for the new
  // list.
  await until(() => screen.queryByText('Kategori 1') === null);
  expect(cancels().map((request) => `${request.method} ${request.path}`)).toEqual([
    'POST /submissions/1/cancel',
  ]);
  expect(cancels()[0].headers.authorization).toBe('Bearer tok-w');
  // The log is fetched again and still shows the decided one.
  await until(() => store.getState().submissions.statusListSubmissions === 'success');
  expect(screen.getByText('Kategori 2')).toBeOnTheScreen();
});

it("a request decided meanwhile is refused with the backend's words, and stays in the log", async () => {
  rows = [row(1, 'Pending', true)];
  cancelAnswer = {
    status: 409,
    body: { message: 'Pengajuan sudah diputuskan dan tidak dapat dibatalkan' },
  };
  const { store } = await showLog();
  cancelRow(/^Batalkan pengajuan/, 'Ya, batalkan');
  // An empty `cancelling` alone is also true before the withdrawal starts, so the alert count is
  // needed as well: the first call is the question, the second the failure.
  await until(
    () => store.getState().withdrawals.cancelling.length === 0 && alert.mock.calls.length === 2,
  );
  expect(alert.mock.calls[1]).toEqual([
    'Gagal membatalkan pengajuan',
    'ERR_BAD_REQUEST Pengajuan sudah diputuskan dan tidak dapat dibatalkan, silahkan coba lagi',
  ]);
  await until(() => store.getState().submissions.statusListSubmissions === 'success');
  expect(await screen.findByText('Kategori 1')).toBeOnTheScreen();
});
