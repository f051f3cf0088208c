/*
 * Pins down how dates are shown, stored and typed in four locales. Instants go through the
 * local-time formatters, while calendar days make the round trip between text and a local
 * midnight. The expected values depend on the fixed New York time zone, which lies behind UTC and
 * so exposes any mix-up of local and UTC days.
 */
import {
  formatDate,
  formatDateTime,
  formatNumericDate,
  formatYearMonth,
  parseIssuedOn,
  parseNumericDate,
  toIssuedOn,
} from './dates';

// jest/global_setup.js runs the tests in America/New_York (UTC-5, UTC-4 in summer).

describe('formatDate and formatDateTime in local time', () => {
  // The March instants fall before summer time starts, so 04:30Z less five hours is 23:30 on the
  // 7th; in July only four hours come off, and 03:59Z is 23:59 on 30 June.
  const cases: [string, string, Record<string, string>][] = [
    [
      'afternoon',
      '2025-03-07T19:05:00Z',
      {
        en: 'Mar 7, 2025 14:05',
        de: '7. März 2025 14:05',
        sr_Latn: '7. mar 2025. 14:05',
        zh: '2025年3月7日 14:05',
      },
    ],
    [
      'late evening that is already the next day in UTC',
      '2025-03-08T04:30:00Z',
      {
        en: 'Mar 7, 2025 23:30',
        de: '7. März 2025 23:30',
        sr_Latn: '7. mar 2025. 23:30',
        zh: '2025年3月7日 23:30',
      },
    ],
    [
      'local midnight shows as 00, not 24',
      '2025-03-08T05:00:00Z',
      {
        en: 'Mar 8, 2025 00:00',
        de: '8. März 2025 00:00',
        sr_Latn: '8. mar 2025. 00:00',
        zh: '2025年3月8日 00:00',
      },
    ],
    [
      'summer time moves the boundary by an hour',
      '2025-07-01T03:59:00Z',
      {
        en: 'Jun 30, 2025 23:59',
        de: '30. Juni 2025 23:59',
        sr_Latn: '30. jun 2025. 23:59',
        zh: '2025年6月30日 23:59',
      },
    ],
  ];

  describe.each(cases)('%s', (_name, iso, expected) => {
    test.each(Object.entries(expected))('%s', (localeName, dateTime) => {
      const instant = new Date(iso);
      // The date itself contains spaces in some locales, so the check below cuts at the last one:
      // 'Mar 7, 2025 14:05' leaves 'Mar 7, 2025'.
      expect(formatDateTime(instant, localeName)).toBe(dateTime);
      // The date alone is the part before the time.
      expect(formatDate(instant, localeName)).toBe(dateTime.slice(0, dateTime.lastIndexOf(' ')));
    });
  });

  test('a UTC midnight is the previous evening west of Greenwich', () => {
    expect(formatDate(new Date('2025-01-05T00:00:00Z'), 'en')).toBe('Jan 4, 2025');
  });
});

describe('formatYearMonth', () => {
  test.each([
    ['en', 'Mar 2024'],
    ['de', 'März 2024'],
    ['sr_Latn', 'mar 2024.'],
    ['zh', '2024年3月'],
  ])('%s', (localeName, expected) => {
    // Month index 2 is March, and the arguments are local; a UTC midnight on the first would show
    // as February here.
    expect(formatYearMonth(new Date(2024, 2, 1), localeName)).toBe(expected);
  });
});

describe('toIssuedOn', () => {
  // `setFullYear` takes the year literally, where the constructor would read 0 to 99 as 1900 to
  // 1999. The hour and minute set beforehand are kept.
  function localDate(year: number, monthIndex: number, day: number, hour = 0, minute = 0): Date {
    const d = new Date(2000, 0, 1, hour, minute);
    d.setFullYear(year, monthIndex, day);
    return d;
  }

  test.each([
    ['a plain day', localDate(2025, 0, 5), '2025-01-05'],
    ['two-digit month and day', localDate(2025, 11, 9), '2025-12-09'],
    ['a year below 1000 is filled to four digits', localDate(987, 5, 1), '0987-06-01'],
    ['late evening stays on its local day', localDate(2025, 11, 9, 23, 30), '2025-12-09'],
    ['local midnight is not the previous UTC day', localDate(2025, 0, 1), '2025-01-01'],
  ])('%s', (_name, value, expected) => {
    // 23:30 on 9 December is already 04:30 on the 10th in UTC, so a result built from UTC fields
    // would fail that row.
    expect(toIssuedOn(value)).toBe(expected);
  });
});

describe('parseIssuedOn', () => {
  test('gives the local day, shown as that day', () => {
    const day = parseIssuedOn('2025-01-05');
    expect(day).not.toBeNull();
    // `new Date('2025-01-05')` would mean UTC midnight and show as Jan 4 in this time zone.
    expect(formatDate(day as Date, 'en')).toBe('Jan 5, 2025');
    expect(toIssuedOn(day as Date)).toBe('2025-01-05');
  });

  test('keeps years below 100', () => {
    expect(parseIssuedOn('0099-03-01')?.getFullYear()).toBe(99);
  });

  // The first two fit the pattern but roll over, 30 February into 2 March and month 13 into the
  // next January, so the fields read back differ. The others fail the pattern itself.
  test.each(['2025-02-30', '2025-13-01', '2025-1-05', '2025-01-05T00:00', ' 2025-01-05', ''])(
    'refuses %p',
    (text) => {
      expect(parseIssuedOn(text)).toBeNull();
    },
  );
});

describe("numeric dates in the locale's own order", () => {
  const leapDay = new Date(2024, 1, 29);
  it.each<[string, string]>([
    ['en', '2/29/2024'],
    ['de', '29.2.2024'],
    ['sr_Latn', '29. 2. 2024.'],
    ['zh', '2024/2/29'],
  ])('writes and reads a day in %s as %s', (locale, text) => {
    expect(formatNumericDate(leapDay, locale)).toBe(text);
    // Equal dates mean equal instants, so the parsed value must be exactly local midnight.
    expect(parseNumericDate(text, locale)).toEqual(leapDay);
  });

  // Month indexes count from 0, so `new Date(2025, 8, 3)` is 3 September. '13/1/2025' puts 13 in
  // the English month place and is refused as 2025-13-01, while '9.3.25' fails because its year
  // part has two digits.
  it.each<[string, string, string, Date | null]>([
    ['leading zeros and other separators', 'de', '09-03-2025', new Date(2025, 2, 9)],
    ['spaces around', 'en', ' 3/9/2025 ', new Date(2025, 2, 9)],
    ['Chinese with its own characters', 'zh', '2025年3月9日', new Date(2025, 2, 9)],
    // The same digits mean another day in another order.
    ['month first in English', 'en', '3/9/2025', new Date(2025, 2, 9)],
    ['day first in German', 'de', '3.9.2025', new Date(2025, 8, 3)],
    ['a day that does not exist', 'de', '30.2.2025', null],
    ['a month that does not exist', 'en', '13/1/2025', null],
    ['a two-digit year', 'de', '9.3.25', null],
    ['two parts only', 'de', '9.3', null],
    ['four parts', 'de', '9.3.2025.1', null],
    ['letters', 'en', 'March 9, 2025', null],
    ['empty', 'en', '', null],
  ])('%s', (_, locale, text, expected) => {
    expect(parseNumericDate(text, locale)).toEqual(expected);
  });
});
