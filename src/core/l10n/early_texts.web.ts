// In a browser the stored choice and the device's languages can both be read at
// once, so the texts of the language in force are asked for while the bundle is
// still being evaluated: their request overlaps the rest of start-up instead of
// following it. Start-up (main.tsx) then finds them loading or loaded.
import { loadAppLocalizations } from './app_localizations';
import { deviceLocaleNow } from './device_locale';
import { languagePreferenceKey, storedLocaleOf } from './locale_controller';

function storedNow(): unknown {
  try {
    // Where the platform's preferences store keeps its entries in a browser.
    return window.localStorage.getItem(languagePreferenceKey);
  } catch {
    return null;
  }
}

void loadAppLocalizations(storedLocaleOf(storedNow()) ?? deviceLocaleNow()).catch(() => {});
