import React from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '../l10n/l10n_context';
import { ModalFocus } from './modal_focus';

/**
 * Every dialog of the app: the toolkit's modal with the dialog's surface, in a
 * frame that keeps the keyboard inside it on the web and makes Escape its
 * system back action. `dismissable`: a tap beside it closes it;
 * `dismissableBackButton` (as `dismissable` unless given): the back action
 * does. While `locked` (a request runs) neither does, and the page cannot be left.
 *
 * The toolkit's own dialog names the tap target beside it "Close modal" in
 * English whatever the language; its modal takes the name from the catalogue.
 */
export function ModalDialog(props: {
  /** The dialog's name for screen readers: its title. */
  label: string;
  locked?: boolean;
  dismissable?: boolean;
  dismissableBackButton?: boolean;
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}) {
  const {
    label,
    locked = false,
    dismissable = true,
    dismissableBackButton = dismissable,
    onDismiss,
    style,
    testID = 'modal',
    children,
  } = props;
  const l10n = useL10n();
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  const tapCloses = dismissable && !locked;
  const backCloses = dismissableBackButton && !locked;
  // The backdrop is a button for a tap beside the dialog; the keyboard has
  // Escape and the dialog's own buttons.
  const backdrop = `[data-testid="${testID}-backdrop"]`;
  return (
    <ModalFocus
      label={label}
      onBack={backCloses ? (onDismiss ?? null) : null}
      locked={locked}
      passBy={backdrop}
      style={StyleSheet.absoluteFill}
    >
      <Modal
        visible
        dismissable={tapCloses}
        dismissableBackButton={backCloses}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={l10n.closeDialog}
        contentContainerStyle={[
          {
            borderRadius: 7 * theme.roundness,
            backgroundColor: theme.colors.elevation.level3,
            marginHorizontal: Math.max(left, right, 26),
          },
          styles.surface,
          style,
        ]}
        testID={testID}
      >
        {spacedFirst(children)}
      </Modal>
    </ModalFocus>
  );
}

/** The dialog's first part keeps its distance from the top edge, as in the toolkit's dialog. */
function spacedFirst(children: React.ReactNode): React.ReactNode[] {
  return React.Children.toArray(children).map((child, i) =>
    i === 0 && React.isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
      ? React.cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] })
      : child,
  );
}

const styles = StyleSheet.create({
  surface: {
    // Android clips the shadow without room above and below.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
});
