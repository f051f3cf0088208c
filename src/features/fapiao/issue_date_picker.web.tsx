// The issue-date picker in the browser: a dialog around the browser's own date
// field, limited to the allowed days.
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, useTheme } from 'react-native-paper';

import { parseIssuedOn, toIssuedOn } from '../../core/format/dates';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import type { DialogCloser } from '../../core/ui/dialog_host';
import type { ScreenContext } from '../../core/ui/screen_context';
import type { DateChoice } from './issue_date_picker';
import { ModalDialog } from '../../core/ui/modal_dialog';

/**
 * Lets callers import the type from the same module path as on devices.
 */
export type { DateChoice };

/**
 * Has the signature of the device version, so callers need not know which one they got. A dialog
 * closed without a day yields undefined, which is turned into null.
 */
export function pickIssueDate(
  context: Pick<ScreenContext, 'l10n' | 'dialogs'>,
  choice: DateChoice,
): Promise<Date | null> {
  return context.dialogs
    .present<Date>((close) => <DateFieldDialog l10n={context.l10n} choice={choice} close={close} />)
    .then((date) => date ?? null);
}

/**
 * Holds the field's text and derives everything else from it on each render: the parsed day,
 * whether it is allowed, the border colour and whether Done can be pressed.
 */
function DateFieldDialog(props: { l10n: AppLocalizations; choice: DateChoice; close: DialogCloser<Date> }) {
  const { l10n, choice, close } = props;
  const theme = useTheme();
  // Kept as text and not as a `Date`, because while the user edits, the field's value need not be
  // a day at all. Storing only valid days would make the controlled input jump back.
  const [text, setText] = useState(toIssuedOn(choice.initial));
  // The bounds serve twice: as the input's `min` and `max`, and in the comparison below. The
  // attributes alone don't stop a user from typing a day outside them. With bounds of 2025-01-01
  // and 2025-03-05, the text 2025-02-10 passes and 2025-03-06 does not. This relies on zero-padded
  // months and days, since as text "2025-9-30" would sort after "2025-10-01".
  const first = toIssuedOn(choice.first);
  const last = toIssuedOn(choice.last);
  // Null when the text is no day. It is a separate test from the range, because a text can sort
  // between the bounds without being a date.
  const day = parseIssuedOn(text);
  // Texts of one format compare as the days do.
  const allowed = day !== null && text >= first && text <= last;
  return (
    <ModalDialog
      label={l10n.issuedOnLabel}
      onDismiss={() => close(undefined)}
      testID="issuedOnDialog"
      style={styles.dialog}
    >
      <Dialog.Title>{l10n.issuedOnLabel}</Dialog.Title>
      <Dialog.Content>
        <input
          type="date"
          data-testid="issuedOnInput"
          aria-label={l10n.issuedOnLabel}
          aria-invalid={!allowed}
          value={text}
          min={first}
          max={last}
          required
          autoFocus
          onChange={(e) => setText(e.target.value)}
          style={{
            font: 'inherit',
            fontSize: 16,
            padding: 12,
            borderRadius: 4,
            border: `1px solid ${allowed ? theme.colors.outline : theme.colors.error}`,
            color: theme.colors.onSurface,
            backgroundColor: theme.colors.surface,
            colorScheme: theme.dark ? 'dark' : 'light',
          }}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="issuedOnCancel" onPress={() => close(undefined)}>
          {l10n.back}
        </Button>
        <Button
          testID="issuedOnDone"
          mode="contained"
          disabled={!allowed}
          onPress={() => {
            // Repeats the button's condition, so that `close` can only ever receive a day within
            // the bounds.
            if (day !== null && allowed) close(day);
          }}
        >
          {l10n.done}
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '92%', alignSelf: 'center' },
});
