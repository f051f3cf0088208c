// Instants are shown in the device's time zone with the platform's locale data;
// calendar dates (a fapiao's issue date) are local days, never UTC midnights.
import { intlLocale } from './intl_locale';

// Skeletons: yMMMd, Hm (24-hour), yMMM.
const dateOptions: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
const timeOptions: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
const monthOptions: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short' };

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
