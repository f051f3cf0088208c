import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useState } from 'react';

import { Kestrapad } from './app';
import { LocaleController, loadStoredLocale } from './core/l10n/locale_controller';
import { createServices, type Services } from './core/providers';
import { createQueryClient } from './core/query_client';
import type { QueryClient } from '@tanstack/react-query';

type Ready = { services: Services; queryClient: QueryClient };

// The splash screen stays until the stored language is known, so the first
// frame already speaks it.
function Start() {
  const [ready, setReady] = useState<Ready | null>(null);
  useEffect(() => {
    let cancelled = false;
    void loadStoredLocale().then((locale) => {
      if (cancelled) return;
      setReady({
        services: createServices({ localeController: new LocaleController(locale) }),
        queryClient: createQueryClient(),
      });
    });
    return () => {
      cancelled = true;
    };
  }, []);
  useEffect(() => {
    if (ready !== null) void SplashScreen.hideAsync().catch(() => {});
  }, [ready]);
  if (ready === null) return null;
  return <Kestrapad services={ready.services} queryClient={ready.queryClient} />;
}

export function main(): React.ComponentType {
  void SplashScreen.preventAutoHideAsync().catch(() => {});
  return Start;
}
