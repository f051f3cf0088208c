import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import type { RevenueReport } from '../../core/api/models';
import { formatFen } from '../../core/format/money';
import { useL10n } from '../../core/l10n/l10n_context';
import { useServices } from '../../core/providers';
import { EntryBody, entryRefreshControl, useEntry, type Entry } from '../../core/ui/entry';
import { IconAction } from '../../core/ui/icon_action';
import { RefreshAction } from '../../core/ui/refresh_action';
import { _monthLabel } from './month_label';
import { RevenueChart } from './revenue_chart';
import { revenueProvider } from './revenue_providers';

const firstYear = 2020;
const lastYear = 2100;

export function RevenueScreen() {
  const l10n = useL10n();
  const api = useServices().salesApi;
  const [selectedYear, setSelectedYear] = useState<number | null>(null);
  const entry = useEntry(revenueProvider(api, selectedYear));
  const shownYear = selectedYear ?? entry.data?.year ?? null;

  return (
    <View style={styles.screen}>
      <View style={styles.yearRow}>
        <IconAction
          icon="chevron-left"
          testID="yearPrev"
          label={l10n.previousYear}
          disabled={shownYear === null || shownYear <= firstYear}
          onPress={() => shownYear !== null && setSelectedYear(shownYear - 1)}
        />
        <Text variant="titleLarge" style={styles.year} testID="revenueYear">
          {shownYear === null ? '' : String(shownYear)}
        </Text>
        <IconAction
          icon="chevron-right"
          testID="yearNext"
          label={l10n.nextYear}
          disabled={shownYear === null || shownYear >= lastYear}
          onPress={() => shownYear !== null && setSelectedYear(shownYear + 1)}
        />
        <View style={styles.refresh}>
          <RefreshAction entry={entry} testID="revenueRefresh" />
        </View>
      </View>
      <EntryBody entry={entry} testIDs={{ retry: 'revenueRetry', error: 'revenueError', loading: 'revenueLoading' }}>
        {(report) => <ReportList report={report} entry={entry} />}
      </EntryBody>
    </View>
  );
}

function ReportList({ report, entry }: { report: RevenueReport; entry: Entry<RevenueReport> }) {
  const l10n = useL10n();
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.listContent}
      alwaysBounceVertical
      refreshControl={entryRefreshControl(entry)}
      testID="revenueList"
    >
      <RevenueChart months={report.months} />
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  yearRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
  year: { width: 96, textAlign: 'center' },
  refresh: { position: 'absolute', right: 8, top: 8 },
  list: { flex: 1 },
  listContent: { paddingBottom: 24, flexGrow: 1 },
  totalCard: { marginHorizontal: 16, marginVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  monthRow: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  sellerRow: { paddingLeft: 32, paddingRight: 16, paddingVertical: 2 },
  sellerName: { flexShrink: 1, marginRight: 8 },
});
