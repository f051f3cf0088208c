import { trimText } from './trim';

// Characters that show nothing yet change how a text reads: the C0 and C1
// controls with DEL, and the bidi embeddings, overrides and isolates
// (U+202A–U+202E, U+2066–U+2069), with which one restaurant's name can pass
// for another's in a list. The sales API refuses them as well.
const controls = '\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f\\u202a-\\u202e\\u2066-\\u2069';
const lineBreaks = '\\t\\n\\r';
// Format characters that draw nothing, so that "Golden\u200BDragon" shows as
// "GoldenDragon": the soft hyphen, the Arabic letter mark, the zero-width
// space, the left-to-right and right-to-left marks, the word joiner and the
// invisible operators, the deprecated format characters, the byte-order mark,
// the interlinear annotation characters, and the line and paragraph
// separators. The zero-width joiner and non-joiner stay: emoji and several
// scripts need them.
const formats =
  '\\u00ad\\u061c\\u200b\\u200e\\u200f\\u2028\\u2029\\u2060-\\u2064\\u206a-\\u206f\\ufeff\\ufff9-\\ufffb';
// The same beyond the BMP, written as UTF-16 pairs: the shorthand format
// controls, the musical beams and slurs, and the tag characters
// U+E0000–U+E007F.
const astralFormats = '\\ud82f[\\udca0-\\udca3]|\\ud834[\\udd73-\\udd7a]|\\udb40[\\udc00-\\udc7f]';
// Tags are drawn only as an emoji tag sequence: the black flag, tags, and the
// cancel tag (the flags of England, Scotland and Wales).
const emojiTagSequence = /\ud83c\udff4(?:\udb40[\udc20-\udc7e])+\udb40\udc7f/g;

const inOneLine = new RegExp(`[${controls}${lineBreaks}${formats}]|${astralFormats}`);
// Texts of several lines (notes, reasons) keep tab, line feed and carriage
// return, and the format characters: they name nothing that could pass for
// something else.
const inLines = new RegExp(`[${controls}]`);

/**
 * Whether the text, as it is sent (trimmed: tabs and line breaks at its ends
 * go), holds a character a field of its kind refuses.
 */
export function hasControlCharacters(text: string, kind: 'line' | 'lines' = 'line'): boolean {
  const trimmed = trimText(text);
  if (kind === 'lines') return inLines.test(trimmed);
  return inOneLine.test(trimmed.replace(emojiTagSequence, ''));
}

const formatOrTagSequence = new RegExp(`(${emojiTagSequence.source})|[${formats}]|${astralFormats}`, 'g');

/**
 * The text without the format characters that draw nothing (emoji tag
 * sequences kept): what a search compares, as the sales API does, so that a
 * name stored before they were refused is found by what it shows.
 */
export function withoutFormatCharacters(text: string): string {
  return text.replace(formatOrTagSequence, (found, sequence: string | undefined) => sequence ?? '');
}
