/*
 * Checks the dialog that has staff confirm a customer's address before it is used. The tests open
 * it through a shared helper, which supplies the context and returns the pending answer, and then
 * look at the texts or leave the dialog by one of its ways out. Only the confirming button gives
 * true; "Back" and the system back action give false, and a tap on the backdrop gives no answer at
 * all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openDialog, systemBack } from '../../../jest/dialog_probe';
import { confirmCustomerEmail } from './customer_email_dialog';

/**
 * The async act lets the promise work started by a press finish before the test goes on.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('confirmCustomerEmail', () => {
  it('shows the address exactly as it will be sent, and the license', async () => {
    // Letter case, a plus and letters outside ASCII are kept; nothing is trimmed here either.
    const address = 'Wáng.Li+Shop@例子.中国';
    await openDialog((c) => confirmCustomerEmail(c, address, '川味小馆'));
    // Compares the raw prop, because toHaveTextContent normalises white space by default and could
    // hide a small change to the address.
    expect(screen.getByTestId('confirmEmailValue').props.children).toBe(address);
    expect(screen.getByTestId('confirmEmailValue').props.selectable).toBe(true);
    expect(screen.getByTestId('confirmEmailLicense')).toHaveTextContent('License: 川味小馆');
    expect(screen.getByText("Is this exactly the customer's address?")).toBeTruthy();
    expect(screen.getByText(/Read it back with the customer, character by character\./)).toBeTruthy();
    expect(screen.getByTestId('confirmEmailNo')).toHaveTextContent('Back');
    expect(screen.getByTestId('confirmEmailYes')).toHaveTextContent('Yes, exactly this address');
  });

  // Both ways of having no license name are covered, since a check for undefined alone would let
  // null through to the label.
  it.each([undefined, null])('without a license (%s) shows no "License:" line', async (name) => {
    await openDialog((c) => confirmCustomerEmail(c, 'owner@example.com', name));
    expect(screen.getByTestId('confirmEmailValue')).toHaveTextContent('owner@example.com');
    expect(screen.queryByTestId('confirmEmailLicense')).toBeNull();
    expect(screen.queryByText(/License:/)).toBeNull();
  });

  it('puts the Chinese license line after a full-width colon', async () => {
    // The locale is set for this dialog only through the helper's options; the name itself stays
    // as given, and just the label and its colon change.
    await openDialog((c) => confirmCustomerEmail(c, 'owner@example.com', 'Noodle Bar'), {
      locale: { languageCode: 'zh' },
    });
    expect(screen.getByTestId('confirmEmailLicense')).toHaveTextContent('授权：Noodle Bar');
    expect(screen.getByTestId('confirmEmailYes')).toHaveTextContent('是，就是这个地址');
  });

  it.each([
    ['the confirming button', 'confirmEmailYes', true],
    ['"Back"', 'confirmEmailNo', false],
  ])('answers %s with %s and closes', async (_, id, expected) => {
    // The license argument is left out altogether, so these rows also show that it is optional.
    const { answer } = await openDialog((c) => confirmCustomerEmail(c, 'owner@example.com'));
    await press(id);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('confirmEmailDialog')).toBeNull();
  });

  it('counts the system back action as "Back"', async () => {
    // The back helper is created before the dialog opens and pressed afterwards; keep that order
    // when adding similar tests.
    const back = systemBack();
    const { answer } = await openDialog((c) => confirmCustomerEmail(c, 'owner@example.com'));
    await back.press();
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId('confirmEmailDialog')).toBeNull();
  });

  it('stays open after a tap beside it', async () => {
    // Records a settled answer, as awaiting a promise that should stay pending would only time
    // out.
    let settled = false;
    const { answer } = await openDialog((c) => confirmCustomerEmail(c, 'owner@example.com'));
    void answer.then(() => (settled = true));
    // The backdrop's test ID is the dialog's own with "-backdrop" added, so renaming the dialog's
    // ID means changing it here too.
    await press('confirmEmailDialog-backdrop');
    expect(screen.getByTestId('confirmEmailDialog')).toBeTruthy();
    expect(settled).toBe(false);
  });
});
