/*
 * Runs the start password dialog against a mocked clipboard and checks what the user sees at each
 * outcome of a copy. A small probe component hands the screen context of the rendered app to the
 * test, which then calls showStartPasswordDialog with it from outside React. The clipboard mock is
 * shared by the tests and reset before each one, so a test that presses the copy button sets its
 * result first. Deferred promises hold a copy open where the order of copying and closing matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { deferred, renderApp } from '../../../jest/render_app';
import { useScreenContext, type ScreenContext } from '../../core/ui/screen_context';
import { showStartPasswordDialog } from './start_password_dialog';

// Jest hoists this call above the imports, so the dialog gets the same mocked function that the
// tests steer through setString.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = Clipboard.setStringAsync as jest.MockedFunction<typeof Clipboard.setStringAsync>;

/**
 * Filled by the effect of Probe, so it can be read only after renderApp has mounted the tree.
 */
let context: ScreenContext;
function Probe() {
  const screenContext = useScreenContext();
  useEffect(() => {
    context = screenContext;
  }, [screenContext]);
  return <Text>probe</Text>;
}

const password = 'Vx7Kp2mQz9RtLc';

async function open() {
  renderApp(<Probe />);
  let closed = false;
  // The dialog's promise settles only on closing, so it is not awaited here: awaiting it would
  // hang the test before any button could be pressed.
  await act(async () => {
    void showStartPasswordDialog(context, password).then(() => (closed = true));
  });
  // A getter, because a plain boolean would be copied as false here and never show the later
  // change.
  return { closed: () => closed };
}

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

// mockReset drops the results set by an earlier test as well as its recorded calls, which the
// not.toHaveBeenCalled checks rely on.
beforeEach(() => setString.mockReset());

describe('showStartPasswordDialog', () => {
  it('shows the password with its warning, and copies it only when asked', async () => {
    setString.mockResolvedValue(true);
    await open();
    // Text of nested elements is joined without separators, hence "passwordShow". With exact off,
    // the button labels may follow the password.
    expect(screen.getByTestId('startPasswordDialog')).toHaveTextContent(
      'Start passwordShow this password to the new user now. It is shown only once and cannot be retrieved later.' +
        password,
      { exact: false },
    );
    expect(screen.getByTestId('startPassword')).toHaveTextContent(password);
    expect(screen.queryByTestId('startPasswordCopiedHint')).toBeNull();
    expect(setString).not.toHaveBeenCalled();

    await press('copyStartPassword');
    expect(setString).toHaveBeenCalledWith(password);
    expect(screen.getByTestId('startPasswordCopiedHint')).toHaveTextContent('Password copied');

    // Copying again changes nothing more.
    await press('copyStartPassword');
    expect(screen.getAllByTestId('startPasswordCopiedHint')).toHaveLength(1);
  });

  it('shows the hint only once the clipboard has taken the password', async () => {
    const copying = deferred<boolean>();
    setString.mockReturnValue(copying.promise);
    await open();
    await press('copyStartPassword');
    expect(screen.queryByTestId('startPasswordCopiedHint')).toBeNull();
    await act(async () => copying.resolve(true));
    expect(screen.getByTestId('startPasswordCopiedHint')).toBeTruthy();
  });

  it.each([
    ['refuses', () => setString.mockResolvedValue(false)],
    ['fails', () => setString.mockRejectedValue(new Error('no clipboard'))],
  ])('says so when the clipboard %s, and keeps the password shown', async (_, arrange) => {
    // The table is built before beforeEach runs, so it holds functions: a result set there would
    // be wiped by the reset.
    arrange();
    await open();
    await press('copyStartPassword');
    expect(screen.queryByTestId('startPasswordCopiedHint')).toBeNull();
    expect(screen.getByTestId('startPasswordCopyError')).toHaveTextContent(
      'Something went wrong. Please try again.',
    );
    expect(screen.getByTestId('startPassword')).toHaveTextContent(password);
  });

  it('"Done" closes it, and the password is gone from the screen', async () => {
    const { closed } = await open();
    await press('startPasswordDone');
    expect(closed()).toBe(true);
    expect(screen.queryByText(password)).toBeNull();
    expect(setString).not.toHaveBeenCalled();
  });

  it('a copy that ends after "Done" changes nothing', async () => {
    const copying = deferred<boolean>();
    setString.mockReturnValue(copying.promise);
    const { closed } = await open();
    await press('copyStartPassword');
    await press('startPasswordDone');
    // The dialog is already gone when the clipboard answers, so this runs the path where
    // copyPassword returns without setting state.
    await act(async () => copying.resolve(true));
    expect(closed()).toBe(true);
    expect(screen.queryByTestId('startPasswordDialog')).toBeNull();
    expect(screen.queryByTestId('startPasswordCopiedHint')).toBeNull();
  });
});
