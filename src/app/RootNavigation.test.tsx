import { act, render, screen, userEvent } from '@testing-library/react-native';

import * as authNavigator from '../navigation/AuthNavigator';
import { makeStore } from '../store';
import { useLoopbackClient } from '../testing/loopback';
import { memoryEntries, memoryStorage } from '../testing/memorySecureStorage';
import { startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';
import { endOnHome, until, untilHomeFetched } from '../testing/store';
import { App } from './App';
import { isSignedIn } from './RootNavigation';
import { loadSignedInNavigation } from './SignedInNavigation';

// The tab bar labels its items "Home, tab, 1 of 2" on the phone platforms.
const HOME_TAB = /^Home, tab/;

// The home screen, once signed in, asks its backend for its data.
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

describe('the session gate', () => {
  it.each([
    ['the empty text', '', false],
    ['a token', 'abc', true],
    ['a missing token', undefined, true],
    ['a null token', null, true],
  ])('with %s shows the %s navigation', (_case, token, expected) => {
    expect(isSignedIn(token)).toBe(expected);
  });

  it('shows the login screen when nothing is stored, and it stays', async () => {
    render(<App store={makeStore()} />);
    expect(await screen.findByRole('header', { name: 'Masuk' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Masukkan email anda')).toBeTruthy();
  });

  it('draws the login form in the first frame where the storage tells at once that nothing is stored', () => {
    memoryStorage.answersAtOnce = true;
    render(<App store={makeStore()} />);
    // Nothing awaited: the first frame is the form, with no loading view before it.
    expect(screen.getByPlaceholderText('Masukkan email anda')).toBeTruthy();
  });

  it.each([
    ['a storage that answers later', false],
    ['a storage that answers at once', true],
  ])(
    'restores a stored session onto the Home tab, the login screen never drawn (%s)',
    async (_case, atOnce) => {
      memoryStorage.answersAtOnce = atOnce;
      const signedOutDraws = jest.spyOn(authNavigator, 'AuthNavigator');
      memoryEntries.set('userData', JSON.stringify({ access_token: 'stored' }));
      const store = makeStore();
      render(<App store={store} />);
      // The loading view holds the screen while the stored record is read.
      expect(screen.queryByPlaceholderText('Masukkan email anda')).toBeNull();
      expect(await screen.findByLabelText(HOME_TAB)).toBeTruthy();
      expect(store.getState().auth.statusLogin).toBe('success');
      expect(signedOutDraws).not.toHaveBeenCalled();
      await endOnHome(store);
    },
  );

  it('switches back to the login screen on a sign-out', async () => {
    memoryEntries.set('userData', JSON.stringify({ access_token: 'stored' }));
    const store = makeStore();
    render(<App store={store} />);
    await screen.findByLabelText(HOME_TAB);
    await act(() => untilHomeFetched(store));
    await act(async () => {
      store.dispatch({ type: 'SUCCESS_LOGOUT' });
    });
    expect(await screen.findByPlaceholderText('Masukkan password anda')).toBeTruthy();
    expect(screen.queryByLabelText(HOME_TAB)).toBeNull();
  });

  it('draws the Home tab in the frame that removes the form when its file is already there', async () => {
    await loadSignedInNavigation();
    memoryStorage.answersAtOnce = true;
    const store = makeStore();
    render(<App store={store} />);
    act(() => {
      store.dispatch({ type: 'SUCCESS_LOGIN', userData: { access_token: 'x' } });
    });
    // Nothing awaited after the sign-in: no loading view stands between the form and the tab.
    expect(screen.getByLabelText(HOME_TAB)).toBeTruthy();
    expect(screen.queryByPlaceholderText('Masukkan email anda')).toBeNull();
    // The home screen's fetches (to no server here) end before the case does.
    await act(() =>
      until(() => {
        const state = store.getState();
        return [state.profile.status, state.shift.status, state.announcement.statusList].every(
          (status) => status !== 'process',
        );
      }),
    );
    // The tab view clears the previous tab a moment after drawing; unmounted here, inside act,
    // that moment cannot come after the case (as in endOnHome).
    act(() => screen.unmount());
  });

  it('after a sign-in the Home tab shows, whatever signed-out screen was open', async () => {
    const store = makeStore();
    render(<App store={store} />);
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'Lupa Password?' }));
    expect(await screen.findByText('Lupa Password')).toBeTruthy();
    await act(async () => {
      store.dispatch({ type: 'SUCCESS_LOGIN', userData: { access_token: 'x' } });
    });
    const tab = await screen.findByLabelText(HOME_TAB);
    expect(tab.props.accessibilityState?.selected).toBe(true);
    await endOnHome(store);
  });
});
