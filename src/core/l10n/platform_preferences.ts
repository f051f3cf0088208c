// The platform's preferences store behind the app's (preferences_store.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installPreferencesStore } from './preferences_store';

export function installPlatformPreferences(): void {
  installPreferencesStore({
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
  });
}
