import { AppIcon, type AppIconName } from '../../core/ui/app_icon';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextWidths } from '../../core/ui/text_widths';
import { useTabListKeys } from './tab_list_keys';

export type TabItem = { key: string; label: string; icon: AppIconName; testID: string };

/** The two type styles a tab label may take: the bar's own, and the smallest it may shrink to (11 points). */
export type LabelVariant = 'labelMedium' | 'labelSmall';

/**
 * Which labels the bar shows. Every one (`all`), in the bar's own type style or
 * the smaller one, in tabs of equal width (`tabWidths` null) or of the widths
 * given (each tab as wide as its label needs, the rest shared out). Or, when
 * even that does not fit, only the selected tab's (`selected`), centred under its
 * icon and free to use the room of the tabs beside it, which then show their
 * icon only (their label stays their name for screen readers); `start` (from the
 * bar's left edge) and `width` place that label.
 */
export type TabLabels =
  | { kind: 'all'; variant: LabelVariant; tabWidths: readonly number[] | null }
  | { kind: 'selected'; start: number; width: number };

/** Room between a tab's content and its edge, and between a label and the bar's ends. */
export const labelMargin = 4;
/** Least room between the texts of two neighbouring labels. */
export const labelGap = 6;
/** No tab gets narrower than a finger. */
export const minTabWidth = 48;

// Rounded up, so that a label never wraps or cuts for a fraction of a pixel.
const room = (w: number) => Math.ceil(w) + 1;

function fitEqual(barWidth: number, widths: readonly number[]): boolean {
  const share = barWidth / widths.length;
  return widths.every((w, i) => room(w) <= share && (i === 0 || share - (w + widths[i - 1]) / 2 >= labelGap));
}

/** Tabs as wide as their labels need (neighbours kept apart), the rest shared out; null when they do not fit. */
function fitProportional(barWidth: number, widths: readonly number[]): number[] | null {
  const needs = widths.map((w) => Math.max(room(w) + labelGap, minTabWidth));
  const spare = barWidth - needs.reduce((a, b) => a + b, 0);
  if (spare < 0) return null;
  return needs.map((n) => n + spare / needs.length);
}

/**
 * Six tabs leave little room on a narrow phone or at a large font. In this order
 * of preference: every label in the bar's type style in equal tabs, then in tabs
 * sized to their labels, then the same in the smaller style; else only the
 * selected tab's label. Unmeasured (the first frame), every label.
 */
export function chooseTabLabels(
  barWidth: number,
  mediumWidths: readonly number[] | null,
  smallWidths: readonly number[] | null,
  selected: number,
): TabLabels {
  if (mediumWidths === null || mediumWidths.length === 0 || barWidth <= 0) {
    return { kind: 'all', variant: 'labelMedium', tabWidths: null };
  }
  const tries: [LabelVariant, readonly number[] | null][] = [
    ['labelMedium', mediumWidths],
    ['labelSmall', smallWidths],
  ];
  for (const [variant, widths] of tries) {
    if (widths === null || widths.length !== mediumWidths.length) continue;
    if (fitEqual(barWidth, widths)) return { kind: 'all', variant, tabWidths: null };
    const tabWidths = fitProportional(barWidth, widths);
    if (tabWidths !== null) return { kind: 'all', variant, tabWidths };
  }
  const share = barWidth / mediumWidths.length;
  const width = Math.min(room(mediumWidths[selected]), barWidth - 2 * labelMargin);
  const centre = (selected + 0.5) * share;
  const start = Math.min(Math.max(centre - width / 2, labelMargin), barWidth - labelMargin - width);
  return { kind: 'selected', start, width };
}

/** A tab's icon, on its pill when it is the current tab (the bar's and the rail's). */
export function TabIcon({ icon, current }: { icon: AppIconName; current: boolean }) {
  const theme = useTheme();
  return (
    <View style={[styles.pill, current ? { backgroundColor: theme.colors.secondaryContainer } : null]}>
      <AppIcon
        name={icon}
        size={24}
        color={current ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant}
        aria-hidden
      />
    </View>
  );
}

/** What makes a tab one of its list's, in the bar and the rail alike: its role, state, name and keyboard stop. */
export function tabProps(tab: TabItem, current: boolean, onPress: () => void) {
  return {
    testID: tab.testID,
    role: 'tab',
    'aria-selected': current,
    'aria-label': tab.label,
    // The selected tab is the list's one stop; the arrow keys move along it.
    tabIndex: current ? 0 : -1,
    onPress,
  } as const;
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
  const texts = tabs.map((t) => t.label);
  const medium = useTextWidths(texts, 'labelMedium');
  const small = useTextWidths(texts, 'labelSmall');
  const labels = chooseTabLabels(barWidth, medium.widths, small.widths, selected);
  const share = barWidth / tabs.length;
  const tabWidth = (index: number) =>
    labels.kind === 'all' && labels.tabWidths !== null ? labels.tabWidths[index] : share;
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
      {medium.measurer}
      {small.measurer}
      {tabs.map((tab, index) => {
        const current = index === selected;
        const colour = current ? theme.colors.onSurface : theme.colors.onSurfaceVariant;
        let label: React.ReactNode = null;
        const width = tabWidth(index);
        if (labels.kind === 'all') {
          label = (
            <Text
              variant={labels.variant}
              numberOfLines={1}
              style={[
                styles.label,
                { color: colour },
                // The whole width of the tab, its margins included (a one-line
                // text is otherwise no wider than its line).
                width > 0 ? { left: -labelMargin, width, maxWidth: width } : styles.fullLabel,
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
            {...tabProps(tab, current, () => onSelect(index))}
            // Not borderless: that clips, and the selected label may reach beyond its tab.
            style={[
              styles.tab,
              // A width of its own (the browser lets a flex basis win over a width).
              labels.kind === 'all' && labels.tabWidths !== null
                ? { flexGrow: 0, flexShrink: 0, flexBasis: width }
                : null,
            ]}
          >
            <View style={styles.content}>
              <TabIcon icon={tab.icon} current={current} />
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
