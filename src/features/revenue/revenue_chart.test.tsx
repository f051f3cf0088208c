/*
 * Checks the revenue chart from its pure helpers up to the rendered component. The short month
 * names and the label placement are tested as plain functions with hand-computed numbers. The
 * component tests then render the chart and, where labels matter, fire the layout events by hand,
 * because the test renderer measures nothing and labels appear only once both chart and text
 * widths are known.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderApp } from '../../../jest/render_app';
import type { AppLocale } from '../../core/l10n/app_localizations';
import type { RevenueMonth } from '../../core/api/models';
import { shortMonthLabel } from './month_label';
import { placeMonthLabels, RevenueChart } from './revenue_chart';

describe('shortMonthLabel', () => {
  // Month 13 rolls over into January of the next year. "Q1" has no two numeric parts, and year
  // 99999999 exceeds what a Date can hold, so both come back unchanged.
  it.each([
    ['2024-03', 'en', 'Mar'],
    ['2024-3', 'en', 'Mar'],
    ['2024-13', 'en', 'Jan'],
    ['2024-03', 'de', 'Mär'],
    ['2024-10', 'zh', '10月'],
    ['2024-08', 'sr_Latn', 'avg'],
    ['Q1', 'en', 'Q1'],
    ['99999999-01', 'en', '99999999-01'],
  ])('%s in %s reads %s', (month, locale, expected) => {
    expect(shortMonthLabel(month, locale)).toBe(expected);
  });
});

describe('placeMonthLabels', () => {
  const twelve = (w: number) => Array<number>(12).fill(w);
  // [chart width, label widths] -> [index, left, width] of every label shown.
  it.each<[string, number, number[] | null, [number, number, number][] | null]>([
    ['before the chart is measured', 0, twelve(20), null],
    ['before the labels are measured', 300, null, null],
    [
      'three labels that fit their columns, centred under them',
      300,
      [30, 40, 30],
      [
        [0, 34.5, 31],
        [1, 129.5, 41],
        [2, 234.5, 31],
      ],
    ],
    [
      'wide labels at the edges, kept inside the chart',
      90,
      [39, 9, 39],
      [
        [0, 0, 40],
        [2, 50, 40],
      ],
    ],
    ['a label as wide as the chart', 40, [60], [[0, 0, 40]]],
  ])('%s', (_, width, labels, expected) => {
    // In the 300-pixel case a column is 100 wide: a label of 30 gets width 31 and left 50 - 15.5 =
    // 34.5. In the 90-pixel case the first label would start at 15 - 20 = -5 and is moved to 0;
    // the second starts at 40, short of the 44 it needs, so step 2 is taken and the last label
    // moves from 55 to 50.
    const places = placeMonthLabels(width, labels);
    expect(places?.map((p) => [p.index, p.left, p.width]) ?? null).toEqual(expected);
  });

  // Column width and label width -> every how many months a label is shown. A
  // label is one pixel wider than measured, 4 pixels apart from the next, and the
  // first one is pushed inside the chart, which can take one more step.
  it.each([
    [30, 22, 1],
    [25, 22, 2],
    [14, 22, 3],
    [14, 36, 4],
    [9, 22, 4],
    [4, 40, 12],
  ])('columns of %s px with labels of %s px: every %s. month', (column, label, step) => {
    // For columns of 14 and labels of 22, each label is 23 wide. At step 2 the first is pushed
    // from -4.5 to 0, so the next must start at 27 or later but would start at 23.5. Step 3 puts
    // it at 37.5, which fits.
    const places = placeMonthLabels(12 * column, twelve(label))!;
    // Each step divides 12, so the expected list has whole length: step 4 gives the indexes 0, 4
    // and 8.
    expect(places.map((p) => p.index)).toEqual(Array.from({ length: 12 / step }, (_, i) => i * step));
    for (const [i, p] of places.entries()) {
      expect(p.left).toBeGreaterThanOrEqual(0);
      expect(p.left + p.width).toBeLessThanOrEqual(12 * column);
      if (i > 0) expect(p.left).toBeGreaterThanOrEqual(places[i - 1].left + places[i - 1].width);
    }
  });
});

/**
 * Totals become consecutive months from January, so three totals give 2024-01 to 2024-03. More
 * than twelve would run past December.
 */
const year = (totals: number[]): RevenueMonth[] =>
  totals.map((totalFen, i) => ({ month: `2024-${String(i + 1).padStart(2, '0')}`, totalFen, bySeller: [] }));

/**
 * Reads the labels back in render order. The label row is aria-hidden, so the query has to include
 * hidden elements or it would find none.
 */
function shownLabels(): { text: string; left: number; width: number }[] {
  return screen.queryAllByTestId(/^revenueBarLabel-/, { includeHiddenElements: true }).map((label) => {
    const style = StyleSheet.flatten(label.props.style);
    return { text: String(label.props.children), left: style.left, width: style.width };
  });
}

/** Lays the chart out `width` wide, with every month label `labelWidth` wide. */
function layOut(width: number, labelWidth: number) {
  // Both kinds of event are needed: the chart's sets the width that starts at 0, the texts' supply
  // the label widths. Until then placeMonthLabels returns null and no label is drawn.
  const chart = screen.getByTestId('revenueChart');
  fireEvent(chart, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 120 } } });
  const measure = within(chart).getByTestId('textMeasure', { includeHiddenElements: true });
  for (const text of within(measure).getAllByText(/./, { includeHiddenElements: true })) {
    fireEvent(text, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: labelWidth, height: 16 } } });
  }
}

describe('RevenueChart', () => {
  // The best month is never taken below 0, so a year of 0, -500 and 0 has a best of 0 and counts
  // as empty, just like a year with no months.
  it.each<[string, AppLocale, number[], string]>([
    ['no months', { languageCode: 'en' }, [], 'No revenue in this year.'],
    [
      'twelve empty months',
      { languageCode: 'de' },
      year(Array(12).fill(0)).map((m) => m.totalFen),
      'In diesem Jahr gab es keinen Umsatz.',
    ],
    ['only refunds', { languageCode: 'zh' }, [0, -500, 0], '本年度没有收入。'],
    ['no months, in Serbian', { languageCode: 'sr', scriptCode: 'Latn' }, [], 'U ovoj godini nema prihoda.'],
  ])('says so for a year with %s instead of drawing an empty band', (_, locale, totals, text) => {
    renderApp(<RevenueChart months={year(totals)} />, { locale });
    expect(screen.getByTestId('revenueChartEmpty')).toHaveTextContent(text);
    expect(screen.queryByTestId('revenueChart')).toBeNull();
  });

  it('names every column with its month and total for screen readers, in the UI language', () => {
    renderApp(<RevenueChart months={year([123450, 0])} />, { locale: { languageCode: 'zh' } });
    // Amounts are in fen, a hundredth of a yuan: 123450 reads ¥1,234.50. The name carries the year
    // too, unlike the short label under the column.
    expect(screen.getByTestId('revenueBar-2024-01').props['aria-label']).toBe('2024年1月：¥1,234.50');
    expect(screen.getByTestId('revenueBar-2024-02').props['aria-label']).toBe('2024年2月：¥0.00');
  });

  it.each<[string, number, number, string[]]>([
    // 12 columns of 50: every label fits under its own column.
    [
      'a wide screen',
      600,
      24,
      ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    ],
    // 12 columns of 24: a 24-pixel label needs two.
    ['a narrow screen', 288, 24, ['Jan', 'Mar', 'May', 'Jul', 'Sep', 'Nov']],
    // 12 columns of 14: a 36-pixel label (a large font) needs four.
    ['a large font on a narrow screen', 168, 36, ['Jan', 'May', 'Sep']],
  ])('labels as many months as fit on %s, each inside the chart', (_, width, labelWidth, expected) => {
    // The totals are all positive, so the chart itself is drawn and not the text for an empty
    // year.
    renderApp(<RevenueChart months={year(Array.from({ length: 12 }, (_, i) => (i + 1) * 1000))} />);
    layOut(width, labelWidth);
    const labels = shownLabels();
    expect(labels.map((l) => l.text)).toEqual(expected);
    for (const [i, label] of labels.entries()) {
      // A label narrower than its measured text would be cut, so its box must be at least that
      // wide.
      expect(label.width).toBeGreaterThanOrEqual(labelWidth);
      expect(label.left).toBeGreaterThanOrEqual(0);
      expect(label.left + label.width).toBeLessThanOrEqual(width);
      if (i > 0) expect(label.left).toBeGreaterThanOrEqual(labels[i - 1].left + labels[i - 1].width);
    }
  });

  // Heights are shares of the 96-pixel chart: 50000 of 100000 gives 48. A total of 1 rounds to 0
  // and is raised to the minimum of 2, while a negative total gets no height at all.
  it.each([
    ['half of the best month', [50000, 100000, 0], [48, 96, 0]],
    ['a tiny month still shows, a refund does not', [1, 100000, -300], [2, 96, 0]],
  ])('scales the columns to the best month: %s', (_, totals, heights) => {
    renderApp(<RevenueChart months={year(totals)} />);
    // The bar is the column's only child. A child can also be a string as far as the types go;
    // returned as it is, it would fail the comparison with the heights.
    const barHeight = (m: string) => {
      const bar = screen.getByTestId(`revenueBar-${m}`).children[0];
      return typeof bar === 'string' ? bar : StyleSheet.flatten(bar.props.style).height;
    };
    expect(['2024-01', '2024-02', '2024-03'].map(barHeight)).toEqual(heights);
  });
});
