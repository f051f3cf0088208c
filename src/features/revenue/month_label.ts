import { formatYearMonth } from '../../core/format/dates';
import { intlLocale } from '../../core/format/intl_locale';

/** The first day of a "2024-03" month text, or null for any other text. */
function monthStart(month: string): Date | null {
  const pieces = month.split('-');
  if (pieces.length !== 2 || !pieces.every((p) => /^[0-9]+$/.test(p))) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear: the Date constructor reads years 0 to 99 as 1900 to 1999. A month
  // outside 1 to 12 rolls over into the neighbouring years.
  date.setFullYear(Number(pieces[0]), Number(pieces[1]) - 1, 1);
  // A year beyond what a date can hold ("99999999-01") is shown as it came.
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "2024-03" as the locale's abbreviated month and year; other texts as they come. */
export function monthLabel(month: string, localeName: string): string {
  const date = monthStart(month);
  return date === null ? month : formatYearMonth(date, localeName);
}

const shortMonths = new Map<string, Intl.DateTimeFormat>();

/**
 * "2024-03" as the locale's abbreviated month alone ("Mar"), for the chart, whose
 * year is in the header; other texts as they come.
 */
export function shortMonthLabel(month: string, localeName: string): string {
  const date = monthStart(month);
  if (date === null) return month;
  let format = shortMonths.get(localeName);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(intlLocale(localeName), { month: 'short' });
    shortMonths.set(localeName, format);
  }
  return format.format(date);
}
