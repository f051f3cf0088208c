import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { ScreenContext } from '../../core/ui/screen_context';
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
      style={styles.dialog}
    >
      <Dialog.Title>{l10n.confirmEmailTitle}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content}>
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
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions style={styles.actions}>
        <Button testID="confirmEmailNo" onPress={() => close(false)}>
          {l10n.back}
        </Button>
        <Button testID="confirmEmailYes" mode="contained" onPress={() => close(true)}>
          {l10n.confirmEmailYes}
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 560, width: '92%', alignSelf: 'center', maxHeight: '90%' },
  scrollArea: { paddingHorizontal: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 16 },
  email: { fontWeight: 'bold' },
  line: { marginTop: 12 },
  actions: { flexWrap: 'wrap' },
});
