import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { App } from '../../app/App';
import { makeStore } from '../../store';
import { useLoopbackClient } from '../../testing/loopback';
import { gate, startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { endOnHome } from '../../testing/store';
import { forgotErrorText, loginErrorText } from './authErrors';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

describe('the login error text', () => {
  it.each([
    [
      'a nested message record',
      { message: { response: { message: 'x' } } },
      'Tidak ada pengguna dengan email dan password yg di masukkan',
    ],
    ['a plain message', { message: 'Invalid' }, 'Password atau email tidak sesuai'],
    [
      'a message record without response',
      { message: { a: 1 } },
      'Password atau email tidak sesuai',
    ],
    [
      'a nested record with an empty message',
      { message: { response: { message: '' } } },
      'Password atau email tidak sesuai',
    ],
    ['a body without message', { error: 'x' }, 'Terjadi kesalahan'],
    ['no body', null, 'Terjadi kesalahan'],
  ])('for %s', (_case, body, text) => {
    expect(loginErrorText(body)).toBe(text);
  });
});

describe('the recovery error text', () => {
  it.each([
    [
      'User Not Found',
      { message: { message: 'User Not Found' } },
      'Tidak ada pengguna dengan email yg di masukkan',
    ],
    ['another record message', { message: { message: 'Other' } }, 'Terjadi kesalahan'],
    ['a plain text message', { message: 'User Not Found' }, 'Terjadi kesalahan'],
    ['no body', null, 'Terjadi kesalahan'],
  ])('for %s', (_case, body, text) => {
    expect(forgotErrorText(body)).toBe(text);
  });
});

async function openLogin() {
  const store = makeStore();
  render(<App store={store} />);
  await screen.findByPlaceholderText('Masukkan email anda');
  return { store, user: userEvent.setup() };
}

describe('LoginScreen', () => {
  it('keeps "Masuk" disabled, and drawn faded, until both fields hold text; spaces alone are no address', async () => {
    const { user } = await openLogin();
    const button = () => screen.getByRole('button', { name: 'Masuk' });
    expect(button()).toBeDisabled();
    expect(button()).toHaveStyle({ opacity: 0.45 });
    await user.type(screen.getByPlaceholderText('Masukkan email anda'), '   ');
    await user.type(screen.getByPlaceholderText('Masukkan password anda'), 'p');
    expect(button()).toBeDisabled();
    await user.type(screen.getByPlaceholderText('Masukkan email anda'), 'a');
    expect(button()).toBeEnabled();
    expect(button()).not.toHaveStyle({ opacity: 0.45 });
  });

  it('sends the e-mail without the spaces around it, and the password as typed', async () => {
    server.answer(() => ({ status: 401, body: { message: 'Invalid password' } }));
    const { user } = await openLogin();
    await user.type(screen.getByPlaceholderText('Masukkan email anda'), ' andi@example.com ');
    await user.type(screen.getByPlaceholderText('Masukkan password anda'), ' rahasia ');
    await user.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByText('Password atau email tidak sesuai')).toBeTruthy();
    expect(server.requests.map((request) => request.body)).toEqual([
      { email: 'andi@example.com', password: ' rahasia ' },
    ]);
  });

  it('the return key of the password field signs in, once the form may be sent', async () => {
    server.answer(() => ({ status: 401, body: { message: 'Invalid password' } }));
    const { user } = await openLogin();
    const password = screen.getByPlaceholderText('Masukkan password anda');
    await user.type(password, 'rahasia');
    // No address yet: the key does what the disabled button does, nothing.
    fireEvent(password, 'submitEditing');
    await user.type(screen.getByPlaceholderText('Masukkan email anda'), 'andi@example.com');
    fireEvent(password, 'submitEditing');
    expect(await screen.findByText('Password atau email tidak sesuai')).toBeTruthy();
    expect(server.requests.map((request) => request.body)).toEqual([
      { email: 'andi@example.com', password: 'rahasia' },
    ]);
  });

  it('shows "Loading ..", then the failure text with the typed texts kept', async () => {
    const answer = gate();
    server.answer(() => ({
      status: 401,
      body: { message: 'Invalid password' },
      heldUntil: answer.held,
    }));
    const { user } = await openLogin();
    await user.type(screen.getByPlaceholderText('Masukkan email anda'), 'andi@example.com');
    await user.type(screen.getByPlaceholderText('Masukkan password anda'), 'salah');
    await user.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByRole('button', { name: 'Loading ..' })).toBeTruthy();
    answer.open();
    expect(await screen.findByText('Password atau email tidak sesuai')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Masukkan email anda').props.value).toBe('andi@example.com');
    expect(server.requests[0].body).toEqual({ email: 'andi@example.com', password: 'salah' });
  });

  it('masks the password', async () => {
    await openLogin();
    expect(screen.getByPlaceholderText('Masukkan password anda').props.secureTextEntry).toBe(true);
  });

  it('stops the typing where the backend would refuse the e-mail or the password', async () => {
    await openLogin();
    expect(screen.getByPlaceholderText('Masukkan email anda').props.maxLength).toBe(254);
    expect(screen.getByPlaceholderText('Masukkan password anda').props.maxLength).toBe(200);
  });

  it('signs in and leaves for the Home tab', async () => {
    server.answer(() => ({ status: 200, body: { data: { access_token: 'fresh' } } }));
    const { user, store } = await openLogin();
    await user.type(screen.getByPlaceholderText('Masukkan email anda'), 'andi@example.com');
    await user.type(screen.getByPlaceholderText('Masukkan password anda'), 'benar');
    await user.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByLabelText(/^Home, tab/)).toBeTruthy();
    expect(store.getState().auth.userData.access_token).toBe('fresh');
    await endOnHome(store);
  });
});

describe('ForgotPasswordScreen', () => {
  async function openRecovery() {
    const opened = await openLogin();
    await opened.user.press(screen.getByRole('button', { name: 'Lupa Password?' }));
    await screen.findByRole('header', { name: 'Lupa Password' });
    return opened;
  }

  it('reports an unknown address, then a sent e-mail', async () => {
    const { user } = await openRecovery();
    const field = () => screen.getAllByPlaceholderText('Masukkan email anda').at(-1)!;
    expect(screen.getByRole('button', { name: 'Kirim' }).props.accessibilityState.disabled).toBe(
      true,
    );
    server.answer(() => ({ status: 404, body: { message: { message: 'User Not Found' } } }));
    await user.type(field(), 'siapa@example.com');
    await user.press(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Tidak ada pengguna dengan email yg di masukkan')).toBeTruthy();

    server.answer(() => ({ status: 200, body: { data: { message: 'sent' } } }));
    await user.press(screen.getByRole('button', { name: 'Kirim' }));
    expect(
      await screen.findByText('Cek email konfirmasi password, untuk mengubah password'),
    ).toBeTruthy();
    expect(screen.queryByText('Tidak ada pengguna dengan email yg di masukkan')).toBeNull();
    // Only the recovery requests: the earlier sign-in's home fetches may still be landing.
    const recoveries = server.requests.filter(
      (request) => request.path === '/auth/forgot-password',
    );
    expect(recoveries.map((request) => request.body)).toEqual([
      { email: 'siapa@example.com' },
      { email: 'siapa@example.com' },
    ]);
  });

  it('shows "Terjadi kesalahan" with no server, and starts clean after "Kembali"', async () => {
    const closed = await startScriptedServer();
    await closed.close();
    useLoopbackClient(closed.url);
    const { user, store } = await openRecovery();
    await user.type(screen.getAllByPlaceholderText('Masukkan email anda').at(-1)!, 'a@b.c');
    await user.press(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Terjadi kesalahan')).toBeTruthy();
    useLoopbackClient(server.url);
    await user.press(screen.getByRole('button', { name: 'Kembali' }));
    await act(async () => undefined);
    expect(store.getState().auth.statusForgot).toBe('idle');
    expect(store.getState().auth.errorForgot).toBeNull();
  });
});
