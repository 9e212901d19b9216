/*
 * Takes the request form through its iOS behaviour with a recording store and HTTP servers on the
 * loopback. The first group works against the reference backend and reads a filed request back
 * from it; the second uses a scripted server that can hold an answer, to look at the form while it
 * is sending; the last looks at how an attachment is drawn. The helpers act as a user would,
 * through roles and labels. A test that chooses a category first waits for the list to load,
 * because the menu items come from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { fixturePicture, picker } from '../../testing/captureDevices';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { startReferenceServer, type ReferenceServer } from '../../testing/referenceServer';
import { gate, startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { recordingStore, until as untilOutsideAct } from '../../testing/store';
import { FormSubmission } from './FormSubmission';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  '../../platform/imagePicker',
  () => require('../../testing/captureDevices').fakeImagePicker,
);
/* eslint-enable @typescript-eslint/no-require-imports */

const until = (check: () => boolean) => act(() => untilOutsideAct(check));

const CHECK = 'Tanngal mulai, tanggal selesai, dan kategory harus di isi';
/**
 * Label of an attachment field for which the category names no document. Both fields can carry it
 * at once, so the tests count it instead of looking for a single match.
 */
const OPTIONAL = 'Upload file pendukung (optional)';

let alert: jest.SpyInstance;
beforeEach(() => {
  picker.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

/**
 * Does not wait for the categories; a test that needs them waits on statusListCategorySubmission
 * itself.
 */
function renderForm() {
  const recording = recordingStore();
  const view = render(
    <Provider store={recording.store}>
      <FormSubmission />
    </Provider>,
  );
  return { ...recording, ...view };
}

/**
 * Needs the categories to have arrived, since getByRole throws when the menu item is not there.
 */
function chooseCategory(name: string) {
  fireEvent.press(screen.getByRole('combobox', { name: 'Kategori' }));
  fireEvent.press(screen.getByRole('menuitem', { name }));
}

/** The iOS spinner turned to `date`: it reports every turn as "set". */
function spin(field: string, date: Date) {
  // The spinner must already be open, because getByTestId throws when it finds nothing.
  fireEvent(screen.getByTestId(`${field} picker`), 'onChange', {
    nativeEvent: { timestamp: date.getTime() },
  });
}

/** The iOS way to a date: open the spinner, turn it, confirm. */
function pickDate(field: 'Tanggal mulai' | 'Tanggal selesai', date: Date) {
  fireEvent.press(screen.getByRole('button', { name: field }));
  spin(field, date);
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
}

/**
 * Works only on an empty field: once a picture is attached, the button's name also carries the
 * file name and no longer matches. The name shown comes from the field number and the picture
 * type, not from the picked file, so attachment.png in field 1 appears as file1.png.
 */
async function attach(
  field: 1 | 2,
  image = fixturePicture('attachment.png'),
  shownAs = `file${field}.png`,
) {
  picker.answers.push(image);
  fireEvent.press(screen.getByRole('button', { name: `Upload file pendukung ${field}` }));
  // Picking is asynchronous, so this waits until the form shows the attachment; a caller can then
  // go on to press or send.
  await screen.findByText(shownAs);
}

const kirim = () => fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));

describe('the request form against the reference backend', () => {
  let backend: ReferenceServer;
  let token = '';
  beforeAll(async () => {
    backend = await startReferenceServer();
    useLoopbackClient(backend.url);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { fetch } = require('undici') as typeof import('undici');
    // Signs in directly at the backend, not through the app, and only once for the group; the
    // tests then need nothing but the stored token.
    const login = await fetch(`${backend.url}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'andi@example.com', password: backend.password }),
    });
    const session = ((await login.json()) as { data: { access_token: string } }).data;
    token = session.access_token;
  });
  afterAll(() => backend.stop());
  // Written before each test, so that the token is there when the form starts fetching on its
  // first render.
  beforeEach(() => memoryEntries.set('userData', JSON.stringify({ access_token: token })));

  it('loads the categories when shown and offers them in the dropdown', async () => {
    const { store } = renderForm();
    expect(screen.getByText('Form Pengajuan')).toBeOnTheScreen();
    expect(screen.getByText('Pilih kategori')).toBeOnTheScreen();
    expect(screen.getByLabelText('Deskripsi').props.maxLength).toBe(1000);
    await act(() => until(() => store.getState().home.statusListCategorySubmission === 'success'));
    fireEvent.press(screen.getByRole('combobox', { name: 'Kategori' }));
    for (const name of ['Cuti', 'Sakit', 'Izin']) {
      expect(screen.getByRole('menuitem', { name })).toBeOnTheScreen();
    }
  });

  // Each row lacks at least one of the three required values. The rows with a single date do
  // choose a category, so there the missing date alone has to cause the refusal.
  it.each([
    { name: 'every field empty', start: false, end: false, category: false },
    { name: 'only the start date', start: true, end: false, category: true },
    { name: 'only the end date', start: false, end: true, category: true },
    { name: 'both dates but no category', start: true, end: true, category: false },
  ])('refuses with $name', async ({ start, end, category }) => {
    const { store, types } = renderForm();
    await act(() => until(() => store.getState().home.statusListCategorySubmission === 'success'));
    if (category) chooseCategory('Cuti');
    if (start) pickDate('Tanggal mulai', new Date(2024, 2, 18));
    if (end) pickDate('Tanggal selesai', new Date(2024, 2, 20));
    kirim();
    expect(alert).toHaveBeenCalledWith(CHECK, undefined);
    // The alert could appear and the request still go out, so the absence of the start action is
    // checked as well.
    expect(types()).not.toContain('START_SUBMIT_SUBMISSION');
  });

  it('follows the category in the attachment labels and keeps the pictures', async () => {
    const { store } = renderForm();
    await act(() => until(() => store.getState().home.statusListCategorySubmission === 'success'));
    expect(screen.getAllByText(OPTIONAL)).toHaveLength(2);
    chooseCategory('Cuti');
    expect(screen.getByText('Upload form Cuti')).toBeOnTheScreen();
    // Cuti names a document for the first field only, which leaves one optional label; Sakit below
    // names both.
    expect(screen.getAllByText(OPTIONAL)).toHaveLength(1);
    // Attached while Cuti is chosen and looked for again after two changes of category, to show
    // that the labels change but the file stays.
    await attach(1);
    chooseCategory('Sakit');
    expect(screen.getByText('Upload foto berobat')).toBeOnTheScreen();
    expect(screen.getByText('Upload surat keterangan dokter')).toBeOnTheScreen();
    chooseCategory('Izin');
    expect(screen.getAllByText(OPTIONAL)).toHaveLength(2);
    expect(screen.getByText('file1.png')).toBeOnTheScreen();
  });

  it('attaches from the gallery, ignores a cancel, and the icon removes without opening it', async () => {
    const { store } = renderForm();
    await attach(2);
    expect(picker.calls).toEqual(['attachment']);
    // A cancelled gallery leaves the attachment as it was.
    fireEvent.press(screen.getByRole('button', { name: /, file2\.png, PNG/ }));
    // No answer was queued for this press, so it ends as a cancel. Waiting for the second call
    // makes sure the gallery was opened before the label is checked.
    await act(() => until(() => picker.calls.length === 2));
    expect(screen.getByText('file2.png')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus file 2' }));
    // Still two calls: the press on the remove icon did not also reach the field and open the
    // gallery.
    expect(picker.calls).toHaveLength(2);
    expect(screen.queryByText('file2.png')).toBeNull();
    expect(screen.getByText('Upload file pendukung 2')).toBeOnTheScreen();
    expect(store.getState().home.file2Submission).toBe('');
    // With nothing attached the paper clip changes nothing that shows.
    fireEvent.press(screen.getByRole('button', { name: 'Lampiran 2' }));
    expect(screen.getByText('Upload file pendukung 2')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });

  it('on iOS moves only the held date with the spinner; Confirm stores it, Cancel does not', () => {
    const { store } = renderForm();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tanggal mulai' }));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    spin('Tanggal mulai', new Date(2024, 2, 18));
    expect(screen.getByText('Masukkan tanggal mulai')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('18-03-2024')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();

    // The other way to open the spinner: a touch on the box around the field instead of a press on
    // its button.
    fireEvent(screen.getByTestId('Tanggal mulai box'), 'pressIn');
    spin('Tanggal mulai', new Date(2024, 4, 2));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('18-03-2024')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // Cancel does not roll the held date back. It stays at 2 May (month index 4), where the
    // spinner left it, while the field goes on showing 18-03-2024.
    expect(store.getState().home.valueDefaultStartDateSubmission).toEqual(new Date(2024, 4, 2));

    // Confirm without turning the spinner stores the held date shown.
    fireEvent.press(screen.getByRole('button', { name: 'Tanggal selesai' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // The end date's spinner was not turned, so its held date is expected to be today. The month
    // gets +1 because getMonth counts from 0: 5 March 2024 is looked for as 05-03-2024.
    const today = new Date();
    const shown = [today.getDate(), today.getMonth() + 1]
      .map((n) => String(n).padStart(2, '0'))
      .concat(String(today.getFullYear()))
      .join('-');
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('files a request with both dates and two attachments that the backend keeps', async () => {
    const { store } = renderForm();
    await act(() => until(() => store.getState().home.statusListCategorySubmission === 'success'));
    chooseCategory('Cuti');
    // Days near today: the backend takes requests within a year of it.
    const today = new Date();
    // The Date constructor carries surplus days into the next month: on 25 January, day 35 becomes
    // 4 February, so the end of a month needs no special case.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 10);
    const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 12);
    // Built from the local parts of the date, because toISOString gives the UTC day: east of
    // Greenwich, local midnight still falls on the previous day there.
    const ymd = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    pickDate('Tanggal mulai', start);
    pickDate('Tanggal selesai', end);
    await attach(1);
    await attach(2, fixturePicture('photo.png'));
    fireEvent.changeText(screen.getByLabelText('Deskripsi'), 'Cuti keluarga uji');
    kirim();
    await act(() => until(() => store.getState().home.statusSubmitSubmission === 'success'));

    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { fetch } = require('undici') as typeof import('undici');
    // The search matches part of the description typed above, and the two dates narrow the list
    // further, so a single row means the request was stored once.
    const listed = await fetch(
      `${backend.url}/submissions/mine?page=1&take=5&order=DESC&search=keluarga%20uji&startDate=${ymd(start)}&endDate=${ymd(end)}`,
      { headers: { authorization: `Bearer ${token}` } },
    );
    const rows = ((await listed.json()) as { data: Record<string, unknown>[] }).data;
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      startDate: ymd(start),
      endDate: ymd(end),
      description: 'Cuti keluarga uji',
      submissionCategory: { id: 1 },
    });
    // Only the presence of a string is checked for each attachment; null or a missing field would
    // mean that the picture did not arrive.
    expect(rows[0].submissionFile).toEqual(expect.any(String));
    expect(rows[0].otherSubmissionFile).toEqual(expect.any(String));
  });
});

describe('the request form while a request is on its way', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
    useLoopbackClient(server.url);
  });
  afterAll(() => server.close());
  beforeEach(() => memoryEntries.set('userData', JSON.stringify({ access_token: 'token-sub' })));

  it('disables "Kirim", so a second press cannot file the same request twice', async () => {
    // Holds back the answer to the submission until open() is called, which keeps the form in its
    // sending state long enough to press the button again.
    const answer = gate();
    server.answer((request) => {
      if (request.path === '/submission-categories') {
        return { status: 200, body: { data: [{ id: 1, name: 'Cuti' }] } };
      }
      if (request.path === '/submissions/submit') {
        // A failure on purpose: the form then keeps its values, and the same filled form can be
        // sent a second time.
        return { status: 500, body: { message: 'Sibuk' }, heldUntil: answer.held };
      }
      return { status: 200, body: { data: {} } };
    });
    const { store } = renderForm();
    await act(() => until(() => store.getState().home.statusListCategorySubmission === 'success'));
    chooseCategory('Cuti');
    pickDate('Tanggal mulai', new Date(2024, 5, 10));
    pickDate('Tanggal selesai', new Date(2024, 5, 10));
    kirim();
    const busy = await screen.findByRole('button', { name: 'Loading ...' });
    expect(busy).toBeDisabled();
    // The press has to be made while the answer is still held; after open() the button would no
    // longer be in its busy state.
    fireEvent.press(busy);
    answer.open();
    await act(() => until(() => store.getState().home.statusSubmitSubmission === 'error'));
    const submits = server.requests.filter((request) => request.path === '/submissions/submit');
    expect(submits).toHaveLength(1);
    // After the failure every value is still there and the button sends again.
    expect(screen.getByRole('button', { name: 'Kirim' })).toBeEnabled();
    expect(screen.getAllByText('10-06-2024')).toHaveLength(2);
    expect(screen.getByText('Cuti')).toBeOnTheScreen();

    // The retry is the same filled form: the same key. The next opening is a new form.
    kirim();
    await act(() => until(() => store.getState().home.statusSubmitSubmission === 'error'));
    // A function and not a list, because the server goes on recording: each call reads the
    // submissions received so far.
    const keys = () =>
      server.requests
        .filter((request) => request.path === '/submissions/submit')
        .map((request) => request.headers['idempotency-key']);
    // The first key must be 36 characters of hex digits and hyphens. The second entry is compared
    // with the first key itself, so the retry has to repeat it, and the array also requires
    // exactly two submissions.
    expect(keys()).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/), keys()[0]]);
    // The same values in a form opened anew (as a form kept across a sign-in would be).
    screen.unmount();
    // The same store under a new component: the values outlive the unmounting, so the form can be
    // sent without filling anything in. A different key then shows that the key belongs to one
    // opening of the form and not to its values.
    render(
      <Provider store={store}>
        <FormSubmission />
      </Provider>,
    );
    kirim();
    // Waits for the third request to arrive and not for its outcome, since only its header is
    // compared.
    await act(() => until(() => keys().length === 3));
    expect(keys()[2]).not.toBe(keys()[0]);
  });
});

describe('an attachment as the form shows it', () => {
  it('names a JPEG as one, with its type and size, and draws it small', async () => {
    // The picked file is called surat.jpg, yet the form is expected to show file1.jpg, with the
    // type taken from the picture and the size from its width and height.
    const a4 = {
      mime: 'image/jpeg',
      data: 'AAAA',
      path: 'file:///tmp/surat.jpg',
      width: 1240,
      height: 1653,
    };
    renderForm();
    await attach(1, a4, 'file1.jpg');
    expect(screen.getByText('JPEG, 1240 × 1653 px')).toBeOnTheScreen();
    // The preview is drawn from the path of the picked file, not from its data field.
    expect(screen.getByTestId('Upload file pendukung 1 preview').props.source).toEqual({
      uri: 'file:///tmp/surat.jpg',
    });
    // The second field has nothing attached, so it must not draw a preview.
    expect(screen.queryByTestId('Upload file pendukung 2 preview')).toBeNull();
  });
});
