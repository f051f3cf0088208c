import { AppIcon, type AppIconName } from './app_icon';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { PaneContent, usePane } from '../navigation/paned_stack';
import { listWidth, useWindowClass, windowClassOf } from './window_class';

/**
 * A list and, on a wide window, the detail of the record chosen in it beside
 * it (the route the stack draws in this pane, `usePane`), or a hint to choose
 * one. On a narrower window only the list: a chosen record is a screen of its own.
 */
export function ListDetail(props: {
  list: React.ReactNode;
  /** Shown in the second pane while nothing is chosen. */
  emptyText: string;
  emptyIcon: AppIconName;
}) {
  const { list, emptyText, emptyIcon } = props;
  const theme = useTheme();
  const panes = useWindowClass() === 'expanded';
  const pane = usePane();
  return (
    <View style={styles.row}>
      <View style={panes ? [styles.listPane, { borderColor: theme.colors.outlineVariant }] : styles.fill}>
        {list}
      </View>
      {panes ? (
        <View style={styles.detailPane} testID="detailPane">
          {pane !== null ? (
            <PaneContent pane={pane} />
          ) : (
            <View style={styles.empty} testID="detailPaneEmpty">
              <AppIcon name={emptyIcon} size={32} color={theme.colors.onSurfaceVariant} aria-hidden />
              <Text variant="bodyMedium" style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>
                {emptyText}
              </Text>
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

/** The detail pane's share of the room beside the rail, and the list's least width. */
const pane = { share: 0.5, min: 360 };
/** About the rail's width (it takes what its labels need). */
const railGuess = 80;

/**
 * About how wide the list of a `ListDetail` stands in a window of `width`: a
 * guess made before anything is laid out, so that a list can draw its first
 * cards in the form it will keep (it corrects itself once measured).
 */
export function listWidthGuess(width: number): number {
  switch (windowClassOf(width)) {
    case 'compact':
      return width;
    case 'medium':
      return Math.min(width - railGuess, listWidth);
    case 'expanded':
      return Math.max(width - railGuess - Math.min((width - railGuess) * pane.share, listWidth), pane.min);
  }
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  // The detail takes half the room, so that from a desktop's width the list has
  // room for rows of columns (`license_list_row`), but never more than its
  // readable width: the list takes the rest.
  listPane: { flex: 1, minWidth: pane.min, borderEndWidth: StyleSheet.hairlineWidth },
  detailPane: { width: `${pane.share * 100}%`, maxWidth: listWidth },
  // With nothing chosen: a small hint in the middle of the pane.
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emptyText: { textAlign: 'center', maxWidth: 280 },
});
