import React, { useEffect } from 'react';
import { BackHandler, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalFocus } from './modal_focus';
import { useLatest } from './use_latest';
import { useWindowClass } from './window_class';

/**
 * A modal sheet along the bottom edge; its content scrolls and stays 16 units
 * above the on-screen keyboard. The back action, Escape on the web and a tap
 * outside call `onDismiss`, unless `locked` (a request runs), which also holds
 * the page in the browser.
 *
 * It is a layer of the one dialog host, opened through the screen's dialogs
 * like any dialog: the questions it asks are the next layers of the same host,
 * so they stand above it, and it closes with its screen.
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
  const onBack = useLatest(dismiss);
  useEffect(() => {
    // The sheet takes the system back action while it is open (a dialog above it
    // takes it first); locked, the action does nothing at all.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack.current();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);

  return (
    // The frame holds the tap target beside the sheet too: in the browser what
    // is outside the frame is inert while it is open.
    <ModalFocus
      label={label}
      testID={testID}
      onBack={locked ? null : onDismiss}
      locked={locked}
      style={StyleSheet.absoluteFill}
    >
      {/* Not a control of its own: screen readers leave with their escape gesture, and
          the keyboard with Escape. (The browser's pressable takes its tab stop from
          `tabIndex` alone.) */}
      <Pressable
        testID={testID === undefined ? undefined : `${testID}-outside`}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onPress={dismiss}
        accessible={false}
        focusable={false}
        tabIndex={-1}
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
            // Standing as a dialog, it wears the dialogs' surface: on the dark
            // scheme a sheet's own is hardly apart from the page it covers.
            { backgroundColor: centred ? theme.colors.elevation.level3 : theme.colors.elevation.level1 },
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
  );
}

const styles = StyleSheet.create({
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
