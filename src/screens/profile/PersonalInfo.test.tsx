/*
 * Drives the personal info screen through the real profile navigator and store, against a scripted
 * server that answers profile reads and updates. Each case opens the screen with
 * `openPersonalInfo`, which leaves exactly the screen's own first fetch in the request log, so
 * later counts start from one. A case then swaps the answers it needs, acts as the user would, and
 * checks the fields, the alerts and the PATCH bodies. Waiting for the store as well as the request
 * matters, because a request is logged before its answer has been applied.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import { NestedProfileNaviagator } from '../../navigation/NestedProfileNaviagator';
import { openAttachmentGallery } from '../../platform/imagePicker';
import type { PickedImage } from '../../services/picture';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import {
  gate,
  startScriptedServer,
  type ScriptedServer,
  type ScriptedAnswer,
} from '../../testing/scriptedServer';
import { recordingStore, until } from '../../testing/store';

// Replaces the gallery with a bare mock; the typed alias below lets a case queue what the user
// picks.
jest.mock('../../platform/imagePicker', () => ({ openAttachmentGallery: jest.fn() }));
const pickFromGallery = openAttachmentGallery as jest.MockedFunction<typeof openAttachmentGallery>;

/**
 * Holds both kinds of empty value, null and "", which the screen has to show alike. The cast on
 * `photo` lets a case change it to null.
 */
const user = {
  id: 1,
  name: 'Andi Pratama',
  email: 'andi@example.com',
  role: { id: 1, name: 'Staff Operasional', isFlexible: false, shift: null },
  companies: [{ id: 1, name: 'PT Zelmor Teknologi' }],
  photo: 'http://pictures/andi.png' as string | null,
  phoneNumber: '081200000001',
  emergencyContact: null,
  address: '',
  gender: 'Laki-laki',
  npwp: null,
  no_nrp: 'NRP-0001',
  nik: null,
  bank_name: null,
  account_number: null,
  account_name: null,
};
/**
 * The changes apply to the user only; the clock and overtime times stay empty.
 */
const profileBody = (changes: Partial<typeof user> = {}) => ({
  data: {
    clockIn: null,
    clockOut: null,
    overtime: { id: null, clockIn: null, clockOut: null },
    user: { ...user, ...changes },
  },
});

let server: ScriptedServer;
/** Answers per route; a test replaces what it needs. */
let answers: { get: () => ScriptedAnswer; patch: () => ScriptedAnswer };

// `answers` is looked up at each request, so an answer replaced in the middle of a case counts
// from the next request on. Any method but PATCH gets the profile answer.
beforeAll(async () => {
  server = await startScriptedServer((request) =>
    request.method === 'PATCH' ? answers.patch() : answers.get(),
  );
  useLoopbackClient(server.url);
});
afterAll(() => server.close());

let alert: jest.SpyInstance;
beforeEach(() => {
  server.requests.length = 0;
  // Built anew for each case, so an answer replaced in one does not reach the next.
  answers = {
    get: () => ({ status: 200, body: profileBody() }),
    patch: () => ({ status: 200, body: profileBody() }),
  };
  memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-1' }));
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Also drops picks queued with `mockResolvedValueOnce` that a case did not use.
  pickFromGallery.mockReset();
});
afterEach(() => jest.restoreAllMocks());

const patches = () => server.requests.filter((r) => r.method === 'PATCH');
const gets = () => server.requests.filter((r) => r.method === 'GET');
const field = (label: string) => screen.getByLabelText(label);
/** The profile screen stays mounted under this one: the last pull control is this screen's. */
const pullPersonalInfo = () => screen.UNSAFE_getAllByType(RefreshControl).at(-1)?.props.onRefresh();

/**
 * Opens the screen the way a user does, from the profile screen, and returns once its first fetch
 * is on display. The result joins the recording store with the user-event instance, so a case can
 * both act and read the state.
 */
async function openPersonalInfo() {
  const recording = recordingStore();
  recording.store.dispatch({ type: 'SUCCESS_LOGIN', userData: { access_token: 'tok-1' } });
  render(
    <Provider store={recording.store}>
      <NavigationContainer>
        <NestedProfileNaviagator />
      </NavigationContainer>
    </Provider>,
  );
  // The profile screen under it fetches when opened: that request is not this screen's.
  await act(() => until(() => recording.store.getState().profile.status === 'success'));
  // From here on `gets()` counts this screen's requests: one for opening, two after a save or a
  // pull.
  server.requests.length = 0;
  const press = userEvent.setup();
  await press.press(await screen.findByRole('button', { name: 'Informasi Pribadi' }));
  await screen.findByText('Foto Profile');
  await waitForFetches(1);
  return { ...recording, press };
}

/**
 * The count shows only that a request arrived; the name on screen shows that its answer was
 * applied. It therefore works only while the answer still carries the name "Andi Pratama".
 */
async function waitForFetches(count: number) {
  await act(() => until(() => gets().length >= count));
  await screen.findByDisplayValue('Andi Pratama');
}

describe('PersonalInfo', () => {
  it('shows the stored profile greyed, with "-" for empty values and a masked password', async () => {
    await openPersonalInfo();
    expect(field('Nama Lengkap').props.value).toBe('Andi Pratama');
    expect(field('Jabatan').props.value).toBe('Staff Operasional');
    // The contact is null and the address "", and both read "-".
    expect(field('Nomor Darurat').props.value).toBe('-');
    expect(field('Alamat').props.value).toBe('-');
    expect(field('NRP').props.value).toBe('NRP-0001');
    for (const label of ['Nama Lengkap', 'Email', 'Password', 'Alamat', 'No Rek']) {
      expect(field(label).props.editable).toBe(false);
    }
    const password = field('Password');
    expect(password.props.secureTextEntry).toBe(true);
    // Unlike the other empty fields, the password does not read "-".
    expect(password.props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Ubah' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ganti foto' })).toBeNull();
  });

  it('"Ubah" makes the six fields editable and the rest stays fixed', async () => {
    const { press } = await openPersonalInfo();
    await press.press(screen.getByRole('button', { name: 'Ubah' }));
    expect(await screen.findByRole('button', { name: 'Simpan' })).toBeTruthy();
    for (const label of ['Nama Lengkap', 'Password', 'Nomor HP', 'Nomor Darurat', 'Alamat']) {
      expect(field(label).props.editable).toBe(true);
    }
    for (const label of [
      'Jabatan',
      'Email',
      'Jenis Kelamin',
      'NPWP',
      'NRP',
      'NIK',
      'Nama Rek',
      'No Rek',
    ]) {
      expect(field(label).props.editable).toBe(false);
    }
    // An empty value is typed into as empty, not as "-".
    expect(field('Nomor Darurat').props.value).toBe('');
    // A fixed field keeps its "-" in edit mode, as nothing can be typed into it.
    expect(field('NPWP').props.value).toBe('-');
    expect(screen.getByRole('button', { name: 'Ganti foto' })).toBeTruthy();
  });

  it('saves what was typed, "" for untouched empty fields, no password, no photo', async () => {
    const { press } = await openPersonalInfo();
    await press.press(screen.getByRole('button', { name: 'Ubah' }));
    await press.clear(field('Nama Lengkap'));
    await press.type(field('Nama Lengkap'), 'Andi P');
    const saved = gate();
    // Holding the answer keeps the screen in its sending state while the button and the edits are
    // checked.
    answers.patch = () => ({
      status: 200,
      body: profileBody({ name: 'Andi P' }),
      heldUntil: saved.held,
    });
    // A successful save fetches the profile again, so the read has to give the new name too, or
    // the old one would come back on screen.
    answers.get = () => ({ status: 200, body: profileBody({ name: 'Andi P' }) });
    await press.press(screen.getByRole('button', { name: 'Simpan' }));

    const sending = await screen.findByRole('button', { name: 'loading . .' });
    expect(sending.props.accessibilityState.disabled).toBe(true);
    // The edits stay on screen while they are being sent.
    expect(field('Nama Lengkap').props.value).toBe('Andi P');

    saved.open();
    await act(() => until(() => alert.mock.calls.length > 0));
    // The whole form is sent, not only what changed. The null contact goes as "", and the photo as
    // null, since none was picked; the stored address of the picture is not sent back.
    expect(patches()[0].body).toEqual({
      name: 'Andi P',
      email: 'andi@example.com',
      password: '',
      phoneNumber: '081200000001',
      emergencyContact: '',
      address: '',
      photo: null,
    });
    expect(alert).toHaveBeenCalledWith('Berhasil', 'Data profile berhasil di update');
    expect(await screen.findByRole('button', { name: 'Ubah' })).toBeTruthy();
    await screen.findByDisplayValue('Andi P');
    // One fetch on opening and one after the save.
    expect(gets()).toHaveLength(2);
    expect(field('Nama Lengkap').props.editable).toBe(false);
  });

  it('sends a typed password once with the current one, and the fields are gone afterwards', async () => {
    const { press, store } = await openPersonalInfo();
    await press.press(screen.getByRole('button', { name: 'Ubah' }));
    await press.type(field('Password'), 'rahasia-baru');
    expect(field('Password').props.secureTextEntry).toBe(true);
    await press.type(field('Ulangi Password Baru'), 'rahasia-baru');
    await press.type(field('Password Saat Ini'), 'rahasia-lama');
    await press.press(screen.getByRole('button', { name: 'Simpan' }));
    // The status alone would not do: it was already "success" from the opening fetch. The second
    // GET shows that the save has gone through to its refetch.
    await act(() =>
      until(() => store.getState().profile.status === 'success' && gets().length === 2),
    );
    expect(patches()).toHaveLength(1);
    const body = patches()[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ password: 'rahasia-baru', currentPassword: 'rahasia-lama' });
    // The repeat is checked here, never sent.
    expect(Object.keys(body)).toEqual([
      'name',
      'email',
      'password',
      'currentPassword',
      'phoneNumber',
      'emergencyContact',
      'address',
      'photo',
    ]);
    // Both passwords must leave the form with the save, so that a later edit does not send them
    // again.
    expect(field('Password').props.value).toBe('');
    expect(screen.queryByLabelText('Password Saat Ini')).toBeNull();
    expect(store.getState().profile.statusUpdateProfile).toBe('idle');
  });

  it('asks for the current password and the repeat only while a new password is typed', async () => {
    const { press } = await openPersonalInfo();
    // Looks the two fields up afresh at each call and gives null for one that is not shown.
    const extras = () =>
      ['Ulangi Password Baru', 'Password Saat Ini'].map((label) => screen.queryByLabelText(label));
    expect(extras()).toEqual([null, null]);
    await press.press(screen.getByRole('button', { name: 'Ubah' }));
    expect(extras()).toEqual([null, null]);

    // One character is enough to bring both fields up; the length is checked only on saving.
    await press.type(field('Password'), 'x');
    for (const input of extras()) {
      expect(input?.props).toMatchObject({ editable: true, secureTextEntry: true, value: '' });
    }
    await press.type(field('Password Saat Ini'), 'lama');
    // Emptying the new password takes both away, and what was typed in them with them.
    await press.clear(field('Password'));
    expect(extras()).toEqual([null, null]);
    // A new password brings the field back empty: "lama" typed before does not return.
    await press.type(field('Password'), 'y');
    expect(field('Password Saat Ini').props.value).toBe('');
  });

  // Each row breaks one rule. Seven letters are one short of the limit of 8, and eight spaces have
  // the length but count as no characters at all.
  it.each([
    [
      'a repeat that differs',
      'sandi-baru-1',
      'sandi-baru-2',
      'lama',
      'Password baru dan ulangannya tidak sama',
    ],
    [
      'no current password',
      'sandi-baru-1',
      'sandi-baru-1',
      '',
      'Masukkan password saat ini untuk mengganti password',
    ],
    [
      'a new one of seven letters',
      'abcdefg',
      'abcdefg',
      'lama',
      'Password paling sedikit 8 karakter selain spasi',
    ],
    [
      'a new one of eight spaces',
      '        ',
      '        ',
      'lama',
      'Password paling sedikit 8 karakter selain spasi',
    ],
  ])(
    'refuses %s in Indonesian and sends nothing',
    async (_case, password, repeat, current, message) => {
      const { press } = await openPersonalInfo();
      await press.press(screen.getByRole('button', { name: 'Ubah' }));
      // An edit outside the password, to show that a refusal keeps the other fields as well.
      await press.type(field('Nomor HP'), '9');
      await press.type(field('Password'), password);
      await press.type(field('Ulangi Password Baru'), repeat);
      // The row with an empty current password leaves that field untouched.
      if (current) await press.type(field('Password Saat Ini'), current);
      await press.press(screen.getByRole('button', { name: 'Simpan' }));

      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith('Gagal', message);
      expect(patches()).toHaveLength(0);
      // Still editing, with everything typed kept for the fix.
      expect(screen.getByRole('button', { name: 'Simpan' })).toBeTruthy();
      // The typed "9" goes after the stored 081200000001, which gives 0812000000019.
      expect(field('Nomor HP').props.value).toBe('0812000000019');
      expect(field('Ulangi Password Baru').props.value).toBe(repeat);
    },
  );

  // A message from the server goes into the alert after the error code. With an empty body there
  // is none, and the alert falls back to a general sentence around the same code.
  it.each([
    [
      'a refusal with a message',
      { status: 400, body: { message: 'name must be shorter' } },
      'ERR_BAD_REQUEST name must be shorter, silahkan coba lagi',
    ],
    ['a 401', { status: 401, body: {} }, 'Terjadi kesalahan ERR_BAD_REQUEST, silahkan coba lagi .'],
  ])('after %s keeps the edits and edit mode and alerts "Gagal"', async (_case, answer, text) => {
    const { press, store } = await openPersonalInfo();
    await press.press(screen.getByRole('button', { name: 'Ubah' }));
    await press.type(field('Nomor HP'), '9');
    answers.patch = () => answer;
    await press.press(screen.getByRole('button', { name: 'Simpan' }));
    await act(() => until(() => alert.mock.calls.length > 0));

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Gagal', text);
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeTruthy();
    expect(field('Nomor HP').props.value).toBe('0812000000019');
    expect(field('Nomor HP').props.editable).toBe(true);
    // An update is not subject to the sign-out rule.
    expect(store.getState().auth.userData.access_token).not.toBe('');
    // A failed update does not fetch the profile again, which would otherwise put the stored
    // values in place of the edits.
    expect(gets()).toHaveLength(1);

    // The second try sends the same edits.
    answers.patch = () => ({ status: 200, body: profileBody() });
    await press.press(screen.getByRole('button', { name: 'Simpan' }));
    // Its answer and the fetch that follows land before the case ends.
    await act(() =>
      until(
        () =>
          patches().length === 2 &&
          gets().length === 2 &&
          store.getState().profile.status === 'success',
      ),
    );
    expect((patches()[1].body as { phoneNumber: string }).phoneNumber).toBe('0812000000019');
  });

  it('"Ubah" does nothing while the profile is being fetched, and works once it is there', async () => {
    const { press, store } = await openPersonalInfo();
    // The delay keeps the fetch under way long enough to press "Ubah" during it.
    answers.get = () => ({ status: 200, body: profileBody({ address: 'Jl. Lain' }), delayMs: 300 });
    // Ends as soon as the fetch has started, not when it is done, so the checks below run while
    // the profile is still on its way.
    await act(async () => {
      pullPersonalInfo();
      await until(() => store.getState().profile.status === 'process');
    });
    const ubah = screen.getByRole('button', { name: 'Ubah' });
    expect(ubah).toBeDisabled();
    await press.press(ubah);
    expect(screen.queryByRole('button', { name: 'Simpan' })).toBeNull();
    expect(field('Nama Lengkap').props.editable).toBe(false);

    // The new address on screen is the sign that the fetch has landed and "Ubah" can work.
    await screen.findByDisplayValue('Jl. Lain');
    await press.press(screen.getByRole('button', { name: 'Ubah' }));
    await press.clear(field('Nama Lengkap'));
    await press.type(field('Nama Lengkap'), 'Andi Baru');
    await press.press(screen.getByRole('button', { name: 'Simpan' }));
    await act(() => until(() => patches().length === 1));
    // The address was not touched, yet it goes out as "Jl. Lain": editing starts from the profile
    // fetched last, not from the one the screen opened with.
    expect(patches()[0].body).toEqual({
      name: 'Andi Baru',
      email: 'andi@example.com',
      password: '',
      phoneNumber: '081200000001',
      emergencyContact: '',
      address: 'Jl. Lain',
      photo: null,
    });
  });

  it.each([
    ['Nama Lengkap', 100],
    ['Password', 200],
    ['Nomor HP', 40],
    ['Nomor Darurat', 40],
    ['Alamat', 500],
  ])('"%s" takes at most %i characters, as the backend does', async (label, limit) => {
    await openPersonalInfo();
    expect(field(label).props.maxLength).toBe(limit);
  });

  it('a fetch that lands while editing leaves the edits alone', async () => {
    const { press, store } = await openPersonalInfo();
    await press.press(screen.getByRole('button', { name: 'Ubah' }));
    await press.type(field('Alamat'), 'Jl. Baru 1');
    // The fetched address differs from both the stored and the typed one, so a refill during
    // editing would show.
    answers.get = () => ({ status: 200, body: profileBody({ address: 'Jl. Lain' }) });
    await act(async () => {
      pullPersonalInfo();
      await act(() =>
        until(() => gets().length === 2 && store.getState().profile.status === 'success'),
      );
    });
    expect(field('Alamat').props.value).toBe('Jl. Baru 1');
  });

  it('follows the fetch while viewing: empty while it runs, refilled after', async () => {
    const { store } = await openPersonalInfo();
    // The gate stops the fetch halfway, so the emptied form can be seen before the new values
    // arrive.
    const fetched = gate();
    answers.get = () => ({
      status: 200,
      body: profileBody({ phoneNumber: '0899' }),
      heldUntil: fetched.held,
    });
    await act(async () => {
      pullPersonalInfo();
      await act(() => until(() => store.getState().profile.status === 'process'));
    });
    expect(field('Nama Lengkap').props.value).toBe('');
    // Blank rather than "-": the dash stands for a value known to be empty, and during a fetch
    // nothing is known yet.
    expect(field('NPWP').props.value).toBe('');
    fetched.open();
    await screen.findByDisplayValue('0899');
    expect(field('NPWP').props.value).toBe('-');
  });

  it('a failed fetch leaves the form empty and shows nothing', async () => {
    const { store } = await openPersonalInfo();
    answers.get = () => ({ status: 500, body: { message: 'boom' } });
    await act(async () => {
      pullPersonalInfo();
      await act(() => until(() => store.getState().profile.status === 'error'));
    });
    // The old values do not come back after a failure, and the user is not alerted either.
    expect(field('Nama Lengkap').props.value).toBe('');
    expect(alert).not.toHaveBeenCalled();
  });

  it('a picked photo is shown and sent as picture text; a cancelled pick changes nothing', async () => {
    const picked: PickedImage = { mime: 'image/jpeg', data: '/9j/AAA', path: 'file:///new.jpg' };
    const { press, store } = await openPersonalInfo();
    expect(screen.getByLabelText('Foto Profile').props.source).toEqual({
      uri: 'http://pictures/andi.png',
    });
    await press.press(screen.getByRole('button', { name: 'Ubah' }));

    // Null is what the gallery gives when the user cancels.
    pickFromGallery.mockResolvedValueOnce(null);
    await press.press(screen.getByRole('button', { name: 'Ganti foto' }));
    expect(screen.getByLabelText('Foto Profile').props.source).toEqual({
      uri: 'http://pictures/andi.png',
    });

    pickFromGallery.mockResolvedValueOnce(picked);
    await press.press(screen.getByRole('button', { name: 'Ganti foto' }));
    // The preview uses the picked file's path, while the request further down carries its content.
    expect(screen.getByLabelText('Foto Profile').props.source).toEqual({ uri: 'file:///new.jpg' });
    await press.press(screen.getByRole('button', { name: 'Simpan' }));
    await act(() =>
      until(
        () =>
          patches().length === 1 &&
          gets().length === 2 &&
          store.getState().profile.status === 'success',
      ),
    );
    // Built from the picked image's type and data: "image/jpeg" and "/9j/AAA" join into one data
    // URL. The file path is not sent.
    expect((patches()[0].body as { photo: string }).photo).toBe('data:image/jpeg;base64,/9j/AAA');
  });

  it('without a stored photo shows the camera, which works only while editing', async () => {
    // Set before the screen opens, because the opening fetch already decides whether a photo is
    // shown.
    answers.get = () => ({ status: 200, body: profileBody({ photo: null }) });
    const { press } = await openPersonalInfo();
    const camera = screen.getByRole('button', { name: 'Pilih foto' });
    expect(camera.props.accessibilityState.disabled).toBe(true);
    // The press on the disabled button must not reach the gallery, so no pick is queued for it.
    await press.press(camera);
    expect(pickFromGallery).not.toHaveBeenCalled();
    await press.press(screen.getByRole('button', { name: 'Ubah' }));
    pickFromGallery.mockResolvedValueOnce(null);
    await press.press(screen.getByRole('button', { name: 'Pilih foto' }));
    expect(pickFromGallery).toHaveBeenCalledTimes(1);
  });
});
