// The browser's preferred languages, matched to one of ours. Read from the
// navigator itself: the platform module formats two numbers in each language
// to learn its separators, about 10 ms of the first screen's start-up spent on
// facts no screen reads.
import { useEffect, useMemo, useReducer } from 'react';

import { resolveDeviceLocale, type AppLocale } from './app_localizations';

// Our catalogues are chosen by the language alone (resolveDeviceLocale).
const localeOf = (tag: string): AppLocale => ({ languageCode: tag.split(/[-_]/)[0].toLowerCase() });

function preferredTags(): readonly string[] {
  const languages = typeof navigator === 'undefined' ? undefined : navigator.languages;
  if (languages !== undefined && languages.length > 0) return languages;
  return typeof navigator !== 'undefined' && navigator.language ? [navigator.language] : [];
}

/** The locale the browser's languages choose now (none: the fallback). */
export function deviceLocaleNow(): AppLocale {
  return resolveDeviceLocale(preferredTags().map(localeOf));
}

/** The locale the browser's languages choose, following their changes. */
export function useDeviceLocale(): AppLocale {
  const [changes, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    window.addEventListener('languagechange', changed);
    return () => window.removeEventListener('languagechange', changed);
  }, []);
  // Read again after each change of the browser's languages.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => deviceLocaleNow(), [changes]);
}
