/*
 * Runs each text through `hasControlCharacters` twice, as a one-line field and as a field of
 * several lines, and compares both answers with the row.
 */
import { hasControlCharacters } from './control_characters';

describe('hasControlCharacters', () => {
  test.each<[string, string, boolean, boolean]>([
    // what, text, refused in one line, refused in several
    ['plain text', 'Golden Dragon 金龙 Noodles', false, false],
    ['NUL', 'Jade\u0000Garden', true, true],
    ['BEL', 'Jade\u0007Garden', true, true],
    ['ESC', '\u001b[31mJade', true, true],
    ['DEL', 'Jade\u007f', true, true],
    ['a C1 control (NEL)', 'Jade\u0085Garden', true, true],
    ['the last C1 control', 'Jade\u009fGarden', true, true],
    ['a tab', 'Jade\tGarden', true, false],
    ['a line feed', 'Jade\nGarden', true, false],
    ['a carriage return', 'Jade\r\nGarden', true, false],
    ['a vertical tab', 'Jade\u000bGarden', true, true],
    ['left-to-right embedding U+202A', '\u202aJade', true, true],
    ['right-to-left override U+202E', 'Jade\u202eeviL', true, true],
    ['left-to-right isolate U+2066', '\u2066Jade', true, true],
    ['pop directional isolate U+2069', 'Jade\u2069', true, true],
    ['the right-to-left mark (no override)', 'Jade\u200f', false, false],
    ['a zero-width joiner in an emoji', '👩\u200d🍳', false, false],
    ['the characters beside the bidi controls', 'a\u2029\u202f\u2065\u206a', false, false],
    ['tabs and line breaks at the ends, which go with the trimming', '\t Jade Garden\r\n', false, false],
  ])('%s', (_what, text, inLine, inLines) => {
    // The first call relies on the default kind, `line`. A tab inside 'Jade\tGarden' gives [true,
    // false], since only the second pattern leaves it out; at the ends of a text it is trimmed
    // before either pattern looks, giving [false, false].
    expect([hasControlCharacters(text), hasControlCharacters(text, 'lines')]).toEqual([inLine, inLines]);
  });
});
