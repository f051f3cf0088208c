import { AppIcon, type AppIconName } from './app_icon';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { PaneContent, usePane } from '../navigation/paned_stack';
import { listWidth, useWindowClass } from './window_class';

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

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  // The detail keeps its readable width, the list takes the rest; on a window
  // too narrow for both the list keeps a card's width and the detail gives way.
  listPane: { flexGrow: 1, flexBasis: 0, minWidth: 320, borderEndWidth: StyleSheet.hairlineWidth },
  detailPane: { flexGrow: 0, flexShrink: 1, flexBasis: listWidth },
  // With nothing chosen: a small hint in the middle of the pane.
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emptyText: { textAlign: 'center', maxWidth: 280 },
});
