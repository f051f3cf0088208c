// The size in pixels that a picture's header states, read before anything is
// decoded: a small file can hold a picture of billions of pixels (a PNG of
// one colour at 40,000 × 40,000 is 4.7 MB), which no codec should be asked to
// decode.

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ihdr = [0x49, 0x48, 0x44, 0x52];

function hasAt(bytes: Uint8Array, at: number, signature: readonly number[]): boolean {
  return at + signature.length <= bytes.length && signature.every((b, i) => bytes[at + i] === b);
}

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u32be = (b: Uint8Array, at: number) =>
  b[at] * 0x1000000 + ((b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]);
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);

// The first frame's size: SOF0 to SOF15 but DHT (C4), JPG (C8) and DAC (CC).
function jpegSize(bytes: Uint8Array): PictureSize | null {
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    // Markers without a length: TEM and the restart markers.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    // The end, or the scan, before any frame header.
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = u16be(bytes, i + 2);
    if (length < 2) return null;
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame) {
      if (i + 9 > bytes.length) return null;
      // Length, precision, then height and width.
      return { width: u16be(bytes, i + 7), height: u16be(bytes, i + 5) };
    }
    i += 2 + length;
  }
  return null;
}

/**
 * The width and height a PNG, JPEG or GIF header states, as stored (a JPEG's
 * orientation tag may turn it); null for other bytes or a header cut short.
 */
export function statedPictureSize(bytes: Uint8Array): PictureSize | null {
  if (hasAt(bytes, 0, pngSignature)) {
    // The first chunk is IHDR: its length, its type, then width and height.
    if (!hasAt(bytes, 12, ihdr) || bytes.length < 24) return null;
    return { width: u32be(bytes, 16), height: u32be(bytes, 20) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
  // "GIF87a" or "GIF89a", then the logical screen's width and height.
  if (bytes.length >= 10 && hasAt(bytes, 0, [0x47, 0x49, 0x46, 0x38]) && bytes[5] === 0x61) {
    return { width: u16le(bytes, 6), height: u16le(bytes, 8) };
  }
  return null;
}
