/*
 * Checks the decoders, the validity check and the encoder of strict UTF-8 with fixed samples,
 * random input and the platform's own codec as a reference. Valid and broken samples go to both
 * decodeUtf8 and decodeUtf8Portable, which must agree: the first may hand checked bytes to a
 * platform decoder, the second does all the work itself. The last group moves short samples
 * through a buffer of 4137 bytes at four alignments, where the word-wise ASCII scan and the chunk
 * edges come into play.
 */
import * as fc from 'fast-check';

import { Utf8Error, decodeUtf8, decodeUtf8Portable, encodeUtf8, firstInvalidUtf8 } from './utf8';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('strict UTF-8 decoding', () => {
  // The samples sit on the edges of the sequence lengths. C2 80 gives (2 << 6) | 0 = 0x80 and DF
  // BF gives (0x1f << 6) | 0x3f = 0x7ff, the two ends of the two-byte range.
  it.each([
    ['ASCII', bytes(0x41, 0x7f), 'A\u007f'],
    ['two bytes, lowest and highest', bytes(0xc2, 0x80, 0xdf, 0xbf), '\u0080\u07ff'],
    ['three bytes around the surrogates', bytes(0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80), '\ud7ff\ue000'],
    ['three bytes, lowest', bytes(0xe0, 0xa0, 0x80), '\u0800'],
    [
      'four bytes, lowest and highest',
      bytes(0xf0, 0x90, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf),
      '\u{10000}\u{10ffff}',
    ],
    ['Chinese text', bytes(0xe5, 0x8f, 0x91, 0xe7, 0xa5, 0xa8), '发票'],
    // Kept, not stripped: a JSON answer with it is then refused.
    ['a leading byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '\ufeff{}'],
    ['nothing', bytes(), ''],
  ])('decodes %s', (_, input, text) => {
    expect(decodeUtf8(input)).toBe(text);
    expect(decodeUtf8Portable(input)).toBe(text);
  });

  it.each([
    ['a lone continuation byte', bytes(0x41, 0x80), 1],
    ['overlong two bytes (C0)', bytes(0xc0, 0x80), 0],
    ['overlong two bytes (C1)', bytes(0xc1, 0xbf), 0],
    ['overlong three bytes', bytes(0xe0, 0x9f, 0xbf), 0],
    ['overlong four bytes', bytes(0xf0, 0x8f, 0xbf, 0xbf), 0],
    ['a high surrogate', bytes(0xed, 0xa0, 0x80), 0],
    ['a low surrogate', bytes(0x20, 0xed, 0xbf, 0xbf), 1],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), 0],
    ['lead byte F5', bytes(0xf5, 0x80, 0x80, 0x80), 0],
    ['byte FF', bytes(0xff), 0],
    ['two bytes cut short at the end', bytes(0x41, 0xc3), 1],
    ['three bytes cut short at the end', bytes(0xe2, 0x82), 0],
    ['four bytes cut short at the end', bytes(0xf0, 0x9f, 0x98), 0],
    ['a sequence broken by ASCII', bytes(0xe2, 0x41, 0xac), 0],
    ['a sequence with a bad last byte', bytes(0xf0, 0x9f, 0x98, 0x41), 0],
  ])('refuses %s', (_, input, offset) => {
    // The offset is that of the lead byte of the broken sequence, not of the byte that breaks it:
    // F0 9F 98 41 goes wrong at index 3 but is reported at 0.
    expect(firstInvalidUtf8(input)).toBe(offset);
    expect(() => decodeUtf8(input)).toThrow(Utf8Error);
    expect(() => decodeUtf8Portable(input)).toThrow(Utf8Error);
  });

  it('agrees with a fatal platform decoder on random bytes', () => {
    // With ignoreBOM the reference keeps a leading EF BB BF as U+FEFF, as the decoders here do.
    // Without it, random input that starts with these bytes would give two different texts.
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // Bytes drawn mostly from the interesting ranges: leads, continuations, ASCII.
    const byte = fc.oneof(
      fc.integer({ min: 0x80, max: 0xbf }),
      fc.integer({ min: 0xc0, max: 0xff }),
      fc.nat(0x7f),
    );
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 12 }), (values) => {
        const input = new Uint8Array(values);
        let expected: string | null;
        try {
          expected = reference.decode(input);
        } catch {
          // A refusal is null and not an empty string, because an empty array is valid input and
          // decodes to an empty string.
          expected = null;
        }
        const valid = firstInvalidUtf8(input) < 0;
        expect(valid).toBe(expected !== null);
        if (expected !== null) expect(decodeUtf8Portable(input)).toBe(expected);
      }),
      { numRuns: 5000 },
    );
  });

  it('decodes long texts in chunks without losing any', () => {
    // Each hyphen ends a run of two characters, so the decoder joins 10001 pieces here: 5000
    // pairs, 5000 hyphens and the last character, which takes two UTF-16 units.
    const text = '订单-'.repeat(5000) + '\u{1f9fe}';
    expect(decodeUtf8Portable(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('encodeUtf8', () => {
  it('matches the platform encoder for any text, lone surrogates included', () => {
    const encoder = new TextEncoder();
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }),
        fc.string({ unit: fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)) }),
        (a, b) => {
          // Surrogates in the middle stand between ordinary text. Neighbours in b may happen to
          // form a pair and become four bytes; one left alone becomes EF BF BD.
          const text = a + b + a;
          expect(encodeUtf8(text)).toEqual(encoder.encode(text));
        },
      ),
    );
  });
});

describe('checking and decoding at every position', () => {
  // The check goes over the bytes a 32-bit word at a time where they are
  // aligned, four words a turn while they last, and the decoder hands on
  // ASCII in chunks of 4096 bytes. Each sample is put at every place of that
  // pass: in the bytes before the first whole word (the view starts 0 to 3
  // bytes after a word boundary), in each word of a block of four, in the
  // words after the last block, in the bytes after the last word, at the very
  // start and end, and on both sides of a chunk edge.
  const length = 4096 + 41;
  // Shifts 0, 1, 2 and 3 leave 0, 3, 2 and 1 bytes before the first whole word and 1, 2, 3 and 0
  // after the last. The first 24 positions therefore cover the longest head and a full block of 16
  // bytes.
  const positions = [
    ...Array.from({ length: 24 }, (_, i) => i),
    4090,
    4091,
    4092,
    4093,
    4094,
    4095,
    4096,
    4097,
    4098,
    ...Array.from({ length: 12 }, (_, i) => length - 12 + i),
  ];

  // The result must be a subarray: it shares the buffer, so its byteOffset equals the shift. A
  // slice would be a copy that loses the alignment under test.
  function place(sample: Uint8Array, shift: number, at: number): Uint8Array {
    const buffer = new Uint8Array(shift + length).fill(0x61);
    buffer.set(sample, shift + at);
    return buffer.subarray(shift, shift + length);
  }

  it.each([
    ['a lone continuation byte', bytes(0x80), 0],
    ['an overlong two-byte form', bytes(0xc0, 0x80), 0],
    ['a surrogate', bytes(0xed, 0xa0, 0x80), 0],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), 0],
    ['byte FF', bytes(0xff), 0],
    ['a three-byte form broken by ASCII', bytes(0xe2, 0x82, 0x61), 0],
    ['a valid character, then a broken four-byte form', bytes(0xc3, 0xa9, 0xf0, 0x9f, 0x98), 2],
  ])('finds %s wherever it stands', (_, sample, within) => {
    for (let shift = 0; shift < 4; shift++) {
      for (const at of positions) {
        // A sample has to fit whole, or set in place would throw a RangeError. Four bytes still
        // fit at 4133 and are skipped from 4134 on.
        if (at + sample.length > length) continue;
        const view = place(sample, shift, at);
        const message = `Invalid UTF-8 at byte ${at + within}`;
        // Shift and position are compared along with the offset so that a failure shows which
        // placement broke.
        expect([shift, at, firstInvalidUtf8(view)]).toEqual([shift, at, at + within]);
        expect(() => decodeUtf8(view)).toThrow(message);
        expect(() => decodeUtf8Portable(view)).toThrow(message);
      }
    }
  });

  it.each(['\u0080', '\u07ff', '\u0800', '发', '\uffff', '\u{10000}', '\u{10ffff}'])(
    'decodes %j wherever it stands',
    (character) => {
      const sample = new TextEncoder().encode(character);
      for (let shift = 0; shift < 4; shift++) {
        for (const at of positions) {
          if (at + sample.length > length) continue;
          // The filler is counted in bytes, not characters: a three-byte character at 10 is
          // followed by 4137 - 10 - 3 = 4124 letters.
          const text = 'a'.repeat(at) + character + 'a'.repeat(length - at - sample.length);
          const view = place(sample, shift, at);
          expect(firstInvalidUtf8(view)).toBe(-1);
          // Comparing with === first keeps a failure from printing two texts of over 4000
          // characters.
          expect(decodeUtf8(view) === text).toBe(true);
          expect(decodeUtf8Portable(view) === text).toBe(true);
        }
      }
    },
  );

  it.each([
    ['runs of Chinese longer than a chunk', '发票'.repeat(3000)],
    ['runs of four-byte characters longer than a chunk', '🧾'.repeat(3000)],
    ['ASCII and other text in turns', 'ab川c🧾d\u00e9'.repeat(2000)],
  ])('decodes %s', (_, text) => {
    // The first two texts hold 6000 UTF-16 units in one non-ASCII run, so the decoder empties its
    // units once at 4096 and again at the end with 1904.
    const input = new TextEncoder().encode(text);
    expect(decodeUtf8(input) === text).toBe(true);
    expect(decodeUtf8Portable(input) === text).toBe(true);
  });
});
