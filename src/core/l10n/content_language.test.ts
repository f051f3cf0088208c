/*
 * Checks the tags contentLanguage gives, first for fixed names and then for the catalogues of the
 * supported and selectable locales.
 */
import { registerEveryCatalogue } from './all_catalogues';
import { lookupAppLocalizations, selectableLocales, supportedLocales } from './app_localizations';
import { contentLanguage } from './content_language';

registerEveryCatalogue();

describe('contentLanguage', () => {
  it.each([
    ['de', 'de'],
    ['en', 'en'],
    ['sr', 'sr-Latn'],
    ['sr_Latn', 'sr-Latn'],
    ['zh', 'zh-Hans'],
  ])('%s is shown as %s', (localeName, tag) => {
    expect(contentLanguage(localeName)).toBe(tag);
  });

  it('names every catalogue with a tag the platform accepts as it is', () => {
    for (const locale of [...supportedLocales, ...selectableLocales]) {
      const tag = contentLanguage(lookupAppLocalizations(locale).localeName);
      // getCanonicalLocales throws on a malformed tag and rewrites a non-canonical one, so
      // equality rules out both.
      expect(Intl.getCanonicalLocales(tag)).toEqual([tag]);
    }
  });
});
