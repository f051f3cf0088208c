import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme, type MD3Theme } from 'react-native-paper';

import type { LicenseSummary } from '../../core/api/models';
import { formatDate } from '../../core/format/dates';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { useL10n } from '../../core/l10n/l10n_context';
import { fapiaoAccent, fapiaoStateLabel } from '../../core/ui/status_style';

export type BadgeSpec = {
  readonly label: string;
  readonly testID: string;
  readonly background: string;
  readonly text: string;
};

/**
 * The badges of a card, in order. Colours are theme roles, paired so that the
 * text keeps its contrast in the light and the dark scheme alike.
 */
export function licenseBadges(
  summary: LicenseSummary,
  l10n: AppLocalizations,
  colors: MD3Theme['colors'],
): BadgeSpec[] {
  const id = summary.id;
  const badges: BadgeSpec[] = [];
  const muted = { background: colors.outline, text: colors.surface };
  if (summary.status === 'cancelled') {
    badges.push({ label: l10n.statusCancelled, testID: `badge-cancelled-${id}`, ...muted });
  }
  if (summary.status === 'suspended') {
    badges.push({ label: l10n.statusSuspended, testID: `badge-suspended-${id}`, ...muted });
  }
  if (summary.expired) {
    badges.push({
      label: l10n.statusExpired,
      testID: `badge-expired-${id}`,
      background: colors.error,
      text: colors.onError,
    });
  } else if (summary.expiringSoon) {
    badges.push({
      label: l10n.statusExpiringSoon,
      testID: `badge-expiring-${id}`,
      background: colors.tertiary,
      text: colors.onTertiary,
    });
  }
  const accent = fapiaoAccent(summary.fapiaoState, colors);
  if (accent !== null) {
    badges.push({
      label: fapiaoStateLabel(l10n, summary.fapiaoState),
      testID: `badge-fapiao-${id}`,
      background: accent,
      text: summary.fapiaoState === 'due' ? colors.onTertiary : colors.onError,
    });
  }
  return badges;
}

/** A small label on a coloured ground. */
export function _Badge({
  label,
  background,
  text,
  testID,
}: {
  label: string;
  background: string;
  text: string;
  testID?: string;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: background }]} testID={testID}>
      <Text variant="labelSmall" style={{ color: text }}>
        {label}
      </Text>
    </View>
  );
}

/**
 * One license as a card. Memoised: a list of thousands re-renders a card only
 * when its record changes (the tap action must be stable; it gets the id).
 */
export const LicenseListTile = memo(function LicenseListTile({
  summary,
  onPress,
  chosen = false,
}: {
  summary: LicenseSummary;
  onPress: (licenseId: string) => void;
  /** Its detail is shown beside the list. */
  chosen?: boolean;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const badges = licenseBadges(summary, l10n, theme.colors);
  return (
    <Card
      style={[styles.card, chosen ? { backgroundColor: theme.colors.secondaryContainer } : null]}
      testID={`license-${summary.id}`}
      onPress={() => onPress(summary.id)}
    >
      <Card.Content style={styles.content}>
        <Text variant="titleMedium">{summary.restaurantName}</Text>
        <Text variant="bodyMedium">{summary.code}</Text>
        <Text variant="bodyMedium">{l10n.validUntil(formatDate(summary.validUntil, l10n.localeName))}</Text>
        <Text variant="bodyMedium">{l10n.tabletCount(summary.size)}</Text>
        <Text variant="bodyMedium">
          {summary.seller === null ? l10n.noSellerRecorded : l10n.sellerLine(summary.seller.displayName)}
        </Text>
        <Text variant="bodyMedium">{summary.phone === '' ? l10n.noPhoneOnFile : summary.phone}</Text>
        {badges.length > 0 ? (
          <View style={styles.badges}>
            {badges.map((b) => (
              <_Badge
                key={b.testID}
                label={b.label}
                background={b.background}
                text={b.text}
                testID={b.testID}
              />
            ))}
          </View>
        ) : null}
      </Card.Content>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 12, marginHorizontal: 16, marginVertical: 6 },
  content: { gap: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginTop: 6 },
  badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
});
