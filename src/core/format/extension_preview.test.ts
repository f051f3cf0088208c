/*
 * Checks that `previewExtension` adds months to the later of the expiry and now, works in UTC, and
 * falls back to the month's last day when the day does not exist.
 */
import { previewExtension } from './extension_preview';

describe('previewExtension', () => {
  // Lies before each expiry in the table, so the expiry is the base there.
  const earlier = new Date('2000-01-01T00:00:00Z');

  test.each([
    ['day clamped to February', '2025-01-31T09:30:00Z', 1, '2025-02-28T09:30:00.000Z'],
    ['leap February', '2024-01-31T09:30:00Z', 1, '2024-02-29T09:30:00.000Z'],
    ['29 February plus a year', '2024-02-29T12:00:00Z', 12, '2025-02-28T12:00:00.000Z'],
    ['31 August plus six months', '2024-08-31T00:00:00Z', 6, '2025-02-28T00:00:00.000Z'],
    [
      '30 November plus three months into a leap year',
      '2023-11-30T23:59:59.999Z',
      3,
      '2024-02-29T23:59:59.999Z',
    ],
    ['December into January', '2024-12-15T08:00:00Z', 1, '2025-01-15T08:00:00.000Z'],
    ['a negative count goes back over the year', '2025-01-15T08:00:00Z', -1, '2024-12-15T08:00:00.000Z'],
    ['UTC fields, not local ones', '2025-03-01T02:00:00Z', 1, '2025-04-01T02:00:00.000Z'],
  ])('%s', (_name, expiry, months, expected) => {
    // 02:00Z on 1 March is still 28 February in New York; adding the month to local fields would
    // end on 28 March there, not 1 April UTC.
    expect(previewExtension(new Date(expiry), months, earlier).toISOString()).toBe(expected);
  });

  test('an expired license is extended from now, at now’s time of day', () => {
    const now = new Date('2025-03-10T08:15:30.123Z');
    expect(previewExtension(new Date('2024-01-31T23:00:00Z'), 2, now).toISOString()).toBe(
      '2025-05-10T08:15:30.123Z',
    );
  });

  test('a later expiry is the base even when now is a month-end', () => {
    // Counting from now would give 28 February instead of 1 March.
    const now = new Date('2025-01-31T10:00:00Z');
    expect(previewExtension(new Date('2025-02-01T10:00:00Z'), 1, now).toISOString()).toBe(
      '2025-03-01T10:00:00.000Z',
    );
  });
});
