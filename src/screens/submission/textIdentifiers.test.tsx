/*
 * Drives the real form against a scripted loopback server, from the category list to the body that
 * is sent. The helpers depend on an order: `showForm` waits for the categories, and only then can
 * `chooseCategory` find its menu item. The server and its request log are shared by the tests, so
 * the log is emptied and the alert replaced before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { recordingStore, until as untilOutsideAct } from '../../testing/store';
import { FormSubmission } from './FormSubmission';

/*
 * A backend whose categories have text ids: every one can be chosen and sent as it came, and
 * the attachment labels treat the text "1" and "2" like the numbers.
 */

const until = (check: () => boolean) => act(() => untilOutsideAct(check));
/**
 * Must equal the form's message letter for letter: it is used to assert that the alert was not
 * shown, and a differing copy would satisfy that without any check.
 */
const CHECK = 'Tanngal mulai, tanggal selesai, dan kategory harus di isi';
const OPTIONAL = 'Upload file pendukung (optional)';

/**
 * "c-1" cannot be read as a number, so any conversion on the way would show; "1" and "2" are the
 * texts with labels of their own.
 */
const CATEGORIES = [
  { id: 'c-1', name: 'Cuti tahunan' },
  { id: '1', name: 'Cuti' },
  { id: '2', name: 'Sakit' },
];

let server: ScriptedServer;
beforeAll(async () => {
  // Every path but the categories gets a record with an id, the echo a submission needs to count
  // as a success.
  server = await startScriptedServer((request) =>
    request.path === '/submission-categories'
      ? { status: 200, body: { data: CATEGORIES } }
      : { status: 200, body: { data: { id: 'r-1' } } },
  );
  useLoopbackClient(server.url);
});
afterAll(() => server.close());

let alert: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, since the server keeps writing to this same array.
  server.requests.length = 0;
  memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-text' }));
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

async function showForm() {
  const recording = recordingStore();
  render(
    <Provider store={recording.store}>
      <FormSubmission />
    </Provider>,
  );
  await until(() => recording.store.getState().home.statusListCategorySubmission === 'success');
  return recording;
}

function chooseCategory(name: string) {
  fireEvent.press(screen.getByRole('combobox', { name: 'Kategori' }));
  fireEvent.press(screen.getByRole('menuitem', { name }));
}

/** The iOS way to a date: open the spinner, turn it, confirm. */
function pickDate(field: 'Tanggal mulai' | 'Tanggal selesai', date: Date) {
  fireEvent.press(screen.getByRole('button', { name: field }));
  fireEvent(screen.getByTestId(`${field} picker`), 'onChange', {
    nativeEvent: { timestamp: date.getTime() },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
}

it('files a request with the category "c-1" and sends that id as it came', async () => {
  const { store } = await showForm();
  chooseCategory('Cuti tahunan');
  expect(store.getState().home.selectCategorySubmission).toBe('c-1');
  // Months count from zero, so 5 is June and the body below reads "2024-06-10".
  pickDate('Tanggal mulai', new Date(2024, 5, 10));
  pickDate('Tanggal selesai', new Date(2024, 5, 11));
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  await until(() => store.getState().home.statusSubmitSubmission === 'success');
  expect(alert).not.toHaveBeenCalledWith(CHECK, undefined);
  const [sent] = server.requests.filter((request) => request.path === '/submissions/submit');
  expect(sent.body).toMatchObject({
    startDate: '2024-06-10',
    endDate: '2024-06-11',
    submissionCategoryId: 'c-1',
  });
});

it.each([
  ['"1"', 'Cuti', ['Upload form Cuti', OPTIONAL]],
  ['"2"', 'Sakit', ['Upload foto berobat', 'Upload surat keterangan dokter']],
  ['"c-1"', 'Cuti tahunan', [OPTIONAL, OPTIONAL]],
])('labels the attachments of the category %s', async (_id, name, [first, second]) => {
  await showForm();
  chooseCategory(name);
  const labels = [first, second];
  // For "c-1" both labels are equal: the set holds one text, expected twice. For "1" it holds two,
  // each expected once.
  for (const label of new Set(labels)) {
    expect(screen.getAllByText(label)).toHaveLength(labels.filter((l) => l === label).length);
  }
});
