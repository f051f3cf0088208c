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

describe('cutGraphemes on a pasted megabyte', () => {
  const text = '👍🏽'.repeat(250_000);
  it.each([
    ['the platform segmenter', undefined],
    ['the fallback', _fallbackSegments],
  ])('with %s takes well under 100 ms', (_name, split) => {
    // The best of three runs: the machine is shared, and a pause of the process is no slowness of the code.
    const times = [0, 1, 2].map(() => {
      const started = performance.now();
      expect(cutGraphemes(text, 100, split)).toBe('👍🏽'.repeat(100));
      return performance.now() - started;
    });
    expect(Math.min(...times)).toBeLessThan(100);
  });
});

describe('cutGraphemes through a growing window', () => {
  // Characters far longer than the first window: they must come out whole.
  const long = `a${'\u0301'.repeat(700)}`;
  it.each([
    ['100 letters with 700 marks each', long.repeat(101), long.repeat(100)],
    [
      'one long character among short ones',
      `${'b'.repeat(99)}${long}${'c'.repeat(5)}`,
      `${'b'.repeat(99)}${long}`,
    ],
    // The first window (408 units) ends inside the skin tone of the 100th character.
    [
      'a window ending inside a skin tone',
      `${'x'.repeat(99)}e${'\u0301'.repeat(307)}🏽yz`,
      `${'x'.repeat(99)}e${'\u0301'.repeat(307)}🏽`,
    ],
  ])('%s', (_name, text, expected) => {
    expect(cutGraphemes(text, 100)).toBe(expected);
    expect(cutGraphemes(text, 100, _fallbackSegments)).toBe(expected);
  });
});
