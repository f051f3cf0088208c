import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { wrappingLabel } from './wrapping_label';

type Props = React.ComponentProps<typeof Button>;

/**
 * The toolkit's button, never wider than the room it has: a long label (German,
 * a large font, a narrow window) takes a second line instead of running out of
 * its dialog or the window.
 */
export function WrappingButton({ style, labelStyle, ...props }: Props) {
  return <Button {...props} style={[styles.button, style]} labelStyle={[wrappingLabel, labelStyle]} />;
}

const styles = StyleSheet.create({
  button: { maxWidth: '100%' },
});
