/*
 * Table test of the e-mail mask: every row pairs an input with its exact masked form, and unusable
 * inputs must give just three asterisks.
 */
import { maskEmail } from './mask';

describe('maskEmail', () => {
  test.each([
    ['a usual address', 'anna@example.com', 'a***@example.com'],
    ['a one-letter local part', 'a@example.com', 'a***@example.com'],
    ['only the first at sign counts', 'an@na@example.com', 'a***@na@example.com'],
    ['starts with the at sign', '@example.com', '***'],
    ['no at sign', 'anna', '***'],
    ['empty', '', '***'],
  ])('%s', (_name, text, expected) => {
    expect(maskEmail(text)).toBe(expected);
  });
});
