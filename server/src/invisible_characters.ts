// Characters that show nothing yet change how a text reads, with which one
// restaurant's name can pass for another's in a list or hide from a search.

// The C0 and C1 controls with DEL, and the bidi embeddings, overrides and
// isolates (tab, line feed and carriage return apart: texts of several lines
// keep them).
const CONTROLS = '\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f\\u202a-\\u202e\\u2066-\\u2069';
const LINE_BREAKS = '\\t\\n\\r';
// Format characters that draw nothing ("Golden\u200BDragon" shows as
// "GoldenDragon"): the soft hyphen, the Arabic letter mark, the zero-width
// space, the left-to-right and right-to-left marks, the word joiner and the
// invisible operators, the deprecated format characters, the byte-order mark,
// the interlinear annotation characters, and the line and paragraph
// separators. The zero-width joiner and non-joiner are not among them: emoji
// and several scripts need them.
const FORMATS =
  '\\u00ad\\u061c\\u200b\\u200e\\u200f\\u2028\\u2029\\u2060-\\u2064\\u206a-\\u206f\\ufeff\\ufff9-\\ufffb';
// The same beyond the BMP, as UTF-16 pairs: shorthand format controls, musical
// beams and slurs, and the tag characters U+E0000–U+E007F.
const ASTRAL_FORMATS = '\\ud82f[\\udca0-\\udca3]|\\ud834[\\udd73-\\udd7a]|\\udb40[\\udc00-\\udc7f]';
// Tags are drawn only in an emoji tag sequence: the black flag, tags, and the
// cancel tag (the flags of England, Scotland and Wales).
const EMOJI_TAG_SEQUENCE = '\\ud83c\\udff4(?:\\udb40[\\udc20-\\udc7e])+\\udb40\\udc7f';

const REFUSED = {
  line: new RegExp(`[${CONTROLS}${LINE_BREAKS}${FORMATS}]|${ASTRAL_FORMATS}`),
  // Texts of several lines (notes, reasons) keep the format characters too:
  // they name nothing that could pass for something else.
  lines: new RegExp(`[${CONTROLS}]`),
};
const TAG_SEQUENCES = new RegExp(EMOJI_TAG_SEQUENCE, 'g');
const FORMAT_OR_TAG_SEQUENCE = new RegExp(`(${EMOJI_TAG_SEQUENCE})|[${FORMATS}]|${ASTRAL_FORMATS}`, 'g');

/** Whether a text (already trimmed) holds a character that a text of its kind refuses. */
export function hasRefusedCharacter(text: string, kind: 'line' | 'lines'): boolean {
  return kind === 'line' ? REFUSED.line.test(text.replace(TAG_SEQUENCES, '')) : REFUSED.lines.test(text);
}

/**
 * The text without the format characters that draw nothing (emoji tag
 * sequences kept): what a search compares, so that texts stored before they
 * were refused are found, and a search text that holds them finds what it shows.
 */
export function withoutFormatCharacters(text: string): string {
  return text.replace(FORMAT_OR_TAG_SEQUENCE, (found, sequence: string | undefined) => sequence ?? '');
}
