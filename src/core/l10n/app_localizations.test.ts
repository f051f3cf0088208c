/*
 * Checks the text catalogues against each other and tests the rules that turn a locale into a
 * catalogue. The catalogue and plural groups build the classes directly, so the module's table of
 * loaded languages stays empty until the loading group asserts exactly that. The lookup and
 * device-locale groups then fill the table in their own beforeAll, which Jest runs only when it
 * reaches the group. The table lives as long as the module, so a load placed earlier would break
 * the loading group. The remaining group, on codes and tags, needs no texts.
 */
import {
  appLocaleFromTag,
  canonicalLanguageCode,
  isCatalogueLoaded,
  isSupportedLocale,
  languageTag,
  loadAppLocalizations,
  lookupAppLocalizations,
  resolveDeviceLocale,
  selectableLocales,
  supportedLocales,
  type AppLocale,
  type AppLocalizations,
} from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsSr, AppLocalizationsSrLatn } from './app_localizations_sr';
import { AppLocalizationsZh } from './app_localizations_zh';

const catalogues: AppLocalizations[] = [
  new AppLocalizationsDe(),
  new AppLocalizationsEn(),
  new AppLocalizationsSr(),
  new AppLocalizationsSrLatn(),
  new AppLocalizationsZh(),
];

// The catalogue's texts: own properties, and methods up the prototype chain.
function memberNames(l10n: AppLocalizations): string[] {
  const names = new Set(Object.keys(l10n));
  // Class methods are not enumerable and sit on the prototypes, so Object.keys misses them. The
  // walk climbs every level, which also finds methods a subclass inherits, and stops before
  // Object.prototype so that toString and the like do not count as messages.
  for (let p = Object.getPrototypeOf(l10n); p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const name of Object.getOwnPropertyNames(p)) if (name !== 'constructor') names.add(name);
  }
  // Sorted, so that comparing two catalogues depends on which members they have and not on the
  // order of declaration.
  return [...names].sort();
}

// Parameters that are counts; every other parameter is a text.
const countParameters: Record<string, number[]> = {
  tabletCount: [0],
  monthsOption: [0],
  dueTitle: [1],
  createLicenseMessage: [2],
  licenseCount: [0],
  licensesShown: [0, 1],
};

describe('every catalogue', () => {
  const reference = memberNames(new AppLocalizationsEn());

  test.each(catalogues.map((c) => [c.localeName, c] as const))(
    '%s has every message, none empty',
    (_n, l10n) => {
      // Equality works both ways: a member absent from this catalogue fails, and so does one that
      // English lacks. An ordinary helper method added to a single class fails too, because
      // memberNames cannot tell it from a message.
      expect(memberNames(l10n)).toEqual(reference);
      const record = l10n as unknown as Record<string, unknown>;
      for (const name of reference) {
        const member = record[name];
        if (typeof member === 'function') {
          const counts = countParameters[name] ?? [];
          // A function's length is its number of declared parameters, up to the first one with a
          // default value. For createLicenseMessage this builds «arg0», «arg1», 7, «arg3»: the
          // index in each marker shows which text is absent when an assertion fails.
          const args = Array.from({ length: member.length }, (_, i) =>
            counts.includes(i) ? 7 : `«arg${i}»`,
          );
          // The member was read as a bare function, so apply has to hand the catalogue back as
          // `this`; a message that builds on another member would throw without it.
          const result: unknown = member.apply(l10n, args);
          expect(typeof result).toBe('string');
          // Every argument reaches the text.
          for (const arg of args) expect(result as string).toContain(String(arg));
        } else {
          expect(typeof member).toBe('string');
          expect((member as string).length).toBeGreaterThan(0);
        }
      }
    },
  );

  test('the Latin-script Serbian catalogue differs from the Serbian one only in its locale name', () => {
    const sr = new AppLocalizationsSr() as unknown as Record<string, unknown>;
    const latn = new AppLocalizationsSrLatn() as unknown as Record<string, unknown>;
    for (const name of memberNames(new AppLocalizationsSr())) {
      // The one member meant to differ; its value is asserted after the loop.
      if (name === 'localeName') continue;
      const a = sr[name];
      const b = latn[name];
      // If a member is a function in only one of the two classes, the pair falls to the plain
      // comparison below and fails there.
      if (typeof a === 'function' && typeof b === 'function') {
        const counts = countParameters[name] ?? [];
        // Counts differ by position, so exchanged arguments show up: licensesShown gets 21 and 22,
        // createLicenseMessage gets x0, x1, 23, x3.
        const args = Array.from({ length: a.length }, (_, i) => (counts.includes(i) ? 21 + i : `x${i}`));
        expect(b.apply(latn, args)).toBe(a.apply(sr, args));
      } else {
        expect(b).toBe(a);
      }
    }
    expect(latn.localeName).toBe('sr_Latn');
  });
});

describe('plural texts', () => {
  test('Serbian uses one, few and other by the CLDR rule', () => {
    // 1 and 21 take the first form, 2 and 22 the second, 5 and 25 the third. 11 and 12 are here
    // because they end in 1 and 2 and still take the third form: the last digit alone does not
    // decide.
    const counts = [1, 2, 5, 11, 12, 21, 22, 25];
    const expected = [
      '1 mesec',
      '2 meseca',
      '5 meseci',
      '11 meseci',
      '12 meseci',
      '21 mesec',
      '22 meseca',
      '25 meseci',
    ];
    for (const l10n of [new AppLocalizationsSr(), new AppLocalizationsSrLatn()]) {
      expect(counts.map((n) => l10n.monthsOption(n))).toEqual(expected);
    }
  });

  test.each<[AppLocalizations, number, string]>([
    [new AppLocalizationsEn(), 0, '0 months'],
    [new AppLocalizationsEn(), 1, '1 month'],
    [new AppLocalizationsEn(), 12, '12 months'],
    [new AppLocalizationsDe(), 1, '1 Monat'],
    [new AppLocalizationsDe(), 24, '24 Monate'],
    [new AppLocalizationsZh(), 1, '1个月'],
    [new AppLocalizationsZh(), 6, '6个月'],
  ])('monthsOption in %#', (l10n, count, expected) => {
    expect(l10n.monthsOption(count)).toBe(expected);
  });

  test.each<[AppLocalizations, string, number, string]>([
    [new AppLocalizationsEn(), 'Extension', 1, 'Extension, 1 month'],
    [new AppLocalizationsEn(), 'Extension', 12, 'Extension, 12 months'],
    [new AppLocalizationsDe(), 'Neue Lizenz', 3, 'Neue Lizenz, 3 Monate'],
    [new AppLocalizationsSrLatn(), 'Produženje', 21, 'Produženje, 21 mesec'],
    [new AppLocalizationsZh(), '续期', 6, '续期，6个月'],
  ])('dueTitle %#', (l10n, kind, count, expected) => {
    // The separator belongs to each language: a comma and a space in most rows, the full-width
    // comma without a space in Chinese. The count takes the same form as in monthsOption, so
    // Serbian 21 gives "21 mesec".
    expect(l10n.dueTitle(kind, count)).toBe(expected);
  });

  // Counts that choose each form of each language; "of 1" and Serbian 21 take the one form.
  test.each<[AppLocalizations, number, string]>([
    [new AppLocalizationsEn(), 0, '0 licenses'],
    [new AppLocalizationsEn(), 1, '1 license'],
    [new AppLocalizationsEn(), 300, '300 licenses'],
    [new AppLocalizationsDe(), 1, '1 Lizenz'],
    [new AppLocalizationsDe(), 176, '176 Lizenzen'],
    [new AppLocalizationsSrLatn(), 1, '1 licenca'],
    [new AppLocalizationsSrLatn(), 21, '21 licenca'],
    [new AppLocalizationsSrLatn(), 3, '3 licence'],
    [new AppLocalizationsSrLatn(), 12, '12 licenci'],
    [new AppLocalizationsSrLatn(), 300, '300 licenci'],
    [new AppLocalizationsZh(), 1, '1个授权'],
    [new AppLocalizationsZh(), 300, '300个授权'],
  ])('licenseCount %#', (l10n, count, expected) => {
    expect(l10n.licenseCount(count)).toBe(expected);
  });

  test.each<[AppLocalizations, number, number, string]>([
    [new AppLocalizationsEn(), 24, 300, '24 of 300 licenses'],
    [new AppLocalizationsEn(), 0, 1, '0 of 1 license'],
    [new AppLocalizationsDe(), 1, 1, '1 von 1 Lizenz'],
    [new AppLocalizationsDe(), 24, 300, '24 von 300 Lizenzen'],
    [new AppLocalizationsSrLatn(), 1, 1, '1 od 1 licence'],
    [new AppLocalizationsSrLatn(), 5, 21, '5 od 21 licence'],
    [new AppLocalizationsSrLatn(), 2, 24, '2 od 24 licence'],
    [new AppLocalizationsSrLatn(), 24, 300, '24 od 300 licenci'],
    [new AppLocalizationsSrLatn(), 1, 11, '1 od 11 licenci'],
    [new AppLocalizationsZh(), 24, 300, '显示24个，共300个授权'],
  ])('licensesShown %#', (l10n, shown, total, expected) => {
    // The noun agrees with the total, never with the number shown: 1 of 11 gives "licenci". After
    // "od" the Serbian totals 1, 21 and 24 all give "licence", whereas licenseCount has "licenca"
    // for 1 and 21, so the two messages cannot share their word forms.
    expect(l10n.licensesShown(shown, total)).toBe(expected);
  });
});

// First in the file: no language's texts are loaded before these tests load them.
describe('loading a language', () => {
  test('answers only once its texts are loaded, then at once for every locale of it', async () => {
    const serbian = { languageCode: 'sr', scriptCode: 'Latn' };
    expect([isCatalogueLoaded(serbian), isCatalogueLoaded({ languageCode: 'sr' })]).toEqual([false, false]);
    // A lookup before loading throws and does not fall back to another language, so callers must
    // await the load first.
    expect(() => lookupAppLocalizations(serbian)).toThrow(/"sr_Latn" is not loaded/);
    // Both calls start before either import settles, so the second one joins the pending promise
    // of the first. Each then does its own lookup, which is why one shared load yields two
    // different catalogues.
    const [one, two] = await Promise.all([
      loadAppLocalizations(serbian),
      loadAppLocalizations({ languageCode: 'sr' }),
    ]);
    // The table is keyed by language alone, so a region that was never asked for counts as loaded
    // too.
    expect([
      one.localeName,
      two.localeName,
      isCatalogueLoaded({ languageCode: 'sr', countryCode: 'RS' }),
    ]).toEqual(['sr_Latn', 'sr', true]);
    // The other languages are still not loaded.
    expect(selectableLocales.filter(isCatalogueLoaded).map(languageTag)).toEqual(['sr_Latn']);
  });

  test('refuses a language without texts before loading anything', async () => {
    // The language check throws inside an async function, so the caller sees a rejected promise
    // and not a synchronous exception.
    await expect(loadAppLocalizations({ languageCode: 'fr' })).rejects.toThrow(/"fr"/);
  });
});

describe('lookupAppLocalizations', () => {
  // The promise is returned so that Jest waits for every import. Loading sr_Latn is enough for
  // plain "sr" as well, since one module brings both Serbian classes.
  beforeAll(() => Promise.all(selectableLocales.map(loadAppLocalizations)));

  test.each<[AppLocale, string]>([
    [{ languageCode: 'de' }, 'de'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'de'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en'],
    [{ languageCode: 'sr' }, 'sr'],
    [{ languageCode: 'sr', scriptCode: 'Latn' }, 'sr_Latn'],
    [{ languageCode: 'sr', scriptCode: 'Latn', countryCode: 'RS' }, 'sr_Latn'],
    [{ languageCode: 'sr', scriptCode: 'Cyrl' }, 'sr'],
    [{ languageCode: 'sr', scriptCode: 'latn' }, 'sr'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh'],
    [{ languageCode: 'ZH' }, 'zh'],
  ])('%p gives %s', (locale, localeName) => {
    // The script must match "Latn" exactly, so "latn" gets the plain Serbian catalogue, while the
    // language code is canonicalised first and "ZH" works. Regions never matter.
    expect(lookupAppLocalizations(locale).localeName).toBe(localeName);
  });

  test('gives each caller a catalogue of its own: a change to one reaches no later lookup', () => {
    // The cast only lifts readonly for the assignment. The write stays on this instance because
    // each lookup constructs a new one.
    const first = lookupAppLocalizations({ languageCode: 'en' }) as { retry: string };
    first.retry = 'changed';
    expect(lookupAppLocalizations({ languageCode: 'en' }).retry).toBe('Retry');
  });

  test('refuses another language, naming the locale', () => {
    expect(() => lookupAppLocalizations({ languageCode: 'fr', countryCode: 'CA' })).toThrow(/fr_CA/);
  });

  test('serves every supported locale', () => {
    expect(supportedLocales.map((l) => lookupAppLocalizations(l).localeName)).toEqual([
      'de',
      'en',
      'sr',
      'sr_Latn',
      'zh',
    ]);
    expect(selectableLocales.map((l) => lookupAppLocalizations(l).languageName)).toEqual([
      '中文',
      'English',
      'Deutsch',
      'Srpski',
    ]);
  });
});

describe('canonical language codes and tags', () => {
  test.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['mo', 'ro'],
    ['DE', 'de'],
    ['zh', 'zh'],
    ['not a code!', 'not a code!'],
  ])('%s reads as %s', (code, canonical) => {
    // "not a code!" makes Intl.getCanonicalLocales throw; the function catches that and returns
    // the input in lower case.
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });

  test('the selectable locales have the tags zh, en, de, sr_Latn', () => {
    expect(selectableLocales.map(languageTag)).toEqual(['zh', 'en', 'de', 'sr_Latn']);
  });

  test.each<[AppLocale, string]>([
    [{ languageCode: 'sr', scriptCode: 'Latn', countryCode: 'RS' }, 'sr_Latn'],
    [{ languageCode: 'en', scriptCode: '', countryCode: 'GB' }, 'en'],
    [{ languageCode: 'iw' }, 'he'],
    [{ languageCode: 'DE', scriptCode: null }, 'de'],
  ])('languageTag(%p) is %s', (locale, tag) => {
    // An empty or null script counts as none, and the region is dropped, so en with GB becomes
    // just "en".
    expect(languageTag(locale)).toBe(tag);
  });

  test.each<[string, AppLocale]>([
    ['sr-Cyrl-RS', { languageCode: 'sr', scriptCode: 'Cyrl', countryCode: 'RS' }],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['de', { languageCode: 'de' }],
  ])('appLocaleFromTag(%s)', (tag, locale) => {
    // Either separator is accepted, and a region may be three digits, as in "es-419". Without a
    // script between them, the region still lands in countryCode.
    expect(appLocaleFromTag(tag)).toEqual(locale);
  });

  test.each<[AppLocale, boolean]>([
    [{ languageCode: 'sr', scriptCode: 'Cyrl' }, true],
    [{ languageCode: 'zh', countryCode: 'HK' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'he' }, false],
  ])('isSupportedLocale(%p) is %s', (locale, supported) => {
    // "he" is a valid canonical code but has no texts: being canonical does not make a language
    // supported.
    expect(isSupportedLocale(locale)).toBe(supported);
  });
});

describe('resolveDeviceLocale', () => {
  beforeAll(() => Promise.all(selectableLocales.map(loadAppLocalizations)));

  const fr = { languageCode: 'fr', countryCode: 'FR' };

  test.each<[string, AppLocale[], string]>([
    ['French only falls back to English', [fr], 'en'],
    [
      'the first supported language wins',
      [fr, { languageCode: 'de', countryCode: 'AT' }, { languageCode: 'en' }],
      'de',
    ],
    ['no device languages', [], 'en'],
    [
      'Serbian in Cyrillic script',
      [{ languageCode: 'sr', scriptCode: 'Cyrl', countryCode: 'RS' }],
      'sr_Latn',
    ],
    ['Traditional Chinese of Taiwan', [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }], 'zh'],
    ['a deprecated code of an unsupported language', [{ languageCode: 'iw' }, { languageCode: 'zh' }], 'zh'],
  ])('%s', (_name, preferred, tag) => {
    // Device order decides: French is skipped, then German of Austria wins although English
    // follows. "iw" becomes "he", matches nothing, and the search goes on to Chinese. The
    // toContain check below compares by identity, so an equal copy of a selectable locale would
    // fail it.
    const resolved = resolveDeviceLocale(preferred);
    expect(languageTag(resolved)).toBe(tag);
    // The answer is the selectable locale itself, without the device's region.
    expect(selectableLocales).toContain(resolved);
  });

  test('the Serbian device locale loads the Latin-script catalogue', () => {
    // Looking up this device locale directly would give "sr", since its script is Cyrl. Resolving
    // it first replaces it with the selectable Serbian locale, whose script is Latn.
    const resolved = resolveDeviceLocale([{ languageCode: 'sr', scriptCode: 'Cyrl', countryCode: 'RS' }]);
    expect(lookupAppLocalizations(resolved).localeName).toBe('sr_Latn');
  });
});
