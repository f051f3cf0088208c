/*
 * Draws the shell's tabs as a scrollable column whose width follows the translated labels. A
 * hidden copy of the labels is measured, and the widths found set the rail's width on a later
 * render; until then it has its least width. Presses and the keyboard hook share one callback,
 * which takes a tab's index. Icons and accessibility attributes come from the bottom bar's module,
 * so both forms present a tab alike.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextWidths } from '../../core/ui/text_widths';
import { TabIcon, tabProps, type TabItem } from './shell_tab_bar';
import { useTabListKeys } from './tab_list_keys';

/** The rail's least width, and the room beside its widest label. */
const railMinWidth = 80;
const railMaxWidth = 136;
/**
 * Used both in the width sum and as each item's horizontal padding; if the two differed, labels
 * would get more or less room than was computed.
 */
const labelPadding = 8;

/** As wide as its widest label needs, within bounds; a label that still does not fit wraps. */
export function railWidth(labelWidths: readonly number[] | null): number {
  // Null means not measured yet. The empty list needs its own check because Math.max of nothing is
  // -Infinity.
  if (labelWidths === null || labelWidths.length === 0) return railMinWidth;
  // Rounding up and the extra point keep a fraction of a pixel from wrapping the label. A widest
  // label of 82.3 gives 83 + 1 + 16 = 100; one of 50 gives 67, raised to 80; one of 130 gives 147,
  // cut to 136.
  const widest = Math.ceil(Math.max(...labelWidths)) + 1 + 2 * labelPadding;
  return Math.min(Math.max(widest, railMinWidth), railMaxWidth);
}

/** The shell's navigation rail on a wide window: the tabs in a column at the start, each labelled. */
export function ShellRail(props: {
  tabs: readonly TabItem[];
  selected: number;
  onSelect: (index: number) => void;
  testID: string;
}) {
  const { tabs, selected, onSelect, testID } = props;
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The style measured must be the one the labels are drawn in below, or the width will not fit
  // them.
  const { widths, measurer } = useTextWidths(
    tabs.map((t) => t.label),
    'labelMedium',
  );
  const width = railWidth(widths);
  const list = useRef<View>(null);
  useTabListKeys(list, onSelect);

  return (
    <View
      ref={list}
      testID={testID}
      role="tablist"
      aria-orientation="vertical"
      style={[styles.rail, { width, backgroundColor: theme.colors.surface, paddingBottom: insets.bottom }]}
    >
      {/* Measured unbounded: the rail takes the width its labels need. */}
      <View style={styles.measureClip}>
        <View style={styles.measureRoom}>{measurer}</View>
      </View>
      <ScrollView contentContainerStyle={styles.items}>
        {tabs.map((tab, index) => {
          const current = index === selected;
          return (
            <TouchableRipple
              key={tab.key}
              {...tabProps(tab, current, () => onSelect(index))}
              style={styles.item}
            >
              <View style={styles.content}>
                <TabIcon icon={tab.icon} current={current} />
                <Text
                  variant="labelMedium"
                  style={[
                    styles.label,
                    { color: current ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
                  ]}
                >
                  {tab.label}
                </Text>
              </View>
            </TouchableRipple>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The measuring copy sits in a clipped box of no size, outside the layout, so it neither shows nor
 * moves the tabs. Its inner room is far wider than the rail, since labels wrapped at the rail's
 * present width would report too little.
 */
const styles = StyleSheet.create({
  rail: { alignSelf: 'stretch' },
  items: { paddingTop: 12, paddingBottom: 12, gap: 12 },
  item: { paddingHorizontal: labelPadding, paddingVertical: 4 },
  content: { alignItems: 'center', gap: 4 },
  label: { textAlign: 'center', alignSelf: 'stretch' },
  measureClip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  measureRoom: { width: 1000 },
});
