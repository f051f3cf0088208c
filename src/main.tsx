import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useState } from 'react';

import { Kestrapad } from './app';
import { reloadRestoredPages } from './core/auth/restored_page';
import { loadAppLocalizations, type AppLocale } from './core/l10n/app_localizations';
import { deviceLocaleNow } from './core/l10n/device_locale';
import { LocaleController, loadStoredLocale } from './core/l10n/locale_controller';
import { installPlatformPreferences } from './core/l10n/platform_preferences';
import { createServices, type Services } from './core/services';
import { SessionQueryClients } from './core/session_query_client';
import { loadAppIcons } from './core/ui/app_icon';

type Ready = { services: Services; queryClients: SessionQueryClients };

/**
 * What the first frame needs: the stored language, that language's texts and the
 * icon font. Started as the bundle runs, before the first render, so that the
 * texts' request overlaps the rest of start-up.
 */
async function prepare(): Promise<AppLocale | null> {
  const texts = loadStoredLocale().then(async (stored) => {
    // Without them the screens wait for their texts (the catalogue context loads them).
    await loadAppLocalizations(stored ?? deviceLocaleNow()).catch(() => {});
    return stored;
  });
  // Without its font an icon is drawn once the font has come after all.
  const [stored] = await Promise.all([texts, loadAppIcons().catch(() => {})]);
  return stored;
}

// The splash screen stays until the stored language is known and its texts and
// the icon font are in, so the first frame already speaks it and draws its icons.
function Start({ prepared }: { prepared: Promise<AppLocale | null> }) {
  const [ready, setReady] = useState<Ready | null>(null);
  useEffect(() => {
    let cancelled = false;
    void prepared.then(async (locale) => {
      if (cancelled) return;
      const services = createServices({ localeController: new LocaleController(locale) });
      // Begun before the first render (the auth gate joins it): where no session
      // is stored, that is known within a task, and the first frame is the
      // sign-in form instead of the restore's spinner.
      const restore = services.sessionController.restore();
      await Promise.race([restore, new Promise((resolve) => setTimeout(resolve, 0))]);
      if (cancelled) return;
      setReady({ services, queryClients: new SessionQueryClients(services.sessionController) });
    });
    return () => {
      cancelled = true;
    };
  }, [prepared]);
  useEffect(() => {
    if (ready === null) return;
    void SplashScreen.hideAsync().catch(() => {});
  }, [ready]);
  if (ready === null) return null;
  return <Kestrapad services={ready.services} queryClients={ready.queryClients} />;
}

export function main(): React.ComponentType {
  reloadRestoredPages();
  void SplashScreen.preventAutoHideAsync().catch(() => {});
  installPlatformPreferences();
  const prepared = prepare();
  return function Root() {
    return <Start prepared={prepared} />;
  };
}
