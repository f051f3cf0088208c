import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { testAccount } from '../../../jest/fixtures';
import { renderApp } from '../../../jest/render_app';
import type { AppLocale } from '../../core/l10n/app_localizations';
import { chooseTabLabels, type TabLabels } from './shell_tab_bar';
import { HomeShell } from './home_shell';

describe('chooseTabLabels', () => {
  // Labels of the six tabs, about as wide as the browser draws them.
  const german = [52, 40, 48, 45, 42, 82];
  const english = [51.4, 62.5, 42.4, 51.5, 53.4, 47.4];
  it.each<[string, number, number[] | null, number, TabLabels]>([
    ['not measured yet', 390, null, 0, { kind: 'all' }],
    ['no width yet', 0, german, 0, { kind: 'all' }],
    ['labels that all fit (Chinese)', 320, [24, 24, 24, 24, 24, 24], 0, { kind: 'all' }],
    ['English at 390 px: "Customers" just fits its tab', 390, english, 0, { kind: 'all' }],
    ['English at 320 px', 320, english, 1, { kind: 'selected', start: 48, width: 64 }],
    [
      'labels that fit their tabs but would touch',
      120,
      [58, 58],
      0,
      { kind: 'selected', start: 4, width: 59 },
    ],
    ['labels just far enough apart', 120, [54, 54], 1, { kind: 'all' }],
    // One label is too wide: only the selected tab's shows, centred under it...
    ['the selected tab in the middle', 390, german, 2, { kind: 'selected', start: 138, width: 49 }],
    // ... and kept inside the bar at both ends.
    ['the last tab', 390, german, 5, { kind: 'selected', start: 303, width: 83 }],
    ['the first tab, at 200 % zoom', 195, german, 0, { kind: 'selected', start: 4, width: 53 }],
    ['a label wider than the bar', 60, [100, 10], 0, { kind: 'selected', start: 4, width: 52 }],
  ])('%s', (_, width, labels, selected, expected) => {
    expect(chooseTabLabels(width, labels, selected)).toEqual(expected);
  });
});

const tabs = ['licenses', 'customers', 'review', 'revenue', 'accounts', 'settings'];

function setup(locale: AppLocale = { languageCode: 'en' }) {
  return renderApp(<HomeShell account={testAccount({ role: 'admin' })} />, { locale });
}

/** Lays the bar out `width` wide, with every label as wide as `labelWidth` says. */
function layOut(width: number, labelWidth: (label: string) => number) {
  const bar = screen.getByTestId('shellTabs');
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 80 } } });
  const measure = within(bar).getByTestId('textMeasure', { includeHiddenElements: true });
  for (const text of within(measure).getAllByText(/./, { includeHiddenElements: true })) {
    const label = String(text.props.children);
    fireEvent(text, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: labelWidth(label), height: 16 } },
    });
  }
}

/** The labels a sighted user sees, tab by tab ('' for a tab showing its icon only). */
const shownLabels = () =>
  tabs.map((tab) => within(screen.getByTestId(`tab-${tab}`)).queryByText(/\S/)?.props.children ?? '');

describe('ShellTabBar', () => {
  it('is a tab list whose tabs are named by their labels, the current one selected', async () => {
    setup({ languageCode: 'de' });
    const names = ['Lizenzen', 'Kunden', 'Prüfung', 'Umsatz', 'Konten', 'Einstellungen'];
    expect(screen.getAllByRole('tab')).toHaveLength(6);
    expect(names.map((name) => screen.getByRole('tab', { name }).props.testID)).toEqual(
      tabs.map((t) => `tab-${t}`),
    );
    expect(screen.getByRole('tab', { selected: true }).props.testID).toBe('tab-licenses');
    await act(async () => fireEvent.press(screen.getByTestId('tab-settings')));
    expect(screen.getByRole('tab', { selected: true }).props.testID).toBe('tab-settings');
    expect(screen.getByTestId('languageList')).toBeTruthy();
  });

  it('shows every label where all fit', () => {
    setup({ languageCode: 'zh' });
    layOut(320, () => 24);
    expect(shownLabels()).toEqual(['授权', '客户', '审核', '收入', '账号', '设置']);
  });

  it('shows only the selected label where one does not fit, whichever tab is selected', async () => {
    setup({ languageCode: 'de' });
    layOut(320, (label) => 7 * label.length);
    expect(shownLabels()).toEqual(['Lizenzen', '', '', '', '', '']);
    await act(async () => fireEvent.press(screen.getByTestId('tab-settings')));
    expect(shownLabels()).toEqual(['', '', '', '', '', 'Einstellungen']);
    // A tab showing its icon only still names itself.
    expect(screen.getByRole('tab', { name: 'Kunden' }).props.testID).toBe('tab-customers');
  });
});
