/*
 * Drives `fetchProfile` and `updateProfile` through the real services over HTTP and checks the
 * recorded action types, the resulting slice and the requests sent. The first half uses a scripted
 * server, whose answer each test sets before dispatching, to cover odd payloads and failures. The
 * second half signs in to a reference server and checks that changes persist between requests.
 * Both halves point the client at their server once in `beforeAll`, and both take the session from
 * the `userData` entry in memory storage, so that entry must be set before an authorised call.
 */
import { Alert } from 'react-native';

import { login } from '../../services/auth';
import { startReferenceServer, type ReferenceServer } from '../../testing/referenceServer';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { recordingStore } from '../../testing/store';
import { fetchProfile, updateProfile } from './actions';
import { emptyProfile } from './reducer';
import type { ProfileForm } from './types';

/**
 * Builds a complete form from defaults, with `fields` spread last so that a test's overrides win.
 * The default password is empty and the default photo null, so `profileUpdateBody` leaves out
 * `currentPassword` and sends no picture unless a test overrides them.
 */
const form = (fields: Partial<ProfileForm> = {}): ProfileForm => ({
  name: 'Andi',
  email: 'andi@example.com',
  password: '',
  passwordRepeat: '',
  currentPassword: '',
  gender: 'Laki-laki',
  roleName: 'Staff',
  phoneNumber: '0812',
  emergencyContact: '',
  address: '',
  account_number: '',
  account_name: '',
  npwp: '',
  no_nrp: '',
  nik: '',
  photo: null,
  ...fields,
});

/**
 * A well-formed profile with several null fields, so comparing the slice with it also shows that
 * nulls are kept as they came.
 */
const stored = {
  clockIn: '08:01',
  clockOut: null,
  overtime: { id: 4, clockIn: '01-02-2025 18:00:00', clockOut: null },
  user: {
    id: 1,
    name: 'Andi Pratama',
    email: 'andi@example.com',
    role: {
      id: 1,
      name: 'Staff',
      isFlexible: false,
      shift: { start_time: '08:00', end_time: '17:00' },
    },
    companies: [{ id: 1, name: 'PT Zelmor' }],
    photo: 'http://pictures/andi.png',
    phoneNumber: '0812',
    emergencyContact: null,
    address: null,
    gender: 'Laki-laki',
    npwp: null,
    no_nrp: null,
    nik: null,
    bank_name: null,
    account_number: null,
    account_name: null,
  },
};

describe('against a scripted server', () => {
  let server: ScriptedServer;

  beforeAll(async () => {
    server = await startScriptedServer();
    useLoopbackClient(server.url);
  });
  afterAll(() => server.close());
  // The server is shared by the whole block, so its request log is emptied before each test;
  // otherwise `server.requests[0]` would be a request from an earlier test. The session is written
  // again each time because one test below clears the storage.
  beforeEach(() => {
    server.requests.length = 0;
    memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-7' }));
  });

  describe('fetchProfile', () => {
    it('asks for the profile with the bearer token and stores it whole', async () => {
      // The `extra` field is unknown to the types; finding it in the slice later shows that the
      // payload is not cut down to known fields.
      server.answer(() => ({ status: 200, body: { data: { ...stored, extra: 'kept' } } }));
      const { store, types } = recordingStore();
      await store.dispatch(fetchProfile());

      expect(server.requests).toHaveLength(1);
      const [request] = server.requests;
      expect(request.method).toBe('GET');
      expect(request.path).toBe('/users/profile');
      expect(request.headers.authorization).toBe('Bearer tok-7');
      // The exact list also shows that `offerInterruptedForm`, dispatched before the success
      // action, added no action here.
      expect(types()).toEqual(['START_FETCH_PROFILE', 'SUCCESS_FETCH_PROFILE']);
      expect(store.getState().profile.status).toBe('success');
      expect(store.getState().profile.profile).toEqual({ ...stored, extra: 'kept' });
    });

    // In these three cases the service yields no profile, and the `shape` step of `fetchProfile`
    // replaces the missing value with `emptyProfile()`. They count as success, unlike the
    // wrong-typed payloads in the next table.
    it.each([
      ['data null', { status: 200, body: { data: null } }],
      ['no data field', { status: 200, body: { message: 'ok' } }],
      ['an empty body', { status: 200 }],
    ])('stores the empty profile record for an answer with %s', async (_case, answer) => {
      server.answer(() => answer);
      // The slice starts with a filled profile, so the empty record at the end proves a
      // replacement rather than an untouched initial state. Its status is already 'success', which
      // is why the action types are checked as well.
      const { store, types } = recordingStore({
        profile: {
          status: 'success',
          profile: { ...stored },
          statusUpdateProfile: 'idle',
          errorUpdateProfile: null,
        },
      });
      await store.dispatch(fetchProfile());
      expect(types()).toEqual(['START_FETCH_PROFILE', 'SUCCESS_FETCH_PROFILE']);
      expect(store.getState().profile.status).toBe('success');
      expect(store.getState().profile.profile).toEqual(emptyProfile());
    });

    it.each([
      ['a server failure', { status: 500, body: { message: 'boom' } }],
      ['a list payload', { status: 200, body: { data: [stored] } }],
      ['a text payload', { status: 200, body: { data: 'Andi' } }],
      ['a body that is not JSON', { status: 200, text: '<html>' }],
    ])('keeps the previous profile after %s', async (_case, answer) => {
      // The first fetch succeeds to give the slice something to lose; the second gets the odd
      // answer. Three of the four cases come with status 200, so the error there arises from the
      // form of the body, not from the HTTP status.
      server.answer(() => ({ status: 200, body: { data: stored } }));
      const { store, types } = recordingStore();
      await store.dispatch(fetchProfile());
      server.answer(() => answer);
      await store.dispatch(fetchProfile());
      expect(types()).toEqual([
        'START_FETCH_PROFILE',
        'SUCCESS_FETCH_PROFILE',
        'START_FETCH_PROFILE',
        'ERROR_FETCH_PROFILE',
      ]);
      expect(store.getState().profile.status).toBe('error');
      expect(store.getState().profile.profile).toEqual(stored);
    });

    // Three fetches share one store, so each step starts from the profile the step before left
    // behind.
    it('keeps a profile that leaves fields out as it came, and reads a field of another kind as missing', async () => {
      server.answer(() => ({
        status: 200,
        body: { data: { clockIn: null, user: { name: 'Sari' } } },
      }));
      const { store, types } = recordingStore();
      await store.dispatch(fetchProfile());
      // No defaults are filled in: `clockOut`, `overtime` and the other user fields stay absent,
      // so readers of the slice must cope with missing fields.
      expect(store.getState().profile.profile).toEqual({ clockIn: null, user: { name: 'Sari' } });
      // A name that is a list is no name; the rest of the profile is read.
      server.answer(() => ({
        status: 200,
        body: { data: { clockIn: '07:55', user: { name: ['x'], role: null, companies: null } } },
      }));
      await store.dispatch(fetchProfile());
      // The recorded types pile up over the dispatches, so just the last one is compared.
      expect(types().slice(-1)).toEqual(['SUCCESS_FETCH_PROFILE']);
      // The list sent as `name` is dropped instead of becoming null, while the nulls in `role` and
      // `companies` survive. `toEqual` treats an undefined property like a missing one.
      expect(store.getState().profile.profile).toEqual({
        clockIn: '07:55',
        user: { role: null, companies: null },
      });
      // A payload of another kind is not a profile: the previous one stays.
      server.answer(() => ({ status: 200, body: { data: 'profil' } }));
      await store.dispatch(fetchProfile());
      expect(types().slice(-1)).toEqual(['ERROR_FETCH_PROFILE']);
      // '07:55' came with the second answer, so the failed third fetch has not touched the
      // profile.
      expect(store.getState().profile.profile.clockIn).toBe('07:55');
    });

    it('applies the 401 rule: alert and sign-out, no ERROR_', async () => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      server.answer(() => ({ status: 401, body: { message: 'Unauthorized' } }));
      const { store, types } = recordingStore();
      // Signing in first gives the auth slice a token, so the empty token checked at the end can
      // be put down to the sign-out.
      store.dispatch({ type: 'SUCCESS_LOGIN', userData: { access_token: 'tok-7' } });
      await store.dispatch(fetchProfile());
      // The alert's title is the client's error code and its text is the `message` from the
      // response body.
      expect(alert).toHaveBeenCalledWith('ERR_BAD_REQUEST', 'Unauthorized');
      // `signsOutOn401` makes the sign-out take the place of ERROR_FETCH_PROFILE, so code waiting
      // for an ERROR_ action after a fetch will not see one for a 401.
      expect(types()).toEqual(['SUCCESS_LOGIN', 'START_FETCH_PROFILE', 'SUCCESS_LOGOUT']);
      expect(store.getState().auth.userData.access_token).toBe('');
      alert.mockRestore();
    });
  });

  describe('updateProfile', () => {
    // Each row gives the form, the expected `photo` and the expected password entries. In the
    // first, the photo is a string address, so `isPickedImage` is false and null is sent; the
    // filled `currentPassword` is left out because `password` is empty. In the second, the picked
    // object becomes a data URI, and `passwordRepeat` never enters the body.
    it.each([
      [
        'no new photo and no typed password: photo null, password "", no current password',
        form({ photo: 'http://pictures/andi.png', currentPassword: 'lama-sekali' }),
        null,
        [['password', '']],
      ],
      [
        'a picked photo and a typed password: the current one follows it, the repeat stays',
        form({
          password: 'baru-1234',
          passwordRepeat: 'baru-1234',
          currentPassword: 'lama-sekali',
          photo: { mime: 'image/png', data: 'iVBO', path: 'file:///p.png' },
        }),
        'data:image/png;base64,iVBO',
        [
          ['password', 'baru-1234'],
          ['currentPassword', 'lama-sekali'],
        ],
      ],
    ])('with %s sends the body in order', async (_case, input, photo, passwords) => {
      server.answer(() => ({ status: 200, body: { data: stored } }));
      // `updateProfile` logs its body before sending it, so the console is captured to inspect
      // what reaches the log.
      const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const { store, types } = recordingStore();
      await store.dispatch(updateProfile(input));
      // Serialised before `mockRestore`, which resets the recorded calls; stringifying also
      // exposes values nested inside the logged body.
      const lines = JSON.stringify(logged.mock.calls);
      logged.mockRestore();
      expect(lines).toContain('body update profile');
      // These three checks carry weight in the second row, where both passwords and the image data
      // are in the logged body. In the first row none of them is in the body at all.
      expect(lines).not.toContain('baru-1234');
      expect(lines).not.toContain('lama-sekali');
      expect(lines).not.toContain('iVBO');

      const [request] = server.requests;
      expect(request.method).toBe('PATCH');
      expect(request.path).toBe('/users/profile');
      expect(request.headers.authorization).toBe('Bearer tok-7');
      // Comparing entries instead of objects makes key order count and also fails on any
      // additional key, such as `gender` or `passwordRepeat`.
      expect(Object.entries(request.body as object)).toEqual([
        ['name', 'Andi'],
        ['email', 'andi@example.com'],
        ...passwords,
        ['phoneNumber', '0812'],
        ['emergencyContact', ''],
        ['address', ''],
        ['photo', photo],
      ]);
      expect(types()).toEqual(['START_UPDATE_PROFILE', 'SUCCESS_UPDATE_PROFILE']);
      expect(store.getState().profile.statusUpdateProfile).toBe('success');
    });

    // The 401 row is the counterpart of the fetch's sign-out test: `updateProfile` sets
    // `signsOutOn401` to false, so a 401 takes the same path as a 500.
    it.each([
      [401, 'ERR_BAD_REQUEST'],
      [500, 'ERR_BAD_RESPONSE'],
    ])('reports a %i as an ordinary failure: no alert, no sign-out', async (status, code) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      server.answer(() => ({ status, body: { message: 'Ditolak' } }));
      const { store, types } = recordingStore();
      store.dispatch({ type: 'SUCCESS_LOGIN', userData: { access_token: 'tok-7' } });
      await store.dispatch(updateProfile(form()));
      expect(types()).toEqual(['SUCCESS_LOGIN', 'START_UPDATE_PROFILE', 'ERROR_UPDATE_PROFILE']);
      expect(alert).not.toHaveBeenCalled();
      expect(store.getState().auth.userData.access_token).toBe('tok-7');
      const { statusUpdateProfile, errorUpdateProfile } = store.getState().profile;
      expect(statusUpdateProfile).toBe('error');
      // The slice keeps the error with its response, so a screen can read the status and the
      // server's message from it.
      expect(errorUpdateProfile).toMatchObject({ code, response: { status } });
      alert.mockRestore();
    });

    it('without a stored session sends nothing and fails', async () => {
      // Removes the session `beforeEach` has just stored. The missing session must surface as
      // ERROR_UPDATE_PROFILE, not as a rejected dispatch, and before any request leaves.
      memoryEntries.clear();
      const { store, types } = recordingStore();
      await store.dispatch(updateProfile(form()));
      expect(server.requests).toHaveLength(0);
      expect(types()).toEqual(['START_UPDATE_PROFILE', 'ERROR_UPDATE_PROFILE']);
    });
  });
});

// One server instance serves both tests and keeps their changes, so each test works on its own
// account: the second leaves its account with a new password.
describe('against the reference server', () => {
  let server: ReferenceServer;

  beforeAll(async () => {
    server = await startReferenceServer();
    useLoopbackClient(server.url);
  });
  afterAll(() => server.stop());

  it('fetches, updates name and phone, and keeps the password when none was typed', async () => {
    const session = await login({ email: 'andi@example.com', password: server.password });
    // Stored by hand because `login` is called directly here, outside any store.
    memoryEntries.set('userData', JSON.stringify(session));
    const { store } = recordingStore();

    await store.dispatch(fetchProfile());
    const before = store.getState().profile.profile.user ?? {};
    expect(before.name).toBe('Andi Pratama');
    expect(before.role?.name).toEqual(expect.any(String));

    // The body always carries the contact fields, so the fetched values are sent back; the form's
    // defaults would overwrite them. The null fallbacks become empty strings because the form
    // holds text.
    await store.dispatch(
      updateProfile(
        form({
          name: 'Andi P.',
          email: before.email ?? '',
          phoneNumber: '0899',
          emergencyContact: String(before.emergencyContact ?? ''),
          address: before.address ?? '',
          photo: before.photo ?? null,
        }),
      ),
    );
    expect(store.getState().profile.statusUpdateProfile).toBe('success');

    // SUCCESS_UPDATE_PROFILE carries no profile, so the new values reach the slice through another
    // fetch.
    await store.dispatch(fetchProfile());
    const after = store.getState().profile.profile.user;
    // The photo was sent as null, since a stored address is not a picked image; getting the old
    // value back shows that null leaves the picture alone.
    expect(after).toMatchObject({ name: 'Andi P.', phoneNumber: '0899', photo: before.photo });
    expect(after?.address).toBe(before.address);
    // The password was kept: the same one still signs in.
    const again = await login({ email: 'andi@example.com', password: server.password });
    expect(again.access_token).toEqual(expect.any(String));
  });

  it('changes the password only with the right current one, and says why in Indonesian', async () => {
    const session = await login({ email: 'sari@example.com', password: server.password });
    memoryEntries.set('userData', JSON.stringify(session));
    const { store } = recordingStore();
    // Fetched for the name and email that every update sends; the form's defaults belong to the
    // other account.
    await store.dispatch(fetchProfile());
    const user = store.getState().profile.profile.user ?? {};
    const change = (currentPassword: string) =>
      form({
        name: user.name ?? '',
        email: user.email ?? '',
        password: 'sandi-sari-baru',
        passwordRepeat: 'sandi-sari-baru',
        currentPassword,
      });

    // A non-empty `password` makes the body include `currentPassword`, here a wrong one, which the
    // server turns down with a 400.
    await store.dispatch(updateProfile(change('bukan-sandinya')));
    const { statusUpdateProfile, errorUpdateProfile } = store.getState().profile;
    expect(statusUpdateProfile).toBe('error');
    expect(errorUpdateProfile).toMatchObject({
      response: { status: 400, data: { message: 'Password saat ini salah' } },
    });
    // The refused password must not sign in, which shows that the failed update changed nothing on
    // the server.
    await expect(
      login({ email: 'sari@example.com', password: 'sandi-sari-baru' }),
    ).rejects.toMatchObject({ response: { status: 401 } });

    // Same form with the right current password, so that one field accounts for the different
    // outcome.
    await store.dispatch(updateProfile(change(server.password)));
    expect(store.getState().profile.statusUpdateProfile).toBe('success');
    const again = await login({ email: 'sari@example.com', password: 'sandi-sari-baru' });
    expect(again.access_token).toEqual(expect.any(String));
  });
});
