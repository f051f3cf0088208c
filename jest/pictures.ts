// Pictures made in memory for the preparation tests and the benchmark: a smooth
// camera-like scene, a noisy one that compresses badly, and JPEGs padded to an
// exact byte count or tagged with an EXIF orientation.
import sharp from 'sharp';

/** A small deterministic generator (mulberry32), so every run sees the same pictures. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Raw {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
}

/**
 * Smooth gradients with a few soft shapes and sensor-like grain of `grain`
 * levels: compresses like a photo of a sheet of paper.
 */
export function cameraLike(width: number, height: number, grain: number, seed = 1): Raw {
  const next = random(seed);
  const data = Buffer.alloc(width * height * 3);
  const cx = width * 0.6;
  const cy = height * 0.4;
  const r2 = (Math.min(width, height) * 0.3) ** 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 < r2 ? 40 : 0;
      const stripe = ((y >> 6) & 1) * 20;
      const n = (next() - 0.5) * grain;
      data[i] = clamp(120 + (100 * x) / width + inDisc + n);
      data[i + 1] = clamp(110 + (80 * y) / height - stripe + n);
      data[i + 2] = clamp(90 + (60 * (x + y)) / (width + height) + inDisc / 2 + n);
    }
  }
  return { data, width, height };
}

/** Independent noise of `amplitude` levels around mid-grey in each channel. */
export function noisy(width: number, height: number, amplitude: number, seed = 2): Raw {
  const next = random(seed);
  const data = Buffer.alloc(width * height * 3);
  for (let i = 0; i < data.length; i++) data[i] = clamp(128 + (next() - 0.5) * amplitude);
  return { data, width, height };
}

function clamp(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}

const rawInput = (r: Raw) => ({ raw: { width: r.width, height: r.height, channels: 3 as const } });

export async function jpegOf(r: Raw, quality = 90, orientation?: number): Promise<Uint8Array> {
  let pipeline = sharp(r.data, rawInput(r));
  if (orientation !== undefined) pipeline = pipeline.withMetadata({ orientation });
  return new Uint8Array(await pipeline.jpeg({ quality }).toBuffer());
}

export async function pngOf(r: Raw, compressionLevel = 1): Promise<Uint8Array> {
  return new Uint8Array(await sharp(r.data, rawInput(r)).png({ compressionLevel }).toBuffer());
}

/**
 * The JPEG grown to exactly `total` bytes by comment segments after its first
 * segment (the EXIF block, when it has one); the picture stays the same.
 */
export function paddedJpeg(jpeg: Uint8Array, total: number): Uint8Array {
  const extra = total - jpeg.length;
  if (extra < 4) throw new Error(`cannot pad ${jpeg.length} bytes to ${total}`);
  // After SOI, and after an APP1 segment right behind it.
  let at = 2;
  if (jpeg[2] === 0xff && jpeg[3] === 0xe1) at = 4 + ((jpeg[4] << 8) | jpeg[5]);
  const segments: number[][] = [];
  let left = extra;
  while (left > 0) {
    // A segment is 4 bytes of marker and length plus up to 65,533 of payload;
    // the last ones are sized so that no remainder below 4 is left.
    let payload = Math.min(65_533, left - 4);
    if (left - (payload + 4) > 0 && left - (payload + 4) < 4) payload -= 4;
    const length = payload + 2;
    segments.push([0xff, 0xfe, length >> 8, length & 0xff]);
    segments.push(new Array<number>(payload).fill(0x20));
    left -= payload + 4;
  }
  const out = new Uint8Array(total);
  out.set(jpeg.subarray(0, at), 0);
  let o = at;
  for (const s of segments) {
    out.set(s, o);
    o += s.length;
  }
  out.set(jpeg.subarray(at), o);
  return out;
}

/** The pixels of a picture file, decoded as stored (no orientation applied). */
export async function rawOf(bytes: Uint8Array): Promise<Raw> {
  const { data, info } = await sharp(bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The mean colour of a square of `side` pixels around (x, y). */
export function meanAt(r: Raw, x: number, y: number, side = 8): [number, number, number] {
  const sum = [0, 0, 0];
  let n = 0;
  for (let yy = Math.max(0, y - side / 2); yy < Math.min(r.height, y + side / 2); yy++) {
    for (let xx = Math.max(0, x - side / 2); xx < Math.min(r.width, x + side / 2); xx++) {
      const i = (yy * r.width + xx) * 3;
      sum[0] += r.data[i];
      sum[1] += r.data[i + 1];
      sum[2] += r.data[i + 2];
      n += 1;
    }
  }
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

/** Each channel of each pixel black or white at random: about the worst a JPEG can meet. */
export function binaryNoise(width: number, height: number, seed = 5): Raw {
  const next = random(seed);
  const data = Buffer.alloc(width * height * 3);
  for (let i = 0; i < data.length; i++) data[i] = next() < 0.5 ? 0 : 255;
  return { data, width, height };
}
