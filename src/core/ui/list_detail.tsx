import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { PaneContent, usePane } from '../navigation/paned_stack';
import { useWindowClass } from './window_class';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * A list and, on a wide window, the detail of the record chosen in it beside
 * it (the route the stack draws in this pane, `usePane`), or a hint to choose
 * one. On a narrower window only the list: a chosen record is a screen of its own.
 */
export function ListDetail(props: {
  list: React.ReactNode;
  /** Shown in the second pane while nothing is chosen. */
  emptyText: string;
  emptyIcon: IconName;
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
              <MaterialCommunityIcons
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

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  // Half the room, so that from a desktop's width the list has room for rows of
  // columns (`license_list_row`); the detail takes the rest.
  listPane: { width: '50%', minWidth: 360, maxWidth: 720, borderEndWidth: StyleSheet.hairlineWidth },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyText: { textAlign: 'center', maxWidth: 360 },
});
