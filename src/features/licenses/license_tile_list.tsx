import { useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { Text } from 'react-native-paper';

import type { LicenseSummary } from '../../core/api/models';
import { usePane } from '../../core/navigation/paned_stack';
import { useRootNavigation } from '../../core/navigation/root_stack';
import { preloadScreen } from '../../core/navigation/screen_preload';
import { warmLicenseDetail } from '../../core/queries/license_queries';
import { useServices } from '../../core/services';
import { entryRefreshControl, type Entry } from '../../core/ui/entry';
import { listWidthGuess } from '../../core/ui/list_detail';
import { useFocusReturn } from '../../core/ui/screen_focus';
import { LicenseListRow, rowsFrom } from './license_list_row';
import { LicenseListTile } from './license_list_tile';

/** The license shown in the pane beside the list, if one is. */
export function useChosenLicense(): string | null {
  const pane = usePane();
  if (pane?.name !== 'LicenseDetail') return null;
  const id = (pane.params as { licenseId?: unknown } | undefined)?.licenseId;
  return typeof id === 'string' ? id : null;
}

/**
 * Opens a license from a list. Beside the list each license chosen is a step
 * of its own, which Back walks back through; the one already shown stays.
 */
export function useOpenLicense(): (licenseId: string) => void {
  const navigation = useRootNavigation();
  const chosen = useChosenLicense();
  return useCallback(
    (licenseId: string) => {
      if (chosen === null) navigation.navigate('LicenseDetail', { licenseId });
      else if (licenseId !== chosen) navigation.push('LicenseDetail', { licenseId });
    },
    [navigation, chosen],
  );
}

const keyOf = (summary: LicenseSummary) => summary.id;

/** A card of six lines and its margins at the normal text size, until one is measured. */
export const ESTIMATED_CARD_HEIGHT = 184;
/** A row of a wide list (four lines) and its margins at the normal text size. */
const ESTIMATED_ROW_HEIGHT = 112;

/**
 * How many cards the first render draws: as many as the window could show.
 * The rest of the first window follows in later batches, after the first
 * cards are on the screen.
 */
function firstScreenful(windowHeight: number, rows: boolean): number {
  return Math.max(1, Math.ceil(windowHeight / (rows ? ESTIMATED_ROW_HEIGHT : ESTIMATED_CARD_HEIGHT)));
}

/**
 * Where each card stands in the list: the measured height of every card drawn
 * so far, and for the others the mean of those (a card of six lines differs
 * only by a badge row or a wrapped name). So the list's length, its scroll bar
 * and a fling's distance are those of all its cards, not of the few mounted.
 * `before`: the height of what stands above the first card (the list's header).
 */
export function useCardLayout(summaries: readonly LicenseSummary[], before = 0) {
  // One map for the list's life; `version` says when it has taken new heights.
  const [measured] = useState(() => new Map<string, number>());
  const [version, setVersion] = useState(0);
  const pending = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);
  useEffect(
    () => () => {
      if (pending.current !== null) cancelAnimationFrame(pending.current);
    },
    [],
  );
  const offsets = useMemo(() => {
    const heights = measured;
    let sum = 0;
    for (const h of heights.values()) sum += h;
    const estimate = heights.size > 0 ? sum / heights.size : ESTIMATED_CARD_HEIGHT;
    const at = new Float64Array(summaries.length + 1);
    at[0] = before;
    for (let i = 0; i < summaries.length; i++) at[i + 1] = at[i] + (heights.get(summaries[i].id) ?? estimate);
    return at;
    // `version` counts the measurements taken since.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [measured, summaries, version, before]);
  const getItemLayout = useCallback(
    (_: ArrayLike<LicenseSummary> | null | undefined, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: offsets[index],
      index,
    }),
    [offsets],
  );
  // Measurements of one frame move the cards' places once.
  const measure = useCallback(
    (id: string, height: number) => {
      const known = measured.get(id);
      if (known !== undefined && Math.abs(known - height) < 0.5) return;
      measured.set(id, height);
      if (pending.current !== null) return;
      pending.current = requestAnimationFrame(() => {
        pending.current = null;
        setVersion((v) => v + 1);
      });
    },
    [measured],
  );
  return { getItemLayout, measure, version };
}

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
  // Back to the list finds the card of the license last shown beside it.
  useFocusReturn(chosen === null ? null : `license-${chosen}`);
  // Guessed from the window first, so that the first cards are drawn in their lasting form.
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const [rows, setRows] = useState(() => listWidthGuess(windowWidth) >= rowsFrom);
  const onLayout = useCallback((e: LayoutChangeEvent) => setRows(e.nativeEvent.layout.width >= rowsFrom), []);
  const [headerHeight, setHeaderHeight] = useState(0);
  const list = useRef<FlatList<LicenseSummary>>(null);
  const shownView = useRef(viewKey);
  useEffect(() => {
    if (shownView.current === viewKey) return;
    shownView.current = viewKey;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [viewKey]);
  const queryClient = useQueryClient();
  const api = useServices().salesApi;
  // The detail starts loading as the press begins: by the time the press ends,
  // its answer is under way or in.
  const warm = useCallback(
    (licenseId: string) => {
      void preloadScreen('LicenseDetail');
      warmLicenseDetail(queryClient, api, licenseId);
    },
    [queryClient, api],
  );
  const { getItemLayout, measure, version } = useCardLayout(
    summaries,
    header === undefined ? 0 : headerHeight,
  );
  const renderItem = useCallback<ListRenderItem<LicenseSummary>>(
    ({ item }) => (
      <View onLayout={(e: LayoutChangeEvent) => measure(item.id, e.nativeEvent.layout.height)}>
        {rows ? (
          <LicenseListRow summary={item} onPress={onOpen} onWarm={warm} chosen={item.id === chosen} />
        ) : (
          <LicenseListTile summary={item} onPress={onOpen} onWarm={warm} chosen={item.id === chosen} />
        )}
      </View>
    ),
    [onOpen, warm, chosen, measure, rows],
  );
  const extraData = useMemo(() => ({ chosen, version }), [chosen, version]);
  return (
    <FlatList
      ref={list}
      data={summaries}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      // The chosen card changes with the detail beside the list; the cards' places with their measurements.
      extraData={extraData}
      onLayout={onLayout}
      // Read once by the list, at its first render.
      initialNumToRender={firstScreenful(windowHeight, rows)}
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
      // Measured: the cards' places start below it.
      ListHeaderComponent={
        header === undefined ? undefined : (
          <View onLayout={(e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height)}>
            {header}
          </View>
        )
      }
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
