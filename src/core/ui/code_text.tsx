import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

type Variant = NonNullable<React.ComponentProps<typeof Text>['variant']>;

/**
 * A code that is read and typed whole (a license's "ORV-C5RF-ZPJB"): always on
 * one line, never broken at its hyphens. Where the line is too short for it (a
 * narrow window, a large font) it is drawn smaller until it fits.
 */
export function CodeText(props: {
  code: string;
  variant: Variant;
  style?: StyleProp<TextStyle>;
  selectable?: boolean;
  testID?: string;
}) {
  const { code, variant, style, selectable, testID } = props;
  const font = useTheme().fonts[variant];
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  // A pixel to spare: a fraction more would cut the last letter.
  const scale = room > 0 && natural > room - 2 ? (room - 2) / natural : 1;
  const sized = scale < 1 ? { fontSize: font.fontSize * scale, lineHeight: font.lineHeight * scale } : null;
  return (
    <View style={styles.line} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      {/* Measured on a line of its own, as wide as it wants. */}
      <View style={styles.measureClip} aria-hidden>
        <View style={styles.measureRoom}>
          <Text
            variant={variant}
            style={[style, styles.natural]}
            numberOfLines={1}
            onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
          >
            {code}
          </Text>
        </View>
      </View>
      <Text
        variant={variant}
        style={[style, sized, sized === null ? null : scaledSpacing(style, scale)]}
        numberOfLines={1}
        selectable={selectable}
        testID={testID}
      >
        {code}
      </Text>
    </View>
  );
}

/** The letter spacing of the style, made smaller with the letters. */
function scaledSpacing(style: StyleProp<TextStyle>, scale: number): TextStyle | null {
  const spacing = StyleSheet.flatten(style)?.letterSpacing;
  return spacing === undefined ? null : { letterSpacing: spacing * scale };
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch' },
  measureClip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  measureRoom: { width: 2000, alignItems: 'flex-start' },
  natural: { flexShrink: 0 },
});
