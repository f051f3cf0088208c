import { useQuery } from '@tanstack/react-query';
import React, { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, FAB, Text, useTheme } from 'react-native-paper';

import { ApiException } from '../../core/api/api_exception';
import { prepareDateFormat } from '../../core/format/dates';
import { cutGraphemes } from '../../core/format/graphemes';
import { trimText } from '../../core/format/trim';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { useL10n } from '../../core/l10n/l10n_context';
import { hasRoute, useRootNavigation } from '../../core/navigation/root_stack';
import { useRouteParam } from '../../core/navigation/route_param';
import { useServices } from '../../core/services';
import { failureText } from '../../core/api/error_text';
import { EntryBody, useEntry } from '../../core/ui/entry';
import { ListDetail } from '../../core/ui/list_detail';
import { useScreenContext } from '../../core/ui/screen_context';
import { RefreshAction } from '../../core/ui/refresh_action';
import { useTextComposition } from '../../core/ui/text_composition';
import { useWindowClass } from '../../core/ui/window_class';
import { WrappingButton } from '../../core/ui/wrapping_button';
import {
  filterLicenses,
  filtersFromParam,
  filtersParam,
  sortFromParam,
  sortLicenses,
  sortParam,
  type AttentionFilter,
} from './license_filter';
import { LicenseListControls } from './license_list_controls';
import { chooseLicenseSort } from './license_sort_dialog';
import { LicenseTileList, useOpenLicense } from './license_tile_list';
import { earlyLicensesQuery, licenseListQuery } from '../../core/queries/license_queries';
import { SearchField } from '../../core/ui/search_field';

/** A search the server refuses is a problem of the search, not of a form. */
function _failureText(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException && error.error === 'invalid_fields' && 'q' in error.fields) {
    return l10n.searchRefused;
  }
  return failureText(l10n, error);
}

/** User-perceived characters of a search text. */
export const searchMaxLength = 100;
const debounceMs = 300;
/** Room under the last card so that the floating button never covers it. */
const endSpace = 88;

/**
 * Large text (a font scale of the device, a zoomed page): the chips wrap, and
 * they scroll away with the cards so that the cards keep room.
 */
function useLargeText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return fontScale >= 1.5 || width < 280;
}

export function LicenseListScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const api = useServices().salesApi;
  const navigation = useRootNavigation();
  const context = useScreenContext();
  const { queryClient, mounted } = context;
  // The search text is part of the address, so that Back and a reload find it again.
  const [shared, share] = useRouteParam('q');
  const [field, setField] = useState(() => cutGraphemes(shared ?? '', searchMaxLength));
  const [search, setSearch] = useState(() => trimText(field));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A long first answer shows its first cards while the rest is read.
  const early = useQuery(earlyLicensesQuery(search), queryClient).data;
  const entry = useEntry(licenseListQuery(api, search, early));

  // The chosen states and order live in the address only: a reload, Back and a
  // shared address find them. What the address names but the list does not know
  // is left out of it.
  const [stateText, shareStates] = useRouteParam('state');
  const [sortText, shareSort] = useRouteParam('sort');
  const filters = useMemo(() => filtersFromParam(stateText), [stateText]);
  const sort = sortFromParam(sortText);
  useEffect(() => {
    if (filtersParam(filters) !== stateText) shareStates(filtersParam(filters));
    if (sortParam(sort) !== sortText) shareSort(sortParam(sort));
  }, [filters, stateText, shareStates, sort, sortText, shareSort]);

  // Counted on the whole answer only: its first cards alone would tell wrong numbers.
  const summaries = entry.data;
  const partial = summaries !== undefined && summaries === early;
  // Ordered first: an order by name takes longest, and a change of the chips need not repeat it.
  const ordered = useMemo(
    () => (summaries === undefined ? null : sortLicenses(summaries, sort, l10n.localeName)),
    [summaries, sort, l10n.localeName],
  );
  const filtered = useMemo(
    () => (ordered === null ? null : filterLicenses(ordered, filters)),
    [ordered, filters],
  );
  const shown = filtered === null ? [] : filtered.shown;
  // The handlers and the parts above the list keep their identity while the
  // list's answer comes: that render then draws the cards alone.
  const toggle = useCallback(
    (filter: AttentionFilter) =>
      shareStates(
        filtersParam(filters.includes(filter) ? filters.filter((f) => f !== filter) : [...filters, filter]),
      ),
    [filters, shareStates],
  );
  const chooseSort = useCallback(async () => {
    const chosen = await chooseLicenseSort(context, sort);
    if (chosen !== null && mounted()) shareSort(sortParam(chosen));
  }, [context, sort, mounted, shareSort]);
  // Built while the list's request travels: every card shows a date.
  useEffect(() => prepareDateFormat(l10n.localeName), [l10n.localeName]);
  const largeText = useLargeText();
  const controlsDrawn = useDeferredValue(true, false);
  const wide = useWindowClass() !== 'compact';

  const searchRow = useRef<View>(null);
  const composing = useRef(false);

  // One request per pause in typing; blanks at the ends change nothing. Text
  // still being composed by an input method is not typed yet: the pause starts
  // when the composition ends.
  const onChanged = useCallback(
    (text: string) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      if (composing.current) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        if (!mounted()) return;
        setSearch(trimText(text));
      }, debounceMs);
    },
    [mounted],
  );
  useTextComposition(searchRow, composing, (text) => onChanged(cutGraphemes(text, searchMaxLength)));

  useEffect(() => {
    if (search !== (shared ?? '')) share(search === '' ? undefined : search);
  }, [search, shared, share]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onType = useCallback(
    (text: string) => {
      const cut = cutGraphemes(text, searchMaxLength);
      setField(cut);
      onChanged(cut);
    },
    [onChanged],
  );

  // The clear button empties the search at once: nothing is being typed.
  const clearSearch = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setField('');
    setSearch('');
  }, []);

  const open = useOpenLicense();

  // The creation screen may not be part of this build yet: then the button waits for it.
  const create = useCallback(() => {
    if (hasRoute(navigation, 'CreateLicense')) navigation.navigate('CreateLicense');
  }, [navigation]);

  // Their numbers wait for the whole answer.
  const counts = filtered === null || partial ? null : filtered.counts;
  const shownCount = counts === null || filtered === null ? 0 : filtered.shown.length;
  const totalCount = counts === null || filtered === null ? 0 : filtered.total;
  const wrapControls = largeText || wide;
  const controlsElement = useMemo(
    () => (
      <LicenseListControls
        chosen={filters}
        counts={counts}
        onToggle={toggle}
        shown={shownCount}
        total={totalCount}
        sort={sort}
        onSort={() => void chooseSort()}
        wrap={wrapControls}
      />
    ),
    [filters, counts, toggle, shownCount, totalCount, sort, chooseSort, wrapControls],
  );
  const controls = () => controlsElement;

  const searchField = useMemo(
    () => (
      <View style={styles.searchRow} ref={searchRow}>
        <SearchField
          style={styles.search}
          value={field}
          onChangeText={onType}
          name={l10n.licenseSearchHint}
          onClear={clearSearch}
          clearLabel={l10n.clearSearch}
          clearTestID="licenseSearchClear"
          onSubmitEditing={() => Keyboard.dismiss()}
          testID="licenseSearch"
        />
      </View>
    ),
    [field, onType, clearSearch, l10n.licenseSearchHint, l10n.clearSearch],
  );
  const fab = useMemo(
    () => (
      <FAB icon="plus" label={l10n.newLicense} style={styles.fab} onPress={create} testID="createLicense" />
    ),
    [l10n.newLicense, create],
  );

  // The list holds licenses, but none in the chosen states.
  const noMatch = () =>
    partial ? (
      <ActivityIndicator style={styles.noMatch} accessibilityLabel={l10n.loading} />
    ) : (
      <View style={styles.noMatch}>
        <Text variant="bodyLarge" style={styles.noMatchText} testID="licensesNoMatch">
          {l10n.noLicenseMatches}
        </Text>
        <WrappingButton mode="outlined" onPress={() => shareStates(undefined)} testID="clearFilters">
          {l10n.clearFilters}
        </WrappingButton>
      </View>
    );

  return (
    <ListDetail
      emptyText={l10n.paneChooseLicense}
      emptyIcon="receipt-text-outline"
      list={
        <View style={styles.screen}>
          {/* The hint is long: above the field it is read whole on any width (the field, not
              this line, is what screen readers name with it). The reload stands beside it,
              so that the field keeps the whole width. */}
          <View style={styles.hintRow}>
            <Text
              variant="bodySmall"
              style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}
              aria-hidden
              testID="licenseSearchHint"
            >
              {l10n.licenseSearchHint}
            </Text>
            <RefreshAction entry={entry} testID="licensesRefresh" />
          </View>
          {searchField}
          {/* Above the list while it loads too: the first cards are then drawn alone (the
              chips and the order button took as long to draw as they), and nothing below them
              moves when the answer comes. They come in a second step, right after the screen's
              first frame, so that the list's request is under way while they are drawn. */}
          {largeText || !controlsDrawn ? null : controls()}
          <EntryBody
            entry={entry}
            testIDs={{ retry: 'licensesRetry', error: 'licensesError', loading: 'licensesLoading' }}
            failureText={_failureText}
          >
            {() => (
              <LicenseTileList
                entry={entry}
                summaries={shown}
                onOpen={open}
                emptyText={l10n.noLicensesFound}
                emptyTestID="licensesEmpty"
                empty={filtered !== null && filtered.total > 0 ? noMatch() : undefined}
                header={largeText ? controls() : undefined}
                endSpace={endSpace}
                viewKey={`${sort} ${filtersParam(filters) ?? ''}`}
                testID="licenseList"
              />
            )}
          </EntryBody>
          {fab}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  hintRow: { flexDirection: 'row', alignItems: 'center', paddingStart: 20, paddingEnd: 8, minHeight: 8 },
  hint: { flex: 1, paddingTop: 8 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 2,
    paddingBottom: 4,
  },
  search: { flex: 1 },
  noMatch: { alignItems: 'center', marginTop: 64, paddingHorizontal: 24, gap: 12 },
  noMatchText: { textAlign: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
