import type { QueryClient } from '@tanstack/react-query';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SalesApi } from '../src/core/api/sales_api';
import type { AppLocale } from '../src/core/l10n/app_localizations';
import { L10nProvider } from '../src/core/l10n/l10n_context';
import type { RootStackParamList } from '../src/core/navigation/root_stack';
import { createServices, ServicesContext, type ServiceOverrides, type Services } from '../src/core/providers';
import { createQueryClient } from '../src/core/query_client';
import { SessionQueryClients, SessionQueryProvider } from '../src/core/session_query_client';
import { DialogHost } from '../src/core/ui/dialog_host';
import { MessageHost } from '../src/core/ui/messages';
import { paperSettings } from '../src/core/ui/paper_icon';
import { darkTheme, lightTheme } from '../src/core/ui/theme';
import { RootNavigator, type PushedRoute, type PushedScreens } from '../src/root_navigator';
import { fakeSalesApi } from './fake_sales_api';

export type RenderOptions = {
  /** The operations the test fakes; any other one fails the test when called. */
  api?: Partial<SalesApi>;
  services?: ServiceOverrides;
  locale?: AppLocale;
  queryClient?: QueryClient;
  dark?: boolean;
  /** Screens that `ui` may push. */
  screens?: PushedScreens;
  /** Start on this pushed screen, with `ui` below it. */
  route?: { [K in PushedRoute]: { name: K; params: RootStackParamList[K] } }[PushedRoute];
};

/**
 * Renders `ui` as the bottom screen of the app's stack (with a message bar, as
 * the shell gives its tabs), inside the app's providers and with a fake sales API.
 */
export function renderApp(ui: React.ReactElement, options: RenderOptions = {}) {
  const services: Services = createServices({
    apiBaseUrl: new URL('https://sales.test/api/sales'),
    salesApi: fakeSalesApi(options.api),
    ...options.services,
  });
  const queryClient = options.queryClient ?? createQueryClient();
  // The first session's client is the test's; a change of session brings a new one, as in the app.
  const queryClients = new SessionQueryClients(services.sessionController, queryClient);
  const theme = options.dark === true ? darkTheme : lightTheme;
  const Gate = () => <MessageHost>{ui}</MessageHost>;
  const initialState: InitialState | undefined =
    options.route === undefined
      ? undefined
      : { index: 1, routes: [{ name: 'Gate' }, { name: options.route.name, params: options.route.params }] };
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <ServicesContext.Provider value={services}>
      <SessionQueryProvider clients={queryClients}>
        <L10nProvider locale={options.locale ?? { languageCode: 'en' }}>
          <SafeAreaProvider>
            <PaperProvider theme={theme.paper} settings={paperSettings}>
              <DialogHost>
                <NavigationContainer ref={navigation} theme={theme.navigation} initialState={initialState}>
                  <RootNavigator gate={Gate} screens={options.screens} />
                </NavigationContainer>
              </DialogHost>
            </PaperProvider>
          </SafeAreaProvider>
        </L10nProvider>
      </SessionQueryProvider>
    </ServicesContext.Provider>,
  );
  return { ...result, services, queryClient, queryClients, navigation };
}

export { deferred } from './deferred';
