import { formatYearMonth } from '../../core/format/dates';

/** "2024-03" as the locale's abbreviated month and year; other texts as they come. */
export function _monthLabel(month: string, localeName: string): string {
  const pieces = month.split('-');
  if (pieces.length !== 2 || !pieces.every((p) => /^[0-9]+$/.test(p))) return month;
  const date = new Date(2000, 0, 1);
  // setFullYear: the Date constructor reads years 0 to 99 as 1900 to 1999. A month
  // outside 1 to 12 rolls over into the neighbouring years.
  date.setFullYear(Number(pieces[0]), Number(pieces[1]) - 1, 1);
  // A year beyond what a date can hold ("99999999-01") is shown as it came.
  if (Number.isNaN(date.getTime())) return month;
  return formatYearMonth(date, localeName);
}
