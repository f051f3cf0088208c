/*
 * Asks the user to confirm an action, with or without a typed reason, and turns the dialog's
 * closing value into a plain answer. Both functions hand an element to `dialogs.present` and wait;
 * the buttons and the dismissal call `close`, which removes the dialog and settles the promise.
 * The reason variant closes with a text only after `reasonError` has passed it, so its caller gets
 * either an acceptable trimmed reason or null.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, HelperText, Text, TextInput, useTheme } from 'react-native-paper';

import { hasControlCharacters } from '../format/control_characters';
import { trimText } from '../format/trim';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { DialogCloser } from './dialog_host';
import { DialogActions, DialogBody, dialogFrame } from './dialog_parts';
import type { ScreenContext } from './screen_context';
import { WrappingButton } from './wrapping_button';
import { ModalDialog } from './modal_dialog';

/**
 * Only these two are needed, so a caller can pass less than a whole screen context.
 */
type DialogContext = Pick<ScreenContext, 'l10n' | 'dialogs'>;

export type ConfirmOptions = {
  /** The confirmed action cannot be taken back (cancel, revoke, void, deactivate): its button is in the error colour. */
  readonly destructive?: boolean;
};

/** Asks a question; true only when the confirming button was pressed. */
export async function confirm(
  context: DialogContext,
  title: string,
  message: string,
  confirmLabel: string,
  options: ConfirmOptions = {},
): Promise<boolean> {
  // Read once: the host keeps the element built at opening, so an open dialog keeps the texts it
  // started with.
  const l10n = context.l10n;
  const destructive = options.destructive ?? false;
  const answer = await context.dialogs.present<boolean>((close) => (
    <ModalDialog label={title} onDismiss={() => close(false)} testID="confirmDialog" style={dialogFrame}>
      <DialogBody>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{message}</Text>
        </Dialog.Content>
      </DialogBody>
      <DialogActions>
        <WrappingButton testID="confirmNo" onPress={() => close(false)}>
          {l10n.back}
        </WrappingButton>
        <ConfirmButton destructive={destructive} onPress={() => close(true)}>
          {confirmLabel}
        </ConfirmButton>
      </DialogActions>
    </ModalDialog>
  ));
  // Everything but an explicit yes counts as no, including the undefined that `present` may
  // answer.
  return answer === true;
}

/** Asks with a mandatory reason; the trimmed reason when confirmed, else null. */
export async function confirmWithReason(
  context: DialogContext,
  title: string,
  message: string,
  confirmLabel: string,
  options: ConfirmOptions = {},
): Promise<string | null> {
  const l10n = context.l10n;
  const answer = await context.dialogs.present<string>((close) => (
    <ReasonDialog
      title={title}
      message={message}
      confirmLabel={confirmLabel}
      destructive={options.destructive ?? false}
      l10n={l10n}
      close={close}
    />
  ));
  // Back and dismissal close with undefined, which becomes null here. An empty string does not
  // arrive, because `reasonError` refuses it.
  return answer ?? null;
}

/** The confirming button: filled, in the error colour where the action cannot be taken back. */
function ConfirmButton(props: { destructive: boolean; onPress: () => void; children: string }) {
  const theme = useTheme();
  // The empty object passes no colour props at all, which leaves the colours to the contained
  // button.
  const colours = props.destructive
    ? { buttonColor: theme.colors.error, textColor: theme.colors.onError }
    : {};
  return (
    <WrappingButton testID="confirmYes" mode="contained" onPress={props.onPress} {...colours}>
      {props.children}
    </WrappingButton>
  );
}

/**
 * Compared with the string's length in UTF-16 units, so an emoji that takes two of them counts
 * twice: 250 such emoji reach the limit.
 */
export const reasonMaxLength = 500;

/** The reason's error text, or null when the (trimmed) reason may be sent. */
export function reasonError(l10n: AppLocalizations, trimmed: string): string | null {
  // The order picks the message when several rules fail: 501 characters with a control character
  // among them are reported as too long. The text must come trimmed, since a lone space would get
  // past this first check.
  if (trimmed === '') return l10n.reasonRequired;
  if (trimmed.length > reasonMaxLength) return l10n.reasonTooLong;
  // The `lines` mode lets line breaks and tabs through, which a multiline field can contain.
  return hasControlCharacters(trimmed, 'lines') ? l10n.fieldControlCharacters : null;
}

/**
 * The draft and its error live in a component of their own because the host calls the render
 * function once and keeps the element: state in here is what redraws the open dialog.
 */
function ReasonDialog(props: {
  title: string;
  message: string;
  confirmLabel: string;
  destructive?: boolean;
  l10n: AppLocalizations;
  close: DialogCloser<string>;
}) {
  const { title, message, confirmLabel, destructive = false, l10n, close } = props;
  // Kept as typed; trimming waits for the submit, so a space at the end of a half-written reason
  // is not taken away.
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);

  const submit = () => {
    const trimmed = trimText(text);
    const problem = reasonError(l10n, trimmed);
    // A refused reason only sets the error: the dialog stays open with the text as it was, and the
    // caller's promise stays pending.
    if (problem !== null) setError(problem);
    else close(trimmed);
  };

  return (
    <ModalDialog label={title} onDismiss={() => close(undefined)} testID="confirmDialog" style={dialogFrame}>
      <DialogBody>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.message}>
            {message}
          </Text>
          <TextInput
            testID="reasonInput"
            mode="outlined"
            label={l10n.reasonLabel}
            accessibilityLabel={l10n.reasonLabel}
            value={text}
            onChangeText={(value) => {
              setText(value);
              // Takes the old message away without checking the new text; the rules run again at
              // the next submit.
              if (error !== null) setError(null);
            }}
            autoFocus
            multiline
            numberOfLines={1}
            style={styles.reason}
            autoCapitalize="sentences"
            error={error !== null}
          />
          {error !== null ? (
            <HelperText type="error" visible testID="reasonError">
              {error}
            </HelperText>
          ) : null}
        </Dialog.Content>
      </DialogBody>
      <DialogActions>
        <WrappingButton testID="confirmNo" onPress={() => close(undefined)}>
          {l10n.back}
        </WrappingButton>
        <ConfirmButton destructive={destructive} onPress={submit}>
          {confirmLabel}
        </ConfirmButton>
      </DialogActions>
    </ModalDialog>
  );
}

/**
 * The reason field's height is capped at 3 * 24 + 32 = 104.
 */
const styles = StyleSheet.create({
  message: { marginBottom: 12 },
  // Grows from one to three lines.
  reason: { maxHeight: 3 * 24 + 32 },
});

// Exported for tests of the reason rules inside the dialog.
export { ReasonDialog };
