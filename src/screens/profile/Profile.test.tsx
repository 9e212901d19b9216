/*
 * Runs the profile navigator against a scripted HTTP server and checks the text on screen, the
 * requests sent and the actions recorded. One server serves the whole file, so its request log is
 * emptied before each case. showProfile sets the answer, seeds a session, renders, waits for the
 * first fetch and empties the log again. What a case then finds in the log was caused by its own
 * steps, such as a pull, a retry or a press.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import { NestedProfileNaviagator } from '../../navigation/NestedProfileNaviagator';
import type { User } from '../../services/wire';
import { emptyProfile, initialProfileState } from '../../store/profile/reducer';
import type { ProfileRecord } from '../../store/profile/types';
import { keptPunchesQuestion } from './Profile';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { recordingStore, until } from '../../testing/store';

let server: ScriptedServer;
beforeAll(async () => {
  // This answer is only a starting point; showProfile replaces it before rendering. The client is
  // pointed at the server afterwards because the URL is known only once it has started.
  server = await startScriptedServer(() => ({ status: 200, body: { data: null } }));
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so server.requests remains the same array.
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the console, Alert and Date spies, so a faked time zone or a silenced alert does not leak
// into the next case.
afterEach(() => jest.restoreAllMocks());

/**
 * Lays the given fields over an empty user. The spread also copies keys holding undefined or null,
 * so a case can pass companies as null and have it replace the default.
 */
function withUser(user: User): ProfileRecord {
  const empty = emptyProfile();
  return { ...empty, user: { ...empty.user, ...user } };
}

type Answer = Parameters<ScriptedServer['answer']>[0];

/**
 * Opens the profile on a store without a profile, as a reload of its address does, with the
 * backend answering `profile` (or `answer`), and waits for the fetch the screen makes. The
 * requests it sent are returned and the log is emptied for the case.
 */
async function showProfile(profile: ProfileRecord, answer?: Answer) {
  server.answer(answer ?? (() => ({ status: 200, body: { data: profile } })));
  // The session is put in both places, the secure storage and the store, with the same token, so
  // sign-out can be checked against each.
  memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-1' }));
  const recording = recordingStore({ profile: initialProfileState });
  recording.store.dispatch({ type: 'SUCCESS_LOGIN', userData: { access_token: 'tok-1' } });
  render(
    <Provider store={recording.store}>
      <NavigationContainer>
        <NestedProfileNaviagator />
      </NavigationContainer>
    </Provider>,
  );
  // Either outcome ends the wait, so a case with a failing backend gets past this point too.
  await act(() =>
    until(() => ['success', 'error'].includes(recording.store.getState().profile.status)),
  );
  // Copied to strings before the log is emptied, so the opening requests outlive the reset.
  const opening = server.requests.map((r) => `${r.method} ${r.path}`);
  server.requests.length = 0;
  return { ...recording, opening };
}

/**
 * The query gives an empty array when there is no line, so a case can expect [] without an
 * exception.
 */
const companyLines = () =>
  screen.queryAllByTestId('company-line').map((line) => line.props.children);

describe('Profile', () => {
  it('fetches the profile once when opened, and shows name, position and each company', async () => {
    const { opening } = await showProfile(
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
    expect(opening).toEqual(['GET /users/profile']);
  });

  // A missing list and null give no line at all, while an empty list gives one line with empty
  // text, hence [''] rather than [].
  it.each([
    ['no list', undefined, []],
    // null is how many backends say missing: no company line, as without a list.
    ['null', null, []],
    ['an empty list', [], ['']],
  ])('with %s of companies shows %j', async (_case, companies, lines) => {
    await showProfile(withUser({ name: 'Andi', role: { name: 'Staff' }, companies }));
    // Waiting for the name proves the profile is drawn; otherwise an expected [] could pass just
    // because nothing was there yet.
    await screen.findByText('Andi');
    expect(companyLines()).toEqual(lines);
  });

  it('shows "-" for a missing name and position', async () => {
    await showProfile(emptyProfile());
    // Exactly two, one for the name and one for the position; a dash anywhere else on the screen
    // would fail the case.
    expect(await screen.findAllByText('-')).toHaveLength(2);
  });

  it('shows the date and the time with the zone of a phone in WIB', async () => {
    // The offset is UTC minus local time in minutes, so UTC+7 is -7 * 60 = -420. It is set before
    // rendering so that the first draw already uses it. The clock itself still runs, which is why
    // the checks match a shape such as "Monday, 02 March 2026" and not a fixed date.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-420);
    await showProfile(emptyProfile());
    expect(
      await screen.findByText(
        /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), \d{2} [A-Z][a-z]+ \d{4}$/,
      ),
    ).toBeTruthy();
    expect(screen.getByText(/^\d{2}:\d{2} WIB$/)).toBeTruthy();
  });

  it('a pull fetches the profile', async () => {
    const { store, types } = await showProfile(emptyProfile());
    await screen.findByText('Keluar');
    await act(async () => {
      // No gesture can be made here, so the handler is called straight from the control's props.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await act(() => until(() => store.getState().profile.status === 'success'));
    });
    // The opening fetch was already removed from the log, so this one request is the pull's.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /users/profile']);
    expect(types()).toContain('SUCCESS_FETCH_PROFILE');
  });

  it('says when the profile cannot be fetched, and "Coba lagi" fetches it', async () => {
    const { store } = await showProfile(emptyProfile(), () => ({
      status: 500,
      body: { message: 'boom' },
    }));
    expect(store.getState().profile.status).toBe('error');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Data profil gagal dimuat. Tekan "Coba lagi" untuk memuat ulang.',
    );
    // The answer must change before the press, or the retry would meet the 500 again.
    server.answer(() => ({ status: 200, body: { data: withUser({ name: 'Sari' }) } }));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    await act(() => until(() => store.getState().profile.status === 'success'));
    // One entry means that a press sends a single fetch.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /users/profile']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Sari')).toBeTruthy();
  });

  it('"Keluar" signs out at once, without asking, and clears the stored session', async () => {
    // The mock shows nothing and lets the case prove that no question was asked.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { store, types } = await showProfile(withUser({ name: 'Andi' }));
    await userEvent.press(await screen.findByRole('button', { name: 'Keluar' }));
    await act(() => until(() => types().includes('SUCCESS_LOGOUT')));
    expect(alert).not.toHaveBeenCalled();
    expect(store.getState().auth.userData.access_token).toBe('');
    // Size 0 covers the whole storage, not just the userData entry.
    expect(memoryEntries.size).toBe(0);
    // Nothing of the signed-out employee stays in the store for the next one.
    expect(store.getState().profile.profile).toEqual(emptyProfile());
  });

  it('"Keluar" with punches still on the phone asks first, says how many, and Batal stays', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    memoryEntries.set('userData', JSON.stringify({ access_token: 'tok-1' }));
    const { store, types } = await showProfile(withUser({ name: 'Andi' }));
    // Builds a kept punch; only key and kind differ between the two, as the case depends on their
    // number and not on their times.
    const kept = (key: string, kind: 'clockIn' | 'clockOut') => ({
      key,
      kind,
      capturedAt: '2026-03-02T08:01:00.000+07:00',
    });
    act(() => {
      // Dispatched after opening and before the press, so the store holds both punches when Keluar
      // decides whether to ask.
      store.dispatch({
        type: 'KEPT_PUNCHES',
        punches: [kept('a', 'clockIn'), kept('b', 'clockOut')],
      });
    });
    await userEvent.press(await screen.findByRole('button', { name: 'Keluar' }));
    expect(alert).toHaveBeenCalledTimes(1);
    // The first call's arguments, in the order of Alert.alert: title, message, buttons.
    const [title, message, buttons] = alert.mock.calls[0] as [
      string,
      string,
      { text: string; onPress?: () => void }[],
    ];
    expect([title, message]).toEqual(['Absen belum terkirim', keptPunchesQuestion(2)]);
    // The comparison above uses the same function as the screen and would accept any wording, so
    // the count is also checked in the text itself.
    expect(message).toMatch(/^2 absen tersimpan di ponsel/);
    expect(buttons.map((button) => button.text)).toEqual(['Batal', 'Keluar']);
    // Batal (no handler) leaves the employee signed in; Keluar signs out.
    expect(buttons[0].onPress).toBeUndefined();
    // Pressing Keluar on the screen has only asked so far; no sign-out may happen before a button
    // of the alert is chosen.
    expect(types()).not.toContain('SUCCESS_LOGOUT');
    await act(async () => {
      // The mocked alert draws no buttons, so choosing Keluar means calling its handler, inside
      // act so that the resulting updates are applied.
      buttons[1].onPress?.();
      await until(() => types().includes('SUCCESS_LOGOUT'));
    });
  });
});
