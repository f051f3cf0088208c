import React from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogHost } from './dialog_host';
import { ModalFocus } from './modal_focus';
import { useWindowClass } from './window_class';

/**
 * A modal sheet that slides up from the bottom; its content scrolls and stays
 * 16 units above the on-screen keyboard. The back action, Escape on the web
 * and a tap outside call `onDismiss`, unless `locked` (a request runs), which
 * also holds the page in the browser.
 *
 * The sheet is a window of its own, above the app's dialog layer: dialogs that
 * its content opens (`useDialogs()` inside it) are drawn inside the sheet, so
 * they appear above it instead of behind it.
 */
export function BottomSheet(props: {
  onDismiss: () => void;
  locked?: boolean;
  /** The sheet's name for screen readers (its title). */
  label: string;
  testID?: string;
  children: React.ReactNode;
}) {
  const { onDismiss, locked = false, label, testID, children } = props;
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Where a list and a detail stand side by side, a sheet along the whole bottom
  // edge would be far from both: it stands as a dialog in the middle instead.
  const centred = useWindowClass() === 'expanded';
  const dismiss = () => {
    if (!locked) onDismiss();
  };

  return (
    <Modal
      visible
      transparent
      animationType={centred ? 'fade' : 'slide'}
      statusBarTranslucent
      navigationBarTranslucent
      // iOS keeps a modal upright unless told otherwise, and the app runs on tablets in landscape.
      supportedOrientations={orientations}
      onRequestClose={dismiss}
      aria-label={label}
      testID={testID}
    >
      <Portal.Host>
        <DialogHost>
          {/* The frame holds the tap target beside the sheet too: in the browser what
              is outside the frame is inert while it is open. */}
          <ModalFocus onBack={locked ? null : onDismiss} locked={locked} style={styles.fill}>
            {/* Not a control of its own: screen readers leave with their escape gesture. */}
            <Pressable
              testID={testID === undefined ? undefined : `${testID}-outside`}
              style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
              onPress={dismiss}
              accessible={false}
              focusable={false}
              importantForAccessibility="no"
            />
            <KeyboardAvoidingView
              behavior="padding"
              style={centred ? styles.middle : styles.bottom}
              pointerEvents="box-none"
            >
              <View
                style={[
                  styles.sheet,
                  centred ? styles.dialog : null,
                  { backgroundColor: theme.colors.elevation.level1 },
                ]}
              >
                {centred ? null : (
                  <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
                )}
                <ScrollView
                  keyboardShouldPersistTaps="handled"
                  contentContainerStyle={{ paddingBottom: 16 + insets.bottom }}
                >
                  {children}
                </ScrollView>
              </View>
            </KeyboardAvoidingView>
          </ModalFocus>
        </DialogHost>
      </Portal.Host>
    </Modal>
  );
}

const orientations: ('portrait' | 'landscape')[] = ['portrait', 'landscape'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  middle: { flex: 1, justifyContent: 'center', padding: 24 },
  // On a wider window the sheet keeps a readable width.
  sheet: {
    width: '100%',
    maxWidth: 600,
    maxHeight: '90%',
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 8,
  },
  dialog: { maxWidth: 560, borderRadius: 28, paddingTop: 16 },
  handle: { width: 32, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 8 },
});
