/** A small protected key-value store for the few texts the app keeps between starts. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  /**
   * The stored text without waiting, where the platform reads at once (the browser's
   * localStorage): null when nothing is stored, undefined when the store cannot tell now. The
   * phones' keychain answers only through `getItem`.
   */
  getItemAtOnce?(key: string): string | null | undefined;
  setItem(key: string, value: string): Promise<void>;
  /** Removes every entry the app has written. */
  clear(): Promise<void>;
}

/** Every key the app writes; clearing removes each of them. */
export const STORED_KEYS = ['userData'] as const;
