import { render, screen, userEvent } from '@testing-library/react-native';

import { makeStore } from '../store';
import { memoryEntries } from '../testing/memorySecureStorage';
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

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('a signed-in navigation that fails to load says so, and "Coba lagi" loads it', async () => {
  mockLoad.failuresLeft = 2;
  memoryEntries.set('userData', JSON.stringify({ access_token: 'stored' }));
  render(<App store={makeStore()} />);
  const user = userEvent.setup();

  expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Coba lagi' }));
  // The second attempt fails too: the text stays, with its button.
  expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
  expect(screen.queryByLabelText(HOME_TAB)).toBeNull();

  await user.press(screen.getByRole('button', { name: 'Coba lagi' }));
  expect(await screen.findByLabelText(HOME_TAB)).toBeTruthy();
  expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
});
