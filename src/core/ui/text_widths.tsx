import React, { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

type Variant = React.ComponentProps<typeof Text>['variant'];

/**
 * How wide texts are on one line in a type style, as the device draws them (its
 * fonts, its font scale), so that a layout can choose what fits. `measurer` must
 * be rendered inside the view that will show the texts; it draws them invisibly
 * and outside the flow. `widths` is null until every text is measured.
 */
export function useTextWidths(
  texts: readonly string[],
  variant: Variant,
): { widths: readonly number[] | null; measurer: React.ReactElement } {
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(new Map());
  const record = useCallback((text: string, e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    setMeasured((m) => (m.get(text) === width ? m : new Map(m).set(text, width)));
  }, []);
  const widths = texts.every((t) => measured.has(t)) ? texts.map((t) => measured.get(t)!) : null;
  const measurer = (
    <View style={styles.measurer} aria-hidden testID="textMeasure">
      {[...new Set(texts)].map((text) => (
        <Text key={text} variant={variant} numberOfLines={1} onLayout={(e) => record(text, e)}>
          {text}
        </Text>
      ))}
    </View>
  );
  return { widths, measurer };
}

const styles = StyleSheet.create({
  measurer: {
    position: 'absolute',
    left: 0,
    top: 0,
    opacity: 0,
    alignItems: 'flex-start',
    pointerEvents: 'none',
  },
});
