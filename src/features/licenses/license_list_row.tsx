import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { LicenseSummary } from '../../core/api/models';
import { formatDate } from '../../core/format/dates';
import { useL10n } from '../../core/l10n/l10n_context';
import { StatusBadge } from '../../core/ui/status_badge';
import { LicensePressCard, licenseBadges } from './license_list_tile';

/** From this width of its list a license is a row of columns rather than a card of lines. */
export const rowsFrom = 560;

/**
 * One license as a row of a wide list: who it is, until when it runs, and its
 * badges, each in a column of its own, so that a glance down a column compares
 * licenses. The same lines, identifier and press target as the card.
 */
export const LicenseListRow = memo(function LicenseListRow({
  summary,
  onPress,
  onWarm,
  chosen = false,
}: {
  summary: LicenseSummary;
  onPress: (licenseId: string) => void;
  /** The row is about to be opened: its press began. */
  onWarm?: (licenseId: string) => void;
  chosen?: boolean;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const badges = licenseBadges(summary, l10n, theme.colors);
  const cancelled = summary.status === 'cancelled';
  const text = cancelled ? { color: theme.colors.onSurfaceVariant } : null;
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <LicensePressCard summary={summary} onPress={onPress} onWarm={onWarm} chosen={chosen} style={styles.card}>
      <View style={styles.row}>
        <View style={styles.who}>
          <Text variant="titleMedium" style={text}>
            {summary.restaurantName}
          </Text>
          <Text variant="bodyMedium" style={text}>
            {summary.code}
          </Text>
          <Text variant="bodySmall" style={muted}>
            {summary.seller === null ? l10n.noSellerRecorded : l10n.sellerLine(summary.seller.displayName)}
          </Text>
          <Text variant="bodySmall" style={muted}>
            {summary.phone === '' ? l10n.noPhoneOnFile : summary.phone}
          </Text>
        </View>
        <View style={styles.validity}>
          <Text variant="bodyMedium" style={text}>
            {l10n.validUntil(formatDate(summary.validUntil, l10n.localeName))}
          </Text>
          <Text variant="bodySmall" style={muted}>
            {l10n.tabletCount(summary.size)}
          </Text>
        </View>
        <View style={styles.badges}>
          {badges.map((b) => (
            <StatusBadge key={b.testID} label={b.label} role={b.role} testID={b.testID} />
          ))}
        </View>
      </View>
    </LicensePressCard>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 12, marginHorizontal: 16, marginVertical: 4 },
  row: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  // The columns share the row by these parts, whatever their texts' lengths;
  // the validity line has room for one line in every language.
  who: { flexGrow: 4, flexShrink: 1, flexBasis: 0, minWidth: 0, gap: 2 },
  validity: { flexGrow: 0, flexShrink: 1, flexBasis: 200, minWidth: 0, gap: 2 },
  badges: {
    flexGrow: 3,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    gap: 4,
  },
});
