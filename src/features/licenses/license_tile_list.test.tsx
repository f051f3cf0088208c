/*
 * Checks where a long list of licenses places its cards and how many of them it draws at first.
 * The first group runs the layout hook alone on 5000 summaries and reads offsets and lengths from
 * it. The second mounts the whole list screen in a window of a set size and counts the drawn cards
 * by their test ids.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { testSummary } from '../../../jest/fixtures';
import { renderApp } from '../../../jest/render_app';
import { LicenseListScreen } from './license_list_screen';
import { ESTIMATED_CARD_HEIGHT, useCardLayout } from './license_tile_list';

describe('the places of the cards of a long list', () => {
  const summaries = Array.from({ length: 5000 }, (_, i) => testSummary({ id: `lic_${i}` }));
  const place = (layout: ReturnType<typeof useCardLayout>, index: number) => {
    const { offset, length } = layout.getItemLayout(summaries, index);
    return [offset, length];
  };

  it('gives every card a place before any is measured, so the list has its whole length', () => {
    const { result } = renderHook(() => useCardLayout(summaries));
    expect([place(result.current, 0), place(result.current, 4999)]).toEqual([
      [0, ESTIMATED_CARD_HEIGHT],
      [4999 * ESTIMATED_CARD_HEIGHT, ESTIMATED_CARD_HEIGHT],
    ]);
  });

  it('places measured cards by their heights and the others by the mean of those', async () => {
    const { result } = renderHook(() => useCardLayout(summaries));
    act(() => {
      result.current.measure('lic_0', 150);
      result.current.measure('lic_1', 250);
    });
    // Both heights wait for the same animation frame, so the version rises once, to 1 and not to
    // 2.
    await waitFor(() => expect(result.current.version).toBe(1));
    // The mean of 150 and 250 is 200: card 2 starts at 150 + 250 = 400, and 4997 unmeasured cards
    // lie between there and card 4999.
    expect([place(result.current, 1), place(result.current, 2), place(result.current, 4999)]).toEqual([
      [150, 250],
      [400, 200],
      [400 + 4997 * 200, 200],
    ]);
  });
});

describe('the first render of a long list', () => {
  const before = Dimensions.get('window');
  // The window size is global to the test run, so it is put back after each case.
  afterEach(() => act(() => Dimensions.set({ window: before, screen: before })));

  // What comes into view first is drawn first, alone: the rest of the first
  // window follows in later batches (which need the list's layout, and so never
  // come here).
  it.each([
    ['a phone draws its screenful of cards', 390, 844, 5],
    ['a tablet its screenful of rows', 800, 1280, 12],
  ])('%s', async (_, width, height, drawn) => {
    const size = { ...before, width, height };
    // Set before rendering, because the list reads its first count only once. 844 / 184 is 4.6, so
    // 5 cards; 1280 / 112 is 11.4, so 12 rows.
    Dimensions.set({ window: size, screen: size });
    const summaries = Array.from({ length: 60 }, (_, i) => testSummary({ id: `lic_${i}` }));
    renderApp(<LicenseListScreen />, { api: { listLicenses: async () => summaries } });
    await screen.findByTestId('license-lic_0');
    expect(screen.getAllByTestId(/^license-lic_\d+$/)).toHaveLength(drawn);
  });
});
