/*
 * Checks how dialogs open, stack and close as a screen comes and goes. Host publishes the root
 * presenter and a way to remove the screen, and Holder publishes the presenter of its ScreenScope.
 * Both use module variables filled by effects, so a test has to render before it reads them. The
 * present helper then opens a dialog on either presenter and hands back its opening, its answer
 * and a way to close it.
 */
import { act, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { renderApp } from '../../../jest/render_app';
import { useDialogs, type DialogPresenter } from './dialog_host';
import { ScreenScope, useScreenContext } from './screen_context';

let scoped: DialogPresenter;
let root: DialogPresenter;
let leave: () => void;

// A screen of its own (its scope), holding the dialogs of that screen.
function Holder() {
  const { dialogs } = useScreenContext();
  useEffect(() => {
    scoped = dialogs;
  }, [dialogs]);
  return <Text>holder</Text>;
}

function Host() {
  const [shown, setShown] = useState(true);
  const dialogs = useDialogs();
  useEffect(() => {
    root = dialogs;
    // Removes the ScreenScope but keeps Host mounted, so only the screen's own life ends.
    leave = () => setShown(false);
  }, [dialogs]);
  return shown ? (
    <ScreenScope>
      <Holder />
    </ScreenScope>
  ) : null;
}

function present(dialogs: DialogPresenter, text: string) {
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  // Stays a no-op until the presenter calls the render function, which a presenter whose screen
  // has gone never does.
  let close: (value: string | undefined) => void = () => {};
  const opened = act(async () => {
    // The promise is stored, not awaited: it settles when the dialog closes, so waiting for it
    // here would keep act from finishing.
    answer = dialogs.present<string>((c) => {
      close = c;
      return <Text testID={text}>{text}</Text>;
    });
  });
  // Both functions read their variable when called, so they see the values set during opening and
  // not the placeholders.
  return { opened, answer: () => answer, close: (value?: string) => act(async () => close(value)) };
}

describe('DialogHost', () => {
  it('lets assistive technology read only the dialog on top', async () => {
    renderApp(<Host />);
    const lower = present(root, 'lower');
    await lower.opened;
    const upper = present(root, 'upper');
    await upper.opened;
    // The first query skips hidden elements and the second includes them, so together they show
    // that the lower dialog is still mounted, only hidden.
    expect(screen.queryByTestId('lower')).toBeNull();
    expect(screen.getByTestId('lower', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('upper')).toBeTruthy();

    await upper.close('done');
    await expect(upper.answer()).resolves.toBe('done');
    expect(screen.getByTestId('lower')).toBeTruthy();
  });
});

describe('the dialogs of a screen', () => {
  it('closes its dialogs with nothing when its holder goes, and leaves the others open', async () => {
    renderApp(<Host />);
    const own = present(scoped, 'own');
    await own.opened;
    const other = present(root, 'other');
    await other.opened;
    // Unmounting runs the scope's cleanup, which calls the dismiss function kept for "own" and so
    // answers it with undefined. "other" went straight to the host and is not in that set.
    await act(async () => leave());
    await expect(own.answer()).resolves.toBeUndefined();
    expect(screen.queryByTestId('own', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('other')).toBeTruthy();
  });

  it('answers what the dialog closed with while its holder is there', async () => {
    renderApp(<Host />);
    const own = present(scoped, 'own');
    await own.opened;
    await own.close('yes');
    await expect(own.answer()).resolves.toBe('yes');
    // Gone already: leaving closes nothing twice.
    await act(async () => leave());
    await expect(own.answer()).resolves.toBe('yes');
  });

  it('opens nothing once its holder has gone', async () => {
    renderApp(<Host />);
    // Keeps the presenter of the screen about to go; afterwards it answers undefined without
    // calling the host.
    const kept = scoped;
    await act(async () => leave());
    const late = present(kept, 'late');
    await late.opened;
    await expect(late.answer()).resolves.toBeUndefined();
    expect(screen.queryByTestId('late', { includeHiddenElements: true })).toBeNull();
  });
});
