// The EXIF orientation of a JPEG, read from its bytes. Image codecs disagree on
// whether they apply it (and some have applied it twice), so preparation reads
// it here, hands the codec a copy whose tag says "upright", and turns the
// pixels itself: one behaviour on every platform.

/** Where a JPEG's orientation tag sits and what it says. */
export interface OrientationTag {
  /** The stored value; 1 to 8 are defined, anything else means upright. */
  readonly value: number;
  /** Offset of the tag's two value bytes in the file. */
  readonly offset: number;
  readonly littleEndian: boolean;
}

const exifHeader = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif\0\0"
const orientationTagId = 0x0112;
const typeShort = 3;

function startsWithAt(bytes: Uint8Array, at: number, signature: readonly number[]): boolean {
  if (at + signature.length > bytes.length) return false;
  return signature.every((b, i) => bytes[at + i] === b);
}

// The orientation entry of IFD0 of the TIFF structure in [start, end).
function tiffOrientation(bytes: Uint8Array, start: number, end: number): OrientationTag | null {
  if (start + 8 > end) return null;
  let littleEndian: boolean;
  if (bytes[start] === 0x49 && bytes[start + 1] === 0x49) littleEndian = true;
  else if (bytes[start] === 0x4d && bytes[start + 1] === 0x4d) littleEndian = false;
  else return null;
  const u16 = (at: number) =>
    littleEndian ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1];
  const u32 = (at: number) =>
    littleEndian
      ? (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16)) + bytes[at + 3] * 0x1000000
      : bytes[at] * 0x1000000 + ((bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]);
  if (u16(start + 2) !== 42) return null;
  const ifd = start + u32(start + 4);
  if (ifd + 2 > end) return null;
  const count = u16(ifd);
  for (let k = 0; k < count; k++) {
    const entry = ifd + 2 + 12 * k;
    if (entry + 12 > end) return null;
    if (u16(entry) !== orientationTagId) continue;
    if (u16(entry + 2) !== typeShort || u32(entry + 4) < 1) return null;
    return { value: u16(entry + 8), offset: entry + 8, littleEndian };
  }
  return null;
}

/** The orientation tag of a JPEG's EXIF block, or null when it has none (or is no JPEG). */
export function findOrientationTag(bytes: Uint8Array): OrientationTag | null {
  const n = bytes.length;
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  while (i + 4 <= n) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2; // markers without a length
      continue;
    }
    // The metadata segments all come before the image data.
    if (marker === 0xda || marker === 0xd9) return null;
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    const end = i + 2 + length;
    if (length < 2 || end > n) return null;
    if (marker === 0xe1 && startsWithAt(bytes, i + 4, exifHeader)) {
      return tiffOrientation(bytes, i + 4 + exifHeader.length, end);
    }
    i = end;
  }
  return null;
}

/** The orientation a JPEG asks for: 1 to 8, and 1 when it asks for none. */
export function jpegOrientation(bytes: Uint8Array): number {
  const tag = findOrientationTag(bytes);
  return tag !== null && tag.value >= 1 && tag.value <= 8 ? tag.value : 1;
}

/** The bytes with the orientation tag set to upright (a copy), or the bytes themselves when they have none. */
export function withUprightTag(bytes: Uint8Array): Uint8Array {
  const tag = findOrientationTag(bytes);
  if (tag === null || tag.value === 1) return bytes;
  const copy = bytes.slice();
  copy[tag.offset] = tag.littleEndian ? 1 : 0;
  copy[tag.offset + 1] = tag.littleEndian ? 0 : 1;
  return copy;
}

/**
 * What turns a picture stored with an EXIF orientation upright: clockwise
 * quarter turns, then (when `mirror`) a left-right mirror.
 */
export function uprightSteps(orientation: number): { turns: 0 | 1 | 2 | 3; mirror: boolean } {
  switch (orientation) {
    case 2:
      return { turns: 0, mirror: true };
    case 3:
      return { turns: 2, mirror: false };
    case 4:
      return { turns: 2, mirror: true };
    case 5:
      return { turns: 1, mirror: true };
    case 6:
      return { turns: 1, mirror: false };
    case 7:
      return { turns: 3, mirror: true };
    case 8:
      return { turns: 3, mirror: false };
    default:
      return { turns: 0, mirror: false };
  }
}
