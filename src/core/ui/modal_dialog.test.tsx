/*
 * Tests the backdrop of `ModalDialog`: its name in several languages, and whether a tap on it
 * closes the dialog. `ask` opens the dialog through a screen context, and a tap that counts
 * answers it with false.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dialog } from 'react-native-paper';

import { openDialog } from '../../../jest/dialog_probe';
import type { ScreenContext } from './screen_context';
import { ModalDialog } from './modal_dialog';

const ask = (context: ScreenContext, locked = false) =>
  context.dialogs.present<boolean>((close) => (
    <ModalDialog label="Question" testID="probeDialog" locked={locked} onDismiss={() => close(false)}>
      <Dialog.Title>Question</Dialog.Title>
    </ModalDialog>
  ));

describe('the tap target beside a dialog', () => {
  it.each([
    ['en', 'Close dialog'],
    ['de', 'Dialog schließen'],
    ['sr', 'Zatvori dijalog'],
    ['zh', '关闭对话框'],
  ])('is named in the UI language (%s: %s)', async (languageCode, name) => {
    await openDialog((c) => ask(c), { locale: { languageCode } });
    expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('probeDialog-backdrop'));
    // The toolkit's fixed English name must not appear, not even in the English run, where 'Close
    // dialog' is expected.
    expect(screen.queryByRole('button', { name: 'Close modal' })).toBeNull();
  });

  it.each([
    ['closes an idle dialog', false],
    ['offers nothing while a request runs', true],
  ])('%s', async (_, locked) => {
    let answered = false;
    const { answer } = await openDialog((c) => ask(c, locked));
    // Not awaited, because a locked dialog gives no answer and the test would hang.
    void answer.then(() => (answered = true));
    const backdrop = screen.getByTestId('probeDialog-backdrop');
    if (locked) expect(backdrop).toBeDisabled();
    else expect(backdrop).toBeEnabled();
    await act(async () => fireEvent.press(backdrop));
    expect(answered).toBe(!locked);
    // Unlocked, the dialog is gone and both sides are true; locked, it stays and both are false.
    expect(screen.queryByTestId('probeDialog') === null).toBe(!locked);
  });
});
