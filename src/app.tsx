import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useLocales } from 'expo-localization';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { lookupAppLocalizations, resolveDeviceLocale, type AppLocale } from './core/l10n/app_localizations';
import { L10nProvider } from './core/l10n/l10n_context';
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

/** The device's preferred languages as locales (an absent list is empty). */
function useDeviceLocale(): AppLocale {
  const locales = useLocales();
  return useMemo(
    () =>
      resolveDeviceLocale(
        (locales ?? []).map((l) => ({
          languageCode: l.languageCode ?? l.languageTag.split('-')[0],
          scriptCode: l.languageScriptCode ?? null,
          countryCode: l.regionCode ?? null,
        })),
      ),
    [locales],
  );
}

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
  const chosen = useStore(services.localeController.store);
  const device = useDeviceLocale();
  const locale = chosen ?? device;
  const title = lookupAppLocalizations(locale).appTitle;
  useDocumentLanguage(lookupAppLocalizations(locale).localeName);
  const theme = useAppTheme();

  return (
    <ServicesContext.Provider value={services}>
      <SessionQueryProvider clients={queryClients}>
        <L10nProvider locale={locale}>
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
        </L10nProvider>
      </SessionQueryProvider>
    </ServicesContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
