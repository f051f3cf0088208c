// The app's preferences store. The platform's storage module is loaded on first
// use, so the locale modules import and run in plain Node, where tests pass
// their own store.

export interface PreferencesStore {
  /** The text under `key`, or null when absent. May fail. */
  getItem(key: string): Promise<unknown>;
  /** Stores `value` under `key`. May fail. */
  setItem(key: string, value: string): Promise<void>;
}

type AsyncStorageModule = typeof import('@react-native-async-storage/async-storage');

let _storage: Promise<AsyncStorageModule['default']> | null = null;

function storage(): Promise<AsyncStorageModule['default']> {
  if (_storage === null) {
    _storage = import('@react-native-async-storage/async-storage').then((m) => m.default);
    // A failed load is tried again on the next call instead of being kept.
    _storage.catch(() => {
      _storage = null;
    });
  }
  return _storage;
}

export const asyncStoragePreferences: PreferencesStore = {
  async getItem(key) {
    return (await storage()).getItem(key);
  },
  async setItem(key, value) {
    await (await storage()).setItem(key, value);
  },
};
