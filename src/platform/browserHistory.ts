import type { BrowserHistory } from './browserHistory.types';

/** Phones have no address bar: screens have no addresses and Android's back is the system's. */
export const browserHistory: BrowserHistory = { hasAddresses: false, startPath: null };
