import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useLocales } from 'expo-localization';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { lookupAppLocalizations, resolveDeviceLocale, type AppLocale } from './core/l10n/app_localizations';
import { L10nProvider } from './core/l10n/l10n_context';
import { ServicesContext, type Services } from './core/providers';
import { DialogHost } from './core/ui/dialog_host';
import { AuthGate } from './features/shell/auth_gate';

export type RootStackParamList = {
  Gate: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens take the paper theme's colours, not the navigator's own grey.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: MD3LightTheme.colors.primary,
    background: MD3LightTheme.colors.background,
    card: MD3LightTheme.colors.surface,
    text: MD3LightTheme.colors.onSurface,
    border: MD3LightTheme.colors.outlineVariant,
  },
};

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

/** The root: services, queries, the catalogue of the effective locale, theme and navigation. */
export function Kestrapad({ services, queryClient }: { services: Services; queryClient: QueryClient }) {
  const chosen = useStore(services.localeController.store);
  const device = useDeviceLocale();
  const locale = chosen ?? device;
  const title = lookupAppLocalizations(locale).appTitle;

  return (
    <ServicesContext.Provider value={services}>
      <QueryClientProvider client={queryClient}>
        <L10nProvider locale={locale}>
          <SafeAreaProvider>
            <PaperProvider theme={MD3LightTheme}>
              <DialogHost>
                <View style={styles.outer}>
                  <View style={styles.frame}>
                    <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => title }}>
                      <Stack.Navigator screenOptions={{ headerShown: false }}>
                        <Stack.Screen name="Gate" component={AuthGate} />
                      </Stack.Navigator>
                    </NavigationContainer>
                  </View>
                </View>
              </DialogHost>
            </PaperProvider>
          </SafeAreaProvider>
        </L10nProvider>
      </QueryClientProvider>
    </ServicesContext.Provider>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: MD3LightTheme.colors.surfaceVariant, alignItems: 'center' },
  // On a wide browser window the phone layout stays a phone layout.
  frame: { flex: 1, width: '100%', maxWidth: 600, backgroundColor: MD3LightTheme.colors.background },
});
