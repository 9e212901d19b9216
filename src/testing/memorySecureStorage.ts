import { STORED_KEYS, type SecureStorage } from '../platform/secureStorage.types';

/** The protected store for tests: a plain map, reachable to seed or inspect what is stored. */
export const memoryEntries = new Map<string, string>();

export const secureStorage: SecureStorage = {
  getItem: async (key) => memoryEntries.get(key) ?? null,
  setItem: async (key, value) => {
    memoryEntries.set(key, value);
  },
  clear: async () => {
    for (const key of STORED_KEYS) memoryEntries.delete(key);
  },
};
