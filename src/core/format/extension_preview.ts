// The expiry an extension would give; the server decides the real one. Calendar
// arithmetic runs on UTC fields, so the device's zone cannot move the day.

function lastDayOfMonthUtc(year: number, monthIndex: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, monthIndex + 1, 0);
  return d.getUTCDate();
}

/**
 * `months` whole months after the later of `currentExpiry` and `now` (now on a
 * tie), with the day clamped to the target month's last day and the base's
 * time of day kept.
 */
export function previewExtension(currentExpiry: Date, months: number, now: Date): Date {
  const base = currentExpiry.getTime() > now.getTime() ? currentExpiry : now;
  const k = base.getUTCMonth() + months;
  const year = base.getUTCFullYear() + Math.floor(k / 12);
  const monthIndex = ((k % 12) + 12) % 12;
  const day = Math.min(base.getUTCDate(), lastDayOfMonthUtc(year, monthIndex));
  const result = new Date(0);
  result.setUTCFullYear(year, monthIndex, day);
  result.setUTCHours(
    base.getUTCHours(),
    base.getUTCMinutes(),
    base.getUTCSeconds(),
    base.getUTCMilliseconds(),
  );
  return result;
}
