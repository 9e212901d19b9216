import { format } from 'node:util';

import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { App } from './App';
import { CONSOLE_FAILED_BACK, CONSOLE_FAILED_TEXT, CONSOLE_FAILED_TITLE } from './ErrorBoundary';

// The sign-in card throws while it is told to, as a page with a fault would.
const mockFault = { isOn: false };
jest.mock('./ui/forms', () => {
  const actual = jest.requireActual('./ui/forms');
  return {
    ...actual,
    SignInCard: (props: object) => {
      if (mockFault.isOn) throw new Error('the sign-in card broke');
      return actual.SignInCard(props);
    },
  };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  window.history.replaceState(null, '', '/console/rekap');
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  mockFault.isOn = false;
  jest.restoreAllMocks();
});

it('a page that throws leaves a message in Indonesian and a way back to the first page', () => {
  // React reports what the boundary caught on the console: those reports, and only those.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockFault.isOn = true;
  act(() => root.render(<App />));

  const alert = host.querySelector('[role="alert"]');
  expect(alert?.querySelector('h1')?.textContent).toBe(CONSOLE_FAILED_TITLE);
  expect(alert?.textContent).toContain(CONSOLE_FAILED_TEXT);
  expect(reported).toHaveBeenCalled();
  for (const args of reported.mock.calls)
    expect(format(...args)).toContain('the sign-in card broke');
  // Written on the debug log, which scrubs what it prints.
  expect(logged).toHaveBeenCalledWith('error console', {
    message: 'the sign-in card broke',
    componentStack: expect.stringContaining('SignInCard'),
  });

  mockFault.isOn = false;
  const back = [...host.querySelectorAll('button')].find(
    (button) => button.textContent === CONSOLE_FAILED_BACK,
  );
  act(() => back?.click());
  expect(window.location.pathname).toBe('/console/hari-ini');
  expect(host.querySelector('[role="alert"]')).toBeNull();
  // Not signed in: the console starts over at its sign-in form.
  expect(host.querySelector('input[type="email"]')).not.toBeNull();
});
