// Instants are shown in the device's time zone with the platform's locale data;
// calendar dates (a fapiao's issue date) are local days, never UTC midnights.
import { intlLocale } from './intl_locale';

// Skeletons: yMMMd, Hm (24-hour), yMMM.
const dateOptions: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
const timeOptions: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
const monthOptions: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short' };
const numericOptions: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };

// Building a formatter is the slow part, notably on Hermes; keep one per use and locale.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(
  kind: string,
  localeName: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = `${kind}|${localeName}`;
  let f = formatters.get(key);
  if (f === undefined) {
    f = new Intl.DateTimeFormat(intlLocale(localeName), options);
    formatters.set(key, f);
  }
  return f;
}

/**
 * Builds the medium date's formatter now, where a screen has time to spare
 * (its list is on its way), so that its first rows of dates do not wait for it.
 */
export function prepareDateFormat(localeName: string): void {
  formatter('date', localeName, dateOptions);
}

/** Medium date in local time ("Mar 7, 2025" in English). */
export function formatDate(instant: Date, localeName: string): string {
  return formatter('date', localeName, dateOptions).format(instant);
}

/** Medium date and 24-hour time in local time ("Mar 7, 2025 14:05" in English). */
export function formatDateTime(instant: Date, localeName: string): string {
  return `${formatDate(instant, localeName)} ${formatter('time', localeName, timeOptions).format(instant)}`;
}

/** Abbreviated month and year in local time ("Mar 2024" in English). */
export function formatYearMonth(instant: Date, localeName: string): string {
  return formatter('month', localeName, monthOptions).format(instant);
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** YYYY-MM-DD of the value's own (local) calendar fields. */
export function toIssuedOn(value: Date): string {
  return `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)}`;
}

/** The local midnight of a YYYY-MM-DD text, or null when it is not a real day. */
export function parseIssuedOn(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const date = new Date(2000, 0, 1);
  // setFullYear, because the Date constructor reads years 0 to 99 as 1900 to 1999.
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** A day in the locale's numeric short form, as a person types it ("2/29/2024" in English, "29.2.2024" in German). */
export function formatNumericDate(day: Date, localeName: string): string {
  return formatter('numeric', localeName, numericOptions).format(day);
}

type DatePart = 'year' | 'month' | 'day';

/**
 * The order in which the locale writes a day's parts, read off a day whose parts
 * all differ (not with `formatToParts`, which not every engine the app runs on has).
 */
function numericOrder(localeName: string): DatePart[] {
  const text = formatNumericDate(new Date(2001, 10, 22), localeName);
  const at: [DatePart, number][] = [
    ['year', text.indexOf('2001')],
    ['month', text.indexOf('11')],
    ['day', text.indexOf('22')],
  ];
  if (at.some(([, i]) => i === -1)) return [];
  return at.sort((a, b) => a[1] - b[1]).map(([part]) => part);
}

/**
 * The local midnight of a day typed in the locale's numeric order (any
 * separators, a four-digit year), or null when the text is not a real day.
 */
export function parseNumericDate(text: string, localeName: string): Date | null {
  const groups = text.trim().match(/\d+/g);
  if (groups === null || groups.length !== 3 || /[^\d\s./\-年月日]/.test(text)) return null;
  const order = numericOrder(localeName);
  if (order.length !== 3) return null;
  const value = (part: DatePart) => groups[order.indexOf(part)];
  const year = value('year');
  if (year.length !== 4) return null;
  return parseIssuedOn(`${year}-${value('month').padStart(2, '0')}-${value('day').padStart(2, '0')}`);
}
