/*
 * Pins down which characters trimText removes, that it leaves inner ones alone, and that its
 * running time stays low on very long input. The last test compares it with the Unicode property
 * for every single code unit.
 */
import { trimText } from './trim';

describe('trimText', () => {
  // In "next line between other blanks" the engine's trim stops at U+0085 on both sides. The index
  // scans then remove three characters at the start and two at the end, leaving "x".
  test.each([
    ['ASCII blanks and line breaks', ' \t\r\n a b \n\t ', 'a b'],
    ['no-break and ideographic spaces', '\u00a0\u3000x\u3000\u00a0', 'x'],
    ['next line U+0085, which \\s misses', '\u0085x\u0085', 'x'],
    ['line and paragraph separators', '\u2028x\u2029', 'x'],
    ['the other Unicode spaces', '\u1680\u2000\u200a\u202f\u205fx\u205f', 'x'],
    ['byte-order mark at both ends', '\ufeffx\ufeff', 'x'],
    ['inner white space is kept', 'a\u3000\u00a0b', 'a\u3000\u00a0b'],
    ['zero-width space is not white space', '\u200bx\u200b', '\u200bx\u200b'],
    ['Mongolian vowel separator is not white space', '\u180ex', '\u180ex'],
    ['only white space', ' \u3000\ufeff\u0085 ', ''],
    ['next line between other blanks', ' \u0085 \u3000x\t\u0085\u00a0', 'x'],
    ['next line alone at one end', 'x \u0085', 'x'],
    ['next line inside', '\u0085a\u0085b\u0085', 'a\u0085b'],
  ])('%s', (_name, input, expected) => {
    expect(trimText(input)).toBe(expected);
  });
});

describe('trimText on a pasted megabyte', () => {
  // Blanks of three kinds, about a million code units in all.
  const blanks = ' \u3000\t'.repeat(350_000);
  test.each([
    ['blanks only', blanks, ''],
    ['blanks inside a word', `a${blanks}b`, `a${blanks}b`],
    ['blanks around a word', `${blanks}a${blanks}`, 'a'],
  ])('%s takes well under 100 ms', (_name, input, expected) => {
    // The best of three runs: the machine is shared, and a pause of the process is no slowness of the code.
    const times = [0, 1, 2].map(() => {
      const started = performance.now();
      expect(trimText(input)).toBe(expected);
      return performance.now() - started;
    });
    expect(Math.min(...times)).toBeLessThan(100);
  });
});

test('the trimmed set is exactly White_Space and U+FEFF, over the whole BMP', () => {
  const wrong: string[] = [];
  for (let code = 0; code <= 0xffff; code++) {
    const ch = String.fromCharCode(code);
    // U+FEFF lacks the White_Space property, so it is added by hand.
    const blank = /\p{White_Space}/u.test(ch) || code === 0xfeff;
    // Comparing two booleans catches both errors: a blank that was kept and a character that was
    // wrongly removed.
    if ((trimText(`${ch}x${ch}`) === 'x') !== blank) wrong.push(code.toString(16));
  }
  expect(wrong).toEqual([]);
});
