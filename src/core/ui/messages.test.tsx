/*
 * Mounts a probe component through `renderApp` and drives the message bar from outside React, then
 * checks what the screen shows. The probe's effect copies the bar and the screen context into
 * module variables, which the tests use after rendering. Calls that change what is shown run
 * inside `act`, so the new render is in place before the query.
 */
import * as Clipboard from 'expo-clipboard';
import { act, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { renderApp } from '../../../jest/render_app';
import { copyToClipboard } from './copy_to_clipboard';
import { useMessageBar, type MessageBar } from './messages';
import { useScreenContext, type ScreenContext } from './screen_context';

/**
 * Unmounting does not clear these: a test that used them before its own render would get the
 * previous test's bar.
 */
let bar: MessageBar;
let context: ScreenContext;
function Probe() {
  const messages = useMessageBar();
  const screenContext = useScreenContext();
  useEffect(() => {
    bar = messages;
    context = screenContext;
  }, [messages, screenContext]);
  return <Text>probe</Text>;
}

describe('MessageHost', () => {
  it('shows one message at a time: a new one replaces the shown one', async () => {
    renderApp(<Probe />);
    await act(async () => bar.show('first'));
    expect(screen.getByTestId('messageBar')).toHaveTextContent('first');
    await act(async () => bar.show('second'));
    expect(screen.getAllByTestId('messageBar')).toHaveLength(1);
    expect(screen.getByTestId('messageBar')).toHaveTextContent('second');
    await act(async () => bar.hide());
    expect(screen.queryByTestId('messageBar')).toBeNull();
  });

  it('is detached, and shows nothing, once its screen is gone', async () => {
    const { unmount } = renderApp(<Probe />);
    const kept = bar;
    const screenOfBar = context;
    unmount();
    // A flow learns it from its screen, the one check after a wait.
    expect(screenOfBar.mounted()).toBe(false);
    // The kept bar outlives its host: `show` finds the host detached and returns before it sets
    // any state.
    expect(() => kept.show('late')).not.toThrow();
  });
});

describe('copyToClipboard', () => {
  it('confirms only after the clipboard took the text', async () => {
    const spy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    renderApp(<Probe />);
    await act(async () => copyToClipboard({ messages: bar }, 'Code copied', 'ABCD-1234'));
    expect(spy).toHaveBeenCalledWith('ABCD-1234');
    expect(screen.getByTestId('messageBar')).toHaveTextContent('Code copied');
    spy.mockRestore();
  });

  it('shows no confirmation when the clipboard fails', async () => {
    const spy = jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('denied'));
    renderApp(<Probe />);
    await act(async () => {
      // Awaited inside `act`, so the rejection is caught here and any state change made on the way
      // is rendered before the bar is looked for.
      await expect(copyToClipboard({ messages: bar }, 'Code copied', 'x')).rejects.toThrow('denied');
    });
    expect(screen.queryByTestId('messageBar')).toBeNull();
    spy.mockRestore();
  });
});
