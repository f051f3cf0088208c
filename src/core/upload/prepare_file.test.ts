/*
 * Checks the way from picked bytes to the PDF or JPEG that preparation answers: signatures, size
 * limits, the order of scalings and encodings, turning, and refusal by header. A fake codec whose
 * pictures are bare sizes shows which calls are made and whether pictures are released; sharp then
 * does the same work on real pixels. Both can be wrapped by `countingCodec`, whose `calls` the
 * tests read after preparation has settled. The file builders put inputs just inside or just
 * outside a limit, so that one rule at a time decides the outcome.
 */
import sharp from 'sharp';

import { binaryNoise, jpegOf, meanAt, paddedJpeg, pngOf, rawOf, type Raw } from '../../../jest/pictures';
import { countingCodec, sharpCodec, type SharpPicture } from '../../../jest/sharp_codec';
import { statedPictureSize } from './picture_size';
import {
  isJpeg,
  isPdf,
  prepareImageSync,
  FileTooLargeException,
  halvingSteps,
  PictureTooLargeException,
  preparePdf,
  prepareImage,
  UnsupportedImageException,
  type ImageCodec,
  type Size,
} from './prepare_file';

const bytes = (...values: number[]) => Uint8Array.from(values);

// The limits as they are promised, not as the code has them: a test that read them
// from the code would follow any change of them.
const largestPdfBytes = 10_485_760;
/**
 * 2 x 1,048,576 bytes. The same number bounds two things: a JPEG passed on untouched and an
 * encoding that is accepted.
 */
const largestPictureBytes = 2_097_152;

describe('signatures', () => {
  // The two booleans are the expected answers of `isPdf` and `isJpeg`, in that order. A PDF needs
  // five bytes and a JPEG three; the rows one byte short show that a partial match fails.
  it.each<[string, Uint8Array, boolean, boolean]>([
    ['empty', bytes(), false, false],
    ['the first four bytes of the PDF signature', bytes(0x25, 0x50, 0x44, 0x46), false, false],
    ['the PDF signature', bytes(0x25, 0x50, 0x44, 0x46, 0x2d), true, false],
    ['the PDF signature not at the start', bytes(0x20, 0x25, 0x50, 0x44, 0x46, 0x2d), false, false],
    ['0xFF 0xD8 alone', bytes(0xff, 0xd8), false, false],
    ['the JPEG signature', bytes(0xff, 0xd8, 0xff), false, true],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a), false, false],
  ])('%s', (_, b, pdf, jpeg) => {
    expect(isPdf(b)).toBe(pdf);
    expect(isJpeg(b)).toBe(jpeg);
  });
});

describe('preparePdf', () => {
  // Zeros behind a valid signature. The length must be at least 5, because `set` throws when the
  // signature does not fit.
  const pdfOf = (length: number) => {
    const b = new Uint8Array(length);
    b.set([0x25, 0x50, 0x44, 0x46, 0x2d]);
    return b;
  };

  it('passes the very bytes of a PDF of exactly 10 MiB', () => {
    const b = pdfOf(largestPdfBytes);
    const prepared = preparePdf(b);
    expect(prepared?.mimeType).toBe('application/pdf');
    // `toBe` compares identity, so an equal copy would fail: 10 MiB must not be duplicated on the
    // way.
    expect(prepared?.bytes).toBe(b);
  });

  // The first row has a valid signature, so only its length can refuse it. The other two are
  // short, so only the missing signature can.
  it.each<[string, Uint8Array]>([
    ['one byte more than 10 MiB', pdfOf(largestPdfBytes + 1)],
    ['a text file named .pdf', new TextEncoder().encode('not a pdf at all')],
    ['empty', new Uint8Array(0)],
  ])('refuses %s', (_, b) => {
    expect(preparePdf(b)).toBeNull();
  });
});

describe('halvingSteps', () => {
  // Each row is the start, the target and the expected steps. From 12000 the halvings give 6000
  // and 3000; another would give 1500, below 2048, so the last step goes straight to the target.
  // Equal sizes give no steps, and the app's codecs then hand back the very picture they were
  // given.
  it.each<[Size, Size, Size[]]>([
    // Less than a halving: one bilinear step.
    [{ width: 4000, height: 3000 }, { width: 2048, height: 1536 }, [{ width: 2048, height: 1536 }]],
    // Exact halvings need no last step.
    [
      { width: 4096, height: 3072 },
      { width: 1024, height: 768 },
      [
        { width: 2048, height: 1536 },
        { width: 1024, height: 768 },
      ],
    ],
    [
      { width: 12000, height: 9000 },
      { width: 2048, height: 1536 },
      [
        { width: 6000, height: 4500 },
        { width: 3000, height: 2250 },
        { width: 2048, height: 1536 },
      ],
    ],
    [{ width: 1000, height: 800 }, { width: 1000, height: 800 }, []],
  ])('%j to %j', (from, to, steps) => {
    expect(halvingSteps(from, to)).toEqual(steps);
  });
});

// A codec that decodes nothing: pictures are sizes, and an encoding is as long
// as `encodedLength` says. It records every call and which pictures are alive.
function fakeCodec(decoded: Size, encodedLength: (size: Size, quality: number) => number) {
  type Picture = { readonly id: number; readonly size: Size };
  let next = 0;
  // Ids of pictures made and not yet released. An empty set after preparation means that nothing
  // made by this codec leaks.
  const alive = new Set<number>();
  // Every call gives a new id, even for an unchanged size, so releasing a source never counts as
  // releasing the picture made from it.
  const make = (size: Size): Picture => {
    const p = { id: next++, size };
    alive.add(p.id);
    return p;
  };
  const codec: ImageCodec<Picture> = {
    decode: async () => make(decoded),
    size: (p) => p.size,
    // An odd number of quarter turns swaps the edges. The mirror is ignored because it does not
    // change a size.
    orient: async (p, turns) =>
      make(turns % 2 === 1 ? { width: p.size.height, height: p.size.width } : p.size),
    resize: async (_p, size) => make(size),
    encodeJpeg: async (p, quality) => {
      // The length must be at least 3, or setting the JPEG signature below throws a RangeError.
      const out = new Uint8Array(encodedLength(p.size, quality));
      out.set([0xff, 0xd8, 0xff]);
      return out;
    },
    // Releasing the same picture twice goes unnoticed, since deleting an absent id does nothing.
    release: (p) => {
      alive.delete(p.id);
    },
  };
  const counted = countingCodec(codec);
  return { ...counted, alive };
}

const longest = (s: Size) => Math.max(s.width, s.height);
/**
 * Over 2 MiB, with only the first four of the eight PNG signature bytes. `statedPictureSize`
 * therefore finds no size in it, and the size the fake codec decodes to is the one that counts.
 */
const bigPng = () => {
  const b = new Uint8Array(3_000_000);
  b.set([0x89, 0x50, 0x4e, 0x47]);
  return b;
};

describe('prepareImageSync with a counting codec', () => {
  it.each<[Size, Size]>([
    [
      { width: 4000, height: 3000 },
      { width: 2048, height: 1536 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 1536, height: 2048 },
    ],
    [
      { width: 3000, height: 3000 },
      { width: 2048, height: 2048 },
    ],
    [
      { width: 1000, height: 800 },
      { width: 1000, height: 800 },
    ],
  ])('scales %j to %j first', async (decoded, first) => {
    const { codec, calls } = fakeCodec(decoded, () => 1000);
    await prepareImageSync(bigPng(), codec);
    // 1000 bytes fit at once, so the single encoding shows where the search begins: the longest
    // edge at 2048 and quality 80. For 4000 x 3000 the other edge is 3000 x 2048 / 4000 = 1536.
    // The 1000 x 800 picture is not enlarged.
    expect(calls.encode).toEqual([{ size: first, quality: 80 }]);
  });

  it('answers a picture that fits only at 1600 there, after exactly three encodings and one decode', async () => {
    // Only a longest edge of at most 1600 at quality 80 or more fits. Its length is exactly the
    // limit, which shows that the limit itself is still accepted.
    const { codec, calls, alive } = fakeCodec({ width: 4000, height: 3000 }, (size, quality) =>
      longest(size) > 1600 || quality < 80 ? largestPictureBytes + 1 : largestPictureBytes,
    );
    const prepared = await prepareImageSync(bigPng(), codec);
    expect(prepared.bytes.length).toBe(largestPictureBytes);
    expect(calls.decode).toBe(1);
    // Both qualities are tried at one bound before the picture shrinks to the next.
    expect(calls.encode.map((e) => [longest(e.size), e.quality])).toEqual([
      [2048, 80],
      [2048, 65],
      [1600, 80],
    ]);
    // Each bound scales from the decoded picture, and the 1280 bound is never tried.
    expect(calls.resize).toEqual([
      { width: 2048, height: 1536 },
      { width: 1600, height: 1200 },
    ]);
    expect(alive.size).toBe(0);
  });

  // Nothing fits: every bound with both qualities is tried once, in order, then the picture is refused.
  // A picture already inside a bound is encoded unscaled for it, and not again for a bound it also fits.
  it.each<[string, Size, [number, number][]]>([
    [
      'a picture larger than every bound',
      { width: 4000, height: 3000 },
      [
        [2048, 80],
        [2048, 65],
        [1600, 80],
        [1600, 65],
        [1280, 80],
        [1280, 65],
      ],
    ],
    [
      'a picture inside the first two bounds',
      { width: 1500, height: 1000 },
      [
        [1500, 80],
        [1500, 65],
        [1280, 80],
        [1280, 65],
      ],
    ],
  ])('gives up on %s after trying each encoding once', async (_, decoded, encodings) => {
    // One byte over the limit for every size and quality, so the search must run to its end.
    const { codec, calls, alive } = fakeCodec(decoded, () => largestPictureBytes + 1);
    await expect(prepareImageSync(bigPng(), codec)).rejects.toBeInstanceOf(FileTooLargeException);
    expect(calls.decode).toBe(1);
    expect(calls.encode.map((e) => [longest(e.size), e.quality])).toEqual(encodings);
    // Pictures must be released when preparation fails as well as when it succeeds.
    expect(alive.size).toBe(0);
  });

  it.each<[string, ImageCodec<unknown>['decode']]>([
    ['the codec refuses the bytes', async () => Promise.reject(new Error('no picture'))],
    ['the codec yields an empty picture', async () => ({ id: -1, size: { width: 0, height: 0 } })],
  ])('fails as unsupported when %s', async (_, decode) => {
    const { codec } = fakeCodec({ width: 1, height: 1 }, () => 1);
    // The row's `decode` replaces the counted one. The empty picture has an id that `make` never
    // gives, so releasing it would change nothing.
    await expect(prepareImageSync(bigPng(), { ...codec, decode })).rejects.toBeInstanceOf(
      UnsupportedImageException,
    );
  });

  it('lets the screen draw first: nothing runs before the next turn of the event loop', async () => {
    const { codec, calls } = fakeCodec({ width: 100, height: 100 }, () => 10);
    const pending = prepareImage(bigPng(), codec);
    // Read before any await, so zero shows that the call returned without having started the
    // decode.
    expect(calls.decode).toBe(0);
    await pending;
    expect(calls.decode).toBe(1);
  });
});

// A stored picture whose four quadrants differ: red top left, green top right,
// blue bottom left, white bottom right.
function quadrants(width: number, height: number): Raw {
  const colours = [
    [230, 20, 20],
    [20, 200, 20],
    [20, 20, 230],
    [240, 240, 240],
  ];
  // One row of pixels, its left and right halves in two colours. Only two rows are built; each is
  // copied into every line of its half of the picture.
  const row = (left: number[], right: number[]) => {
    const r = Buffer.alloc(width * 3);
    for (let x = 0; x < width; x++) r.set(x < width / 2 ? left : right, x * 3);
    return r;
  };
  const top = row(colours[0], colours[1]);
  const bottom = row(colours[2], colours[3]);
  const data = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) (y < height / 2 ? top : bottom).copy(data, y * width * 3);
  return { data, width, height };
}

type Quadrant = 'red' | 'green' | 'blue' | 'white';

/**
 * White is tested first because it would also pass the test for red. The thresholds lie 40 to 60
 * below the drawn values, which leaves room for JPEG losses, and a colour matching none throws
 * rather than being taken for the nearest.
 */
function quadrantAt(r: Raw, x: number, y: number): Quadrant {
  const [red, green, blue] = meanAt(r, x, y);
  if (red > 180 && green > 180 && blue > 180) return 'white';
  if (red > 180) return 'red';
  if (green > 160) return 'green';
  if (blue > 180) return 'blue';
  throw new Error(`no quadrant colour at ${x},${y}: ${red},${green},${blue}`);
}

// Top left, top right, bottom left, bottom right.
function corners(r: Raw): Quadrant[] {
  // Six pixels in from the edges: in a 160 x 80 picture, whose quadrants are 80 x 40, the sample
  // stays clear of the borders between colours.
  const m = 6;
  return [
    quadrantAt(r, m, m),
    quadrantAt(r, r.width - m, m),
    quadrantAt(r, m, r.height - m),
    quadrantAt(r, r.width - m, r.height - m),
  ];
}

describe('prepareImageSync with sharp', () => {
  // Real pictures of up to 12 million pixels are encoded and scaled here, which may take longer
  // than Jest's default of five seconds.
  jest.setTimeout(30_000);

  it('passes a JPEG of exactly 2 MiB untouched, even with an orientation tag, and decodes one byte more', async () => {
    const tagged = await jpegOf(quadrants(160, 80), 90, 6);
    const exact = paddedJpeg(tagged, largestPictureBytes);
    const { codec, calls } = countingCodec(sharpCodec);
    const passed = await prepareImageSync(exact, codec);
    expect(passed.mimeType).toBe('image/jpeg');
    // The same array must come back, its orientation tag included: an untouched JPEG is left for
    // the viewer to turn.
    expect(passed.bytes).toBe(exact);
    expect(calls.decode).toBe(0);

    const more = paddedJpeg(tagged, largestPictureBytes + 1);
    const prepared = await prepareImageSync(more, codec);
    // The counter is shared with the first call, which left it at 0, so this is the one decode of
    // the larger file.
    expect(calls.decode).toBe(1);
    expect(prepared.mimeType).toBe('image/jpeg');
    // The padding that took the file over 2 MiB does not survive encoding anew.
    expect(prepared.bytes.length).toBeLessThan(20_000);
    const out = await rawOf(prepared.bytes);
    // Orientation 6 is a clockwise quarter turn, so the stored 160 x 80 comes out as 80 x 160.
    expect([out.width, out.height]).toEqual([80, 160]);
  });

  // Each stored picture is turned as its tag says; sharp's own auto-orientation
  // is the independent oracle, and three cases are spelled out.
  it.each<[number, Quadrant[] | null]>([
    [1, ['red', 'green', 'blue', 'white']],
    [2, null],
    [3, ['white', 'blue', 'green', 'red']],
    [4, null],
    [5, null],
    [6, ['blue', 'red', 'white', 'green']],
    [7, null],
    [8, ['green', 'white', 'red', 'blue']],
  ])('turns EXIF orientation %i upright', async (orientation, expected) => {
    const stored = quadrants(160, 80);
    // Padded past 2 MiB, because a smaller JPEG would be passed on with its pixels unturned.
    const file = paddedJpeg(await jpegOf(stored, 92, orientation), largestPictureBytes + 10);
    const prepared = await prepareImageSync(file, sharpCodec);
    const out = await rawOf(prepared.bytes);
    // Without an angle, sharp's `rotate` turns the picture as its EXIF tag says.
    const oracle = await rawOf(new Uint8Array(await sharp(file).rotate().jpeg({ quality: 92 }).toBuffer()));
    expect([out.width, out.height]).toEqual([oracle.width, oracle.height]);
    expect(corners(out)).toEqual(corners(oracle));
    // For orientation 6, red, green over blue, white turned clockwise reads blue, red over white,
    // green.
    if (expected !== null) expect(corners(out)).toEqual(expected);
    // The result carries no turn of its own that a viewer would apply again.
    expect((await sharp(prepared.bytes).metadata()).orientation ?? 1).toBe(1);
  });

  it('re-encodes a PNG of any size as a JPEG of the same size in pixels', async () => {
    const png = await pngOf(quadrants(1000, 800));
    // Small enough to pass if it were a JPEG, so it is the format that makes preparation encode
    // it.
    expect(png.length).toBeLessThan(largestPictureBytes);
    const prepared = await prepareImageSync(png, sharpCodec);
    expect(prepared.mimeType).toBe('image/jpeg');
    expect(isJpeg(prepared.bytes)).toBe(true);
    const out = await rawOf(prepared.bytes);
    expect([out.width, out.height]).toEqual([1000, 800]);
    expect(corners(out)).toEqual(['red', 'green', 'blue', 'white']);
  });

  it('lays a transparent picture on white, not black', async () => {
    // The hidden colour is black, so a codec that merely dropped the alpha channel would give 0
    // where white is expected.
    const transparent = await sharp({
      create: { width: 40, height: 40, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toBuffer();
    const out = await rawOf((await prepareImageSync(new Uint8Array(transparent), sharpCodec)).bytes);
    expect(meanAt(out, 20, 20).every((v) => v > 245)).toBe(true);
  });

  it.each<[number, number, number, number]>([
    [4000, 3000, 2048, 1536],
    [3000, 4000, 1536, 2048],
    [3000, 3000, 2048, 2048],
  ])('scales %i x %i to %i x %i', async (w, h, ew, eh) => {
    const png = await pngOf(quadrants(w, h));
    const out = await rawOf((await prepareImageSync(png, sharpCodec)).bytes);
    expect([out.width, out.height]).toEqual([ew, eh]);
    expect(corners(out)).toEqual(['red', 'green', 'blue', 'white']);
  });

  it('answers a noisy picture at 1600 after three encodings of one decode', async () => {
    // Noise compresses badly, so at 2048 both qualities exceed 2 MiB. Scaling to 1600 leaves 2.56
    // of 4.19 million pixels and smooths them. Here the real encoder's sizes decide, so a change
    // in its output can move the bound at which the picture fits.
    const noise = await pngOf(binaryNoise(2048, 2048));
    const { codec, calls } = countingCodec(sharpCodec);
    const prepared = await prepareImageSync(noise, codec);
    expect(calls.decode).toBe(1);
    expect(calls.encode.map((e) => [longest(e.size), e.quality])).toEqual([
      [2048, 80],
      [2048, 65],
      [1600, 80],
    ]);
    expect(prepared.bytes.length).toBeLessThanOrEqual(largestPictureBytes);
    const out = await rawOf(prepared.bytes);
    expect([out.width, out.height]).toEqual([1600, 1600]);
  });

  it('holds raw pixels only for a picture encoded more than once', async () => {
    const seen: SharpPicture[] = [];
    const watching: typeof sharpCodec = {
      ...sharpCodec,
      // Keeps each decoded picture reachable, so that its raw pixels can be counted after
      // preparation has ended.
      decode: async (b) => {
        const picture = await sharpCodec.decode(b);
        seen.push(picture);
        return picture;
      },
    };
    await prepareImageSync(await pngOf(quadrants(3000, 2000)), watching);
    await prepareImageSync(await pngOf(binaryNoise(2048, 2048)), watching);
    // The first picture went in one pass from its file to the JPEG; the noise,
    // encoded three times, was decoded to pixels once, for the second and third.
    expect(seen.map((p) => p.source.raw.size)).toEqual([0, 1]);
  });

  it('averages areas when it scales: fine stripes become an even grey', async () => {
    const stripes = Buffer.alloc(4000 * 40 * 3);
    // The width is even, so an even index is an even column: white and black columns alternate,
    // one pixel wide.
    for (let i = 0; i < 4000 * 40; i++) if (i % 2 === 0) stripes.fill(255, i * 3, i * 3 + 3);
    const png = await pngOf({ data: stripes, width: 4000, height: 40 });
    const out = await rawOf((await prepareImageSync(png, sharpCodec)).bytes);
    // 40 x 2048 / 4000 is 20.48, which becomes 20.
    expect([out.width, out.height]).toEqual([2048, 20]);
    for (const x of [100, 1000, 1900]) {
      // The mean of 0 and 255 is about 128. Scaling that picked single pixels would give values
      // near black or white, or bands of both.
      for (const v of meanAt(out, x, 10, 4)) expect(Math.abs(v - 128)).toBeLessThan(20);
    }
  });

  // The second row must exceed 2 MiB: a file with a JPEG signature within the limit is passed on
  // without a decode that could fail.
  it.each<[string, Uint8Array]>([
    ['random bytes', Uint8Array.from({ length: 5000 }, (_, i) => (i * 37) % 251)],
    [
      'a JPEG signature over 2 MiB of nothing',
      paddedJpeg(bytes(0xff, 0xd8, 0xff, 0xd9), largestPictureBytes + 1),
    ],
    ['a PDF', new TextEncoder().encode('%PDF-1.4 not a picture')],
  ])('fails as unsupported for %s', async (_, b) => {
    await expect(prepareImageSync(b, sharpCodec)).rejects.toBeInstanceOf(UnsupportedImageException);
  });
});

// A PNG as far as its header: the size it states, and no pixels.
function pngHeader(width: number, height: number): Uint8Array {
  // 33 bytes: signature 8, chunk length 4, type 4, data 13 and a checksum of 4 that stays zero.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // `setUint32` writes the high byte first unless told otherwise, which is the order PNG uses.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  b.set([8, 2, 0, 0, 0], 24);
  return b;
}

/** A real JPEG whose frame header is made to state another size. */
async function jpegStating(width: number, height: number, orientation?: number): Promise<Uint8Array> {
  // The copy gets a buffer of its own that starts at its first byte. The views below address
  // `b.buffer` from 0 and would miss their place if the bytes lay further inside a shared buffer.
  const b = Uint8Array.from(await jpegOf(quadrants(16, 8), 90, orientation));
  // FF C0 opens a baseline frame; height lies 5 bytes from it and width 7, where `jpegSize` reads
  // them. The pixel data stays that of 16 x 8.
  const at = b.findIndex((v, i) => v === 0xff && b[i + 1] === 0xc0);
  new DataView(b.buffer).setUint16(at + 5, height);
  new DataView(b.buffer).setUint16(at + 7, width);
  return b;
}

describe('pictures too large to decode', () => {
  // 500 million pixels, the largest picture the browser decodes with room to spare.
  const outcome = async (file: Uint8Array) => {
    const { codec, calls } = countingCodec(sharpCodec);
    try {
      await prepareImageSync(file, codec);
      return { decoded: calls.decode, refused: null };
    } catch (e) {
      // A refusal by size is told by the size it carries; another failure, such as a codec error,
      // is told by its name.
      const refused = e instanceof PictureTooLargeException ? `${e.width} x ${e.height}` : (e as Error).name;
      return { decoded: calls.decode, refused };
    }
  };

  // 25,000 x 20,001 is 500,025,000 pixels, while the 25,000 x 20,000 of the next table is exactly
  // 500 million and goes on to the codec: the limit is inclusive. The sideways JPEG is reported
  // with its edges swapped, as the user would see it.
  it.each<[string, () => Promise<Uint8Array> | Uint8Array, string]>([
    ['a PNG of 40,000 x 40,000', () => pngHeader(40_000, 40_000), '40000 x 40000'],
    ['a PNG of one pixel more than 500 million', () => pngHeader(25_000, 20_001), '25000 x 20001'],
    ['a PNG of the widest a header holds', () => pngHeader(0x7fffffff, 1), '2147483647 x 1'],
    [
      'a JPEG over 2 MiB of 40,000 x 20,000, stored sideways',
      async () => paddedJpeg(await jpegStating(40_000, 20_000, 6), largestPictureBytes + 1),
      '20000 x 40000',
    ],
    [
      'a GIF of 65,535 x 65,535',
      () => bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0xff, 0xff, 0xff, 0xff, 0, 0, 0),
      '65535 x 65535',
    ],
  ])('refuses %s by its header, without decoding it', async (_what, file, size) => {
    expect(await outcome(await file())).toEqual({ decoded: 0, refused: size });
  });

  it.each<[string, () => Promise<Uint8Array> | Uint8Array]>([
    // Decoding is then the codec's affair (sharp's own limit refuses these header-only files).
    ['a PNG of exactly 500 million pixels', () => pngHeader(25_000, 20_000)],
    ['a PNG of 20,000 x 20,000', () => pngHeader(20_000, 20_000)],
    ['a PNG whose header is cut short', () => pngHeader(40_000, 40_000).subarray(0, 20)],
  ])('hands %s to the codec', async (_what, file) => {
    // Only the decode count is checked, since these files hold no pixels and the codec may fail on
    // them. The one cut at 20 bytes ends before its height, so it states no size to refuse.
    expect((await outcome(await file())).decoded).toBe(1);
  });

  it('passes a JPEG within 2 MiB as it is, whatever size it states', async () => {
    // It states 1.6 billion pixels but holds those of 16 x 8, so it stays far below 2 MiB and
    // needs no decoding.
    const file = await jpegStating(40_000, 40_000);
    expect(await outcome(file)).toEqual({ decoded: 0, refused: null });
  });

  it.each<[string, () => Promise<Buffer>]>([
    ['PNG', () => oddSized().png().toBuffer()],
    ['baseline JPEG with EXIF', () => oddSized().withMetadata({ orientation: 6 }).jpeg().toBuffer()],
    ['progressive JPEG', () => oddSized().jpeg({ progressive: true }).toBuffer()],
    ['GIF', () => oddSized().gif().toBuffer()],
  ])('reads the size of a %s as the encoder wrote it', async (_what, encode) => {
    const file = await encode();
    // sharp's metadata gives the edges as stored, so the JPEG with orientation 6 is compared
    // unturned, just as `statedPictureSize` reads it.
    const { width, height } = await sharp(file).metadata();
    expect(statedPictureSize(new Uint8Array(file))).toEqual({ width, height });
  });
});

/** A picture of odd edges, 37 x 23, to encode. */
function oddSized() {
  // The edges differ, so a reader that swapped width and height would be caught.
  const noise = binaryNoise(37, 23);
  return sharp(noise.data, { raw: { width: noise.width, height: noise.height, channels: 3 } });
}
