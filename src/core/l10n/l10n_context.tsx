// Attaches the catalogue of the effective locale to the screen tree.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';

import {
  isCatalogueLoaded,
  loadAppLocalizations,
  lookupAppLocalizations,
  type AppLocale,
  type AppLocalizations,
} from './app_localizations';
import type { LocaleController } from './locale_controller';

interface L10nScope {
  readonly locale: AppLocale;
  readonly l10n: AppLocalizations;
}

const L10nContext = createContext<L10nScope | null>(null);

/**
 * The catalogue of `locale`. One whose language is not loaded yet (the device's
 * language changed to another) is loaded first, the texts in force staying until
 * it is there; start-up loads the first one before anything is drawn.
 */
export function L10nProvider({ locale, children }: { locale: AppLocale; children?: ReactNode }) {
  const { languageCode, scriptCode, countryCode } = locale;
  const [arrived, setArrived] = useState(0);
  // Keyed by the fields, so a new but equal locale object keeps the catalogue.
  const same = useMemo<AppLocale>(
    () => ({ languageCode, scriptCode, countryCode }),
    [languageCode, scriptCode, countryCode],
  );
  const ready = isCatalogueLoaded(same);
  const wanted = useMemo<L10nScope | null>(
    () => (ready ? { locale: same, l10n: lookupAppLocalizations(same) } : null),
    // `arrived` counts loads, so a catalogue that came in is looked up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [same, ready, arrived],
  );
  // The last catalogue shown, kept while another language is on its way.
  const [shown, setShown] = useState<L10nScope | null>(wanted);
  if (wanted !== null && wanted !== shown) setShown(wanted);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadAppLocalizations(same).then(
      () => live && setArrived((n) => n + 1),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [same, ready]);
  const scope = wanted ?? shown;
  if (scope === null) return null;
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
