import React, { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import type { LicenseSummary } from '../../core/api/models';
import { entryRefreshControl, type Entry } from '../../core/ui/entry';
import { LicenseListTile } from './license_list_tile';

const keyOf = (summary: LicenseSummary) => summary.id;

/**
 * The cards of a list of licenses, built lazily as they scroll into view. Tuned
 * for lists of thousands: a few cards first, then only about one screen above
 * and one below the visible one stay mounted. Card heights vary (names wrap,
 * badges are optional, fonts scale), so cards are measured, not computed.
 */
export function LicenseTileList(props: {
  entry: Entry<LicenseSummary[]>;
  summaries: readonly LicenseSummary[];
  onOpen: (licenseId: string) => void;
  emptyText: string;
  emptyTestID: string;
  /** Free space after the last card (room for a floating button). */
  endSpace: number;
  testID: string;
}) {
  const { entry, summaries, onOpen, emptyText, emptyTestID, endSpace, testID } = props;
  const renderItem = useCallback<ListRenderItem<LicenseSummary>>(
    ({ item }) => <LicenseListTile summary={item} onPress={onOpen} />,
    [onOpen],
  );
  return (
    <FlatList
      data={summaries}
      renderItem={renderItem}
      keyExtractor={keyOf}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={3}
      style={styles.list}
      contentContainerStyle={[styles.content, { paddingBottom: endSpace }]}
      // Pulling works on a short or empty list too.
      alwaysBounceVertical
      // A tap on a card opens it even while the keyboard of the search is up.
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      refreshControl={entryRefreshControl(entry)}
      ListEmptyComponent={
        <Text variant="bodyLarge" style={styles.empty} testID={emptyTestID}>
          {emptyText}
        </Text>
      }
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { flexGrow: 1 },
  empty: { textAlign: 'center', marginTop: 64, paddingHorizontal: 24 },
});
