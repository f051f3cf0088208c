import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextWidths } from '../../core/ui/text_widths';
import { useTabListKeys } from './tab_list_keys';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export type TabItem = { key: string; label: string; icon: IconName; testID: string };

/**
 * Which labels the bar shows: every one, or (when they do not all fit) only the
 * selected tab's, centred under its icon and free to use the room of the tabs
 * beside it, which then show their icon only (their label stays their name for
 * screen readers). `start` (from the bar's left edge) and `width` place that label.
 */
export type TabLabels = { kind: 'all' } | { kind: 'selected'; start: number; width: number };

/** Room between a tab's content and its edge, and between a label and the bar's ends. */
export const labelMargin = 4;
/** Least room between the texts of two neighbouring labels. */
export const labelGap = 6;

/**
 * Six tabs leave little room on a narrow phone or at a large font. Every label
 * is shown when each fits its tab and neighbours stay apart; unmeasured (the
 * first frame), too.
 */
export function chooseTabLabels(
  barWidth: number,
  labelWidths: readonly number[] | null,
  selected: number,
): TabLabels {
  if (labelWidths === null || labelWidths.length === 0 || barWidth <= 0) return { kind: 'all' };
  const share = barWidth / labelWidths.length;
  const allFit = labelWidths.every(
    (w, i) => Math.ceil(w) + 1 <= share && (i === 0 || share - (w + labelWidths[i - 1]) / 2 >= labelGap),
  );
  if (allFit) return { kind: 'all' };
  // Rounded up, so that the label never wraps or cuts for a fraction of a pixel.
  const width = Math.min(Math.ceil(labelWidths[selected]) + 1, barWidth - 2 * labelMargin);
  const centre = (selected + 0.5) * share;
  const start = Math.min(Math.max(centre - width / 2, labelMargin), barWidth - labelMargin - width);
  return { kind: 'selected', start, width };
}

/** The shell's bottom navigation bar. */
export function ShellTabBar(props: {
  tabs: readonly TabItem[];
  selected: number;
  onSelect: (index: number) => void;
  testID: string;
}) {
  const { tabs, selected, onSelect, testID } = props;
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [barWidth, setBarWidth] = useState(0);
  const { widths, measurer } = useTextWidths(
    tabs.map((t) => t.label),
    'labelMedium',
  );
  const labels = chooseTabLabels(barWidth, widths, selected);
  const share = barWidth / tabs.length;
  const list = useRef<View>(null);
  useTabListKeys(list, onSelect);

  return (
    <View
      ref={list}
      testID={testID}
      role="tablist"
      style={[styles.bar, { backgroundColor: theme.colors.elevation.level2, paddingBottom: insets.bottom }]}
      onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
    >
      {measurer}
      {tabs.map((tab, index) => {
        const current = index === selected;
        const colour = current ? theme.colors.onSurface : theme.colors.onSurfaceVariant;
        let label: React.ReactNode = null;
        if (labels.kind === 'all') {
          label = (
            <Text
              variant="labelMedium"
              numberOfLines={1}
              style={[
                styles.label,
                { color: colour },
                // The whole width of the tab, its margins included (a one-line
                // text is otherwise no wider than its line).
                share > 0 ? { left: -labelMargin, width: share, maxWidth: share } : styles.fullLabel,
              ]}
            >
              {tab.label}
            </Text>
          );
        } else if (current) {
          label = (
            <Text
              variant="labelMedium"
              numberOfLines={1}
              style={[
                styles.label,
                // The label line starts one margin inside the tab; a one-line
                // text is otherwise no wider than its tab.
                {
                  color: colour,
                  left: labels.start - index * share - labelMargin,
                  width: labels.width,
                  maxWidth: labels.width,
                },
              ]}
            >
              {tab.label}
            </Text>
          );
        }
        return (
          <TouchableRipple
            key={tab.key}
            testID={tab.testID}
            role="tab"
            aria-selected={current}
            aria-label={tab.label}
            // The selected tab is the list's one stop; the arrow keys move along it.
            tabIndex={current ? 0 : -1}
            onPress={() => onSelect(index)}
            // Not borderless: that clips, and the selected label may reach beyond its tab.
            style={styles.tab}
          >
            <View style={styles.content}>
              <View
                style={[styles.pill, current ? { backgroundColor: theme.colors.secondaryContainer } : null]}
              >
                <MaterialCommunityIcons
                  name={tab.icon}
                  size={24}
                  color={current ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant}
                  aria-hidden
                />
              </View>
              {/* Every tab keeps the label's line, so the bar's height never changes. */}
              <View style={styles.labelLine}>
                <Text variant="labelMedium" style={styles.strut} aria-hidden>
                  {' '}
                </Text>
                {label}
              </View>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, minWidth: 0, paddingTop: 12, paddingBottom: 16, paddingHorizontal: labelMargin },
  content: { alignItems: 'center' },
  pill: {
    height: 32,
    width: 64,
    maxWidth: '100%',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelLine: { alignSelf: 'stretch', marginTop: 4 },
  strut: { opacity: 0 },
  label: { position: 'absolute', top: 0, textAlign: 'center' },
  fullLabel: { left: 0, right: 0 },
});
