/*
 * Makes the login screen throw inside the whole app and checks what the boundary does about it:
 * the message it draws, the way back, and the entry it logs. A mocked LoginScreen reads a shared
 * fault object at every draw, so a case sets the fault before it renders and can clear it later to
 * let the same screen recover.
 */
import { format } from 'node:util';

import { render, screen, userEvent } from '@testing-library/react-native';

import { makeStore } from '../store';
import { App } from './App';
import { APP_FAILED_BACK, APP_FAILED_TEXT, APP_FAILED_TITLE } from './ErrorBoundary';

// The login screen throws while it is told to, as a screen with a fault would.
const mockFault = { isOn: false, message: 'the login screen broke' };
// Jest lifts this call above the imports, and its factory may only use outer variables whose names
// start with `mock`. The fault is read while drawing, when it has long been set up.
jest.mock('../screens/auth/LoginScreen', () => {
  const actual = jest.requireActual('../screens/auth/LoginScreen');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    LoginScreen: (props: object) => {
      if (mockFault.isOn) throw new Error(mockFault.message);
      return createElement(actual.LoginScreen, props);
    },
  };
});

afterEach(() => {
  mockFault.isOn = false;
  mockFault.message = 'the login screen broke';
  jest.restoreAllMocks();
});

/** React reports what a boundary caught on the console: those reports, and only those. */
function expectReportsOfTheFault(reported: jest.SpyInstance) {
  // Without this, a console that was never called would pass the loop below.
  expect(reported).toHaveBeenCalled();
  for (const args of reported.mock.calls) {
    expect(format(...args)).toContain('the login screen broke');
  }
}

it('a screen that throws leaves a message in Indonesian and a way back to the first screen', async () => {
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockFault.isOn = true;
  render(<App store={makeStore()} />);

  expect(await screen.findByRole('header', { name: APP_FAILED_TITLE })).toBeOnTheScreen();
  expect(screen.getByText(APP_FAILED_TEXT)).toBeOnTheScreen();
  expectReportsOfTheFault(reported);

  // Cleared before the press, because the way back draws the login screen again and it would throw
  // once more.
  mockFault.isOn = false;
  await userEvent.setup().press(screen.getByRole('button', { name: APP_FAILED_BACK }));
  expect(await screen.findByPlaceholderText('Masukkan email anda')).toBeOnTheScreen();
  expect(screen.queryByText(APP_FAILED_TITLE)).toBeNull();
});

it('writes what it caught on the debug log, scrubbed: a picture as its type and length', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockFault.isOn = true;
  // A fault that carries a picture text as its message (a picture where a text was expected).
  mockFault.message = `data:image/png;base64,${'A'.repeat(800)}`;
  render(<App store={makeStore()} />);
  await screen.findByRole('header', { name: APP_FAILED_TITLE });

  const line = logged.mock.calls.find(([text]) => text === 'error app');
  // The 800 counts the characters after "base64,", not the whole message.
  expect(line?.[1]).toEqual({
    message: '<image/png 800 chars>',
    componentStack: expect.stringContaining('LoginScreen'),
  });
  // Searches everything logged, so the picture may not slip out through another entry either.
  expect(format(...logged.mock.calls.flat())).not.toContain('AAAAAAAAAA');
});
