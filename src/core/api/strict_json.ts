// The strict reader of answer bodies: strict UTF-8, then JSON in which every
// number written as a safe integer is a number and any other (a fraction, an
// exponent, an integer beyond the safe range) is held as its text. Anything
// that is not JSON is a `JsonFormatError`.
import { parse as parseLossless } from 'lossless-json';

import type { JsonObject } from './api_exception';
import { decodeUtf8 } from './utf8';

/** An answer that is not strict UTF-8 JSON. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/**
 * A number that an answer writes with a fraction or an exponent, or an integer
 * beyond the safe range, held as its text. Every number a record reads is an
 * integer, and 2.0 is no integer on this wire: a record that reads an integer
 * refuses this value (it is no `number`), while a member that no record reads
 * may hold one without costing the answer.
 */
export class InexactNumber {
  constructor(readonly text: string) {}
}

function strictNumber(text: string): number | InexactNumber {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x2e || c === 0x65 || c === 0x45) return new InexactNumber(text);
  }
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : new InexactNumber(text);
}

// What a walk over a parsed value finds: the length of its compact text as
// JSON.stringify would write it (strings without escapes), the shortest text
// that JSON.parse reads as this value; and whether a number in it is a
// multiple of 100 other than 0, the only numbers that a text can write with
// an exponent in as few characters as their digits ("1e2" for 100).
const tree = { length: 0, hundreds: false };

// The compact length of a value that is no array or object, or -1 for a
// number that is not a safe integer; `hundreds` notes a multiple of 100.
function leafLength(value: unknown): number {
  if (typeof value === 'string') return value.length + 2;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) return -1;
    if (value % 100 === 0 && value !== 0) tree.hundreds = true;
    return String(value).length;
  }
  if (typeof value === 'boolean') return value ? 4 : 5;
  return 4; // null
}

// Walks a parsed value into `tree`; false when a number in it is not a safe
// integer. A loop with its own stack of arrays and objects: an answer nested
// deeper than the call stack reaches must not end in a stack overflow.
function walk(root: unknown): boolean {
  tree.hundreds = false;
  let length = 0;
  const open: unknown[] = [];
  const visit = (value: unknown): boolean => {
    if (typeof value === 'object' && value !== null) {
      open.push(value);
      return true;
    }
    const leaf = leafLength(value);
    length += leaf;
    return leaf >= 0;
  };
  if (!visit(root)) return false;
  while (open.length > 0) {
    const value = open.pop();
    if (Array.isArray(value)) {
      length += value.length === 0 ? 2 : value.length + 1;
      for (let i = 0; i < value.length; i++) if (!visit(value[i])) return false;
    } else {
      let members = 0;
      for (const key in value as JsonObject) {
        members++;
        length += key.length + 3;
        if (!visit((value as JsonObject)[key])) return false;
      }
      length += members === 0 ? 2 : members + 1;
    }
  }
  tree.length = length;
  return true;
}

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
// The characters a JSON number is written with.
const inNumber = (c: number) =>
  isDigit(c) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d;

// Whether the ".", "e" or "E" at `at` may belong to a number of JSON text that
// the engine has parsed. A number is a maximal run of number characters with
// a digit before every "." and exponent, a value of its own: after ":", "[",
// "," or nothing, and before ",", "]", "}" or nothing (blanks aside). Every
// number passes; a character inside a string passes only where the string
// looks like that, which costs time (the exact reader runs), never a wrong value.
function mayBeInNumber(text: string, at: number): boolean {
  if (!isDigit(text.charCodeAt(at - 1))) return false;
  let start = at - 1;
  while (start > 0 && inNumber(text.charCodeAt(start - 1))) start--;
  const first = text.charCodeAt(start);
  if (!isDigit(first) && first !== 0x2d) return false;
  let end = at + 1;
  while (end < text.length && inNumber(text.charCodeAt(end))) end++;
  let before = start - 1;
  while (before >= 0 && isBlank(text.charCodeAt(before))) before--;
  if (before >= 0) {
    const c = text.charCodeAt(before);
    if (c !== 0x3a && c !== 0x5b && c !== 0x2c) return false;
  }
  let after = end;
  while (after < text.length && isBlank(text.charCodeAt(after))) after++;
  if (after < text.length) {
    const c = text.charCodeAt(after);
    if (c !== 0x2c && c !== 0x5d && c !== 0x7d) return false;
  }
  return true;
}

// Whether a number written with a fraction, an exponent or more than 15 digits
// (the longest that is always a safe integer) stands outside the strings of
// `text`: a scan of the whole text, for texts the walk cannot vouch for.
function mayHoldInexactNumber(text: string): boolean {
  let digits = 0;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Jump to the closing quote: one not preceded by an odd run of backslashes.
      let end = text.indexOf('"', i + 1);
      while (end > 0) {
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end < 0) return false; // unterminated: the parser refuses it
      i = end;
      digits = 0;
    } else if (isDigit(c)) {
      if (++digits > 15) return true;
    } else {
      if (c === 0x2e || ((c === 0x65 || c === 0x45) && digits > 0)) return true;
      digits = 0;
    }
  }
  return false;
}

/**
 * Whether `value`, which JSON.parse made of `text`, is what the exact reader
 * would make of it: every number a safe integer written without a fraction or
 * an exponent ("5.0" and "5e0" read as 5 but are no integers here).
 *
 * The text is at least as long as the value's compact form, and longer by
 * whatever it holds beyond it: blanks, escapes, a repeated member that lost
 * to a later one, "-0", and every number not written as its plain digits
 * (a fraction, an exponent), save a multiple of 100 written with an exponent,
 * which can be as short as its digits or shorter. So a text of exactly that
 * length whose numbers hold no multiple of 100 has no other number in it than
 * the plain ones the walk saw; with such a multiple, each "." and exponent is
 * found with indexOf and looked at where it stands. A text of another length
 * is scanned whole. Every character is visited only then: on Hermes, which
 * has no JIT, a loop over the whole text costs more than the parse itself.
 */
function readExactly(text: string, value: unknown): boolean {
  if (!walk(value)) return false;
  if (tree.length !== text.length) return !mayHoldInexactNumber(text);
  if (!tree.hundreds) return true;
  for (const mark of ['.', 'e', 'E']) {
    for (let at = text.indexOf(mark); at >= 0; at = text.indexOf(mark, at + 1)) {
      if (mayBeInNumber(text, at)) return false;
    }
  }
  return true;
}

const keepLast = (info: { newValue: unknown }): unknown => info.newValue;

/**
 * Decodes an answer body: strict UTF-8, then JSON, each number that is not a
 * safe integer written as one held as an `InexactNumber`. Throws
 * `JsonFormatError` for anything that is not JSON.
 *
 * lossless-json sees every number's text, but is several times slower than the
 * engine's JSON.parse; when the text shows that every number is a plain safe
 * integer the two readers agree, so the fast one's value stands. A repeated
 * member keeps its last value on both paths.
 */
export function decodeJson(bytes: Uint8Array): unknown {
  return decodeJsonText(utf8Text(bytes));
}

/** The same for text already decoded from strict UTF-8. */
export function decodeJsonText(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    throw new JsonFormatError('Answer is not JSON');
  }
  if (readExactly(text, value)) return value;
  try {
    return parseLossless(text, null, { parseNumber: strictNumber, onDuplicateKey: keepLast });
  } catch {
    throw new JsonFormatError('Answer is not JSON');
  }
}

/**
 * Decodes an error answer's body: strict UTF-8, then JSON with ordinary numbers.
 * Only the code and a few texts of an error body are used, so a fraction or a
 * long number elsewhere in it must not cost the answer its code. Throws
 * `JsonFormatError` for anything that is not JSON.
 */
export function decodeErrorJson(bytes: Uint8Array): unknown {
  const text = utf8Text(bytes);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonFormatError('Answer is not JSON');
  }
}

function utf8Text(bytes: Uint8Array): string {
  try {
    return decodeUtf8(bytes);
  } catch {
    throw new JsonFormatError('Answer is not UTF-8');
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
