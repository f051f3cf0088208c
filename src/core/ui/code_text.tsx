import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

type Variant = NonNullable<React.ComponentProps<typeof Text>['variant']>;

export type CodeTextProps = {
  code: string;
  variant: Variant;
  style?: StyleProp<TextStyle>;
  selectable?: boolean;
  testID?: string;
};

/**
 * A code that is read and typed whole (a license's "ORV-C5RF-ZPJB"): always on
 * one line, never broken at its hyphens. Where the line is too short for it (a
 * narrow window, a large font) it is drawn smaller until it fits; the devices'
 * text views do that themselves (`code_text.web.tsx` for the browser).
 */
export function CodeText({ code, variant, style, selectable, testID }: CodeTextProps) {
  return (
    <Text
      variant={variant}
      style={style}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.4}
      selectable={selectable}
      testID={testID}
    >
      {code}
    </Text>
  );
}
