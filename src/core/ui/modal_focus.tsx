import React from 'react';
import { View } from 'react-native';

import type { ModalFocusProps } from './modal_focus_props';

/**
 * The frame of a dialog or sheet. On the devices it is the screen reader's whole
 * world while open, and its escape gesture is the back action; the system back
 * action reaches the dialog (the toolkit's) or the sheet (its modal view) first.
 * The browser needs more (`modal_focus.web.tsx`).
 */
export function ModalFocus(props: ModalFocusProps) {
  const { onBack, style, testID, children } = props;
  return (
    <View
      style={style}
      testID={testID}
      aria-label={props.label}
      accessibilityViewIsModal
      onAccessibilityEscape={onBack ?? undefined}
    >
      {children}
    </View>
  );
}
