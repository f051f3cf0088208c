/*
 * Checks the revenue screen together with the two functions it relies on for month names and for
 * the year in the address. The screen tests render it against a fake API whose answers each test
 * supplies, recording the years asked for. Deferred answers hold a request open where the loading
 * state matters; elsewhere the tests wait for the year total, which appears only with a loaded
 * report.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { deferred, renderApp } from '../../../jest/render_app';
import type { RevenueReport } from '../../core/api/models';
import { monthLabel } from './month_label';
import { RevenueScreen, yearOfAddress } from './revenue_screen';

describe('monthLabel', () => {
  // Month 0 rolls back to December of the year before, and 0099 stays year 99 instead of becoming
  // 1999. The last moment a Date can hold lies in September 275760, so October of that year is
  // already out of range. A sign or a third part makes the text no month.
  it.each([
    ['2024-03', 'en', 'Mar 2024'],
    ['2024-3', 'en', 'Mar 2024'],
    ['2024-13', 'en', 'Jan 2025'],
    ['2024-0', 'en', 'Dec 2023'],
    ['2024-03', 'de', 'März 2024'],
    ['2024-03', 'zh', '2024年3月'],
    ['0099-01', 'en', 'Jan 99'],
    ['Q1', 'en', 'Q1'],
    ['2024-03-01', 'en', '2024-03-01'],
    ['2024-+3', 'en', '2024-+3'],
    ['', 'en', ''],
    // Beyond the dates a Date can hold: shown as it came instead of failing.
    ['99999999-01', 'en', '99999999-01'],
    ['275760-10', 'en', '275760-10'],
  ])('%s in %s reads %s', (month, locale, expected) => {
    expect(monthLabel(month, locale)).toBe(expected);
  });
});

// Only digits count, 12 at most, so 999999999999 is still a number and is brought down to 2100.
// Leading zeros drop out: "02024" is 2024.
describe('yearOfAddress', () => {
  // The year of an address, in the report's range; a text that is no year shows the server's current year.
  it.each<[string | undefined, number | null]>([
    ['2024', 2024],
    ['2020', 2020],
    ['2100', 2100],
    ['2019', 2020],
    ['1999', 2020],
    ['0', 2020],
    ['2101', 2100],
    ['999999999999', 2100],
    ['02024', 2024],
    ['20x4', null],
    ['abc', null],
    ['-2024', null],
    ['2024.5', null],
    [' 2024', null],
    ['', null],
    [undefined, null],
  ])('%j reads %j', (text, expected) => {
    expect(yearOfAddress(text)).toBe(expected);
  });
});

/**
 * The total is summed from the months, so the two always agree; without months it is 0.
 */
function report(year: number, months: RevenueReport['months'] = []): RevenueReport {
  return { year, totalFen: months.reduce((s, m) => s + m.totalFen, 0), months };
}

/**
 * Returns the list of requested years while it is still being filled: later requests show up in
 * the same array.
 */
function setup(answer: (year: number | null) => Promise<RevenueReport>) {
  const calls: (number | null)[] = [];
  renderApp(<RevenueScreen />, {
    api: {
      // A call without a year is recorded as null, the same as an explicit request for the
      // server's default.
      revenue: (year: number | null = null) => {
        calls.push(year);
        return answer(year);
      },
    },
  });
  return calls;
}

/**
 * The async act lets the state changes and promises set off by the press settle before the next
 * expectation.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('RevenueScreen', () => {
  it('asks for the server default year first; both arrows wait for it', async () => {
    const first = deferred<RevenueReport>();
    const calls = setup(() => first.promise);
    // Lets the mount effects run and the request start while its answer is still held back.
    await act(async () => {});
    expect(screen.getByTestId('revenueYear')).toHaveTextContent('');
    expect(screen.getByTestId('yearPrev')).toBeDisabled();
    expect(screen.getByTestId('yearNext')).toBeDisabled();
    await act(async () => first.resolve(report(2024)));
    await waitFor(() => expect(screen.getByTestId('revenueYear')).toHaveTextContent('2024'));
    // The answer's year is shown without being written to the address, so learning that the
    // default is 2024 causes no second request.
    expect(calls).toEqual([null]);
  });

  it.each([
    [2021, 'yearPrev', 2020, 'yearPrev'],
    [2099, 'yearNext', 2100, 'yearNext'],
  ])('from %s, %s leads to %s and then disables %s', async (start, arrow, end, disabled) => {
    // The first request carries null and is answered with the start year; after the press the
    // request carries the chosen year.
    setup(async (year) => report(year ?? start));
    await screen.findByTestId('revenueTotal');
    await press(arrow);
    expect(screen.getByTestId('revenueYear')).toHaveTextContent(String(end));
    expect(screen.getByTestId(disabled)).toBeDisabled();
    // The arrow stays disabled once that year has loaded.
    await screen.findByTestId('revenueTotal');
    expect(screen.getByTestId(disabled)).toBeDisabled();
  });

  // Only years from the address are brought into the range; the year of a report is shown as it
  // is. 2019 lies below the first year, 2020, so there is nothing to go back to.
  it('shows a server default of 2019 with only "Next year" enabled', async () => {
    setup(async (year) => report(year ?? 2019));
    await screen.findByTestId('revenueTotal');
    expect(screen.getByTestId('yearPrev')).toBeDisabled();
    expect(screen.getByTestId('yearNext')).toBeEnabled();
  });

  it('loads every year afresh, with the spinner, also one seen before', async () => {
    // One held answer per requested year, so that each load can be finished on its own; null
    // stands for the first request.
    const pending = new Map<number | null, ReturnType<typeof deferred<RevenueReport>>>();
    const calls = setup((year) => {
      const d = deferred<RevenueReport>();
      pending.set(year, d);
      return d.promise;
    });
    await act(async () => pending.get(null)!.resolve(report(2024)));
    await screen.findByTestId('revenueTotal');
    await press('yearPrev');
    expect(screen.getByTestId('revenueLoading')).toBeTruthy();
    await act(async () => pending.get(2023)!.resolve(report(2023)));
    await screen.findByTestId('revenueTotal');
    await press('yearNext');
    expect(screen.getByTestId('revenueLoading')).toBeTruthy();
    // 2024 is asked for by number although the default answer was already for 2024, so no earlier
    // report stands in for it.
    expect(calls).toEqual([null, 2023, 2024]);
  });

  it('shows a year without revenue as its zero total and says so in place of the chart', async () => {
    setup(async () => report(2023));
    await screen.findByTestId('revenueTotal');
    expect(screen.getByTestId('revenueTotal')).toHaveTextContent('Year total¥0.00');
    expect(screen.getByTestId('revenueChartEmpty')).toHaveTextContent('No revenue in this year.');
    expect(screen.getByTestId('revenueList')).toBeTruthy();
  });

  it('lists months and sellers with their amounts; a sale without seller reads "none"', async () => {
    setup(async () =>
      report(2024, [
        {
          month: '2024-03',
          totalFen: 123450,
          bySeller: [
            { seller: { id: 's1', displayName: 'Wang Fang' }, totalFen: 100000 },
            { seller: null, totalFen: 23450 },
          ],
        },
      ]),
    );
    await screen.findByTestId('revenueTotal');
    expect(screen.getByTestId('revenueTotal')).toHaveTextContent('Year total¥1,234.50');
    // The text content joins the name and the amount, which are separate texts, without a space
    // between them.
    expect(screen.getByTestId('revenueMonth-2024-03')).toHaveTextContent('Mar 2024¥1,234.50');
    expect(screen.getByTestId('revenueSeller-2024-03-s1')).toHaveTextContent('Wang Fang¥1,000.00');
    // A null seller has no id, so its row is found under "none". The two sellers' 1,000.00 and
    // 234.50 add up to the month's 1,234.50.
    expect(screen.getByTestId('revenueSeller-2024-03-none')).toHaveTextContent('No seller recorded¥234.50');
    expect(screen.getByTestId('revenueBar-2024-03')).toBeTruthy();
  });
});
