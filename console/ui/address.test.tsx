/*
 * Tests the address hook through a real React root and the window's own history, and the page
 * number parser by a table of texts. `mount` sets the URL and renders Probe, which passes the
 * hook's answer to `current`; the tests then call its functions inside `act` and check both the
 * values and the URL.
 */
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { pageNumber, useAddress } from './address';

// Tells React that `act` is in use here; without it React warns about updates in tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * `status` has a non-empty default, so a chosen '' can be told from a key left out.
 */
const DEFAULTS = { status: 'Pending', userId: '', page: '1' };
type Address = ReturnType<typeof useAddress<keyof typeof DEFAULTS>>;

let root: Root;
let host: HTMLElement;
let current: Address;
/** Hands the hook's answer out after each render. */
function Probe({ onRender }: { onRender: (address: Address) => void }) {
  const address = useAddress(DEFAULTS);
  // No dependency list, so it runs after each render and `current` does not go stale.
  useEffect(() => onRender(address));
  return null;
}
const mount = (url: string) => {
  // The URL must be set before rendering, as the hook reads it for its first state.
  window.history.replaceState(null, '', url);
  act(() =>
    root.render(
      <Probe
        onRender={(address) => {
          current = address;
        }}
      />,
    ),
  );
};
beforeEach(() => {
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting lets the hook drop its popstate listener before the next test.
  act(() => root.unmount());
  host.remove();
});

it('reads the address, and takes the defaults for what it leaves out', () => {
  mount('/console/persetujuan?userId=7&page=3&other=x');
  expect(current.values).toEqual({ status: 'Pending', userId: '7', page: '3' });
});

it('keeps a change in the address (a reload reads it back), leaving defaults and other keys be', () => {
  mount('/console/persetujuan?other=x#top');
  const entries = window.history.length;
  act(() => current.set({ status: '', page: '4' }));
  // '' differs from the default 'Pending', so it is written as an empty `status=`.
  expect(window.location.search).toBe('?other=x&status=&page=4');
  expect(window.location.hash).toBe('#top');
  // The history entry is replaced: Back leaves the page, not each letter typed in a filter.
  expect(window.history.length).toBe(entries);
  act(() => current.set({ status: 'Pending', page: '1' }));
  expect(window.location.search).toBe('?other=x');
  mount(window.location.pathname + window.location.search);
  expect(current.values).toEqual(DEFAULTS);
});

it('a new filter starts its list at the first page', () => {
  mount('/console/persetujuan?page=9');
  act(() => current.filter({ userId: '12' }));
  expect(current.values).toEqual({ status: 'Pending', userId: '12', page: '1' });
  expect(window.location.search).toBe('?userId=12');
});

it('follows Back and Forward to an address it did not write', () => {
  mount('/console/persetujuan');
  act(() => {
    // pushState fires no popstate by itself, so the event is dispatched by hand.
    window.history.pushState(null, '', '/console/persetujuan?status=Reject');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  expect(current.values.status).toBe('Reject');
});

// '' counts as 0 and 'abc' as NaN, so both fall back to 1; the last text lies above the highest
// page allowed.
it.each([
  ['3', 3],
  ['', 1],
  ['0', 1],
  ['-2', 1],
  ['2.5', 1],
  ['abc', 1],
  ['1000001', 1],
])('reads the page number %j as %d', (text, page) => {
  expect(pageNumber(text)).toBe(page);
});
