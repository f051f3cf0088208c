// The moment and place every browser test runs in, whatever the machine's clock
// and zone say: the last evening of 2027 in UTC, when it is already 1 January
// 2028 in China (the server's report zone) and still 31 December in the browser.
// A screen that took "this year" from the wrong side of that edge shows it.
export const pinnedNow = Date.parse('2027-12-31T20:00:00Z');

/** The browser's zone: west of China, so that the two calendars disagree at `pinnedNow`. */
export const browserTimeZone = 'Europe/Berlin';

/** The zone the server counts days, months and years in. */
export const serverTimeZone = 'Asia/Shanghai';

function yearIn(timeZone: string, instant: number): number {
  return Number(new Intl.DateTimeFormat('en', { timeZone, year: 'numeric' }).format(instant));
}

/** The server's current year at `pinnedNow` (2028). */
export const serverYear = yearIn(serverTimeZone, pinnedNow);

/** The browser's current year at `pinnedNow` (2027). */
export const browserYear = yearIn(browserTimeZone, pinnedNow);

/** The app's medium date in English ("Dec 31, 2027"), as the browser shows an instant. */
export const browserMediumDate = (instant: string | number | Date) =>
  new Intl.DateTimeFormat('en', {
    timeZone: browserTimeZone,
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(new Date(instant));
