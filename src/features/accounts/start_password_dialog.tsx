import * as Clipboard from 'expo-clipboard';
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, Text, useTheme } from 'react-native-paper';

import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { monospaceFont } from '../../core/ui/monospace';
import type { ScreenContext } from '../../core/ui/screen_context';
import { DialogActions } from '../../core/ui/dialog_parts';
import { WrappingButton } from '../../core/ui/wrapping_button';
import { ModalDialog } from '../../core/ui/modal_dialog';

/**
 * Shows a new account's start password, the one time it can be seen. The
 * password lives only in this dialog's props: nothing keeps it once the dialog
 * has closed, and it reaches the clipboard only when the user asks. Null: the
 * creation was answered again after the server had dropped the password (a
 * retry long after a lost answer), and the dialog says how to get a new one.
 */
export async function showStartPasswordDialog(
  context: Pick<ScreenContext, 'l10n' | 'dialogs'>,
  startPassword: string | null,
): Promise<void> {
  await context.dialogs.present<void>((close) => (
    <StartPasswordDialog l10n={context.l10n} startPassword={startPassword} close={() => close(undefined)} />
  ));
}

/**
 * One value instead of two flags, so the hint and the error can't appear together.
 */
type Copy = 'none' | 'copied' | 'failed';

function StartPasswordDialog(props: {
  l10n: AppLocalizations;
  startPassword: string | null;
  close: () => void;
}) {
  const { l10n, startPassword, close } = props;
  const theme = useTheme();
  const [copy, setCopy] = useState<Copy>('none');

  const copyPassword = async (password: string) => {
    let copied: boolean;
    try {
      copied = await Clipboard.setStringAsync(password);
    } catch {
      copied = false;
    }
    // Once copied, the hint stays (a dialog closed meanwhile takes the update as nothing).
    setCopy((c) => (c === 'copied' || copied ? 'copied' : 'failed'));
  };

  return (
    <ModalDialog
      label={l10n.startPasswordTitle}
      dismissable={false}
      dismissableBackButton
      onDismiss={close}
      testID="startPasswordDialog"
      style={styles.dialog}
    >
      <Dialog.Title>{l10n.startPasswordTitle}</Dialog.Title>
      {/* Long texts at a large text size scroll; the buttons stay in view. */}
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView
          contentContainerStyle={styles.content}
          // Reachable by keyboard, so that a text longer than the window can be scrolled without a mouse.
          focusable
          accessibilityLabel={l10n.startPasswordTitle}
        >
          {startPassword === null ? (
            <Text variant="bodyMedium" testID="startPasswordGone" accessibilityRole="alert">
              {l10n.startPasswordGone}
            </Text>
          ) : (
            <>
              <Text variant="bodyMedium">{l10n.startPasswordHint}</Text>
              <Text
                testID="startPassword"
                selectable
                variant="headlineSmall"
                style={[styles.password, { fontFamily: monospaceFont }]}
              >
                {startPassword}
              </Text>
            </>
          )}
          {copy === 'copied' ? (
            <Text
              testID="startPasswordCopiedHint"
              variant="bodyMedium"
              style={styles.centred}
              accessibilityLiveRegion="polite"
            >
              {l10n.passwordCopied}
            </Text>
          ) : null}
          {copy === 'failed' ? (
            <Text
              testID="startPasswordCopyError"
              variant="bodyMedium"
              accessibilityRole="alert"
              style={[styles.centred, { color: theme.colors.error }]}
            >
              {l10n.genericError}
            </Text>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <DialogActions>
        {startPassword === null ? null : (
          <WrappingButton
            testID="copyStartPassword"
            icon="content-copy"
            onPress={() => void copyPassword(startPassword)}
          >
            {l10n.copyPassword}
          </WrappingButton>
        )}
        <WrappingButton testID="startPasswordDone" mode="contained" onPress={close}>
          {l10n.done}
        </WrappingButton>
      </DialogActions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 560, width: '92%', alignSelf: 'center', maxHeight: '90%' },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingHorizontal: 24, paddingBottom: 8 },
  password: { textAlign: 'center', fontWeight: 'bold', letterSpacing: 1.5, marginTop: 20, marginBottom: 8 },
  centred: { textAlign: 'center' },
});
