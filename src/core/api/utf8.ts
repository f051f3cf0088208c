// Strict UTF-8. Hermes's TextDecoder is missing or ignores `fatal: true`, so
// validity is checked here byte by byte and never left to the platform.
//
// A leading byte-order mark is not stripped: it stays in the text as U+FEFF.
// The sales API never sends one and JSON text must not start with one, so such
// an answer ends up unreadable instead of being quietly repaired.

/** Bytes that are not well-formed UTF-8. */
export class Utf8Error extends Error {
  constructor(offset: number) {
    super(`Invalid UTF-8 at byte ${offset}`);
    this.name = 'Utf8Error';
  }
}

/**
 * Offset of the first byte that breaks well-formed UTF-8 (overlong forms,
 * surrogates, code points above U+10FFFF, stray or missing continuation
 * bytes), or -1 when all of `bytes` is valid.
 */
export function firstInvalidUtf8(bytes: Uint8Array): number {
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b = bytes[i];
    if (b < 0x80) {
      i++;
      continue;
    }
    let need: number;
    // Bounds of the first continuation byte; the others are always 80..BF.
    let lo = 0x80;
    let hi = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      if (b === 0xe0)
        lo = 0xa0; // overlong below U+0800
      else if (b === 0xed) hi = 0x9f; // U+D800..U+DFFF
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      if (b === 0xf0)
        lo = 0x90; // overlong below U+10000
      else if (b === 0xf4) hi = 0x8f; // above U+10FFFF
    } else {
      return i; // continuation byte without a lead, C0/C1 overlongs, F5..FF
    }
    if (i + need >= n) return i; // truncated at the end
    const c1 = bytes[i + 1];
    if (c1 < lo || c1 > hi) return i;
    for (let k = 2; k <= need; k++) {
      const c = bytes[i + k];
      if (c < 0x80 || c > 0xbf) return i;
    }
    i += need + 1;
  }
  return -1;
}

const chunk = 4096; // below Hermes's limit on arguments of one call

// Decodes bytes already known to be valid into UTF-16 code units.
function decodeValid(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let u = 0;
  let i = 0;
  const n = bytes.length;
  while (i < n) {
    const b = bytes[i];
    if (b < 0x80) {
      units[u++] = b;
      i += 1;
    } else if (b < 0xe0) {
      units[u++] = ((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      i += 2;
    } else if (b < 0xf0) {
      units[u++] = ((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      i += 3;
    } else {
      const cp =
        (((b & 0x07) << 18) |
          ((bytes[i + 1] & 0x3f) << 12) |
          ((bytes[i + 2] & 0x3f) << 6) |
          (bytes[i + 3] & 0x3f)) -
        0x10000;
      units[u++] = 0xd800 | (cp >> 10);
      units[u++] = 0xdc00 | (cp & 0x3ff);
      i += 4;
    }
  }
  let out = '';
  for (let start = 0; start < u; start += chunk) {
    out += String.fromCharCode.apply(
      null,
      units.subarray(start, Math.min(start + chunk, u)) as unknown as number[],
    );
  }
  return out;
}

type Decoder = { decode(bytes: Uint8Array): string };

let platformDecoder: Decoder | null | undefined;

// The platform decoder only ever sees valid input, where it is fast and exact.
function platform(): Decoder | null {
  if (platformDecoder === undefined) {
    try {
      platformDecoder =
        typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { ignoreBOM: true }) : null;
    } catch {
      platformDecoder = null;
    }
  }
  return platformDecoder;
}

/** Decodes strict UTF-8; throws `Utf8Error` on the first malformed byte. */
export function decodeUtf8(bytes: Uint8Array): string {
  const bad = firstInvalidUtf8(bytes);
  if (bad >= 0) throw new Utf8Error(bad);
  const decoder = platform();
  if (decoder === null) return decodeValid(bytes);
  const text = decoder.decode(bytes);
  // Some decoders drop a leading BOM whatever they are told.
  const hasBom = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  return hasBom && text.charCodeAt(0) !== 0xfeff ? '\ufeff' + text : text;
}

/** The own decoder, without the platform's; exported for tests and runtimes without one. */
export function decodeUtf8Portable(bytes: Uint8Array): string {
  const bad = firstInvalidUtf8(bytes);
  if (bad >= 0) throw new Utf8Error(bad);
  return decodeValid(bytes);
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
