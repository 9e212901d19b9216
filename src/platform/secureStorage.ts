import * as SecureStore from 'expo-secure-store';

import { STORED_KEYS, type SecureStorage } from './secureStorage.types';

/** Android Keystore / iOS Keychain through expo-secure-store: encrypted and private to the app. */
export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  async clear() {
    await Promise.all(STORED_KEYS.map((key) => SecureStore.deleteItemAsync(key)));
  },
};
