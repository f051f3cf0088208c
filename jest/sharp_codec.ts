// The picture codec of the tests and the benchmark: libvips through sharp. A
// decoded picture is at first only its file and the steps asked of it (turns,
// a size): its first encoding runs decode, turn, scale and encode as one
// libvips pass, streaming the picture without holding all of its pixels. Only
// a picture encoded again (a second quality, another bound) is decoded to raw
// pixels, once, and later steps start from those.
import sharp, { type Sharp } from 'sharp';

import { UnsupportedImageException, type ImageCodec, type Size } from '../src/core/upload/prepare_file';

/** Upright raw pixels of a file, made once, when a second encoding needs them. */
interface Source {
  readonly bytes: Uint8Array;
  /** Encodings run straight from the file so far. */
  passes: number;
  raw: Map<string, Promise<RawPixels>>;
}

interface RawPixels {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
}

export interface SharpPicture {
  readonly source: Source;
  readonly turns: 0 | 1 | 2 | 3;
  readonly mirror: boolean;
  /** The upright size. */
  readonly width: number;
  readonly height: number;
  /** The size it is to be scaled to when used; absent when it keeps its own. */
  readonly scaledTo?: Size;
}

/** The file's pixels on white, in sRGB. */
function decoded(bytes: Uint8Array): Sharp {
  return sharp(bytes, { failOn: 'error' })
    .flatten({ background: { r: 255, g: 255, b: 255 } })
    .toColourspace('srgb');
}

// sharp mirrors before it rotates: a mirror after k turns is a mirror before -k turns.
function turned(pipeline: Sharp, turns: number, mirror: boolean): Sharp {
  if (mirror) return pipeline.flop().rotate(((4 - turns) % 4) * 90);
  return turns === 0 ? pipeline : pipeline.rotate(turns * 90);
}

// libvips averages blocks for the whole part of a reduction and a widened
// linear kernel for the rest: each target pixel is a mean of what it covers.
function scaled(pipeline: Sharp, to: Size | undefined): Sharp {
  return to === undefined ? pipeline : pipeline.resize(to.width, to.height, { fit: 'fill', kernel: 'linear' });
}

/** The upright pixels, decoded once per file and turn. */
function rawOf(picture: SharpPicture): Promise<RawPixels> {
  const { source, turns, mirror } = picture;
  const key = `${turns}${mirror}`;
  let raw = source.raw.get(key);
  if (raw === undefined) {
    raw = turned(decoded(source.bytes), turns, mirror)
      .raw()
      .toBuffer({ resolveWithObject: true })
      .then(({ data, info }) => {
        if (info.channels !== 3) throw new Error(`expected 3 channels, got ${info.channels}`);
        return { data, width: info.width, height: info.height };
      });
    source.raw.set(key, raw);
  }
  return raw;
}

export const sharpCodec: ImageCodec<SharpPicture> = {
  // Reads the header only; the pixels are decoded by the first encoding. sharp
  // leaves the stored orientation alone unless asked to apply it.
  decode: async (bytes) => {
    const { width, height, format } = await sharp(bytes, { failOn: 'error' }).metadata();
    if (width === undefined || height === undefined || format === undefined) throw new UnsupportedImageException();
    return { source: { bytes, passes: 0, raw: new Map() }, turns: 0, mirror: false, width, height };
  },
  size: (picture): Size => picture.scaledTo ?? { width: picture.width, height: picture.height },
  orient: async (picture, turns, mirror) => {
    const odd = turns % 2 === 1;
    return {
      ...picture,
      turns,
      mirror,
      width: odd ? picture.height : picture.width,
      height: odd ? picture.width : picture.height,
    };
  },
  resize: async (picture, size) => ({ ...picture, scaledTo: size }),
  encodeJpeg: async (picture, quality) => {
    const { source } = picture;
    if (source.passes === 0) {
      source.passes += 1;
      try {
        const pass = scaled(turned(decoded(source.bytes), picture.turns, picture.mirror), picture.scaledTo);
        return new Uint8Array(await pass.jpeg({ quality }).toBuffer());
      } catch {
        // The header was fine, the picture behind it is not.
        throw new UnsupportedImageException();
      }
    }
    const raw = await rawOf(picture);
    const pixels = sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: 3 } });
    return new Uint8Array(await scaled(pixels, picture.scaledTo).jpeg({ quality }).toBuffer());
  },
  release: () => {},
};

/** The codec with a count of its calls, to show what a preparation did. */
export function countingCodec<P>(codec: ImageCodec<P>) {
  const calls = {
    decode: 0,
    orient: 0,
    resize: [] as Size[],
    encode: [] as { size: Size; quality: number }[],
  };
  const counted: ImageCodec<P> = {
    decode: (bytes) => {
      calls.decode += 1;
      return codec.decode(bytes);
    },
    size: (p) => codec.size(p),
    orient: (p, turns, mirror) => {
      calls.orient += 1;
      return codec.orient(p, turns, mirror);
    },
    resize: (p, size) => {
      calls.resize.push(size);
      return codec.resize(p, size);
    },
    encodeJpeg: (p, quality) => {
      calls.encode.push({ size: codec.size(p), quality });
      return codec.encodeJpeg(p, quality);
    },
    release: (p) => codec.release(p),
  };
  return { codec: counted, calls };
}
