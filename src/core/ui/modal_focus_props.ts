import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the frame of a dialog or sheet is told, on every platform. */
export type ModalFocusProps = {
  /** Names the frame as the dialog; without it the modal view around it is the dialog. */
  label?: string;
  /** The system back action (Escape in the browser); null where nothing may close it. */
  onBack: (() => void) | null;
  /** A request runs: the page may not be left. */
  locked?: boolean;
  /** Elements inside that the keyboard passes by (a backdrop that is only a tap target). */
  passBy?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
};
