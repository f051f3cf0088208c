import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../core/l10n/l10n_context';
import { WrappingButton } from '../../core/ui/wrapping_button';
import type { AttentionFilter, LicenseSort, StateCounts } from './license_filter';
import { sortLabel } from './license_sort_dialog';
import { LicenseStateChips } from './license_state_chips';

/**
 * How many licenses a list shows: all of them ("300 licenses"), or, while states
 * narrow it, how many of how many ("24 of 300 licenses"). Read out when it
 * changes. `pending`: the list is still being read; the line keeps its room.
 */
export function LicenseListSummary(props: {
  shown: number;
  total: number;
  narrowed: boolean;
  pending?: boolean;
  testID: string;
}) {
  const { shown, total, narrowed, pending = false, testID } = props;
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <Text
      variant="labelLarge"
      style={[styles.summary, { color: theme.colors.onSurfaceVariant }]}
      aria-live="polite"
      testID={testID}
    >
      {pending ? ' ' : narrowed ? l10n.licensesShown(shown, total) : l10n.licenseCount(total)}
    </Text>
  );
}

/** The state chips, then the summary line with the order button at its end. */
export function LicenseListControls(props: {
  chosen: readonly AttentionFilter[];
  /** Null while the list is still being read. */
  counts: StateCounts | null;
  onToggle: (filter: AttentionFilter) => void;
  shown: number;
  total: number;
  sort: LicenseSort;
  onSort: () => void;
  wrap: boolean;
}) {
  const { chosen, counts, onToggle, shown, total, sort, onSort, wrap } = props;
  const l10n = useL10n();
  const order = sortLabel(l10n, sort);
  return (
    <View style={styles.controls}>
      <LicenseStateChips chosen={chosen} counts={counts} onToggle={onToggle} wrap={wrap} />
      <View style={styles.summaryRow}>
        <LicenseListSummary
          shown={shown}
          total={total}
          narrowed={chosen.length > 0}
          pending={counts === null}
          testID="licensesSummary"
        />
        <WrappingButton
          icon="sort"
          compact
          onPress={onSort}
          accessibilityLabel={l10n.sortedBy(order)}
          style={styles.sort}
          testID="licenseSort"
        >
          {order}
        </WrappingButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { paddingBottom: 2 },
  summaryRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    paddingStart: 20,
    paddingEnd: 8,
  },
  summary: { flexShrink: 1, paddingVertical: 6 },
  sort: { marginStart: 'auto' },
});
