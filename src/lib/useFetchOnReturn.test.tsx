import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { appActivity } from '../platform/appActivity';
import { DAY_CHECK_MS, useFetchOnReturn } from './useFetchOnReturn';

// react-native's test setup stands AppState in with a recorder: its listeners are ours to call.
const addListener = jest.mocked(AppState.addEventListener);
const moveTo = (states: AppStateStatus[]) =>
  act(() => {
    for (const state of states) {
      for (const [, listener] of addListener.mock.calls) listener(state);
    }
  });

beforeEach(() => addListener.mockClear());

describe('the app returning, on a phone', () => {
  it.each([
    { states: ['background', 'active'], returns: 1 },
    { states: ['inactive', 'active'], returns: 0 },
    { states: ['inactive', 'background', 'inactive', 'active', 'active'], returns: 1 },
    { states: ['background', 'active', 'background', 'active'], returns: 2 },
  ] as { states: AppStateStatus[]; returns: number }[])(
    '$states is $returns return(s)',
    async ({ states, returns }) => {
      const listener = jest.fn();
      const stop = appActivity.onReturn(listener);
      await moveTo(states);
      expect(listener).toHaveBeenCalledTimes(returns);
      stop();
      expect(addListener.mock.results[0].value.remove).toHaveBeenCalledTimes(1);
    },
  );
});

let fetches = 0;
function Probe({ name = 'Ringkasan' }: { name?: string }) {
  useFetchOnReturn(() => {
    fetches += 1;
  });
  return <Text>{name}</Text>;
}

beforeEach(() => {
  fetches = 0;
});

describe('a screen that fetches again', () => {
  afterEach(() => jest.useRealTimers());

  it('fetches once per return and never by itself within a day', async () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 18, 9, 0, 0) });
    render(<Probe />);
    act(() => jest.advanceTimersByTime(30 * DAY_CHECK_MS));
    expect(fetches).toBe(0);
    await moveTo(['background', 'active']);
    expect(fetches).toBe(1);
    await moveTo(['inactive', 'active']);
    expect(fetches).toBe(1);
  });

  it('fetches once when the local date changes while it is open', async () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 18, 23, 59, 30) });
    render(<Probe />);
    act(() => jest.advanceTimersByTime(DAY_CHECK_MS));
    expect(fetches).toBe(1);
    act(() => jest.advanceTimersByTime(120 * DAY_CHECK_MS));
    expect(fetches).toBe(1);
  });

  it('a return on the next morning fetches once, not once for the return and once for the day', async () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 18, 20, 0, 0) });
    render(<Probe />);
    jest.setSystemTime(new Date(2024, 2, 19, 7, 30, 0));
    await moveTo(['background', 'active']);
    act(() => jest.advanceTimersByTime(5 * DAY_CHECK_MS));
    expect(fetches).toBe(1);
  });

  it('stops when the screen goes away', async () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 18, 23, 59, 30) });
    render(<Probe />).unmount();
    expect(addListener.mock.results[0].value.remove).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5 * DAY_CHECK_MS));
    expect(fetches).toBe(0);
  });

  it('behind another screen, fetches when it comes to the front, once', async () => {
    type Params = { Ringkasan: undefined; Lain: undefined };
    const Stack = createNativeStackNavigator<Params>();
    const navigation = createNavigationContainerRef<Params>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Ringkasan" component={Probe} />
          <Stack.Screen name="Lain">{() => <Text>Lain</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('Ringkasan');
    act(() => navigation.navigate('Lain'));
    await screen.findByText('Lain');
    await moveTo(['background', 'active']);
    await moveTo(['background', 'active']);
    expect(fetches).toBe(0);
    act(() => navigation.goBack());
    await act(async () => undefined);
    expect(navigation.getCurrentRoute()?.name).toBe('Ringkasan');
    expect(fetches).toBe(1);
    act(() => navigation.navigate('Lain'));
    act(() => navigation.goBack());
    await act(async () => undefined);
    expect(fetches).toBe(1);
  });
});
