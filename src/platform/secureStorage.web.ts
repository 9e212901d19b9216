import { STORED_KEYS, type SecureStorage } from './secureStorage.types';

/**
 * The browser has no encrypted store: the web build keeps its entries in localStorage, readable
 * by anything that runs on the page's origin. The README says so.
 */
const PREFIX = 'zelmor:';

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
  },
  getItemAtOnce(key) {
    try {
      return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
    } catch {
      // A browser that refuses the page its storage: the start waits for getItem's answer.
      return undefined;
    }
  },
  async setItem(key, value) {
    globalThis.localStorage.setItem(PREFIX + key, value);
  },
  async clear() {
    for (const key of STORED_KEYS) globalThis.localStorage?.removeItem(PREFIX + key);
  },
};
