import type { BrowserHistory } from './browserHistory.types';

// Read when the app's code first runs, before the navigation writes the login screen's address
// over a link that was opened while signed out (or while the session is being restored).
const start = globalThis.location
  ? `${globalThis.location.pathname}${globalThis.location.search}`
  : null;

export const browserHistory: BrowserHistory = { hasAddresses: true, startPath: start };
