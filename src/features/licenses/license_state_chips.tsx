import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { useL10n } from '../../core/l10n/l10n_context';
import { AppIcon } from '../../core/ui/app_icon';
import { spaceKeyPress } from '../../core/ui/space_key';
import { fapiaoStateLabel, statusIcons } from '../../core/ui/status_style';
import { useStatusRoles, type StatusRole } from '../../core/ui/theme';
import { attentionFilters, type AttentionFilter, type StateCounts } from './license_filter';

/** Each state's colours and icon are those of its badge on the card. */
const roles: Readonly<Record<AttentionFilter, StatusRole>> = {
  fapiao_overdue: 'fapiaoOverdue',
  fapiao_review: 'fapiaoReview',
  fapiao_due: 'fapiaoDue',
  expiring_soon: 'expiringSoon',
  expired: 'expired',
  cancelled: 'cancelled',
};

/** A state's text: the label of its badge. */
export function stateLabel(l10n: AppLocalizations, filter: AttentionFilter): string {
  switch (filter) {
    case 'fapiao_overdue':
      return fapiaoStateLabel(l10n, 'overdue');
    case 'fapiao_review':
      return fapiaoStateLabel(l10n, 'review');
    case 'fapiao_due':
      return fapiaoStateLabel(l10n, 'due');
    case 'expiring_soon':
      return l10n.statusExpiringSoon;
    case 'expired':
      return l10n.statusExpired;
    case 'cancelled':
      return l10n.statusCancelled;
  }
}

/**
 * The states a list can be narrowed to, each with how many licenses it holds;
 * any number of them can be chosen. Check boxes to assistive technology, in a
 * named group. `wrap`: the chips take as many lines as they need (large text, a
 * wide pane); otherwise they stand in one line that scrolls sideways.
 */
export function LicenseStateChips(props: {
  chosen: readonly AttentionFilter[];
  /** Null while the list is still being read. */
  counts: StateCounts | null;
  onToggle: (filter: AttentionFilter) => void;
  wrap: boolean;
}) {
  const { chosen, counts, onToggle, wrap } = props;
  const l10n = useL10n();
  const theme = useTheme();
  const colours = useStatusRoles();
  const chips = attentionFilters.map((filter) => {
    const checked = chosen.includes(filter);
    const role = colours[roles[filter]];
    const label = stateLabel(l10n, filter);
    // A chosen state wears its badge's colours: one look for a state everywhere.
    const foreground = checked ? role.onSolid : theme.colors.onSurface;
    return (
      <TouchableRipple
        key={filter}
        testID={`filter-${filter}`}
        role="checkbox"
        aria-checked={checked}
        onPress={() => onToggle(filter)}
        {...spaceKeyPress(() => onToggle(filter))}
        borderless
        style={[
          styles.chip,
          checked
            ? { backgroundColor: role.solid, borderColor: role.solid }
            : { borderColor: theme.colors.outline },
        ]}
      >
        <View style={styles.content}>
          <AppIcon
            name={checked ? 'check' : statusIcons[roles[filter]]}
            size={18}
            color={checked ? role.onSolid : role.solid}
            aria-hidden
          />
          <Text variant="labelLarge" style={[styles.label, { color: foreground }]}>
            {label}
          </Text>
          {counts === null ? null : (
            <Text
              variant="labelLarge"
              style={[styles.count, { color: foreground }]}
              testID={`filterCount-${filter}`}
            >
              {counts[filter]}
            </Text>
          )}
        </View>
      </TouchableRipple>
    );
  });
  if (wrap) {
    return (
      <View
        role="group"
        aria-label={l10n.licenseFiltersLabel}
        style={[styles.row, styles.wrap]}
        testID="licenseFilters"
      >
        {chips}
      </View>
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.row}
      role="group"
      aria-label={l10n.licenseFiltersLabel}
      testID="licenseFilters"
    >
      {chips}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 4 },
  wrap: { flexWrap: 'wrap' },
  chip: {
    minHeight: 32,
    maxWidth: '100%',
    borderRadius: 8,
    borderWidth: 1,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  // A label longer than the window (large text) takes a second line.
  label: { flexShrink: 1 },
  count: { fontWeight: '700' },
});
