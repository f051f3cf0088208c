import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useState } from 'react';

import { Kestrapad } from './app';
import { loadAppIcons } from './core/ui/app_icon';
import { LocaleController, loadStoredLocale } from './core/l10n/locale_controller';
import { createServices, type Services } from './core/providers';
import { SessionQueryClients } from './core/session_query_client';

type Ready = { services: Services; queryClients: SessionQueryClients };

// The splash screen stays until the stored language is known and the icon font
// is in, so the first frame already speaks it and draws its icons.
function Start() {
  const [ready, setReady] = useState<Ready | null>(null);
  useEffect(() => {
    let cancelled = false;
    // Without its font an icon is drawn once the font has come after all.
    void Promise.all([loadStoredLocale(), loadAppIcons().catch(() => {})]).then(([locale]) => {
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
  void SplashScreen.preventAutoHideAsync().catch(() => {});
  return Start;
}
