/*
 * Runs both confirm dialogs inside the rendered app and checks what their promises answer. `Probe`
 * hands out the screen context, `open` uses it to ask a question and returns with the dialog on
 * screen, and the tests then type or press and read the answer. The promise stays pending until a
 * press closes the dialog, so it is awaited last.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Button } from 'react-native-paper';

import { renderApp } from '../../../jest/render_app';
import { useScreenContext, type ScreenContext } from './screen_context';
import { confirm, confirmWithReason } from './confirm_dialog';

/**
 * Set by the effect of `Probe`, so it is usable only after a render; `open` renders before it
 * asks.
 */
let context: ScreenContext;
function Probe() {
  const screenContext = useScreenContext();
  useEffect(() => {
    context = screenContext;
  }, [screenContext]);
  return <Button testID="probe">probe</Button>;
}

async function open<T>(ask: (c: ScreenContext) => Promise<T>) {
  renderApp(<Probe />);
  // A placeholder that satisfies the type until the callback below assigns the real promise.
  let answer: Promise<T> = Promise.resolve(undefined as T);
  // The question is asked but not awaited in here: it settles only after a later press, so
  // awaiting it would hang the test.
  await act(async () => {
    answer = ask(context);
  });
  // Wrapped: an async function would otherwise wait for the answer itself.
  return { answer };
}

describe('confirm', () => {
  it.each([
    ['the confirming button', 'confirmYes', true],
    ['"Back"', 'confirmNo', false],
  ])('answers %s with %s', async (_, id, expected) => {
    const { answer } = await open((c) =>
      confirm(c, 'Cancel this license?', 'The license will be marked.', 'Cancel license'),
    );
    expect(screen.getByTestId('confirmDialog')).toHaveTextContent(/Cancel this license\?/);
    expect(screen.getByTestId('confirmYes')).toHaveTextContent('Cancel license');
    expect(screen.getByTestId('confirmNo')).toHaveTextContent('Back');
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('confirmDialog')).toBeNull();
  });
});

describe('confirmWithReason', () => {
  const typeReason = (text: string) => fireEvent.changeText(screen.getByTestId('reasonInput'), text);
  const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

  // The ideographic space counts as white space, so the first text trims to nothing; 501 is one
  // past the limit; the last two are short enough and fail only on the control character check.
  it.each([
    ['spaces only', ' \u3000 ', 'Please enter a reason.'],
    ['501 characters', 'x'.repeat(501), 'The reason can have at most 500 characters.'],
    [
      'an escape character',
      'wrong \u001b[2J amount',
      'This text contains invisible control characters. Please type it again.',
    ],
    [
      'a bidi override',
      'wrong \u202d amount',
      'This text contains invisible control characters. Please type it again.',
    ],
  ])('refuses %s and stays open', async (_, text, error) => {
    // A refused reason leaves the promise pending, so it cannot be awaited; the flag shows whether
    // it settled.
    let settled = false;
    const { answer } = await open((c) =>
      confirmWithReason(c, 'Void this Fapiao?', 'Enter a reason.', 'Void'),
    );
    void answer.then(() => (settled = true));
    typeReason(text);
    await press('confirmYes');
    expect(screen.getByTestId('reasonError')).toHaveTextContent(error);
    expect(screen.getByTestId('confirmDialog')).toBeTruthy();
    expect(settled).toBe(false);
  });

  // The accepted side of the rules: 500 is still within the limit, white space goes from the ends
  // only, and the line break and tab inside the last text stay.
  it.each([
    ['exactly 500 characters', 'y'.repeat(500), 'y'.repeat(500)],
    ['a reason with spaces around it', '  wrong amount \n', 'wrong amount'],
    ['a reason of two lines with a tab', 'wrong amount\r\n\tsee mail', 'wrong amount\r\n\tsee mail'],
  ])('returns %s, trimmed', async (_, text, expected) => {
    const { answer } = await open((c) =>
      confirmWithReason(c, 'Close this due?', 'Enter a reason.', 'Close due'),
    );
    typeReason(text);
    await press('confirmYes');
    await expect(answer).resolves.toBe(expected);
  });

  it('removes the error at the first change of the text', async () => {
    await open((c) => confirmWithReason(c, 'Close this due?', 'Enter a reason.', 'Close due'));
    // Nothing was typed, so this press brings up the error for a missing reason.
    await press('confirmYes');
    expect(screen.getByTestId('reasonError')).toBeTruthy();
    typeReason('a');
    expect(screen.queryByTestId('reasonError')).toBeNull();
  });

  it('answers null for "Back"', async () => {
    const { answer } = await open((c) =>
      confirmWithReason(c, 'Close this due?', 'Enter a reason.', 'Close due'),
    );
    // Typed first to show that going back drops even a reason that would have been accepted.
    typeReason('a reason');
    await press('confirmNo');
    await expect(answer).resolves.toBeNull();
  });
});
