/*
 * Checks the early reading of a long list answer at two levels. The first suite gives text
 * straight to leadingElements, which only finds where elements end. The second gives bytes to
 * readLeadingRecords, which cuts a prefix, decodes it, finds the elements through leadingElements
 * and parses each one with the strict record reader. Answers are built from the shared wire
 * fixture, so a case differs from a valid answer just where it says so.
 */
import { leadingElements, readLeadingRecords } from './leading_records';
import { LicenseSummary } from './models';
import { wireSummary } from '../../../jest/fixtures';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Ids count up from lic-0, so a test can name the records it expects. Each name holds Chinese
 * characters of three UTF-8 bytes each, so byte offsets and string offsets differ.
 */
const summaries = (n: number) =>
  Array.from({ length: n }, (_, i) => wireSummary({ id: `lic-${i}`, restaurantName: `小馆 ${i}` }));
/**
 * `before` is pasted in raw ahead of the list, so it must be a complete member with its own
 * trailing comma.
 */
const answer = (list: unknown[], before = '') => `{${before}"licenses":${JSON.stringify(list)}}`;

describe('the leading elements of a list member', () => {
  // Three outcomes are told apart: `done` true once the closing bracket was seen, `done` false
  // when the text or the count ran out first, and null when the text cannot be such an object.
  it.each<[string, string, number, ReturnType<typeof leadingElements>]>([
    [
      'the list as the only member',
      '{"licenses":[{"a":1},{"b":2}]}',
      5,
      { elements: ['{"a":1}', '{"b":2}'], done: true },
    ],
    [
      'at most the count asked for',
      '{"licenses":[{"a":1},{"b":2},{"c":3}]}',
      2,
      { elements: ['{"a":1}', '{"b":2}'], done: false },
    ],
    [
      'blanks everywhere',
      ' \n{ "licenses" :\t[ {"a":1} ,\r\n{"b":2} ] }',
      5,
      { elements: ['{"a":1}', '{"b":2}'], done: true },
    ],
    [
      'after other members whose values hold brackets, braces and quotes',
      '{"note":"] } \\" [","n":-12,"ok":true,"x":null,"deep":{"licenses":[{"no":1}]},"licenses":[{"a":"}"}]}',
      5,
      { elements: ['{"a":"}"}'], done: true },
    ],
    [
      'an element holding nested lists and escaped quotes',
      '{"licenses":[{"a":[1,[2]],"b":"\\"]"}]}',
      5,
      { elements: ['{"a":[1,[2]],"b":"\\"]"}'], done: true },
    ],
    [
      'a key written with an escape',
      '{"licen\\u0073es":[{"a":1}]}',
      5,
      { elements: ['{"a":1}'], done: true },
    ],
    ['an empty list', '{"licenses":[]}', 5, { elements: [], done: true }],
    [
      'a text cut inside the second element',
      '{"licenses":[{"a":1},{"b":',
      5,
      { elements: ['{"a":1}'], done: false },
    ],
    ['a text cut right after a comma', '{"licenses":[{"a":1},', 5, { elements: ['{"a":1}'], done: false }],
    ['a text cut inside an earlier member', '{"note":"long', 5, { elements: [], done: false }],
    ['a text cut inside a number of an earlier member', '{"n":12', 5, { elements: [], done: false }],
    ['nothing yet', '', 5, { elements: [], done: false }],
    ['not an object', '[{"licenses":[]}]', 5, null],
    ['the member is not a list', '{"licenses":{"a":1}}', 5, null],
    ['the member is missing', '{"items":[{"a":1}]}', 5, null],
    ['a separator missing between elements', '{"licenses":[{"a":1} {"b":2}]}', 5, null],
  ])('%s', (_, text, count, expected) => {
    expect(leadingElements(text, 'licenses', count)).toEqual(expected);
  });
});

describe('the first records of a long answer', () => {
  const read = LicenseSummary.fromJson;
  const ids = (records: LicenseSummary[] | null) => records?.map((r) => r.id) ?? null;

  it('reads the first records strictly, as the whole answer would, from a long answer', () => {
    const body = utf8(answer(summaries(3000)));
    const first = readLeadingRecords(body, 'licenses', 24, read);
    // The expected records are read directly from the fixtures, so a prefix has to give the same
    // records as a full reading would.
    expect(first).toEqual(summaries(24).map(read));
  });

  it('reads only the complete records of a prefix, also one cut inside a character', () => {
    const body = utf8(answer(summaries(3)));
    const full = body.length;
    // Cuts inside the last record's Chinese name, and just before its closing brace.
    const cutAt = new TextDecoder().decode(body).lastIndexOf('小馆');
    // The cut was found as a string index; encoding the text before it gives the matching byte
    // index.
    const cjkByte = utf8(new TextDecoder().decode(body).slice(0, cutAt)).length;
    // The first two ends keep one or two of the three bytes of a character, which must be dropped
    // before decoding. The answer ends in the three bytes of "}]}", so `full - 3` leaves out the
    // record's own brace.
    for (const end of [cjkByte + 1, cjkByte + 2, full - 3]) {
      expect(ids(readLeadingRecords(body.subarray(0, end), 'licenses', 24, read))).toEqual([
        'lic-0',
        'lic-1',
      ]);
    }
  });

  it('finds the list after a long earlier member', () => {
    // Prefixes of 16 KiB and 64 KiB both end inside this padding and give no element, so the list
    // is reached only on the third pass, at 256 KiB.
    const before = `"padding":"${'x'.repeat(100_000)}",`;
    const body = utf8(answer(summaries(30), before));
    expect(ids(readLeadingRecords(body, 'licenses', 3, read))).toEqual(['lic-0', 'lic-1', 'lic-2']);
  });

  // One refused record withholds the good ones before it too. The integer case gives the first
  // `size` a value above 9007199254740991 and moves the old value to a member `x`.
  it.each<[string, Uint8Array]>([
    [
      'a record the reading refuses (unknown status)',
      utf8(answer([wireSummary(), wireSummary({ status: 'paused' })])),
    ],
    ['a record that is not an object', utf8(answer([wireSummary(), 7]))],
    ['a fraction where an integer belongs', utf8(answer([wireSummary({ size: 2.5 })]))],
    [
      'an integer beyond the safe range',
      utf8(answer([wireSummary()]).replace('"size":', '"size":12345678901234567,"x":')),
    ],
    ['malformed UTF-8 in the first bytes', new Uint8Array([...utf8('{"licenses":[{"id":"'), 0xc0, 0x80])],
    ['an empty list', utf8(answer([]))],
    ['no list member', utf8('{"items":[]}')],
    ['not JSON', utf8('<html>502</html>')],
  ])('shows nothing early for %s', (_, body) => {
    expect(readLeadingRecords(body, 'licenses', 24, read)).toBeNull();
  });

  it('leaves what comes after the first records to the whole reading', () => {
    const text = answer(summaries(200));
    // The end is no longer JSON, but the scan stops once it has two elements and does not get that
    // far.
    const broken = utf8(text.slice(0, text.length - 40) + '!!!');
    expect(ids(readLeadingRecords(broken, 'licenses', 2, read))).toEqual(['lic-0', 'lic-1']);
  });
});
