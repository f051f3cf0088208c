// Strict UTF-8. Hermes's TextDecoder is missing or ignores `fatal: true`, so
// validity is checked here byte by byte and never left to the platform.
//
// A leading byte-order mark is not stripped: it stays in the text as U+FEFF.
// The sales API never sends one and JSON text must not start with one, so such
// an answer ends up unreadable instead of being quietly repaired.
import { onHermes } from './engine';

/** Bytes that are not well-formed UTF-8. */
export class Utf8Error extends Error {
  constructor(offset: number) {
    super(`Invalid UTF-8 at byte ${offset}`);
    this.name = 'Utf8Error';
  }
}

// The bytes as 32-bit words where they are aligned: text that is mostly ASCII
// is passed over four bytes at a time. On Hermes, which has no JIT, every turn
// of a loop counts; native calls (String.fromCharCode over a whole run) are
// cheap by comparison.
class Words {
  readonly head: number;
  readonly words: Uint32Array;

  constructor(readonly bytes: Uint8Array) {
    const head = Math.min((4 - (bytes.byteOffset & 3)) & 3, bytes.length);
    this.head = head;
    this.words = new Uint32Array(bytes.buffer, bytes.byteOffset + head, (bytes.length - head) >> 2);
  }

  /** Index of the first byte from `i` on that is not ASCII, or the length. */
  nextNonAscii(i: number): number {
    const { bytes, head, words } = this;
    const n = bytes.length;
    while (i < n && (i < head || ((i - head) & 3) !== 0)) {
      if (bytes[i] >= 0x80) return i;
      i++;
    }
    if (i >= n) return n;
    let w = (i - head) >> 2;
    const count = words.length;
    // Four words a turn while they last, then one.
    while (w + 4 <= count && ((words[w] | words[w + 1] | words[w + 2] | words[w + 3]) & 0x80808080) === 0) {
      w += 4;
    }
    while (w < count && (words[w] & 0x80808080) === 0) w++;
    i = head + w * 4;
    while (i < n && bytes[i] < 0x80) i++;
    return i;
  }
}

// Length of the well-formed sequence of a non-ASCII lead byte at `i` (2 to 4),
// or 0 when the bytes from `i` on break UTF-8: overlong forms, surrogates,
// code points above U+10FFFF, stray or missing continuation bytes.
function sequenceLength(bytes: Uint8Array, i: number): number {
  const b = bytes[i];
  const n = bytes.length;
  // Bounds of the first continuation byte; the others are always 80..BF.
  let lo = 0x80;
  let hi = 0xbf;
  let size: number;
  if (b >= 0xc2 && b <= 0xdf) {
    size = 2;
  } else if (b >= 0xe0 && b <= 0xef) {
    size = 3;
    if (b === 0xe0)
      lo = 0xa0; // overlong below U+0800
    else if (b === 0xed) hi = 0x9f; // U+D800..U+DFFF
  } else if (b >= 0xf0 && b <= 0xf4) {
    size = 4;
    if (b === 0xf0)
      lo = 0x90; // overlong below U+10000
    else if (b === 0xf4) hi = 0x8f; // above U+10FFFF
  } else {
    return 0; // continuation byte without a lead, C0/C1 overlongs, F5..FF
  }
  if (i + size > n) return 0; // cut short at the end
  const c1 = bytes[i + 1];
  if (c1 < lo || c1 > hi) return 0;
  for (let k = 2; k < size; k++) {
    const c = bytes[i + k];
    if (c < 0x80 || c > 0xbf) return 0;
  }
  return size;
}

/**
 * Offset of the first byte that breaks well-formed UTF-8 (overlong forms,
 * surrogates, code points above U+10FFFF, stray or missing continuation
 * bytes), or -1 when all of `bytes` is valid.
 */
export function firstInvalidUtf8(bytes: Uint8Array): number {
  const words = new Words(bytes);
  const n = bytes.length;
  let i = words.nextNonAscii(0);
  while (i < n) {
    const size = sequenceLength(bytes, i);
    if (size === 0) return i;
    i += size;
    if (i < n && bytes[i] < 0x80) i = words.nextNonAscii(i);
  }
  return -1;
}

const chunk = 4096; // below Hermes's limit on arguments of one call

// The ASCII bytes from `start` to `end` as text, a chunk per native call.
function pushAscii(pieces: string[], bytes: Uint8Array, start: number, end: number): void {
  for (let at = start; at < end; at += chunk) {
    pieces.push(
      String.fromCharCode.apply(null, bytes.subarray(at, Math.min(at + chunk, end)) as unknown as number[]),
    );
  }
}

// Checks and decodes in one pass: runs of ASCII go to String.fromCharCode
// whole, only the other characters are put together here.
function decodeChecked(bytes: Uint8Array): string {
  const words = new Words(bytes);
  const n = bytes.length;
  const pieces: string[] = [];
  const units: number[] = [];
  let start = 0;
  let i = words.nextNonAscii(0);
  while (i < n) {
    pushAscii(pieces, bytes, start, i);
    units.length = 0;
    while (i < n && bytes[i] >= 0x80) {
      const size = sequenceLength(bytes, i);
      if (size === 0) throw new Utf8Error(i);
      const b = bytes[i];
      if (size === 2) {
        units.push(((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f));
      } else if (size === 3) {
        units.push(((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f));
      } else {
        const cp =
          (((b & 0x07) << 18) |
            ((bytes[i + 1] & 0x3f) << 12) |
            ((bytes[i + 2] & 0x3f) << 6) |
            (bytes[i + 3] & 0x3f)) -
          0x10000;
        units.push(0xd800 | (cp >> 10), 0xdc00 | (cp & 0x3ff));
      }
      i += size;
      if (units.length >= chunk) {
        pieces.push(String.fromCharCode.apply(null, units));
        units.length = 0;
      }
    }
    if (units.length > 0) pieces.push(String.fromCharCode.apply(null, units));
    start = i;
    i = words.nextNonAscii(i);
  }
  pushAscii(pieces, bytes, start, n);
  return pieces.length === 1 ? pieces[0] : pieces.join('');
}

type Decoder = { decode(bytes: Uint8Array): string };

let platformDecoder: Decoder | null | undefined;

// The platform's decoder, which only ever sees bytes already checked, except
// on Hermes: it has no decoder of its own, and the one a phone gets (Expo's,
// in JavaScript) is slower there than the own one. A native one counts.
function platform(): Decoder | null {
  if (platformDecoder === undefined) {
    platformDecoder = null;
    try {
      if (
        typeof TextDecoder === 'function' &&
        (!onHermes || Function.prototype.toString.call(TextDecoder).includes('[native code]'))
      ) {
        platformDecoder = new TextDecoder('utf-8', { ignoreBOM: true });
      }
    } catch {
      platformDecoder = null;
    }
  }
  return platformDecoder;
}

/** Decodes strict UTF-8; throws `Utf8Error` on the first malformed byte. */
export function decodeUtf8(bytes: Uint8Array): string {
  const decoder = platform();
  if (decoder === null) return decodeChecked(bytes);
  const bad = firstInvalidUtf8(bytes);
  if (bad >= 0) throw new Utf8Error(bad);
  const text = decoder.decode(bytes);
  // Some decoders drop a leading BOM whatever they are told.
  const hasBom = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  return hasBom && text.charCodeAt(0) !== 0xfeff ? '\ufeff' + text : text;
}

/** The own decoder, without the platform's; exported for tests and runtimes without one. */
export function decodeUtf8Portable(bytes: Uint8Array): string {
  return decodeChecked(bytes);
}

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
      continue;
    }
    if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        out[o++] = 0xf0 | (cp >> 18);
        out[o++] = 0x80 | ((cp >> 12) & 0x3f);
        out[o++] = 0x80 | ((cp >> 6) & 0x3f);
        out[o++] = 0x80 | (cp & 0x3f);
        i++;
        continue;
      }
      c = 0xfffd;
    }
    out[o++] = 0xe0 | (c >> 12);
    out[o++] = 0x80 | ((c >> 6) & 0x3f);
    out[o++] = 0x80 | (c & 0x3f);
  }
  return out.slice(0, o);
}
