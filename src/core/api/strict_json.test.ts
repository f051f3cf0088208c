import * as fc from 'fast-check';
import { parse as parseLossless } from 'lossless-json';

import { decodeJson, decodeJsonText, InexactNumber, JsonFormatError } from './strict_json';

const utf8 = (text: string) => new TextEncoder().encode(text);

// The exact reader, slow and plain: every number's own text is read; only a
// safe integer written as an integer becomes a number, any other is kept as
// its text.
function exactRead(text: string): unknown {
  try {
    return parseLossless(text, null, {
      parseNumber: (t: string) =>
        /[.eE]/.test(t) || !Number.isSafeInteger(Number(t)) ? new InexactNumber(t) : Number(t),
      onDuplicateKey: (info: { newValue: unknown }) => info.newValue,
    });
  } catch {
    return refused;
  }
}

const refused = Symbol('refused');

function strictRead(text: string): unknown {
  try {
    return decodeJsonText(text);
  } catch (e) {
    if (!(e instanceof JsonFormatError)) throw e;
    return refused;
  }
}

describe('numbers', () => {
  // Where a number may stand, and blanks around it.
  const contexts: [string, (n: string) => string][] = [
    ['a member', (n) => `{"n":${n}}`],
    ['a member between others', (n) => `{"a":"x","n":${n},"b":[1]}`],
    ['an element', (n) => `[${n}]`],
    ['a later element', (n) => `[1,2,${n}]`],
    ['the whole text', (n) => n],
    ['with blanks around', (n) => `{"n" : \t${n}\r\n}`],
    ['deep inside', (n) => `{"a":[{"b":[[${n}]]}]}`],
    ['after a string ending in an escaped backslash', (n) => `{"a":"\\\\","n":${n}}`],
    ['after a string with an escaped quote', (n) => `{"a":"\\":1,","n":${n}}`],
    ['after non-ASCII text', (n) => `{"名":"川味小馆","n":${n}}`],
  ];
  const inexact = [
    '5.0',
    '0.5',
    '-1.25',
    '5e0',
    '1E2',
    '1e+2',
    '50E-1',
    '1.5e1',
    '9007199254740992',
    '-9007199254740993',
    '12345678901234567890',
  ];

  // Held as its text where JSON.parse would give a number that no record may
  // take for an integer (5.0 is no integer here, 2^53 + 1 would be rounded).
  it.each(contexts)('holds each inexact number as its text, as %s', (_, place) => {
    const marker = 8642;
    for (const number of inexact) {
      const expected = JSON.parse(place(String(marker)), (_key, v: unknown) =>
        v === marker ? new InexactNumber(number) : v,
      ) as unknown;
      expect([number, strictRead(place(number))]).toEqual([number, expected]);
    }
  });

  it.each(contexts)('reads safe integers as %s', (_, place) => {
    for (const number of [
      '0',
      '-0',
      '7',
      '-42',
      '1234567890123456',
      '9007199254740991',
      '-9007199254740991',
    ]) {
      expect(strictRead(place(number))).toEqual(JSON.parse(place(number)));
    }
  });

  // Texts with ".", "e" and "E" after digits where no number is: each is read,
  // to the value JSON.parse gives.
  it.each([
    ['a time in a text', '{"createdAt":"2025-01-15T08:30:12.345Z","n":1}'],
    ['number-like texts', '{"a":"1.5","b":"1e5","c":"2E3","n":3}'],
    ['a text that looks like a member', '{"a":"x:1.5,y","n":1}'],
    ['a text that looks like an array', '{"a":"[1e2]","n":1}'],
    ['a text that looks like a member with blanks', '{"a":", 2.5 }","n":1}'],
    ['keys with numbers', '{"1.5":1,"2e3":2}'],
    ['an escaped quote before a number-like text', '{"a":"\\"1.5,","n":2}'],
    ['words with e after digits', '{"code":"ORV-2E9","id":"3e7f","n":10}'],
    ['true and false next to numbers', '[true,1,false,2,null]'],
  ])('reads %s', (_, text) => {
    expect(strictRead(text)).toEqual(JSON.parse(text));
  });

  // The text is decoded in chunks of 4096 bytes; a number may straddle one
  // edge, after ASCII or after three-byte characters.
  it.each([
    ['ASCII', 'x'],
    ['Chinese', '川'],
    ['a four-byte character', '🧾'],
  ])('at every offset around a chunk edge, after %s', (_, unit) => {
    const padUnits = Math.floor(4080 / utf8(unit).length);
    for (let extra = 0; extra < 24; extra++) {
      const pad = unit.repeat(padUnits) + 'y'.repeat(extra);
      for (const [number, expected] of [
        ['5.0', { pad, n: new InexactNumber('5.0') }],
        ['1e2', { pad, n: new InexactNumber('1e2') }],
        ['12345', { pad, n: 12345 }],
      ] as const) {
        const bytes = utf8(`{"pad":"${pad}","n":${number}}`);
        let got: unknown;
        try {
          got = decodeJson(bytes);
        } catch (e) {
          if (!(e instanceof JsonFormatError)) throw e;
          got = refused;
        }
        expect([extra, number, got]).toEqual([extra, number, expected]);
      }
    }
  });
});

describe('texts the walk over the parsed value cannot vouch for', () => {
  // A text as long as its value's compact form is read from the value alone;
  // these are longer or shorter, or hide a number the value no longer holds.
  it.each([
    ['a repeated member hiding a fraction', '{"a":5.0,"a":1}', { a: 1 }],
    ['a repeated member hiding an exponent', '{"a":1e2,"a":1}', { a: 1 }],
    ['a repeated member hiding an integer beyond the safe range', '{"a":9007199254740993,"a":1}', { a: 1 }],
    ['a repeated member keeping a fraction', '{"a":1,"a":5.0}', { a: new InexactNumber('5.0') }],
    [
      'a multiple of 100 written with an exponent',
      '{"a":100,"b":1e2}',
      { a: 100, b: new InexactNumber('1e2') },
    ],
    ['an exponent shorter than its digits', '[1e9]', [new InexactNumber('1e9')]],
    ['an exponent next to blanks', '{"n": 1e2 }', { n: new InexactNumber('1e2') }],
  ])('reads %s as the exact reader does', (_, text, expected) => {
    expect(strictRead(text)).toEqual(expected);
    expect(exactRead(text)).toEqual(expected);
  });

  it('sees a repeated member and a shorter exponent that together keep the compact length', () => {
    // {"b":1e12,"a":0,"a":0} is read as {"b":1000000000000,"a":0}: the exponent
    // saves 9 characters, the lost member costs 6; 3 blanks even them out.
    const text = '{"b":1e12,"a":0,"a":0}   ';
    expect(text.length).toBe(JSON.stringify(JSON.parse(text)).length);
    expect(strictRead(text)).toEqual({ b: new InexactNumber('1e12'), a: 0 });
  });

  it.each([
    ['blanks between tokens', '{ "a" : [ 1 , 2 ] }'],
    ['escapes in texts', '{"a":"line\\nbreak \\u00e9 \\"q\\"","n":5}'],
    ['minus zero', '{"n":-0}'],
    ['a repeated member keeping an integer', '{"a":7,"a":8}'],
    ['multiples of 100 written as digits', '{"fen":128000,"n":[100,-200]}'],
  ])('reads %s as JSON.parse does', (_, text) => {
    expect(strictRead(text)).toEqual(JSON.parse(text));
  });

  it('never overflows the stack on deep nesting', () => {
    const depth = 100_000;
    let value: unknown;
    try {
      value = decodeJsonText('['.repeat(depth) + '7' + ']'.repeat(depth));
    } catch (e) {
      // Hermes's parser limits nesting: then the answer is merely not JSON.
      expect(e).toBeInstanceOf(JsonFormatError);
      return;
    }
    let levels = 0;
    while (Array.isArray(value)) {
      value = value[0];
      levels++;
    }
    expect([levels, value]).toEqual([depth, 7]);
  });
});

describe('agreement with the exact reader', () => {
  // Number tokens of every kind, texts full of the characters that numbers and
  // structure are written with, and blanks anywhere a blank may stand.
  const blank = fc.constantFrom('', '', '', ' ', '\n', '\t', ' \r\n ');
  const number = fc.oneof(
    fc.integer({ min: -1000, max: 1000 }).map(String),
    fc.constantFrom('-0', '9007199254740991', '9007199254740992', '1234567890123456', '12345678901234567'),
    fc.tuple(fc.integer({ min: -99, max: 99 }), fc.nat(99)).map(([a, b]) => `${a}.${b}`),
    fc
      .tuple(fc.integer({ min: -99, max: 99 }), fc.constantFrom('e', 'E', 'e+', 'E-', 'e-'), fc.nat(3))
      .map(([a, e, k]) => `${a}${e}${k}`),
  );
  const textChar = fc.constantFrom(
    'a',
    'e',
    'E',
    '.',
    '1',
    '9',
    ':',
    ',',
    '[',
    ']',
    '{',
    '}',
    ' ',
    '-',
    '+',
    '\\"',
    '\\\\',
    '\\u0031',
    '川',
    '🧾',
  );
  const string = fc.array(textChar, { maxLength: 8 }).map((cs) => `"${cs.join('')}"`);
  const value: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      number,
      string,
      fc.constantFrom('true', 'false', 'null'),
      fc
        .array(fc.tuple(blank, tie('value'), blank), { maxLength: 4 })
        .map((items) => `[${items.map(([a, v, b]) => a + v + b).join(',')}]`),
      fc
        .array(fc.tuple(string, blank, tie('value'), blank), { maxLength: 4 })
        .map((members) => `{${members.map(([k, a, v, b]) => `${k}:${a}${v}${b}`).join(',')}}`),
    ),
  })).value;

  it('refuses and reads exactly what the exact reader refuses and reads', () => {
    fc.assert(
      fc.property(blank, value, blank, (a, v, b) => {
        const text = a + v + b;
        expect(strictRead(text)).toEqual(exactRead(text));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('decodeJson on answers', () => {
  const text = (s: string) => new TextEncoder().encode(s);

  it.each([
    ['an integer', '{"size":2}', { size: 2 }],
    [
      'the largest safe integer',
      '{"n":9007199254740991,"m":-9007199254740991}',
      { n: 9007199254740991, m: -9007199254740991 },
    ],
    [
      'dots, exponents and quotes inside texts',
      '{"a":"1.5e5 \\" 2.0","true":true,"n":-0}',
      { a: '1.5e5 " 2.0', true: true, n: -0 },
    ],
    ['a repeated member, keeping the last', '{"a":1,"a":2}', { a: 2 }],
    [
      'a repeated member next to a long integer',
      '{"a":1,"a":2,"n":1234567890123456}',
      { a: 2, n: 1234567890123456 },
    ],
    ['nested values', '[{"a":[1,{"b":null}]},false]', [{ a: [1, { b: null }] }, false]],
    // A number that is no safe integer written as one keeps its text.
    ['a fraction written as an integer', '{"size":2.0}', { size: new InexactNumber('2.0') }],
    ['a fraction', '[0.5]', [new InexactNumber('0.5')]],
    ['an exponent', '{"n":1e3}', { n: new InexactNumber('1e3') }],
    ['a capital exponent with sign', '{"n":-1E+3}', { n: new InexactNumber('-1E+3') }],
    [
      'an integer beyond the safe range',
      '{"n":9007199254740992}',
      { n: new InexactNumber('9007199254740992') },
    ],
    ['a long integer', '{"n":12345678901234567890}', { n: new InexactNumber('12345678901234567890') }],
    [
      'a fraction after an escaped backslash',
      '{"a":"\\\\","b":1.5}',
      { a: '\\', b: new InexactNumber('1.5') },
    ],
    ['a fraction after an escaped quote', '{"a":"x\\"","b":2.5}', { a: 'x"', b: new InexactNumber('2.5') }],
  ])('reads %s', (_, json, value) => {
    expect(decodeJson(text(json))).toEqual(value);
  });

  it.each([
    ['a byte-order mark', '\ufeff{}'],
    ['nothing', ''],
    ['a cut-off object', '{"a":'],
    // The exact reader recurses: nesting this deep with a fraction is beyond it.
    ['deep nesting with a fraction', '['.repeat(50_000) + '1.5' + ']'.repeat(50_000)],
  ])('refuses %s', (_, json) => {
    expect(() => decodeJson(text(json))).toThrow(JsonFormatError);
  });

  it('refuses invalid UTF-8', () => {
    expect(() => decodeJson(new Uint8Array([0x22, 0xc0, 0xaf, 0x22]))).toThrow(JsonFormatError);
  });
});
