import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The frame of a dialog or sheet. On the devices it is the screen reader's whole
 * world while open, and its escape gesture is the back action; the system back
 * action reaches the dialog (the toolkit's) or the sheet (its modal view) first.
 * The browser needs more (`modal_focus.web.tsx`).
 */
export function ModalFocus(props: {
  /** Names the frame as the dialog; without it the modal view around it is the dialog. */
  label?: string;
  onBack: (() => void) | null;
  locked?: boolean;
  /** Elements inside that the keyboard passes by (a backdrop that is only a tap target). */
  passBy?: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const { onBack, style, children } = props;
  return (
    <View style={style} accessibilityViewIsModal onAccessibilityEscape={onBack ?? undefined}>
      {children}
    </View>
  );
}
