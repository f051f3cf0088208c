/*
 * Builds the root of the component tree. Kestrapad takes ready-made services and query clients
 * from its caller, puts both into context and settles the locale. _Themed sits below the locale
 * provider because it reads the catalogue for the document title and language. It then nests
 * theme, error boundary, dialog host and navigation around AuthGate, so the gate and its screens
 * can use what the outer layers provide.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useDeviceLocale } from './core/l10n/device_locale';
import { L10nProvider, useL10n } from './core/l10n/l10n_context';
import { appLinking } from './core/navigation/linking';
import { addParentEntries } from './core/navigation/parent_entries';
import { documentTitle } from './core/navigation/screen_title';
import { ServicesContext, type Services } from './core/services';
import { SessionQueryProvider, type SessionQueryClients } from './core/session_query_client';
import { DialogHost } from './core/ui/dialog_host';
import { useDocumentLanguage } from './core/ui/document_language';
import { RootErrorBoundary } from './core/ui/error_boundary';
import { paperSettings } from './core/ui/paper_icon';
import { useAppTheme } from './core/ui/theme';
import { AuthGate } from './auth_gate';

// Runs once at module load, before the linking object is built and before a navigation container
// can mount. Because linking is a module constant, re-renders of _Themed hand the container the
// same object.
addParentEntries();
const linking = appLinking();

/** The root: services, queries, the catalogue of the effective locale, theme and navigation. */
export function Kestrapad({
  services,
  queryClients,
}: {
  services: Services;
  queryClients: SessionQueryClients;
}) {
  // Subscribing to the store redraws the tree when the user's choice changes. A choice of null or
  // undefined falls through to the device locale in the line that combines them.
  const chosen = useStore(services.localeController.store);
  const device = useDeviceLocale();
  const locale = chosen ?? device;

  return (
    <ServicesContext.Provider value={services}>
      <SessionQueryProvider clients={queryClients}>
        <L10nProvider locale={locale}>
          <_Themed />
        </L10nProvider>
      </SessionQueryProvider>
    </ServicesContext.Provider>
  );
}

/** Everything below the catalogue: theme, title, dialogs and navigation. */
const _Themed = function Themed() {
  // Works only below L10nProvider, which is why this part is a component of its own and not
  // inlined in Kestrapad.
  const l10n = useL10n();
  const title = l10n.appTitle;
  useDocumentLanguage(l10n.localeName);
  const theme = useAppTheme();
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme.paper} settings={paperSettings}>
        <StatusBar style={theme.dark ? 'light' : 'dark'} />
        <RootErrorBoundary>
          <DialogHost>
            {/* The whole window: each screen chooses its own width (a rail, panes, a centred form). */}
            <View style={[styles.frame, { backgroundColor: theme.paper.colors.background }]}>
              <NavigationContainer
                theme={theme.navigation}
                linking={linking}
                documentTitle={{ formatter: (options) => documentTitle(options?.title, title) }}
              >
                <AuthGate />
              </NavigationContainer>
            </View>
          </DialogHost>
        </RootErrorBoundary>
      </PaperProvider>
    </SafeAreaProvider>
  );
};

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
