import { format } from 'node:util';

import { render, screen, userEvent } from '@testing-library/react-native';

import { makeStore } from '../store';
import { useLoopbackClient } from '../testing/loopback';
import { memoryEntries } from '../testing/memorySecureStorage';
import { startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';
import { endOnHome } from '../testing/store';
import { App } from './App';
import { LOAD_FAILED_TEXT } from './SignedInNavigation';

// The signed-in navigation's file fails to arrive as many times as asked, as on a bad network.
const mockLoad = { failuresLeft: 0 };
jest.mock('../navigation/HomeNaviagator', () => {
  if (mockLoad.failuresLeft > 0) {
    mockLoad.failuresLeft -= 1;
    throw new Error('Loading module HomeNaviagator.js failed. (error: network)');
  }
  return jest.requireActual('../navigation/HomeNaviagator');
});

const HOME_TAB = /^Home, tab/;

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  useLoopbackClient(server.url);
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

it('a signed-in navigation that fails to load says so, and "Coba lagi" loads it', async () => {
  // React reports each failed load on the console (the boundary catches it): those, and only
  // those, are expected.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockLoad.failuresLeft = 2;
  memoryEntries.set('userData', JSON.stringify({ access_token: 'stored' }));
  const store = makeStore();
  render(<App store={store} />);
  const user = userEvent.setup();

  expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Coba lagi' }));
  // The second attempt fails too: the text stays, with its button.
  expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
  expect(screen.queryByLabelText(HOME_TAB)).toBeNull();

  await user.press(screen.getByRole('button', { name: 'Coba lagi' }));
  expect(await screen.findByLabelText(HOME_TAB)).toBeTruthy();
  expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  await endOnHome(store);

  expect(reported).toHaveBeenCalled();
  for (const args of reported.mock.calls) {
    expect(format(...args)).toContain('Loading module HomeNaviagator.js failed');
  }
});
