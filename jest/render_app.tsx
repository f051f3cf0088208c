import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import React from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SalesApi } from '../src/core/api/sales_api';
import type { AppLocale } from '../src/core/l10n/app_localizations';
import { L10nProvider } from '../src/core/l10n/l10n_context';
import { createServices, ServicesContext, type ServiceOverrides, type Services } from '../src/core/providers';
import { createQueryClient } from '../src/core/query_client';
import { DialogHost } from '../src/core/ui/dialog_host';
import { MessageHost } from '../src/core/ui/messages';

export type RenderOptions = {
  api?: Partial<SalesApi>;
  services?: ServiceOverrides;
  locale?: AppLocale;
  queryClient?: QueryClient;
};

/** Renders a screen inside the app's providers, with a fake sales API. */
export function renderApp(ui: React.ReactElement, options: RenderOptions = {}) {
  const services: Services = createServices({
    apiBaseUrl: new URL('https://sales.test/api/sales'),
    salesApi: (options.api ?? {}) as SalesApi,
    ...options.services,
  });
  const queryClient = options.queryClient ?? createQueryClient();
  const result = render(
    <ServicesContext.Provider value={services}>
      <QueryClientProvider client={queryClient}>
        <L10nProvider locale={options.locale ?? { languageCode: 'en' }}>
          <SafeAreaProvider>
            <PaperProvider theme={MD3LightTheme}>
              <DialogHost>
                <MessageHost>{ui}</MessageHost>
              </DialogHost>
            </PaperProvider>
          </SafeAreaProvider>
        </L10nProvider>
      </QueryClientProvider>
    </ServicesContext.Provider>,
  );
  return { ...result, services, queryClient };
}

/** A promise with its settle functions, for answers the test releases itself. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
