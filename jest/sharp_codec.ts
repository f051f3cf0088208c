// The picture codec of the tests and the benchmark: libvips through sharp, the
// picture held as raw pixels, so that it is decoded once and every later step
// starts from those pixels. A scaled picture is kept as its source and its size
// and is scaled while it is encoded: libvips then streams both in one pass.
import sharp, { type Sharp } from 'sharp';

import type { ImageCodec, Size } from '../src/core/upload/prepare_file';

export interface RawPicture {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
  readonly channels: 3;
  /** The size it is to be scaled to when used; absent when the pixels are final. */
  readonly scaledTo?: Size;
}

// libvips averages blocks for the whole part of a reduction and a widened
// linear kernel for the rest: each target pixel is a mean of what it covers.
function pixels(picture: RawPicture) {
  const { width, height, channels, scaledTo } = picture;
  const source = sharp(picture.data, { raw: { width, height, channels } });
  return scaledTo === undefined
    ? source
    : source.resize(scaledTo.width, scaledTo.height, { fit: 'fill', kernel: 'linear' });
}

async function raw(pipeline: Sharp): Promise<RawPicture> {
  const { data, info } = await pipeline.raw().toBuffer({ resolveWithObject: true });
  if (info.channels !== 3) throw new Error(`expected 3 channels, got ${info.channels}`);
  return { data, width: info.width, height: info.height, channels: 3 };
}

export const sharpCodec: ImageCodec<RawPicture> = {
  // sharp leaves the stored orientation alone unless asked to apply it.
  decode: (bytes) =>
    raw(
      sharp(bytes, { failOn: 'error' })
        .flatten({ background: { r: 255, g: 255, b: 255 } })
        .toColourspace('srgb'),
    ),
  size: (picture): Size => picture.scaledTo ?? { width: picture.width, height: picture.height },
  // sharp mirrors before it rotates: a mirror after k turns is a mirror before -k turns.
  orient: (picture, turns, mirror) => {
    const pipeline = pixels(picture);
    if (mirror) return raw(pipeline.flop().rotate(((4 - turns) % 4) * 90));
    return raw(pipeline.rotate(turns * 90));
  },
  resize: async (picture, size) =>
    picture.scaledTo === undefined
      ? { ...picture, scaledTo: size }
      : { ...(await raw(pixels(picture))), scaledTo: size },
  encodeJpeg: async (picture, quality) => new Uint8Array(await pixels(picture).jpeg({ quality }).toBuffer()),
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
