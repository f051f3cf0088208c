import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import type { RevenueReport } from '../../core/api/models';
import { formatFen } from '../../core/format/money';
import { useL10n } from '../../core/l10n/l10n_context';
import { useRouteParam } from '../../core/navigation/route_param';
import { useServices } from '../../core/services';
import { EntryBody, entryRefreshControl, useEntry, type Entry } from '../../core/ui/entry';
import { IconAction } from '../../core/ui/icon_action';
import { RefreshAction } from '../../core/ui/refresh_action';
import { monthLabel } from './month_label';
import { RevenueChart } from './revenue_chart';
import { revenueQuery } from '../../core/queries/revenue_queries';

/**
 * These bounds serve both the parser and the arrows and must stay shared. If an arrow could lead
 * to 2101, the parser would read that address as null and the screen would jump to the server's
 * year.
 */
const firstYear = 2020;
const lastYear = 2100;
/** Width of the refresh action with its margins. */
const refreshRoom = 56;

/**
 * The year an address names, brought into the report's range: a year before or
 * after it is the range's nearest; a text that is no year names none (the
 * server's current year).
 */
export function yearOfAddress(text: string | undefined): number | null {
  // A bounded length: a long run of digits is still a year far out of range.
  if (text === undefined || !/^[0-9]{1,12}$/.test(text)) return null;
  return Math.min(Math.max(Number(text), firstYear), lastYear);
}

export function RevenueScreen() {
  const l10n = useL10n();
  const api = useServices().salesApi;
  // The chosen year is part of the address; without one the server's current year is shown.
  const [yearParam, setYearParam] = useRouteParam('year');
  const selectedYear = yearOfAddress(yearParam);
  // The address says the year shown: a wrong one is corrected in place.
  const addressYear = selectedYear === null ? undefined : String(selectedYear);
  useEffect(() => {
    if (yearParam !== addressYear) setYearParam(addressYear);
  }, [yearParam, addressYear, setYearParam]);
  const setSelectedYear = (year: number) => setYearParam(String(year));
  const entry = useEntry(revenueQuery(api, selectedYear));
  const shownYear = selectedYear ?? entry.data?.year ?? null;

  // The refresh action sits at the end of the row while the year group stays
  // centred; on a narrow row (a large font) it follows the group instead.
  const [room, setRoom] = useState({ row: 0, group: 0 });
  const refreshBeside = room.row === 0 || room.row >= room.group + 2 * refreshRoom;

  return (
    <View style={styles.screen}>
      <View
        style={styles.yearRow}
        onLayout={(e) => setRoom((r) => ({ ...r, row: e.nativeEvent.layout.width }))}
      >
        <View
          style={styles.yearGroup}
          onLayout={(e) => setRoom((r) => ({ ...r, group: e.nativeEvent.layout.width }))}
        >
          <IconAction
            icon="chevron-left"
            testID="yearPrev"
            label={l10n.previousYear}
            disabled={shownYear === null || shownYear <= firstYear}
            onPress={() => shownYear !== null && setSelectedYear(shownYear - 1)}
            style={styles.arrow}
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
            style={styles.arrow}
          />
        </View>
        <View style={refreshBeside ? styles.refresh : null}>
          <RefreshAction entry={entry} testID="revenueRefresh" />
        </View>
      </View>
      <EntryBody
        entry={entry}
        testIDs={{ retry: 'revenueRetry', error: 'revenueError', loading: 'revenueLoading' }}
      >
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
      // Reachable by keyboard, so that its content can be scrolled without a mouse.
      focusable
      testID="revenueList"
    >
      <RevenueChart months={report.months} />
      <Card style={styles.totalCard} testID="revenueTotal" mode="contained">
        <Card.Content style={styles.row}>
          <Text variant="titleMedium" style={styles.name}>
            {l10n.yearTotal}
          </Text>
          <Text variant="titleMedium" style={styles.amount}>
            {formatFen(report.totalFen, l10n.localeName)}
          </Text>
        </Card.Content>
      </Card>
      {report.months.map((month, index) => (
        <View key={`${index}-${month.month}`}>
          <View style={[styles.row, styles.monthRow]} testID={`revenueMonth-${month.month}`}>
            <Text variant="bodyLarge" style={styles.name}>
              {monthLabel(month.month, l10n.localeName)}
            </Text>
            <Text variant="bodyLarge" style={styles.amount}>
              {formatFen(month.totalFen, l10n.localeName)}
            </Text>
          </View>
          {month.bySeller.map((entry, i) => {
            const sellerId = entry.seller?.id ?? 'none';
            return (
              <View
                key={`${i}-${sellerId}`}
                style={[styles.row, styles.sellerRow]}
                testID={`revenueSeller-${month.month}-${sellerId}`}
              >
                <Text variant="bodySmall" style={styles.name}>
                  {entry.seller?.displayName ?? l10n.noSellerRecorded}
                </Text>
                <Text variant="bodySmall" style={styles.amount}>
                  {formatFen(entry.totalFen, l10n.localeName)}
                </Text>
              </View>
            );
          })}
          <Divider />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The refresh style takes the action out of the row's flow, so that it does not push the year
 * group off centre. It is applied only while there is room beside the group; otherwise the action
 * stays in the flow and wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  yearRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 8,
  },
  yearGroup: { flexDirection: 'row', alignItems: 'center' },
  arrow: { marginHorizontal: 0 },
  // At least the box of the year; wider when a large font needs it.
  year: { minWidth: 96, textAlign: 'center' },
  refresh: { position: 'absolute', right: 8, top: 8 },
  list: { flex: 1 },
  listContent: { paddingBottom: 24, flexGrow: 1 },
  totalCard: { marginHorizontal: 16, marginVertical: 8 },
  // An amount that does not fit beside its name goes to the next line, at the end.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  name: { flexShrink: 1 },
  amount: { marginLeft: 'auto' },
  monthRow: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  sellerRow: { paddingLeft: 32, paddingRight: 16, paddingVertical: 2 },
});
