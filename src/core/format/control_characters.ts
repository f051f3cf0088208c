import { trimText } from './trim';

// Characters that show nothing yet change how a text reads: the C0 and C1
// controls with DEL, and the bidi embeddings, overrides and isolates
// (U+202A–U+202E, U+2066–U+2069), with which one restaurant's name can pass
// for another's in a list. The sales API refuses them as well.
const anyControl = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
// Texts of several lines (notes, reasons) keep tab, line feed and carriage return.
const controlBesidesLines = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

/**
 * Whether the text, as it is sent (trimmed: tabs and line breaks at its ends
 * go), holds a character a field of its kind refuses.
 */
export function hasControlCharacters(text: string, kind: 'line' | 'lines' = 'line'): boolean {
  return (kind === 'line' ? anyControl : controlBesidesLines).test(trimText(text));
}
