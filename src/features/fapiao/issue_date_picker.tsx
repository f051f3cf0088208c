// The issue-date picker on devices: Android's own date dialog, and on iOS the
// inline calendar in one of our dialogs.
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import type { AppLocalizations } from '../../core/l10n/app_localizations';
import type { DialogCloser } from '../../core/ui/dialog_host';
import type { ScreenContext } from '../../core/ui/screen_context';
import { ModalDialog } from '../../core/ui/modal_dialog';

/**
 * The day selected at the start and the bounds given to the picker as its minimum and maximum.
 */
export interface DateChoice {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/** The chosen day (local midnight), or null when the user cancelled. */
export function pickIssueDate(
  context: Pick<ScreenContext, 'l10n' | 'dialogs'>,
  choice: DateChoice,
): Promise<Date | null> {
  // Android's dialog is opened by a call and answers through callbacks, so it is wrapped in a
  // promise. Elsewhere the picker is a component and needs a dialog of ours to live in.
  if (Platform.OS === 'android') {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: choice.initial,
        mode: 'date',
        minimumDate: choice.first,
        maximumDate: choice.last,
        // A promise settles once, so whichever of the two callbacks comes first decides the
        // result.
        onValueChange: (_event, date) => resolve(date),
        onDismiss: () => resolve(null),
      });
    });
  }
  // Cancel and dismissal close the dialog with undefined, which becomes the null that callers
  // expect.
  return context.dialogs
    .present<Date>((close) => <CalendarDialog l10n={context.l10n} choice={choice} close={close} />)
    .then((date) => date ?? null);
}

/**
 * Keeps the selection to itself until Done: tapping a day changes only `chosen`, and both Cancel
 * and dismissal discard it.
 */
function CalendarDialog(props: { l10n: AppLocalizations; choice: DateChoice; close: DialogCloser<Date> }) {
  const { l10n, choice, close } = props;
  // Starting from `initial` means that Done without a tap returns the initial day.
  const [chosen, setChosen] = useState(choice.initial);
  return (
    <ModalDialog
      label={l10n.issuedOnLabel}
      onDismiss={() => close(undefined)}
      testID="issuedOnDialog"
      style={styles.dialog}
    >
      <Dialog.Title>{l10n.issuedOnLabel}</Dialog.Title>
      <Dialog.Content>
        <DateTimePicker
          testID="issuedOnPicker"
          value={chosen}
          mode="date"
          display="inline"
          minimumDate={choice.first}
          maximumDate={choice.last}
          onValueChange={(_event, date) => setChosen(date)}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="issuedOnCancel" onPress={() => close(undefined)}>
          {l10n.back}
        </Button>
        <Button testID="issuedOnDone" mode="contained" onPress={() => close(chosen)}>
          {l10n.done}
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

/**
 * Takes 92% of the available width up to 420: a width of 400 gives 368, while 800 would give 736
 * and is held at 420.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '92%', alignSelf: 'center' },
});
