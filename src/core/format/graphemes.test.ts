import { itWithIntl } from '../../../jest/intl_support';
import { _fallbackSegments, cutGraphemes } from './graphemes';

// Built when a test asks: the module must load where there is no Intl.Segmenter.
const platform = (text: string) =>
  Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);

const samples: [string, string][] = [
  ['plain letters', 'abc'],
  ['CJK', '川味小馆'],
  ['combining accent', 'e\u0301te\u0301'],
  ['emoji with skin tone', '👍🏽x'],
  ['family joined by ZWJ', '👨‍👩‍👧‍👦!'],
  ['flags', '🇨🇳🇩🇪'],
  ['odd flag half', '🇨🇳🇩'],
  ['keycap', '1\uFE0F\u20E3'],
  ['subdivision flag with tags', '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}'],
  ['CR LF', 'a\r\nb'],
  ['text variation selector', '☺\uFE0E'],
  ['lone mark first', '\u0301a'],
];

describe('the fallback for platforms without Intl.Segmenter', () => {
  itWithIntl('Segmenter').each(samples)('splits %s as the platform does', (_name, text) => {
    expect([..._fallbackSegments(text)]).toEqual(platform(text));
  });
});

describe('cutGraphemes', () => {
  const hundred = 'a'.repeat(100);
  it.each([
    ['100 letters stay', hundred, hundred],
    ['the 101st letter goes', `${hundred}b`, hundred],
    ['100 emoji with skin tone stay whole', '👍🏽'.repeat(100), '👍🏽'.repeat(100)],
    ['the 101st emoji goes', '👍🏽'.repeat(101), '👍🏽'.repeat(100)],
    ['an accent stays with its letter', `${'a'.repeat(99)}e\u0301x`, `${'a'.repeat(99)}e\u0301`],
    ['a flag is never split', `${'a'.repeat(99)}🇨🇳🇩🇪`, `${'a'.repeat(99)}🇨🇳`],
  ])('%s', (_name, text, expected) => {
    expect(cutGraphemes(text, 100)).toBe(expected);
    expect(cutGraphemes(text, 100, _fallbackSegments)).toBe(expected);
  });
});
