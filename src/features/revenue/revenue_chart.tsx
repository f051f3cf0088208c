import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { RevenueMonth } from '../../core/api/models';
import { formatFen } from '../../core/format/money';
import { useL10n } from '../../core/l10n/l10n_context';
import { _monthLabel } from './month_label';

const chartHeight = 96;

/** The year at a glance: one bar per month, scaled to the best month. */
export function RevenueChart({ months }: { months: readonly RevenueMonth[] }) {
  const l10n = useL10n();
  const theme = useTheme();
  if (months.length === 0) return null;
  const best = Math.max(...months.map((m) => m.totalFen), 0);
  return (
    <View testID="revenueChart" style={styles.chart}>
      <View style={styles.chartRow}>
        {months.map((month, index) => {
          const label = _monthLabel(month.month, l10n.localeName);
          const height =
            best > 0 && month.totalFen > 0
              ? Math.max(2, Math.round((month.totalFen / best) * chartHeight))
              : 0;
          return (
            <View
              key={`${index}-${month.month}`}
              style={styles.barColumn}
              accessible
              accessibilityLabel={`${label}: ${formatFen(month.totalFen, l10n.localeName)}`}
              testID={`revenueBar-${month.month}`}
            >
              <View style={styles.barTrack}>
                <View style={[styles.bar, { height, backgroundColor: theme.colors.primary }]} />
              </View>
              <Text variant="labelSmall" numberOfLines={2} style={styles.barLabel}>
                {label}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { marginTop: 4, paddingHorizontal: 12 },
  chartRow: { flexDirection: 'row', alignItems: 'flex-end' },
  barColumn: { flex: 1, minWidth: 24, alignItems: 'center', marginHorizontal: 1 },
  barTrack: { height: chartHeight, width: '60%', maxWidth: 20, justifyContent: 'flex-end' },
  bar: { width: '100%', borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  barLabel: { textAlign: 'center', marginTop: 4, height: 28, fontSize: 9, lineHeight: 14 },
});
