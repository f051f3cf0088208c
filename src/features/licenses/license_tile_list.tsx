import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { Text } from 'react-native-paper';

import type { LicenseSummary } from '../../core/api/models';
import { usePane } from '../../core/navigation/paned_stack';
import { entryRefreshControl, type Entry } from '../../core/ui/entry';
import { listWidthGuess } from '../../core/ui/list_detail';
import { LicenseListRow, rowsFrom } from './license_list_row';
import { LicenseListTile } from './license_list_tile';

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
 * A list as wide as a tablet shows rows of columns instead of cards.
 */
export function LicenseTileList(props: {
  entry: Entry<LicenseSummary[]>;
  summaries: readonly LicenseSummary[];
  onOpen: (licenseId: string) => void;
  emptyText: string;
  emptyTestID: string;
  /** Shown in place of `emptyText` when given. */
  empty?: React.ReactElement;
  /** Above the first card, scrolling with them. */
  header?: React.ReactElement;
  /** Free space after the last card (room for a floating button). */
  endSpace: number;
  /** Names the order and choice of the licenses shown: a new one shows the list from its top. */
  viewKey?: string;
  testID: string;
}) {
  const { entry, summaries, onOpen, emptyText, emptyTestID, empty, header, endSpace, viewKey, testID } =
    props;
  const chosen = useChosenLicense();
  // Guessed from the window first, so that the first cards are drawn in their lasting form.
  const windowWidth = useWindowDimensions().width;
  const [rows, setRows] = useState(() => listWidthGuess(windowWidth) >= rowsFrom);
  const list = useRef<FlatList<LicenseSummary>>(null);
  const shownView = useRef(viewKey);
  useEffect(() => {
    if (shownView.current === viewKey) return;
    shownView.current = viewKey;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [viewKey]);
  const onLayout = useCallback((e: LayoutChangeEvent) => setRows(e.nativeEvent.layout.width >= rowsFrom), []);
  const renderItem = useCallback<ListRenderItem<LicenseSummary>>(
    ({ item }) =>
      rows ? (
        <LicenseListRow summary={item} onPress={onOpen} chosen={item.id === chosen} />
      ) : (
        <LicenseListTile summary={item} onPress={onOpen} chosen={item.id === chosen} />
      ),
    [onOpen, chosen, rows],
  );
  return (
    <FlatList
      ref={list}
      data={summaries}
      renderItem={renderItem}
      keyExtractor={keyOf}
      // The chosen card changes with the detail beside the list.
      extraData={chosen}
      onLayout={onLayout}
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
      ListHeaderComponent={header}
      ListEmptyComponent={
        empty ?? (
          <Text variant="bodyLarge" style={styles.empty} testID={emptyTestID}>
            {emptyText}
          </Text>
        )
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
