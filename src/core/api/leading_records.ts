// The first records of a long list answer, read from its first bytes, so that a
// screen can show them while the whole answer is still being read. Only records
// that the whole reading would accept come out; whether the whole answer is
// readable is known only once it has been read.
import { decodeJsonText, isJsonObject } from './strict_json';
import { decodeUtf8 } from './utf8';

const firstPrefix = 16 * 1024;
const largestPrefix = 256 * 1024;

const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function skipBlanks(text: string, i: number): number {
  while (i < text.length && isBlank(text.charCodeAt(i))) i++;
  return i;
}

// Index after the string starting at `i` (a quote), or -1 when it does not end in the text.
function stringEnd(text: string, i: number): number {
  for (let k = i + 1; k < text.length; k++) {
    const c = text.charCodeAt(k);
    if (c === 0x5c) k++;
    else if (c === 0x22) return k + 1;
  }
  return -1;
}

// Index after the value starting at `i`, or -1 when it does not end in the text.
// Only the extent is found; the value is checked when it is parsed.
function valueEnd(text: string, i: number): number {
  const first = text.charCodeAt(i);
  if (first === 0x22) return stringEnd(text, i);
  if (first === 0x7b || first === 0x5b) {
    let depth = 0;
    for (let k = i; k < text.length; k++) {
      const c = text.charCodeAt(k);
      if (c === 0x22) {
        k = stringEnd(text, k) - 1;
        if (k < 0) return -1;
      } else if (c === 0x7b || c === 0x5b) {
        depth++;
      } else if (c === 0x7d || c === 0x5d) {
        if (--depth === 0) return k + 1;
      }
    }
    return -1;
  }
  // A number, true, false or null: up to the next separator, which must be in the text.
  for (let k = i; k < text.length; k++) {
    const c = text.charCodeAt(k);
    if (c === 0x2c || c === 0x7d || c === 0x5d || isBlank(c)) return k;
  }
  return -1;
}

/**
 * The texts of the leading elements (at most `count`) of the array that is the
 * value of the top-level member `member` of the JSON object that `text` begins,
 * as far as they are complete in `text`; `done` when the array ends in it.
 * Null when the text does not begin that way.
 */
export function leadingElements(
  text: string,
  member: string,
  count: number,
): { elements: string[]; done: boolean } | null {
  const elements: string[] = [];
  const cut = { elements, done: false };
  const n = text.length;
  let i = skipBlanks(text, 0);
  if (i >= n) return cut;
  if (text.charCodeAt(i) !== 0x7b) return null;
  for (i = skipBlanks(text, i + 1); ; i = skipBlanks(text, i + 1)) {
    if (i >= n) return cut;
    if (text.charCodeAt(i) !== 0x22) return null;
    const keyEnd = stringEnd(text, i);
    if (keyEnd < 0) return cut;
    let key: unknown;
    try {
      key = JSON.parse(text.slice(i, keyEnd));
    } catch {
      return null;
    }
    i = skipBlanks(text, keyEnd);
    if (i >= n) return cut;
    if (text.charCodeAt(i) !== 0x3a) return null;
    i = skipBlanks(text, i + 1);
    if (i >= n) return cut;
    if (key === member) break;
    const end = valueEnd(text, i);
    if (end < 0) return cut;
    i = skipBlanks(text, end);
    if (i >= n) return cut;
    if (text.charCodeAt(i) !== 0x2c) return null;
  }
  if (text.charCodeAt(i) !== 0x5b) return null;
  i = skipBlanks(text, i + 1);
  if (i >= n) return cut;
  if (text.charCodeAt(i) === 0x5d) return { elements, done: true };
  while (elements.length < count) {
    const end = valueEnd(text, i);
    if (end < 0) return cut;
    elements.push(text.slice(i, end));
    i = skipBlanks(text, end);
    if (i >= n) return cut;
    const c = text.charCodeAt(i);
    if (c === 0x5d) return { elements, done: true };
    if (c !== 0x2c) return null;
    i = skipBlanks(text, i + 1);
  }
  return cut;
}

// The first `length` bytes or fewer, without a character cut at their end (the
// bytes given may be only the first part of an answer).
function wholeCharacters(body: Uint8Array, length: number): Uint8Array {
  const end = Math.min(length, body.length);
  if (end === 0) return body.subarray(0, 0);
  let lead = end - 1;
  while (lead > 0 && end - lead < 4 && (body[lead] & 0xc0) === 0x80) lead--;
  const b = body[lead];
  const size = b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 1;
  return body.subarray(0, end - lead < size ? lead : end);
}

/**
 * The first records (at most `count`, at least one) of the list held by the
 * member `member` of a JSON object answer, read strictly by `read` from the
 * first bytes of `body`; null when there are none to show early: the first
 * bytes are not such a list, or a record in them would not be accepted.
 */
export function readLeadingRecords<T>(
  body: Uint8Array,
  member: string,
  count: number,
  read: (json: unknown) => T,
): T[] | null {
  // Grows the prefix when its records are too few; an earlier member may be long.
  for (let length = firstPrefix; ; length *= 4) {
    const prefix = wholeCharacters(body, length);
    let found: ReturnType<typeof leadingElements>;
    try {
      found = leadingElements(decodeUtf8(prefix), member, count);
    } catch {
      return null;
    }
    if (found === null) return null;
    const short = !found.done && found.elements.length < count;
    if (short && prefix.length < body.length && length < largestPrefix) continue;
    if (found.elements.length === 0) return null;
    try {
      const records: T[] = [];
      for (const element of found.elements) {
        const value = decodeJsonText(element);
        if (!isJsonObject(value)) return null;
        records.push(read(value));
      }
      return records;
    } catch {
      return null;
    }
  }
}
