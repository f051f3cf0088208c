// The user's choice of UI language: held in a store that screens watch, written
// to the preferences store, read back at start-up.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { languageTag, selectableLocales, type AppLocale } from './app_localizations';
import { appPreferences, type PreferencesStore } from './preferences_store';

export const languagePreferenceKey = 'app_language';

/** Writes `tag` under "app_language"; fails when the store does. */
export async function persistToPrefs(
  tag: string,
  store: PreferencesStore = appPreferences,
): Promise<void> {
  await store.setItem(languagePreferenceKey, tag);
}

/** The selectable locale a stored value names: only the exact tags count. */
export function storedLocaleOf(stored: unknown): AppLocale | null {
  if (typeof stored !== 'string') return null;
  return selectableLocales.find((locale) => languageTag(locale) === stored) ?? null;
}

/**
 * The stored selectable locale, or null. Only the exact tags "zh", "en", "de"
 * and "sr_Latn" count; a failing store, a value that is not text, or any other
 * tag leaves the choice to the device.
 */
export async function loadStoredLocale(
  store: PreferencesStore = appPreferences,
): Promise<AppLocale | null> {
  let stored: unknown;
  try {
    stored = await store.getItem(languagePreferenceKey);
  } catch {
    return null;
  }
  return storedLocaleOf(stored);
}

/** The chosen locale, or null while the device's languages decide. */
export class LocaleController {
  readonly store: StoreApi<AppLocale | null>;
  private readonly _persist: (tag: string) => Promise<void>;

  constructor(initial: AppLocale | null = null, persist: (tag: string) => Promise<void> = persistToPrefs) {
    this.store = createStore<AppLocale | null>(() => initial);
    this._persist = persist;
  }

  get value(): AppLocale | null {
    return this.store.getState();
  }

  /**
   * Switches at once, then stores the choice. Resolves false when storing
   * failed; the new locale stays in force either way.
   */
  async select(locale: AppLocale): Promise<boolean> {
    this.store.setState(locale, true);
    try {
      await this._persist(languageTag(locale));
      return true;
    } catch {
      return false;
    }
  }
}
