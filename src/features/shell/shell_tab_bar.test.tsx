import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { testAccount } from '../../../jest/fixtures';
import { renderApp } from '../../../jest/render_app';
import type { AppLocale } from '../../core/l10n/app_localizations';
import { chooseTabLabels, type LabelVariant, type TabLabels } from './shell_tab_bar';
import { HomeShell } from '../../home_shell';

describe('chooseTabLabels', () => {
  // Labels of the six tabs, about as wide as the browser draws them, in the
  // bar's type style and in the smaller one.
  const german = [52, 40, 48, 45, 42, 82];
  const germanSmall = [48, 37, 44, 41, 39, 75];
  const english = [51.4, 62.5, 42.4, 51.5, 53.4, 47.4];
  const equal = (variant: LabelVariant): TabLabels => ({ kind: 'all', variant, tabWidths: null });
  const sized = (variant: LabelVariant, tabWidths: number[]): TabLabels => ({
    kind: 'all',
    variant,
    tabWidths,
  });
  it.each<[string, number, number[] | null, number[] | null, number, TabLabels]>([
    ['not measured yet', 390, null, null, 0, equal('labelMedium')],
    ['no width yet', 0, german, germanSmall, 0, equal('labelMedium')],
    ['labels that all fit (Chinese)', 320, [24, 24, 24, 24, 24, 24], null, 0, equal('labelMedium')],
    ['English at 390 px: "Customers" just fits its tab', 390, english, null, 0, equal('labelMedium')],
    // "Customers" needs more than a sixth of 360: each tab gets what its label
    // needs and a gap, and the 6 points left over are shared out.
    ['English at 360 px', 360, english, null, 1, sized('labelMedium', [60, 71, 51, 60, 62, 56])],
    ['German at 364 px', 364, german, germanSmall, 3, sized('labelMedium', [61, 50, 57, 54, 51, 91])],
    // Too narrow for the bar's type style even so: the smaller one, sized.
    ['German at 338 px', 338, german, germanSmall, 0, sized('labelSmall', [56, 49, 52, 49, 49, 83])],
    [
      'the smaller style in equal tabs',
      300,
      [51, 51, 51, 51, 51, 51],
      [44, 44, 44, 44, 44, 44],
      0,
      equal('labelSmall'),
    ],
    // Nothing fits: only the selected tab's label shows, centred under it...
    ['German at 320 px', 320, german, germanSmall, 2, { kind: 'selected', start: 109 - 1 / 6, width: 49 }],
    // ... and kept inside the bar at both ends.
    ['the last tab', 300, german, germanSmall, 5, { kind: 'selected', start: 213, width: 83 }],
    ['the first tab, at 200 % zoom', 195, german, germanSmall, 0, { kind: 'selected', start: 4, width: 53 }],
    ['a label wider than the bar', 60, [100, 10], null, 0, { kind: 'selected', start: 4, width: 52 }],
    [
      'labels that fit their tabs but would touch, with no room to part them',
      120,
      [58, 58],
      null,
      0,
      { kind: 'selected', start: 4, width: 59 },
    ],
    ['labels just far enough apart', 120, [54, 54], null, 1, equal('labelMedium')],
    // A finger needs 48 points, however short the label.
    ['short labels keep wide enough tabs', 131, [30, 72], null, 0, sized('labelMedium', [50, 81])],
  ])('%s', (_, width, medium, small, selected, expected) => {
    const chosen = chooseTabLabels(width, medium, small, selected);
    if (chosen.kind === 'selected' && expected.kind === 'selected') {
      expect(chosen.start).toBeCloseTo(expected.start, 6);
      expect(chosen.width).toBe(expected.width);
    } else {
      expect(chosen).toEqual(expected);
    }
  });
});

const tabs = ['licenses', 'customers', 'review', 'revenue', 'accounts', 'settings'];

async function setup(locale: AppLocale = { languageCode: 'en' }) {
  // The shell opens on the licenses tab, whose list stays loading here.
  renderApp(<HomeShell account={testAccount({ role: 'admin' })} />, {
    locale,
    api: { listLicenses: () => new Promise(() => {}) },
  });
  // The toolkit shows the search field's hint 50 ms after it appears.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

/** Lays the bar out `width` wide, with every label as wide as `labelWidth` says. */
function layOut(width: number, labelWidth: (label: string) => number) {
  const bar = screen.getByTestId('shellTabs');
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 80 } } });
  // Both type styles are measured; here the smaller one draws as wide as the bar's own.
  for (const measure of within(bar).getAllByTestId('textMeasure', { includeHiddenElements: true })) {
    for (const text of within(measure).getAllByText(/./, { includeHiddenElements: true })) {
      const label = String(text.props.children);
      fireEvent(text, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: labelWidth(label), height: 16 } },
      });
    }
  }
}

/** The labels a sighted user sees, tab by tab ('' for a tab showing its icon only). */
const shownLabels = () =>
  tabs.map((tab) => within(screen.getByTestId(`tab-${tab}`)).queryByText(/\S/)?.props.children ?? '');

describe('ShellTabBar', () => {
  it('is a tab list whose tabs are named by their labels, the current one selected', async () => {
    await setup({ languageCode: 'de' });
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

  it('shows every label where all fit', async () => {
    await setup({ languageCode: 'zh' });
    layOut(320, () => 24);
    expect(shownLabels()).toEqual(['授权', '客户', '审核', '收入', '账号', '设置']);
  });

  it('shows only the selected label where one does not fit, whichever tab is selected', async () => {
    await setup({ languageCode: 'de' });
    layOut(320, (label) => 7 * label.length);
    expect(shownLabels()).toEqual(['Lizenzen', '', '', '', '', '']);
    await act(async () => fireEvent.press(screen.getByTestId('tab-settings')));
    expect(shownLabels()).toEqual(['', '', '', '', '', 'Einstellungen']);
    // A tab showing its icon only still names itself.
    expect(screen.getByRole('tab', { name: 'Kunden' }).props.testID).toBe('tab-customers');
  });
});
