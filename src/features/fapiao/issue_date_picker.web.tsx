// The issue-date picker in the browser: a dialog with a field for the day as the
// UI language writes it (the browser's own date field follows the browser's
// language and font instead), limited to the allowed days.
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, HelperText, TextInput } from 'react-native-paper';

import { formatDate, formatNumericDate, parseNumericDate, toIssuedOn } from '../../core/format/dates';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import type { DialogCloser } from '../../core/ui/dialog_host';
import type { ScreenContext } from '../../core/ui/screen_context';
import { DialogActions } from '../../core/ui/dialog_parts';
import { WrappingButton } from '../../core/ui/wrapping_button';
import type { DateChoice } from './issue_date_picker';
import { ModalDialog } from '../../core/ui/modal_dialog';

export type { DateChoice };

export function pickIssueDate(
  context: Pick<ScreenContext, 'l10n' | 'dialogs'>,
  choice: DateChoice,
): Promise<Date | null> {
  return context.dialogs
    .present<Date>((close) => <DateFieldDialog l10n={context.l10n} choice={choice} close={close} />)
    .then((date) => date ?? null);
}

function DateFieldDialog(props: { l10n: AppLocalizations; choice: DateChoice; close: DialogCloser<Date> }) {
  const { l10n, choice, close } = props;
  const locale = l10n.localeName;
  const [text, setText] = useState(() => formatNumericDate(choice.initial, locale));
  const day = parseNumericDate(text, locale);
  const allowed =
    day !== null && toIssuedOn(day) >= toIssuedOn(choice.first) && toIssuedOn(day) <= toIssuedOn(choice.last);
  const done = () => {
    if (day !== null && allowed) close(day);
  };
  return (
    <ModalDialog
      label={l10n.issuedOnLabel}
      onDismiss={() => close(undefined)}
      testID="issuedOnDialog"
      style={styles.dialog}
    >
      <Dialog.Title>{l10n.issuedOnLabel}</Dialog.Title>
      <Dialog.Content>
        {/* Typed as the UI language writes a day, in the app's own field and font; the
            line below reads the day back in words. */}
        <TextInput
          mode="outlined"
          testID="issuedOnInput"
          accessibilityLabel={l10n.issuedOnLabel}
          value={text}
          placeholder={formatNumericDate(choice.last, locale)}
          onChangeText={setText}
          onSubmitEditing={done}
          error={!allowed}
          autoFocus
          inputMode="numeric"
          autoCorrect={false}
        />
        <HelperText type={allowed ? 'info' : 'error'} visible testID="issuedOnReadout">
          {allowed
            ? formatDate(day, locale)
            : l10n.issueDateRange(formatDate(choice.first, locale), formatDate(choice.last, locale))}
        </HelperText>
      </Dialog.Content>
      <DialogActions>
        <WrappingButton testID="issuedOnCancel" onPress={() => close(undefined)}>
          {l10n.back}
        </WrappingButton>
        <WrappingButton testID="issuedOnDone" mode="contained" disabled={!allowed} onPress={done}>
          {l10n.done}
        </WrappingButton>
      </DialogActions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '92%', alignSelf: 'center' },
});
