import React, { useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { CodeTextProps } from './code_text';

/**
 * A code on one line, never broken at its hyphens; smaller where its line is
 * too short. The browser has no text that fits itself: the code is drawn at
 * its whole width in a row that does not wrap, measured, and drawn smaller by
 * as much as it is too wide.
 */
export function CodeText({ code, variant, style, selectable, testID }: CodeTextProps) {
  const font = useTheme().fonts[variant];
  const [room, setRoom] = useState(0);
  // The width drawn, at the scale it was drawn at: its whole width is their ratio.
  const [drawn, setDrawn] = useState({ width: 0, scale: 1 });
  const whole = drawn.width / drawn.scale;
  // A pixel to spare: a fraction more would cut the last letter.
  const scale = room > 0 && whole > room - 2 ? (room - 2) / whole : 1;
  const sized: TextStyle | null =
    scale < 1
      ? {
          fontSize: font.fontSize * scale,
          lineHeight: font.lineHeight * scale,
          letterSpacing: (StyleSheet.flatten(style)?.letterSpacing ?? font.letterSpacing) * scale,
        }
      : null;
  const centred = StyleSheet.flatten(style)?.textAlign === 'center';
  return (
    <View style={styles.line} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <View style={[styles.row, centred ? styles.centred : null]}>
        <Text
          variant={variant}
          style={[style, styles.whole, sized]}
          selectable={selectable}
          testID={testID}
          onLayout={(e) => {
            const width = e.nativeEvent.layout.width;
            setDrawn((d) => (d.scale === scale && Math.abs(d.width - width) < 0.5 ? d : { width, scale }));
          }}
        >
          {code}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Too wide for a moment (before it is measured), it is clipped, never pushing the page wider.
  line: { alignSelf: 'stretch', overflow: 'hidden' },
  row: { flexDirection: 'row' },
  centred: { justifyContent: 'center' },
  whole: { flexShrink: 0, whiteSpace: 'nowrap' } as TextStyle,
});
