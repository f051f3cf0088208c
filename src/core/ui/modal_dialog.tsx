import React from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { ModalFocus } from './modal_focus';

type DialogProps = React.ComponentProps<typeof Dialog>;

/**
 * Every dialog of the app: the toolkit's dialog in a frame that keeps the
 * keyboard inside it on the web and makes Escape its system back action.
 * `dismissable`: a tap beside it closes it; `dismissableBackButton` (as
 * `dismissable` unless given): the back action does. While `locked` (a request
 * runs) neither does, and the page cannot be left.
 */
export function ModalDialog(
  props: Omit<DialogProps, 'visible'> & {
    /** The dialog's name for screen readers: its title. */
    label: string;
    locked?: boolean;
  },
) {
  const {
    label,
    locked = false,
    dismissable = true,
    dismissableBackButton = dismissable,
    onDismiss,
    children,
    ...rest
  } = props;
  const backCloses = dismissableBackButton && !locked;
  // The toolkit's backdrop is a button ("Close modal", in English only) for a tap
  // beside the dialog; the keyboard has Escape and the dialog's own buttons.
  const backdrop = `[data-testid="${rest.testID ?? 'modal'}-backdrop"]`;
  return (
    <ModalFocus
      label={label}
      onBack={backCloses ? (onDismiss ?? null) : null}
      locked={locked}
      passBy={backdrop}
      style={StyleSheet.absoluteFill}
    >
      <Dialog
        {...rest}
        visible
        dismissable={dismissable && !locked}
        dismissableBackButton={backCloses}
        onDismiss={onDismiss}
      >
        {children}
      </Dialog>
    </ModalFocus>
  );
}
