// Attaches the catalogue of the effective locale to the screen tree.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { lookupAppLocalizations, type AppLocale, type AppLocalizations } from './app_localizations';
import type { LocaleController } from './locale_controller';

interface L10nScope {
  readonly locale: AppLocale;
  readonly l10n: AppLocalizations;
}

const L10nContext = createContext<L10nScope | null>(null);

export function L10nProvider({ locale, children }: { locale: AppLocale; children?: ReactNode }) {
  const { languageCode, scriptCode, countryCode } = locale;
  // Keyed by the fields, so a new but equal locale object keeps the catalogue.
  const scope = useMemo<L10nScope>(() => {
    const same: AppLocale = { languageCode, scriptCode, countryCode };
    return { locale: same, l10n: lookupAppLocalizations(same) };
  }, [languageCode, scriptCode, countryCode]);
  return <L10nContext.Provider value={scope}>{children}</L10nContext.Provider>;
}

function useScope(hook: string): L10nScope {
  const scope = useContext(L10nContext);
  if (scope === null) {
    throw new Error(`${hook}() was called outside an L10nProvider; the catalogue is not loaded there.`);
  }
  return scope;
}

/** The catalogue of the effective locale. */
export function useL10n(): AppLocalizations {
  return useScope('useL10n').l10n;
}

/** The effective UI locale (always one of the selectable locales in the app). */
export function useEffectiveLocale(): AppLocale {
  return useScope('useEffectiveLocale').locale;
}

/** The user's choice held by `controller`; null while the device decides. */
export function useChosenLocale(controller: LocaleController): AppLocale | null {
  return useStore(controller.store);
}
