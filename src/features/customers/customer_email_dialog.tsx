import React from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { DialogActions, DialogBody, dialogFrame } from '../../core/ui/dialog_parts';
import type { ScreenContext } from '../../core/ui/screen_context';
import { WrappingButton } from '../../core/ui/wrapping_button';
import { ModalDialog } from '../../core/ui/modal_dialog';

type DialogContext = Pick<ScreenContext, 'l10n' | 'dialogs'>;

/**
 * The last look at an address before it reaches a customer account: the address
 * exactly as it will be sent, the license it would reach, and why it matters.
 * True only when the confirming button was pressed.
 */
export async function confirmCustomerEmail(
  context: DialogContext,
  email: string,
  restaurantName?: string | null,
): Promise<boolean> {
  const l10n = context.l10n;
  const answer = await context.dialogs.present<boolean>((close) => (
    // A tap beside the dialog must not count as an answer; the back action is "Back".
    <ModalDialog
      label={l10n.confirmEmailTitle}
      dismissable={false}
      dismissableBackButton
      onDismiss={() => close(false)}
      testID="confirmEmailDialog"
      style={dialogFrame}
    >
      {/* The address is what this dialog is for: it scrolls with the rest, never in a box of its own. */}
      <DialogBody>
        <Dialog.Title>{l10n.confirmEmailTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="headlineSmall" selectable style={styles.email} testID="confirmEmailValue">
            {email}
          </Text>
          {restaurantName != null ? (
            <Text variant="bodyLarge" style={styles.line} testID="confirmEmailLicense">
              {l10n.confirmEmailLicense(restaurantName)}
            </Text>
          ) : null}
          <Text variant="bodyMedium" style={styles.line}>
            {l10n.confirmEmailWarning}
          </Text>
        </Dialog.Content>
      </DialogBody>
      <DialogActions>
        <WrappingButton testID="confirmEmailNo" onPress={() => close(false)}>
          {l10n.back}
        </WrappingButton>
        <WrappingButton testID="confirmEmailYes" mode="contained" onPress={() => close(true)}>
          {l10n.confirmEmailYes}
        </WrappingButton>
      </DialogActions>
    </ModalDialog>
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  email: { fontWeight: 'bold' },
  line: { marginTop: 12 },
});
