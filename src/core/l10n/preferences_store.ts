// The app's preferences store. The platform's store is handed over at start-up
// (platform_preferences.ts, with the bundle: no request of its own before the
// first frame), so that the locale modules import and run in plain Node and on
// a bare engine, where tests pass their own store.

export interface PreferencesStore {
  /** The text under `key`, or null when absent. May fail. */
  getItem(key: string): Promise<unknown>;
  /** Stores `value` under `key`. May fail. */
  setItem(key: string, value: string): Promise<void>;
}

let installed: PreferencesStore | null = null;

/** Makes `store` the one behind `appPreferences` (start-up does, with the platform's). */
export function installPreferencesStore(store: PreferencesStore): void {
  installed = store;
}

function store(): PreferencesStore {
  if (installed === null) throw new Error('No preferences store was installed.');
  return installed;
}

/** The installed store; without one, reading and writing fail (as a failing store does). */
export const appPreferences: PreferencesStore = {
  async getItem(key) {
    return store().getItem(key);
  },
  async setItem(key, value) {
    await store().setItem(key, value);
  },
};
