import { useQueryClient } from '@tanstack/react-query';
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import type { LicenseSummary } from '../../core/api/models';
import { usePane } from '../../core/navigation/paned_stack';
import { useServices } from '../../core/providers';
import { entryRefreshControl, type Entry } from '../../core/ui/entry';
import { LicenseDetailScreen } from '../../screen_loaders';
import { LicenseListTile } from './license_list_tile';
import { warmLicenseDetail } from './licenses_providers';

/** The license shown in the pane beside the list, if one is. */
export function useChosenLicense(): string | null {
  const pane = usePane();
  if (pane?.name !== 'LicenseDetail') return null;
  const id = (pane.params as { licenseId?: unknown } | undefined)?.licenseId;
  return typeof id === 'string' ? id : null;
}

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
  const chosen = useChosenLicense();
  const queryClient = useQueryClient();
  const api = useServices().salesApi;
  // The detail starts loading as the press begins (or the pointer rests on the
  // card): by the time the press ends, its answer is under way or in.
  const warm = useCallback(
    (licenseId: string) => {
      void LicenseDetailScreen.preload();
      warmLicenseDetail(queryClient, api, licenseId);
    },
    [queryClient, api],
  );
  const renderItem = useCallback<ListRenderItem<LicenseSummary>>(
    ({ item }) => (
      <LicenseListTile summary={item} onPress={onOpen} onWarm={warm} chosen={item.id === chosen} />
    ),
    [onOpen, warm, chosen],
  );
  return (
    <FlatList
      data={summaries}
      renderItem={renderItem}
      keyExtractor={keyOf}
      // The chosen card changes with the detail beside the list.
      extraData={chosen}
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
