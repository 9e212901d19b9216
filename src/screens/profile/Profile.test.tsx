import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import { NestedProfileNaviagator } from '../../navigation/NestedProfileNaviagator';
import type { User } from '../../services/wire';
import { fetchProfile } from '../../store/profile/actions';
import { emptyProfile, initialProfileState } from '../../store/profile/reducer';
import type { ProfileRecord } from '../../store/profile/types';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { recordingStore, until } from '../../testing/store';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer(() => ({ status: 200, body: { data: null } }));
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function withUser(user: User): ProfileRecord {
  const empty = emptyProfile();
  return { ...empty, user: { ...empty.user, ...user } };
}

function showProfile(profile: ProfileRecord) {
  const recording = recordingStore({
    profile: { ...initialProfileState, status: 'success', profile },
  });
  recording.store.dispatch({ type: 'SUCCESS_LOGIN', userData: { access_token: 'tok-1' } });
  render(
    <Provider store={recording.store}>
      <NavigationContainer>
        <NestedProfileNaviagator />
      </NavigationContainer>
    </Provider>,
  );
  return recording;
}

const companyLines = () =>
  screen.queryAllByTestId('company-line').map((line) => line.props.children);

describe('Profile', () => {
  it('shows name, position and each company, and fetches nothing when shown', async () => {
    showProfile(
      withUser({
        name: 'Sari Wulandari',
        role: { name: 'Teknisi Lapangan' },
        companies: [
          { id: 1, name: 'PT Zelmor Teknologi' },
          { id: 2, name: 'PT Zelmor Servis' },
        ],
      }),
    );
    expect(await screen.findByText('Sari Wulandari')).toBeTruthy();
    expect(screen.getByText('Teknisi Lapangan')).toBeTruthy();
    expect(companyLines()).toEqual(['PT Zelmor Teknologi', 'PT Zelmor Servis']);
    expect(screen.getByText('Data Diri')).toBeTruthy();
    expect(screen.getByText('Lainnya')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['no list', undefined, []],
    // null is how many backends say missing: no company line, as without a list.
    ['null', null, []],
    ['an empty list', [], ['']],
  ])('with %s of companies shows %j', async (_case, companies, lines) => {
    showProfile(withUser({ name: 'Andi', role: { name: 'Staff' }, companies }));
    await screen.findByText('Andi');
    expect(companyLines()).toEqual(lines);
  });

  it('shows "-" for a missing name and position', async () => {
    showProfile(emptyProfile());
    expect(await screen.findAllByText('-')).toHaveLength(2);
  });

  it('shows the date and the time with the zone of a phone in WIB', async () => {
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-420);
    showProfile(emptyProfile());
    expect(
      await screen.findByText(
        /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), \d{2} [A-Z][a-z]+ \d{4}$/,
      ),
    ).toBeTruthy();
    expect(screen.getByText(/^\d{2}:\d{2} WIB$/)).toBeTruthy();
  });

  it('a pull fetches the profile', async () => {
    memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-1' }));
    const { store, types } = showProfile(emptyProfile());
    await screen.findByText('Keluar');
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await act(() => until(() => store.getState().profile.status === 'success'));
    });
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /users/profile']);
    expect(types()).toContain('SUCCESS_FETCH_PROFILE');
  });

  it('says when the profile cannot be fetched, and "Coba lagi" fetches it', async () => {
    memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-1' }));
    server.answer(() => ({ status: 500, body: { message: 'boom' } }));
    const { store } = showProfile(emptyProfile());
    await act(async () => {
      store.dispatch(fetchProfile());
      await until(() => store.getState().profile.status === 'error');
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Data profil gagal dimuat. Tekan "Coba lagi" untuk memuat ulang.',
    );
    server.requests.length = 0;
    server.answer(() => ({ status: 200, body: { data: null } }));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    await act(() => until(() => store.getState().profile.status === 'success'));
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /users/profile']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('"Keluar" signs out at once, without asking, and clears the stored session', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-1' }));
    const { store, types } = showProfile(withUser({ name: 'Andi' }));
    await userEvent.press(await screen.findByRole('button', { name: 'Keluar' }));
    await act(() => until(() => types().includes('SUCCESS_LOGOUT')));
    expect(alert).not.toHaveBeenCalled();
    expect(store.getState().auth.userData.access_token).toBe('');
    expect(memoryEntries.size).toBe(0);
    // Nothing of the signed-out employee stays in the store for the next one.
    expect(store.getState().profile.profile).toEqual(emptyProfile());
  });
});
