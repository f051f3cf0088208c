// The app's preferences store. The platform's storage module comes with the
// bundle (no request of its own before the first frame), but is evaluated only
// on first use, so that the locale modules still import and run in plain Node,
// where tests pass their own store.

export interface PreferencesStore {
  /** The text under `key`, or null when absent. May fail. */
  getItem(key: string): Promise<unknown>;
  /** Stores `value` under `key`. May fail. */
  setItem(key: string, value: string): Promise<void>;
}

type AsyncStorage = (typeof import('@react-native-async-storage/async-storage'))['default'];

function storage(): AsyncStorage {
  // A require in a function: the bundler includes the module, Node never loads it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module: { default: AsyncStorage } = require('@react-native-async-storage/async-storage');
  return module.default;
}

export const asyncStoragePreferences: PreferencesStore = {
  async getItem(key) {
    return storage().getItem(key);
  },
  async setItem(key, value) {
    await storage().setItem(key, value);
  },
};
