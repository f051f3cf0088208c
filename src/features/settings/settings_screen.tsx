import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Divider, List } from 'react-native-paper';

import {
  canonicalLanguageCode,
  languageTag,
  lookupAppLocalizations,
  selectableLocales,
  type AppLocale,
} from '../../core/l10n/app_localizations';
import { useEffectiveLocale, useL10n } from '../../core/l10n/l10n_context';
import { useServices } from '../../core/providers';
import { useMounted } from '../../core/ui/use_mounted';

export function _LanguageTile(props: { locale: AppLocale; current: boolean; onPress: () => void }) {
  const { locale, current, onPress } = props;
  return (
    <List.Item
      testID={`language-${languageTag(locale)}`}
      title={lookupAppLocalizations(locale).languageName}
      onPress={onPress}
      aria-selected={current}
      right={current ? (p) => <List.Icon {...p} icon="check" /> : undefined}
    />
  );
}

export function SettingsScreen() {
  const l10n = useL10n();
  const effective = useEffectiveLocale();
  const services = useServices();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  const logout = async () => {
    setBusy(true);
    try {
      await services.sessionController.logout();
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const currentCode = canonicalLanguageCode(effective.languageCode);

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <List.Section>
        <List.Subheader>{l10n.languageCaption}</List.Subheader>
        {selectableLocales.map((locale) => (
          <_LanguageTile
            key={languageTag(locale)}
            locale={locale}
            current={canonicalLanguageCode(locale.languageCode) === currentCode}
            onPress={() => void services.localeController.select(locale)}
          />
        ))}
      </List.Section>
      <Divider />
      <List.Item
        testID="logout"
        title={l10n.signOut}
        disabled={busy}
        onPress={() => void logout()}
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

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  progress: { marginRight: 8 },
});
