/*
 * Follows a flexible employee's working-hours line on the home screen, from no hours to those of
 * the chosen shift, with a real store talking to a reference server. The session is stored before
 * the screen renders and starts fetching. The clock-in is then dispatched straight to the store,
 * and the line changes through the profile fetch that follows it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { routeMenu } from '../../navigation/routeMenu';
import type { HomeStackParamList } from '../../navigation/types';
import { login } from '../../services/auth';
import { submitClockIn } from '../../store/home/actions';
import { useLoopbackClient } from '../../testing/loopback';
import { memoryEntries } from '../../testing/memorySecureStorage';
import { startReferenceServer, type ReferenceServer } from '../../testing/referenceServer';
import { recordingStore, until, untilHomeFetched } from '../../testing/store';
import { HomeScreen } from './HomeScreen';

// The sheet's forms are not opened here; the position is never asked for.
jest.mock('../../platform/location', () => ({ getCurrentPosition: () => () => undefined }));

// A real one-pixel PNG: the reference server checks what a picture is.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let reference: ReferenceServer;
// The client can be pointed at the server only once it has started, because its address comes from
// there.
beforeAll(async () => {
  reference = await startReferenceServer();
  useLoopbackClient(reference.url);
});
afterAll(() => reference.stop());

const Stack = createNativeStackNavigator<HomeStackParamList>();

it("shows a flexible employee's working hours as the shift chosen at the day's clock-in", async () => {
  const session = await login({ email: 'sari@example.com', password: reference.password });
  memoryEntries.set('userData', JSON.stringify(session));
  const { store } = recordingStore();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name={routeMenu.HOME} component={HomeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(() => untilHomeFetched(store));
  // A flexible role has no hours of its own before the day's shift is chosen.
  expect(store.getState().profile.profile.user?.role?.isFlexible).toBe(true);
  // The same text `workingHoursText` gives for two missing times: each reads "-:-".
  expect(screen.getByText('-:-\u00A0 - -:-')).toBeOnTheScreen();

  // Without this check a missing option would go unnoticed, as `siang?.value` would quietly pass
  // undefined as the shift.
  const siang = store.getState().shift.data.find((option) => option.label.startsWith('Siang'));
  expect(siang).toBeDefined();
  // Dispatch and wait share one `act`, so the updates are applied before the screen is read. The
  // profile's "success" could still be the one from the first fetch, so the wait also asks for a
  // recorded clock-in.
  await act(async () => {
    await store.dispatch(
      submitClockIn(
        {
          imageSelfie: { mime: 'image/png', data: PNG, path: '/tmp/p.png' },
          description: 'dari kantor',
          longitude: 106.8272,
          latitude: -6.1751,
          selectShift: siang?.value,
        },
        true,
        true,
      ),
    );
    // The clock-in's success fetches the profile again.
    await until(
      () =>
        store.getState().home.statusClockIn !== 'process' &&
        store.getState().profile.status === 'success' &&
        store.getState().profile.profile.clockIn !== null,
    );
  });
  // The wait accepts any clock-in status but "process", so the failure is checked on its own.
  expect(store.getState().home.errorClockIn).toBeNull();
  expect(await screen.findByText('11:00\u00A0 - 19:00')).toBeOnTheScreen();
});
