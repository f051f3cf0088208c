// The device's preferred languages, as the platform reports them, matched to one
// of ours.
import { getLocales, useLocales, type Locale } from 'expo-localization';
import { useMemo } from 'react';

import { resolveDeviceLocale, type AppLocale } from './app_localizations';

function resolved(locales: readonly Locale[] | null | undefined): AppLocale {
  return resolveDeviceLocale(
    (locales ?? []).map((l) => ({
      languageCode: l.languageCode ?? l.languageTag.split('-')[0],
      scriptCode: l.languageScriptCode ?? null,
      countryCode: l.regionCode ?? null,
    })),
  );
}

/** The locale the device's languages choose now (an absent list is empty). */
export function deviceLocaleNow(): AppLocale {
  return resolved(getLocales());
}

/** The locale the device's languages choose, following their changes. */
export function useDeviceLocale(): AppLocale {
  const locales = useLocales();
  return useMemo(() => resolved(locales), [locales]);
}
