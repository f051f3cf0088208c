/*
 * Checks address shapes against a shared table and address comparison against pairs listed here.
 */
import { domainFor, emailCases, local64 } from '../../../jest/email_cases';
import { emailsMatch, isPlausibleEmail } from './email';

describe('isPlausibleEmail', () => {
  it.each(emailCases)('%s: %s', (_, text, expected) => {
    expect(isPlausibleEmail(text)).toBe(expected);
  });

  // Two spaces on each side make the text 258 characters long, so it passes only because trimming
  // comes before the length check.
  it('counts the 254 characters without the trimmed spaces', () => {
    expect(isPlausibleEmail(`  ${local64}@${domainFor(254)}  `)).toBe(true);
  });
});

describe('emailsMatch', () => {
  // Only the ends are trimmed, so the space inside the last address still counts as a difference.
  it.each<[string, string, boolean]>([
    ['owner@example.com', 'owner@example.com', true],
    ['Owner@Example.com', 'owner@example.COM', true],
    [' owner@example.com ', 'owner@example.com', true],
    ['owner@example.com', 'owner@example.co', false],
    ['owner@example.com', 'ovvner@example.com', false],
    ['owner@example.com', 'owner @example.com', false],
  ])('%s and %s: %s', (a, b, expected) => {
    expect(emailsMatch(a, b)).toBe(expected);
  });
});
