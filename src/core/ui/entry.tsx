import { hashKey, useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import React, { useCallback, useMemo, useState } from 'react';
import {
  RefreshControl,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { ApiException } from '../api/api_exception';
import { failureText } from '../api/error_text';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { refreshWithFeedback } from './refresh';
import { useScreenContext, type ScreenContext } from './screen_context';
import { WrappingButton } from './wrapping_button';

/** A screen's view of one asynchronous entry. */
export interface Entry<T> {
  /** The last value; kept during a reload and after a failed one. */
  readonly data: T | undefined;
  /** The failure to show, or null. Kept while a retry without data runs. */
  readonly error: unknown;
  /** Data is shown, but its last reload failed. */
  readonly stale: boolean;
  /** First load: neither data nor a failure yet. */
  readonly loading: boolean;
  /** A load of the entry is under way (first load, retry or reload). */
  readonly fetching: boolean;
  /** A pull-to-refresh (or the web refresh action) is under way. */
  readonly refreshing: boolean;
  /** Loads the exact entry again (the "Retry" buttons). */
  retry(): void;
  /** Pull-to-refresh: reloads and shows a failure at the bottom of the screen. */
  refresh(): Promise<void>;
}

type EntryOptions<T, K extends QueryKey> = UseQueryOptions<T, Error, T, K> & { queryKey: K };

export function useEntry<T, K extends QueryKey>(options: EntryOptions<T, K>): Entry<T> {
  return useEntryIn(useScreenContext(), options);
}

/**
 * The same for a component drawn outside the screen's providers (a dialog is
 * drawn above every screen, without the screen's message bar): it works in the
 * context of the screen that opened it.
 */
export function useEntryIn<T, K extends QueryKey>(
  context: ScreenContext,
  options: EntryOptions<T, K>,
): Entry<T> {
  const query = useQuery(options, context.queryClient);
  const key = options.queryKey;
  const hash = hashKey(key);

  // The query library forgets the failure when it reloads an entry that never had
  // data; the error view must stay until the retry answers, so it is held here
  // (state adjusted while rendering, as for a changed prop).
  const [held, setHeld] = useState<{ hash: string; error: unknown } | null>(null);
  if (query.data !== undefined) {
    if (held !== null) setHeld(null);
  } else if (query.error !== null && (held?.error !== query.error || held.hash !== hash)) {
    setHeld({ hash, error: query.error });
  }

  let error: unknown = query.error;
  if (error === null && query.data === undefined && query.isFetching && held?.hash === hash) {
    error = held.error;
  }

  const [refreshing, setRefreshing] = useState(false);
  const { queryClient, mounted } = context;
  const retry = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: key, exact: true });
  }, [queryClient, key]);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await refreshWithFeedback(context, key);
    if (mounted()) setRefreshing(false);
  }, [context, mounted, key]);

  const data = query.data;
  return useMemo(
    () => ({
      data,
      error,
      stale: data !== undefined && error !== null,
      loading: data === undefined && error === null,
      fetching: query.isFetching,
      refreshing,
      retry,
      refresh,
    }),
    [data, error, query.isFetching, refreshing, retry, refresh],
  );
}

/**
 * One record inside an entry's value (an invoice of a license): loading, failed
 * and reloading with it; a value without the record fails as "not found", and
 * "Retry" loads the whole entry again.
 */
export function useEntryPart<T, P>(entry: Entry<T>, select: (data: T) => P | undefined): Entry<P> {
  const part = entry.data === undefined ? undefined : select(entry.data);
  const missing = entry.data !== undefined && part === undefined;
  return useMemo(
    () => ({
      ...entry,
      data: part,
      error: missing ? new ApiException(404, 'not_found') : entry.error,
      stale: part !== undefined && entry.error !== null,
      loading: entry.loading,
    }),
    [entry, part, missing],
  );
}

/**
 * The pull-to-refresh control of an entry's list. An element, not a component of
 * our own: the web's scroll view draws itself as the control's child.
 */
export function entryRefreshControl(entry: Entry<unknown>): React.ReactElement<RefreshControlProps> {
  return <RefreshControl refreshing={entry.refreshing} onRefresh={() => void entry.refresh()} />;
}

/** The record asked for is not there (an address that names nothing): loading it again cannot help. */
export function isNotFound(error: unknown): boolean {
  return error instanceof ApiException && error.status === 404;
}

/** What the error view offers for a record that is not there, in place of "Retry": the way back. */
export type WayBack = { readonly label: string; readonly onPress: () => void; readonly testID: string };

export type EntryTestIDs = {
  /** The "Retry" button of the error view. */
  retry: string;
  /** The message of the error view. */
  error?: string;
  /** The progress indicator of the first load. */
  loading?: string;
};

/**
 * The body of a screen on one entry: progress on the first load, the error view
 * with "Retry" while there is no data, otherwise the data (also while it reloads
 * and after a failed reload; `entry.stale` tells the screen).
 */
export function EntryBody<T>(props: {
  entry: Entry<T>;
  testIDs: EntryTestIDs;
  children: (data: T) => React.ReactNode;
  /**
   * Replaces the full-height frame of the progress and error views: a dialog
   * has no height of its own for them to fill.
   */
  frameStyle?: StyleProp<ViewStyle>;
  /** The message of the error view, where a screen tells some failure its own way. */
  failureText?: (l10n: AppLocalizations, error: unknown) => string;
  /** Offered instead of "Retry" when the record is not there (`isNotFound`), or `final` says so. */
  notFound?: WayBack;
  /** Other failures that loading again cannot change (a due already closed). */
  final?: (error: unknown) => boolean;
}) {
  const { entry, testIDs, children, frameStyle, notFound, final } = props;
  const message = props.failureText ?? failureText;
  const l10n = useL10n();
  if (entry.data !== undefined) return <>{children(entry.data)}</>;
  if (entry.error !== null) {
    const settled = isNotFound(entry.error) || final?.(entry.error) === true;
    const wayBack = notFound !== undefined && settled ? notFound : null;
    return (
      <View style={frameStyle ?? styles.center}>
        <Text variant="bodyLarge" style={styles.message} testID={testIDs.error} accessibilityRole="alert">
          {message(l10n, entry.error)}
        </Text>
        {wayBack !== null ? (
          <WrappingButton mode="contained" testID={wayBack.testID} onPress={wayBack.onPress}>
            {wayBack.label}
          </WrappingButton>
        ) : (
          <WrappingButton
            mode="contained"
            testID={testIDs.retry}
            onPress={entry.retry}
            loading={entry.fetching}
            disabled={entry.fetching}
          >
            {l10n.retry}
          </WrappingButton>
        )}
      </View>
    );
  }
  return (
    <View style={frameStyle ?? styles.center}>
      <ActivityIndicator size="large" testID={testIDs.loading} accessibilityLabel={l10n.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 12 },
});
