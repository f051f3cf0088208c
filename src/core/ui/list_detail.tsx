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
        <View style={styles.fill} testID="detailPane">
          {pane !== null ? (
            <PaneContent pane={pane} />
          ) : (
            <View style={styles.empty} testID="detailPaneEmpty">
              <AppIcon
                name={emptyIcon}
                size={48}
                color={theme.colors.onSurfaceVariant}
                aria-hidden
              />
              <Text variant="bodyLarge" style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>
                {emptyText}
              </Text>
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

/** The list pane's share of the room beside the rail, and its least and greatest width. */
const pane = { share: 0.5, min: 360, max: 720 };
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
      return Math.min(Math.max((width - railGuess) * pane.share, pane.min), pane.max);
  }
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  // Half the room, so that from a desktop's width the list has room for rows of
  // columns (`license_list_row`); the detail takes the rest.
  listPane: {
    width: `${pane.share * 100}%`,
    minWidth: pane.min,
    maxWidth: pane.max,
    borderEndWidth: StyleSheet.hairlineWidth,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyText: { textAlign: 'center', maxWidth: 360 },
});
