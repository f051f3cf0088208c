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

import type { Account } from '../src/core/api/models';
import type { SalesApi } from '../src/core/api/sales_api';
import { SignedIn } from '../src/core/auth/session_controller';
import type { AppLocale } from '../src/core/l10n/app_localizations';
import { L10nProvider } from '../src/core/l10n/l10n_context';
import type { RootStackParamList } from '../src/core/navigation/root_stack';
import { createServices, ServicesContext, type ServiceOverrides, type Services } from '../src/core/services';
import { createQueryClient } from '../src/core/query_client';
import { SessionQueryClients, SessionQueryProvider } from '../src/core/session_query_client';
import { DialogHost } from '../src/core/ui/dialog_host';
import { MessageHost } from '../src/core/ui/messages';
import { paperSettings } from '../src/core/ui/paper_icon';
import { ScreenScope } from '../src/core/ui/screen_context';
import { darkTheme, lightTheme } from '../src/core/ui/theme';
import { AuthGate } from '../src/auth_gate';
import { RootNavigator, type PushedRoute, type PushedScreens } from '../src/root_navigator';
import { prefetchScreens } from '../src/screen_loaders';
import { fakeSalesApi } from './fake_sales_api';

// The app has fetched its screens by the time a user opens one (main.tsx).
beforeAll(prefetchScreens);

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
  /** Signed in as this account from the start, as whenever a pushed screen is open. */
  signedIn?: Account;
};

/**
 * Renders `ui` as the bottom screen of the app's stack (with a message bar, as
 * the shell gives its tabs), inside the app's providers and with a fake sales API.
 */
export function renderApp(ui: React.ReactElement, options: RenderOptions = {}) {
  const Home = () => (
    <MessageHost>
      <ScreenScope>{ui}</ScreenScope>
    </MessageHost>
  );
  const initialState: InitialState | undefined =
    options.route === undefined
      ? undefined
      : { index: 1, routes: [{ name: 'Home' }, { name: options.route.name, params: options.route.params }] };
  return renderStack(<RootNavigator home={Home} screens={options.screens} />, options, initialState);
}

/**
 * Renders the whole stack as the app does, its screens chosen by the auth gate,
 * starting from `initialState` (what an opened address gives).
 */
export function renderGate(options: RenderOptions & { initialState?: InitialState } = {}) {
  return renderStack(<AuthGate screens={options.screens} />, options, options.initialState);
}

function renderStack(
  stack: React.ReactElement,
  options: RenderOptions,
  initialState: InitialState | undefined,
) {
  let keys = 0;
  const services: Services = createServices({
    apiBaseUrl: new URL('https://sales.test/api/sales'),
    salesApi: fakeSalesApi(options.api),
    // Keys a test can read: key-1, key-2, ... in the order the actions begin.
    newIdempotencyKey: () => `key-${++keys}`,
    ...options.services,
  });
  if (options.signedIn !== undefined)
    services.sessionController.store.setState(SignedIn(options.signedIn), true);
  const queryClient = options.queryClient ?? createQueryClient();
  // The first session's client is the test's; a change of session brings a new one, as in the app.
  const queryClients = new SessionQueryClients(services.sessionController, queryClient);
  const theme = options.dark === true ? darkTheme : lightTheme;
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <ServicesContext.Provider value={services}>
      <SessionQueryProvider clients={queryClients}>
        <L10nProvider locale={options.locale ?? { languageCode: 'en' }}>
          <SafeAreaProvider>
            <PaperProvider theme={theme.paper} settings={paperSettings}>
              <DialogHost>
                <NavigationContainer ref={navigation} theme={theme.navigation} initialState={initialState}>
                  {stack}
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
