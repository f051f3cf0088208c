/*
 * Puts fake navigators in the global's place and checks which language deviceLocaleNow picks from
 * them.
 */
import { deviceLocaleNow } from './device_locale.web';

describe("the browser's languages choose the catalogue", () => {
  // Saving the descriptor instead of the value lets a getter be restored as it was. Undefined
  // means there was no own property, so the fake is deleted.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original === undefined) delete (globalThis as { navigator?: unknown }).navigator;
    else Object.defineProperty(globalThis, 'navigator', original);
  });
  // Without `configurable: true`, afterEach could neither delete nor redefine the property.
  const browser = (navigator: { languages?: readonly string[]; language?: string } | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });

  // In the first row fr-FR has no catalogue, so de-CH, next in order, wins over en-GB.
  it.each([
    ['the first one we have', { languages: ['fr-FR', 'de-CH', 'en-GB'] }, 'de'],
    ['a tag with script and region', { languages: ['zh-Hant-TW'] }, 'zh'],
    ['Serbian in either script', { languages: ['sr-Cyrl-RS'] }, 'sr'],
    ['upper case and an underscore', { languages: ['DE_AT'] }, 'de'],
    ['a legacy subtag', { languages: ['iw', 'zh'] }, 'zh'],
    ['only the one language', { languages: [], language: 'zh-CN' }, 'zh'],
    ['none of ours: the fallback', { languages: ['fr', 'ja'] }, 'en'],
    ['no list at all: the fallback', {}, 'en'],
  ])('%s', (_, navigator, language) => {
    browser(navigator);
    expect(deviceLocaleNow().languageCode).toBe(language);
  });

  it('falls back where there is no navigator (a renderer outside a page)', () => {
    browser(undefined);
    expect(deviceLocaleNow().languageCode).toBe('en');
  });
});
