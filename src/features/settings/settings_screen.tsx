import { AppIcon } from '../../core/ui/app_icon';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, List, Text, TouchableRipple, useTheme } from 'react-native-paper';

import {
  canonicalLanguageCode,
  isCatalogueLoaded,
  languageTag,
  loadAppLocalizations,
  lookupAppLocalizations,
  selectableLocales,
  type AppLocale,
} from '../../core/l10n/app_localizations';
import { useEffectiveLocale, useL10n } from '../../core/l10n/l10n_context';
import { useServices } from '../../core/services';
import { useRadioGroupKeys } from '../../core/ui/radio_group_keys';
import { useBusy } from '../../core/ui/use_busy';

// The other languages' texts come with this screen (which is fetched in the
// background after the first screen): each language is named in its own texts,
// and choosing one switches at once.
const everyCatalogue = () => Promise.all(selectableLocales.map((locale) => loadAppLocalizations(locale)));
void everyCatalogue().catch(() => {});

/** Whether every language's texts are in (each language's row is named from its own). */
function useEveryCatalogue(): boolean {
  const [loaded, setLoaded] = useState(() => selectableLocales.every(isCatalogueLoaded));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    void everyCatalogue().then(
      () => live && setLoaded(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

/**
 * One choice of the language list. Every row has the same height, whether it is
 * the current one (tinted, with the check mark) or not, so picking a language
 * moves nothing.
 */
function LanguageTile(props: { locale: AppLocale; current: boolean; onPress: () => void }) {
  const { locale, current, onPress } = props;
  const theme = useTheme();
  const name = lookupAppLocalizations(locale).languageName;
  const textColor = current ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
  return (
    <TouchableRipple
      testID={`language-${languageTag(locale)}`}
      onPress={onPress}
      role="radio"
      aria-checked={current}
      aria-label={name}
      // The group is one stop, on the language in use; the arrow keys move along it.
      tabIndex={current ? 0 : -1}
      style={[styles.tile, current ? { backgroundColor: theme.colors.secondaryContainer } : null]}
    >
      <View style={styles.tileRow}>
        <Text variant="bodyLarge" style={[styles.tileName, { color: textColor }]}>
          {name}
        </Text>
        <View style={styles.check}>
          {current ? <AppIcon name="check" size={24} color={textColor} aria-hidden /> : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

export function SettingsScreen() {
  const l10n = useL10n();
  const effective = useEffectiveLocale();
  const services = useServices();
  const { busy, run } = useBusy();
  const named = useEveryCatalogue();

  // The session ends in every case, and the gate replaces the shell.
  const logout = () => void run(() => services.sessionController.logout());

  const currentCode = canonicalLanguageCode(effective.languageCode);
  const shown = named ? selectableLocales : [];
  const choose = (locale: AppLocale) => void services.localeController.select(locale);
  const group = useRef<View>(null);
  useRadioGroupKeys(group, (index) => {
    if (index < shown.length) choose(shown[index]);
  });

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <List.Section>
        <List.Subheader>{l10n.languageCaption}</List.Subheader>
        <View ref={group} role="radiogroup" aria-label={l10n.languageCaption} testID="languageList">
          {shown.map((locale) => (
            <LanguageTile
              key={languageTag(locale)}
              locale={locale}
              current={canonicalLanguageCode(locale.languageCode) === currentCode}
              onPress={() => choose(locale)}
            />
          ))}
        </View>
      </List.Section>
      <Divider />
      <List.Item
        testID="logout"
        title={l10n.signOut}
        disabled={busy}
        onPress={logout}
        left={(p) => <List.Icon {...p} icon="logout" />}
        right={
          busy
            ? () => <ActivityIndicator testID="logoutProgress" size={20} style={styles.progress} />
            : undefined
        }
      />
    </ScrollView>
  );
}

/**
 * The minimum height and the 24 by 24 box of the check mark apply to each row, marked or not. The
 * box stays even when it is empty, so the name keeps its width as the choice moves.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  tile: { minHeight: 56, justifyContent: 'center', paddingLeft: 16, paddingRight: 24 },
  tileRow: { flexDirection: 'row', alignItems: 'center' },
  tileName: { flex: 1 },
  check: { width: 24, height: 24, marginLeft: 16 },
  progress: { marginRight: 8 },
});
