import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useState } from 'react';

import { Kestrapad } from './app';
import { reloadRestoredPages } from './core/auth/restored_page';
import { LocaleController, loadStoredLocale } from './core/l10n/locale_controller';
import { createServices, type Services } from './core/services';
import { SessionQueryClients } from './core/session_query_client';

type Ready = { services: Services; queryClients: SessionQueryClients };

// The splash screen stays until the stored language is known, so the first
// frame already speaks it.
function Start() {
  const [ready, setReady] = useState<Ready | null>(null);
  useEffect(() => {
    let cancelled = false;
    void loadStoredLocale().then((locale) => {
      if (cancelled) return;
      const services = createServices({ localeController: new LocaleController(locale) });
      setReady({ services, queryClients: new SessionQueryClients(services.sessionController) });
    });
    return () => {
      cancelled = true;
    };
  }, []);
  useEffect(() => {
    if (ready !== null) void SplashScreen.hideAsync().catch(() => {});
  }, [ready]);
  if (ready === null) return null;
  return <Kestrapad services={ready.services} queryClients={ready.queryClients} />;
}

export function main(): React.ComponentType {
  reloadRestoredPages();
  void SplashScreen.preventAutoHideAsync().catch(() => {});
  return Start;
}
