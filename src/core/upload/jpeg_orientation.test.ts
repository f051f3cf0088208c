/*
 * Builds small JPEG heads byte by byte and checks what the orientation reader and the tag rewriter
 * make of them. The builder's one EXIF segment is whole enough to be walked, so most cases vary
 * just its entries or byte order. One case has sharp write the file instead, which holds the
 * reader against bytes this builder did not lay out.
 */
import { jpegOf, type Raw } from '../../../jest/pictures';
import { findOrientationTag, jpegOrientation, withUprightTag } from './jpeg_orientation';

// A JPEG head with one EXIF block holding `entries` in IFD0, in either byte order.
function exifJpeg(
  littleEndian: boolean,
  entries: [tag: number, type: number, count: number, value: number][],
) {
  const u16 = (v: number) => (littleEndian ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) =>
    littleEndian
      ? [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24]
      : [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
  // The directory follows the 8-byte header at once, hence the offset 8. An entry takes 12 bytes:
  // tag, type, a 4-byte count, and the 2-byte value padded with two zeros.
  const tiff = [
    ...(littleEndian ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42),
    ...u32(8),
    ...u16(entries.length),
    ...entries.flatMap(([tag, type, count, value]) => [
      ...u16(tag),
      ...u16(type),
      ...u32(count),
      ...u16(value),
      0,
      0,
    ]),
    ...u32(0),
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // A segment's length counts its own two bytes but not the marker: one entry makes a 32-byte
  // payload and a length of 34.
  const length = payload.length + 2;
  return Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, length >> 8, length & 0xff, ...payload, 0xff, 0xda, 0, 2]);
}

describe('jpegOrientation', () => {
  it.each<[string, Uint8Array, number]>([
    ['little-endian 6', exifJpeg(true, [[0x0112, 3, 1, 6]]), 6],
    [
      'big-endian 8',
      exifJpeg(false, [
        [0x0100, 4, 1, 640],
        [0x0112, 3, 1, 8],
      ]),
      8,
    ],
    [
      'big-endian 3 after other tags',
      exifJpeg(false, [
        [0x010f, 2, 4, 0],
        [0x0110, 2, 4, 0],
        [0x0112, 3, 1, 3],
      ]),
      3,
    ],
    ['an undefined value', exifJpeg(true, [[0x0112, 3, 1, 9]]), 1],
    ['a tag of the wrong type', exifJpeg(true, [[0x0112, 4, 1, 6]]), 1],
    ['no orientation tag', exifJpeg(true, [[0x0100, 4, 1, 640]]), 1],
    ['no EXIF block', Uint8Array.from([0xff, 0xd8, 0xff, 0xdb, 0, 2, 0xff, 0xda, 0, 2]), 1],
    ['no JPEG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47]), 1],
  ])('%s', (_, bytes, expected) => {
    expect(jpegOrientation(bytes)).toBe(expected);
  });

  it('never reads past the end of a cut file', () => {
    const whole = exifJpeg(false, [[0x0112, 3, 1, 6]]);
    // The last four bytes are the start-of-scan marker and its length, so each cut ends before the
    // EXIF segment does. A cut right after the segment would still answer 6.
    for (let n = 0; n < whole.length - 4; n++) {
      expect(() => jpegOrientation(whole.subarray(0, n))).not.toThrow();
      expect(jpegOrientation(whole.subarray(0, n))).toBe(1);
    }
  });

  it('reads what sharp writes', async () => {
    const pixel: Raw = { data: Buffer.from([10, 20, 30]), width: 1, height: 1 };
    expect(jpegOrientation(await jpegOf(pixel, 90, 7))).toBe(7);
  });
});

describe('withUprightTag', () => {
  it.each([true, false])('changes only the two bytes of the tag (little-endian %s)', (littleEndian) => {
    const bytes = exifJpeg(littleEndian, [[0x0112, 3, 1, 6]]);
    const upright = withUprightTag(bytes);
    expect(jpegOrientation(upright)).toBe(1);
    expect(findOrientationTag(upright)?.value).toBe(1);
    const offset = findOrientationTag(bytes)!.offset;
    // With one entry the value sits at offsets 30 and 31: going from 6 to 1 changes byte 30 in
    // little-endian order and byte 31 in big-endian.
    const changed = [...upright.keys()].filter((i) => upright[i] !== bytes[i]);
    expect(changed.every((i) => i === offset || i === offset + 1)).toBe(true);
    expect(jpegOrientation(bytes)).toBe(6);
  });

  it('answers the bytes themselves when there is nothing to change', () => {
    const bytes = exifJpeg(true, [[0x0112, 3, 1, 1]]);
    expect(withUprightTag(bytes)).toBe(bytes);
  });
});
