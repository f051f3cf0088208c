// Times are kept as epoch milliseconds. On the wire they carry the business's
// own offset (China, UTC+8, no daylight saving), so clients must really parse
// the offset instead of assuming UTC.
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
const CHINA_OFFSET = 8 * HOUR;

export function iso(ms: number): string {
  return new Date(ms + CHINA_OFFSET).toISOString().replace('Z', '+08:00');
}

export function isoOrNull(ms: number | null): string | null {
  return ms === null ? null : iso(ms);
}

/** Calendar fields of an instant in China time. */
export function chinaDate(ms: number): { year: number; month: number; day: number } {
  const d = new Date(ms + CHINA_OFFSET);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The instant the China-time year of `ms` began. */
export function chinaYearStart(ms: number): number {
  return Date.UTC(chinaDate(ms).year, 0, 1) - CHINA_OFFSET;
}

export function chinaDateText(ms: number): string {
  const { year, month, day } = chinaDate(ms);
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * Whole calendar months on the UTC fields, the day clamped to the target
 * month's length (31 Jan + 1 month = 28/29 Feb). The client's extension
 * preview uses the same rule, so its preview and our result agree.
 */
export function addMonthsUtc(ms: number, months: number): number {
  const d = new Date(ms);
  const k = d.getUTCMonth() + months;
  const year = d.getUTCFullYear() + Math.floor(k / 12);
  const month = ((k % 12) + 12) % 12;
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const day = Math.min(d.getUTCDate(), lastDay);
  return Date.UTC(
    year,
    month,
    day,
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
    d.getUTCMilliseconds(),
  );
}

/**
 * A calendar date text YYYY-MM-DD that names a real day, or null.
 */
export function parseCalendarDate(text: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1) return null;
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > lastDay) return null;
  return { year, month, day };
}
