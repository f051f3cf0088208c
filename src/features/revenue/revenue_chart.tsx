import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { RevenueMonth } from '../../core/api/models';
import { formatFen } from '../../core/format/money';
import { useL10n } from '../../core/l10n/l10n_context';
import { useTextWidths } from '../../core/ui/text_widths';
import { monthLabel, shortMonthLabel } from './month_label';

const chartHeight = 96;
/** Room between two neighbouring month labels. */
const labelGap = 4;
/** Label every month, or every second, third, ... when the labels would touch. */
const steps = [1, 2, 3, 4, 6, 12];

export type LabelPlace = { index: number; left: number; width: number };

/**
 * Where the month labels go in a chart `chartWidth` wide with one column per
 * label: each centred under its column (kept inside the chart), every month if
 * they all fit without touching, else every second, third, ... month. Null
 * before the chart and the labels are measured.
 */
export function placeMonthLabels(
  chartWidth: number,
  labelWidths: readonly number[] | null,
): LabelPlace[] | null {
  if (labelWidths === null || labelWidths.length === 0 || chartWidth <= 0) return null;
  const column = chartWidth / labelWidths.length;
  const placed = (step: number) =>
    labelWidths.flatMap((measured, index) => {
      if (index % step !== 0) return [];
      // Rounded up, so that a label never cuts or wraps for a fraction of a pixel.
      const width = Math.min(Math.ceil(measured) + 1, chartWidth);
      const left = Math.min(Math.max((index + 0.5) * column - width / 2, 0), chartWidth - width);
      return [{ index, left, width }];
    });
  const apart = (places: LabelPlace[]) =>
    places.every((p, i) => i === 0 || p.left >= places[i - 1].left + places[i - 1].width + labelGap);
  for (const step of steps) {
    const places = placed(step);
    if (apart(places)) return places;
  }
  return placed(labelWidths.length);
}

/**
 * The year at a glance: one column per month, scaled to the best month, on a
 * baseline, as wide as the screen. The month labels keep their type size (which
 * grows with the font scale); when they do not fit under every column, every
 * second (third, ...) month is labelled. A year without revenue says so.
 */
export function RevenueChart({ months }: { months: readonly RevenueMonth[] }) {
  const l10n = useL10n();
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  const labels = months.map((m) => shortMonthLabel(m.month, l10n.localeName));
  const { widths, measurer } = useTextWidths(labels, 'labelMedium');
  const best = Math.max(0, ...months.map((m) => m.totalFen));

  if (best === 0) {
    return (
      <Text variant="bodyMedium" style={styles.empty} testID="revenueChartEmpty">
        {l10n.noRevenueThisYear}
      </Text>
    );
  }

  const places = placeMonthLabels(width, widths);
  const labelColour = { color: theme.colors.onSurfaceVariant };

  return (
    <View testID="revenueChart" style={styles.chart} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {measurer}
      <View style={styles.columns}>
        {months.map((month, index) => {
          const height =
            month.totalFen > 0 ? Math.max(2, Math.round((month.totalFen / best) * chartHeight)) : 0;
          return (
            <View
              key={`${index}-${month.month}`}
              style={styles.column}
              accessible
              role="img"
              aria-label={l10n.revenueBarLabel(
                monthLabel(month.month, l10n.localeName),
                formatFen(month.totalFen, l10n.localeName),
              )}
              testID={`revenueBar-${month.month}`}
            >
              <View style={[styles.bar, { height, backgroundColor: theme.colors.primary }]} />
            </View>
          );
        })}
      </View>
      <View style={[styles.baseline, { backgroundColor: theme.colors.outline }]} />
      {/* The columns name themselves to screen readers; the labels are for the eye. */}
      <View style={styles.labels} aria-hidden>
        <Text variant="labelMedium" style={styles.strut}>
          {' '}
        </Text>
        {/* Placed once measured (the next frame); the line keeps its height till then. */}
        {(places ?? []).map(({ index, left, width: own }) => (
          <Text
            key={`${index}-${months[index].month}`}
            variant="labelMedium"
            numberOfLines={1}
            testID={`revenueBarLabel-${months[index].month}`}
            style={[styles.label, labelColour, { left, width: own, maxWidth: own }]}
          >
            {labels[index]}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { marginTop: 4, marginHorizontal: 16 },
  columns: { flexDirection: 'row', alignItems: 'flex-end', height: chartHeight },
  column: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'flex-end', height: chartHeight },
  bar: { width: '60%', maxWidth: 24, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  baseline: { height: 1 },
  labels: { marginTop: 4 },
  strut: { opacity: 0 },
  label: { position: 'absolute', top: 0, textAlign: 'center' },
  empty: { marginHorizontal: 16, marginTop: 16, marginBottom: 8, textAlign: 'center' },
});
