import { STORED_KEYS, type SecureStorage } from '../platform/secureStorage.types';

/** The protected store for tests: a plain map, reachable to seed or inspect what is stored. */
export const memoryEntries = new Map<string, string>();

/** A case turns `answersAtOnce` on to stand for the browser's storage, which reads without waiting. */
export const memoryStorage = { answersAtOnce: false };

export const secureStorage: SecureStorage = {
  getItem: async (key) => memoryEntries.get(key) ?? null,
  getItemAtOnce: (key) =>
    memoryStorage.answersAtOnce ? (memoryEntries.get(key) ?? null) : undefined,
  setItem: async (key, value) => {
    memoryEntries.set(key, value);
  },
  clear: async () => {
    for (const key of STORED_KEYS) memoryEntries.delete(key);
  },
};
