import { act } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { Button } from 'react-native-paper';

import { useScreenContext, type ScreenContext } from '../src/core/ui/screen_context';
import { renderApp, type RenderOptions } from './render_app';

/**
 * Opens a dialog from a bare screen, as a screen's action does, and hands back
 * its answer still wrapped (an async function would wait for it).
 */
export async function openDialog<T>(
  ask: (context: ScreenContext) => Promise<T>,
  options: RenderOptions & { screen?: React.ReactElement } = {},
) {
  let context: ScreenContext | null = null;
  function Probe() {
    const screenContext = useScreenContext();
    useEffect(() => {
      context = screenContext;
    }, [screenContext]);
    return (
      <>
        <Button testID="probe">probe</Button>
        {options.screen}
      </>
    );
  }
  const rendered = renderApp(<Probe />, options);
  let answer: Promise<T> = Promise.resolve(undefined as T);
  await act(async () => {
    answer = ask(context!);
  });
  return { answer, ...rendered };
}

type BackListener = () => boolean | null | undefined;

/**
 * The device's back action (the test renderer runs the iOS variant, which has
 * none): every listener registered from now on, newest first, as on Android.
 */
export function systemBack() {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  return {
    press: () =>
      act(async () => {
        for (const listener of [...listeners].reverse()) if (listener() === true) return;
      }),
  };
}
