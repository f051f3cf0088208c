import React, { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card, Text, TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';

import type { LicenseSummary } from '../../core/api/models';
import { formatDate } from '../../core/format/dates';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { useL10n } from '../../core/l10n/l10n_context';
import { selectedState } from '../../core/ui/selected_state';
import { StatusBadge } from '../../core/ui/status_badge';
import { fapiaoAccent, fapiaoStateLabel, fapiaoStateRole } from '../../core/ui/status_style';
import type { StatusRole } from '../../core/ui/theme';
import { inState } from './license_filter';

export type BadgeSpec = {
  readonly label: string;
  readonly testID: string;
  /** Its colours and icon: every state has its own (`StatusBadge`). */
  readonly role: StatusRole;
};

/** The badges of a card, in order. */
export function licenseBadges(
  summary: LicenseSummary,
  l10n: AppLocalizations,
  colors: MD3Theme['colors'],
): BadgeSpec[] {
  const id = summary.id;
  const badges: BadgeSpec[] = [];
  if (inState(summary, 'cancelled')) {
    badges.push({ label: l10n.statusCancelled, testID: `badge-cancelled-${id}`, role: 'cancelled' });
  }
  if (summary.status === 'suspended') {
    badges.push({ label: l10n.statusSuspended, testID: `badge-suspended-${id}`, role: 'suspended' });
  }
  // The list's state filters read the same flags: a badge shows what its filter finds.
  if (inState(summary, 'expired')) {
    badges.push({ label: l10n.statusExpired, testID: `badge-expired-${id}`, role: 'expired' });
  } else if (inState(summary, 'expiring_soon')) {
    badges.push({ label: l10n.statusExpiringSoon, testID: `badge-expiring-${id}`, role: 'expiringSoon' });
  }
  const state = summary.fapiaoState;
  if (fapiaoAccent(state, colors) !== null && state !== 'ok') {
    badges.push({
      label: fapiaoStateLabel(l10n, state),
      testID: `badge-fapiao-${id}`,
      role: fapiaoStateRole(state),
    });
  }
  return badges;
}

/**
 * The frame a license is pressed in, as a card or a row: a cancelled license's
 * steps back (outlined) and the chosen one is tinted. The card's own press
 * target is no button to screen readers: this one is, and its lines (the
 * restaurant's name first) are its name.
 */
export function LicensePressCard({
  summary,
  onPress,
  onWarm,
  chosen,
  style,
  children,
}: {
  summary: LicenseSummary;
  onPress: (licenseId: string) => void;
  onWarm?: (licenseId: string) => void;
  chosen: boolean;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const theme = useTheme();
  return (
    <Card
      mode={summary.status === 'cancelled' && !chosen ? 'outlined' : 'elevated'}
      style={[style, chosen ? { backgroundColor: theme.colors.secondaryContainer } : null]}
    >
      <TouchableRipple
        role="button"
        {...selectedState(chosen)}
        testID={`license-${summary.id}`}
        onPress={() => onPress(summary.id)}
        // The pointer's press is told at once; the press itself only once it has
        // lasted 50 ms (or at its end), which tells a tap from the start of a scroll.
        onPointerDown={onWarm === undefined ? undefined : () => onWarm(summary.id)}
        onPressIn={onWarm === undefined ? undefined : () => onWarm(summary.id)}
        style={frameStyles.press}
      >
        {children}
      </TouchableRipple>
    </Card>
  );
}

const frameStyles = StyleSheet.create({
  press: { borderRadius: 12 },
});

/**
 * One license as a card. Memoised: a list of thousands re-renders a card only
 * when its record changes (the tap action must be stable; it gets the id).
 */
export const LicenseListTile = memo(function LicenseListTile({
  summary,
  onPress,
  onWarm,
  chosen = false,
}: {
  summary: LicenseSummary;
  onPress: (licenseId: string) => void;
  /** The card is about to be opened: its press began. */
  onWarm?: (licenseId: string) => void;
  /** Its detail is shown beside the list. */
  chosen?: boolean;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const badges = licenseBadges(summary, l10n, theme.colors);
  // A cancelled license is done with: its card steps back (outlined, its text
  // in the muted colour, which still reads well).
  const cancelled = summary.status === 'cancelled';
  const text = cancelled ? { color: theme.colors.onSurfaceVariant } : null;
  return (
    <LicensePressCard summary={summary} onPress={onPress} onWarm={onWarm} chosen={chosen} style={styles.card}>
      <Card.Content style={styles.content}>
        <Text variant="titleMedium" style={text}>
          {summary.restaurantName}
        </Text>
        <Text variant="bodyMedium" style={text}>
          {summary.code}
        </Text>
        <Text variant="bodyMedium" style={text}>
          {l10n.validUntil(formatDate(summary.validUntil, l10n.localeName))}
        </Text>
        <Text variant="bodyMedium" style={text}>
          {l10n.tabletCount(summary.size)}
        </Text>
        <Text variant="bodyMedium" style={text}>
          {summary.seller === null ? l10n.noSellerRecorded : l10n.sellerLine(summary.seller.displayName)}
        </Text>
        <Text variant="bodyMedium" style={text}>
          {summary.phone === '' ? l10n.noPhoneOnFile : summary.phone}
        </Text>
        {badges.length > 0 ? (
          <View style={styles.badges}>
            {badges.map((b) => (
              <StatusBadge key={b.testID} label={b.label} role={b.role} testID={b.testID} />
            ))}
          </View>
        ) : null}
      </Card.Content>
    </LicensePressCard>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 12, marginHorizontal: 16, marginVertical: 6 },
  // The padding the card gives content that is its only child.
  content: { gap: 2, paddingVertical: 16 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginTop: 6 },
});
