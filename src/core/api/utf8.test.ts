import * as fc from 'fast-check';

import { Utf8Error, decodeUtf8, decodeUtf8Portable, encodeUtf8, firstInvalidUtf8 } from './utf8';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('strict UTF-8 decoding', () => {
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
    expect(firstInvalidUtf8(input)).toBe(offset);
    expect(() => decodeUtf8(input)).toThrow(Utf8Error);
    expect(() => decodeUtf8Portable(input)).toThrow(Utf8Error);
  });

  it('agrees with a fatal platform decoder on random bytes', () => {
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
          const text = a + b + a;
          expect(encodeUtf8(text)).toEqual(encoder.encode(text));
        },
      ),
    );
  });
});
