/*
 * Runs both functions over tables of texts. Each shared case goes through hasControlCharacters
 * twice, as a one-line field and as a field of several lines, and withoutFormatCharacters must
 * return exactly the text that is left.
 */
import { invisibleCharacterCases } from '../../../jest/format_character_cases';
import { hasControlCharacters, withoutFormatCharacters } from './control_characters';

describe('hasControlCharacters', () => {
  // The table of the sales API's tests too: the forms refuse what the server refuses.
  test.each(invisibleCharacterCases)('%s', (_what, text, inLine, inLines) => {
    expect([hasControlCharacters(text), hasControlCharacters(text, 'lines')]).toEqual([inLine, inLines]);
  });
});

describe('withoutFormatCharacters', () => {
  // The black flag, five tag characters and the cancel tag: a complete sequence, so it is captured
  // and put back, while the lone tag U+E0041 in the Jade row is dropped.
  const england = '🏴\udb40\udc67\udb40\udc62\udb40\udc65\udb40\udc6e\udb40\udc67\udb40\udc7f';
  test.each<[string, string, string]>([
    ['a zero-width space and a soft hyphen go', 'Golden\u200bDra\u00adgon', 'GoldenDragon'],
    ['a musical beam and a stray tag go', 'Jade\ud834\udd73Gar\udb40\udc41den', 'JadeGarden'],
    ['the line separator goes', 'Jade\u2028Garden', 'JadeGarden'],
    ['a flag made of tags stays', `Pub ${england}`, `Pub ${england}`],
    ['joiners and controls are not its concern', '👩\u200d🍳\u202e', '👩\u200d🍳\u202e'],
  ])('%s', (_what, text, visible) => {
    expect(withoutFormatCharacters(text)).toBe(visible);
  });
});
