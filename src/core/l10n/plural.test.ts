/*
 * Checks the plural categories against two independent sources, make-plural and the platform's
 * Intl.PluralRules, then the form picked from them. Language codes and counts go through
 * pluralCategory directly, while the selectPlural table adds the forms a text has, so its rows
 * also show what a missing form does.
 */
import { de, en, sr, zh } from 'make-plural/cardinals';

import { itWithIntl } from '../../../jest/intl_support';
import { pluralCategory, selectPlural } from './plural';

const cardinals = { de, en, sr, zh };

describe('pluralCategory', () => {
  // The bundle carries only these four of make-plural's rules (scripts/make_plural_rules.mjs).
  test.each(['de', 'en', 'sr', 'zh'] as const)('is make-plural\'s rule for %s', (language) => {
    // 0 to 1200 runs through every pair of last digits; the decimals reach the fraction branches,
    // as Serbian 2.3 is "few" by its 3.
    const counts = [...Array.from({ length: 1201 }, (_, n) => n), 0.5, 1.1, 2.3, 11.1, 21.1, 104.2];
    expect(counts.filter((n) => pluralCategory(language, n) !== cardinals[language](n))).toEqual([]);
  });

  // Node has the platform rules that Hermes lacks: both must agree.
  itWithIntl('PluralRules').each(['de', 'en', 'sr', 'zh'])('matches Intl.PluralRules for %s', (language) => {
    const platform = new Intl.PluralRules(language);
    for (let n = 0; n <= 1000; n++) expect(pluralCategory(language, n)).toBe(platform.select(n));
  });

  test('reads the language of a locale name with a script', () => {
    // 12 ends in 2 but falls in 12 to 14, so it is "other", while 22 is "few".
    expect([1, 2, 5, 11, 12, 21, 22, 25].map((n) => pluralCategory('sr_Latn', n))).toEqual([
      'one',
      'few',
      'other',
      'other',
      'other',
      'one',
      'few',
      'other',
    ]);
  });

  test('refuses a language without rules', () => {
    expect(() => pluralCategory('fr', 1)).toThrow(/fr/);
  });
});

describe('selectPlural', () => {
  const full = { one: 'one', few: 'few', other: 'other' };

  // Chinese has only the category "other", so its 1 gets "one" from the exact-1 check that runs
  // before the rules.
  test.each<[string, number, { one?: string; few?: string; other: string }, string]>([
    ['sr', 21, full, 'one'],
    ['sr', 3, full, 'few'],
    ['sr', 13, full, 'other'],
    ['sr', 2, { one: 'one', other: 'other' }, 'other'],
    ['sr', 21, { other: 'other' }, 'other'],
    ['zh', 1, { one: 'one', other: 'other' }, 'one'],
    ['zh', 21, { one: 'one', other: 'other' }, 'other'],
    ['en', 0, { one: 'one', other: 'other' }, 'other'],
  ])('%s %d', (localeName, count, forms, expected) => {
    expect(selectPlural(localeName, count, forms)).toBe(expected);
  });
});
