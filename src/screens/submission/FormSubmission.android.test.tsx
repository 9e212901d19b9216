/*
 * Runs the request form under the Android preset, where a date comes from a system dialog. The
 * native dialog modules are replaced, the library's jest helpers decide how a dialog answers, and
 * a scripted server supplies the categories, so a press can be followed to the Redux state and the
 * text on screen. A helper has to be called before the field is pressed, because it prepares the
 * answer the dialog will give.
 */
import {
  mockAndroidDialogDateChange,
  mockAndroidDialogDismissal,
} from '@react-native-community/datetimepicker/jest';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { recordingStore, until as untilOutsideAct } from '../../testing/store';
import { FormSubmission } from './FormSubmission';

// The picker's native dialogs do not exist under jest: stand-ins that open nothing. The library's
// own jest helpers below then answer each dialog with a chosen date or a dismissal.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
}));
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker',
  () => ({
    __esModule: true,
    default: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
  }),
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => ({
    __esModule: true,
    default: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
  }),
);

/**
 * Waits inside act, so that updates arriving meanwhile are applied to the screen before the next
 * expectation.
 */
const until = (check: () => boolean) => act(() => untilOutsideAct(check));

let server: ScriptedServer;
beforeAll(async () => {
  // The category path answers with the single entry Cuti; any other request succeeds with an empty
  // object.
  server = await startScriptedServer((request) =>
    request.path === '/submission-categories'
      ? { status: 200, body: { data: [{ id: 1, name: 'Cuti' }] } }
      : { status: 200, body: { data: {} } },
  );
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
// The session has to be stored before the form is rendered, because opening the form already
// fetches.
beforeEach(() => memoryEntries.set('userData', JSON.stringify({ access_token: 'token-android' })));
// The dialog helpers work through spies, so restoring them keeps one test's answer from reaching
// the next.
afterEach(() => jest.restoreAllMocks());

/** The form, once the categories it fetches on opening have arrived. */
async function renderForm() {
  const recording = recordingStore();
  render(
    <Provider store={recording.store}>
      <FormSubmission />
    </Provider>,
  );
  await until(() => recording.types().includes('SUCCESS_CATEGORY_SUBMISSIONS'));
  return recording;
}

describe('the request form on Android', () => {
  it('runs under the android preset', () => {
    expect(Platform.OS).toBe('android');
  });

  it('stores a date chosen in the system dialog at once and closes it', async () => {
    // Months count from 0, so 2 is March and the field shows 18-03-2024. The time 09:30 is not
    // shown but stays in the held date.
    mockAndroidDialogDateChange(new Date(2024, 2, 18, 9, 30));
    const { store } = await renderForm();
    fireEvent.press(screen.getByRole('button', { name: 'Tanggal mulai' }));
    await act(() => until(() => store.getState().home.valueStartDateSubmission !== ''));
    expect(screen.getByText('18-03-2024')).toBeOnTheScreen();
    const home = store.getState().home;
    expect(home.showPickerStartDateSubmission).toBe(false);
    expect(home.valueDefaultStartDateSubmission).toEqual(new Date(2024, 2, 18, 9, 30));
    // The dialog has no Cancel and Confirm row under the field.
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('closes the dialog without a change when it is dismissed', async () => {
    mockAndroidDialogDismissal();
    const { store, types } = await renderForm();
    // Compared with toBe below, so the dismissal must leave this very value in the store, not an
    // equal copy.
    const held = store.getState().home.valueDefaultEndDateSubmission;
    fireEvent(screen.getByTestId('Tanggal selesai box'), 'pressIn');
    // One toggle opens the dialog and the second closes it. The flag alone would not do, since it
    // is false both before opening and after closing.
    await act(() =>
      until(() => types().filter((t) => t === 'TOOGLE_PICKER_END_DATE_SUBMISSION').length === 2),
    );
    const home = store.getState().home;
    expect(home.showPickerEndDateSubmission).toBe(false);
    expect(home.valueEndDateSubmission).toBe('');
    expect(home.valueDefaultEndDateSubmission).toBe(held);
    expect(screen.getByText('Masukkan tanggal selesai')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});
