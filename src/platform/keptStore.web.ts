import type { KeptStore } from './keptStore.types';

/** The browser keeps the document in localStorage, beside the session, under its own key. */
const KEY = 'zelmor:keptPunches';

export const keptStore: KeptStore = {
  async read() {
    return globalThis.localStorage?.getItem(KEY) ?? null;
  },
  async write(text) {
    // Throws when the origin's storage is full: the punch is then not kept.
    globalThis.localStorage.setItem(KEY, text);
  },
  async remove() {
    globalThis.localStorage?.removeItem(KEY);
  },
};
