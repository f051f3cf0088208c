/*
 * Drives lazyScreen with loads that the test settles by hand, so each case fixes whether the
 * module arrives before or after the first render. The number of recorded loads shows when a
 * request was shared or repeated.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

function loader() {
  // Each call of load adds one entry, so the length counts calls and the index picks which one to
  // settle.
  const loads: { resolve: (c: React.ComponentType<{ label: string }>) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<React.ComponentType<{ label: string }>>((resolve, reject) => loads.push({ resolve, reject }));
  return { load, loads };
}

const Shown = ({ label }: { label: string }) => <Text testID="shown">{label}</Text>;

describe('lazyScreen', () => {
  it('stands in with progress until its module is in, then shows the screen with its props', async () => {
    const { load, loads } = loader();
    const Screen = lazyScreen(load);
    render(<Screen label="one" />);
    expect([screen.queryByTestId('screenLoading') !== null, screen.queryByTestId('shown'), loads.length]).toEqual([
      true,
      null,
      1,
    ]);
    // The async act lets the promise chain and React's retry of the suspended screen finish before
    // the query.
    await act(async () => loads[0].resolve(Shown));
    expect(screen.getByTestId('shown').props.children).toBe('one');
  });

  it('shows a preloaded screen in its first frame, loading it once', async () => {
    const { load, loads } = loader();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    // Joins the pending promise, so load is not called again.
    void Screen.preload();
    loads[0].resolve(Shown);
    await preloaded;
    render(<Screen label="two" />);
    expect([screen.queryByTestId('screenLoading'), screen.getByTestId('shown').props.children, loads.length]).toEqual([
      null,
      'two',
      1,
    ]);
  });

  it('tries a failed load again on the next preload', async () => {
    const { load, loads } = loader();
    const Screen = lazyScreen(load);
    const first = Screen.preload();
    loads[0].reject(new Error('offline'));
    // Resolves despite the rejection, since preload swallows it; by then the pending promise is
    // cleared, so the next preload creates loads[1].
    await first;
    const second = Screen.preload();
    loads[1].resolve(Shown);
    await second;
    render(<Screen label="three" />);
    expect([loads.length, screen.getByTestId('shown').props.children]).toEqual([2, 'three']);
  });
});
