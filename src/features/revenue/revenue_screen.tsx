import { queryOptions, useQuery } from '@tanstack/react-query';
import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Divider, IconButton, Text, useTheme } from 'react-native-paper';

import { ApiException } from '../../core/api/api_exception';
import { errorText } from '../../core/api/error_text';
import type { RevenueMonth, RevenueReport } from '../../core/api/models';
import type { SalesApi } from '../../core/api/sales_api';
import { formatYearMonth } from '../../core/format/dates';
import { formatFen } from '../../core/format/money';
import { useL10n } from '../../core/l10n/l10n_context';
import { useServices } from '../../core/providers';
import { refreshWithFeedback } from '../../core/ui/refresh';
import { useScreenContext } from '../../core/ui/screen_context';
import { useMounted } from '../../core/ui/use_mounted';

const revenueRoot = ['revenue'] as const;

/** The report of one year; null lets the server choose the year. */
export function revenueProvider(api: SalesApi, year: number | null) {
  return queryOptions({
    queryKey: [...revenueRoot, year] as const,
    queryFn: () => api.revenue(year),
  });
}
revenueProvider.family = revenueRoot;

const firstYear = 2020;
const lastYear = 2100;

/** "2024-03" as the locale's abbreviated month and year; other texts as they come. */
export function _monthLabel(month: string, localeName: string): string {
  const pieces = month.split('-');
  if (pieces.length !== 2 || !pieces.every((p) => /^[0-9]+$/.test(p))) return month;
  const date = new Date(2000, 0, 1);
  // setFullYear: the Date constructor reads years 0 to 99 as 1900 to 1999. A month
  // outside 1 to 12 rolls over into the neighbouring years.
  date.setFullYear(Number(pieces[0]), Number(pieces[1]) - 1, 1);
  return formatYearMonth(date, localeName);
}

export function RevenueScreen() {
  const l10n = useL10n();
  const api = useServices().salesApi;
  const [selectedYear, setSelectedYear] = useState<number | null>(null);
  const options = revenueProvider(api, selectedYear);
  const query = useQuery(options);
  const context = useScreenContext();
  const report = query.data;
  const shownYear = selectedYear ?? report?.year ?? null;

  let body: React.ReactNode;
  if (report !== undefined) {
    body = <ReportList report={report} onRefresh={() => refreshWithFeedback(context, options.queryKey)} />;
  } else if (query.error !== null) {
    body = (
      <View style={styles.center}>
        <Text variant="bodyLarge" style={styles.errorText} testID="revenueError">
          {query.error instanceof ApiException ? errorText(l10n, query.error) : l10n.genericError}
        </Text>
        <Button
          mode="contained"
          testID="revenueRetry"
          onPress={() =>
            void context.queryClient.invalidateQueries({ queryKey: options.queryKey, exact: true })
          }
        >
          {l10n.retry}
        </Button>
      </View>
    );
  } else {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" testID="revenueLoading" />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <View style={styles.yearRow}>
        <IconButton
          icon="chevron-left"
          testID="yearPrev"
          accessibilityLabel={l10n.previousYear}
          disabled={shownYear === null || shownYear <= firstYear}
          onPress={() => shownYear !== null && setSelectedYear(shownYear - 1)}
        />
        <Text variant="headlineSmall" style={styles.year} testID="revenueYear">
          {shownYear === null ? '' : String(shownYear)}
        </Text>
        <IconButton
          icon="chevron-right"
          testID="yearNext"
          accessibilityLabel={l10n.nextYear}
          disabled={shownYear === null || shownYear >= lastYear}
          onPress={() => shownYear !== null && setSelectedYear(shownYear + 1)}
        />
      </View>
      {body}
    </View>
  );
}

function ReportList({ report, onRefresh }: { report: RevenueReport; onRefresh: () => Promise<void> }) {
  const l10n = useL10n();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();

  const refresh = async () => {
    setRefreshing(true);
    await onRefresh();
    if (mounted()) setRefreshing(false);
  };

  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.listContent}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID="revenueList"
    >
      <MonthChart months={report.months} />
      <Card style={styles.totalCard} testID="revenueTotal" mode="contained">
        <Card.Content style={styles.row}>
          <Text variant="titleMedium">{l10n.yearTotal}</Text>
          <Text variant="titleMedium">{formatFen(report.totalFen, l10n.localeName)}</Text>
        </Card.Content>
      </Card>
      {report.months.map((month, index) => (
        <View key={`${index}-${month.month}`}>
          <View style={[styles.row, styles.monthRow]} testID={`revenueMonth-${month.month}`}>
            <Text variant="bodyLarge">{_monthLabel(month.month, l10n.localeName)}</Text>
            <Text variant="bodyLarge">{formatFen(month.totalFen, l10n.localeName)}</Text>
          </View>
          {month.bySeller.map((entry, i) => {
            const sellerId = entry.seller?.id ?? 'none';
            return (
              <View
                key={`${i}-${sellerId}`}
                style={[styles.row, styles.sellerRow]}
                testID={`revenueSeller-${month.month}-${sellerId}`}
              >
                <Text variant="bodySmall" style={styles.sellerName}>
                  {entry.seller?.displayName ?? l10n.noSellerRecorded}
                </Text>
                <Text variant="bodySmall">{formatFen(entry.totalFen, l10n.localeName)}</Text>
              </View>
            );
          })}
          <Divider />
        </View>
      ))}
    </ScrollView>
  );
}

const chartHeight = 96;

/** The year at a glance: one bar per month, scaled to the best month. */
function MonthChart({ months }: { months: readonly RevenueMonth[] }) {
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
  screen: { flex: 1 },
  yearRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
  year: { width: 96, textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center', marginBottom: 12 },
  list: { flex: 1 },
  listContent: { paddingBottom: 24, flexGrow: 1 },
  totalCard: { marginHorizontal: 16, marginVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  monthRow: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  sellerRow: { paddingLeft: 32, paddingRight: 16, paddingVertical: 2 },
  sellerName: { flexShrink: 1, marginRight: 8 },
  chart: { marginTop: 4, paddingHorizontal: 12 },
  chartRow: { flexDirection: 'row', alignItems: 'flex-end' },
  barColumn: { flex: 1, minWidth: 24, alignItems: 'center', marginHorizontal: 1 },
  barTrack: { height: chartHeight, width: '60%', maxWidth: 20, justifyContent: 'flex-end' },
  bar: { width: '100%', borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  barLabel: { textAlign: 'center', marginTop: 4, height: 28, fontSize: 9, lineHeight: 14 },
});
