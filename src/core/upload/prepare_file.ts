// What leaves this module is a JPEG of at most 2 MiB or a PDF of at most
// 10 MiB, nothing else. The picture steps are plain TypeScript over a small
// codec; the app's codec does the heavy work natively, off the JavaScript
// thread, and the tests and benchmark run the same steps in Node.
import { jpegOrientation, uprightSteps, withUprightTag } from './jpeg_orientation';
import { statedPictureSize } from './picture_size';

export const largestPdfBytes = 10_485_760;
export const largestPictureBytes = 2_097_152;
/** Longest-edge bounds, tried from the largest down. */
export const longestEdgeBounds: readonly number[] = [2048, 1600, 1280];
/** JPEG qualities, tried for each bound from the higher down. */
export const jpegQualities: readonly number[] = [80, 65];
/**
 * The most pixels a picture may have to be decoded (or shown), by what its
 * header states. Chromium 156 decodes pictures of up to about 2^29 pixels
 * (23,000 × 23,000 decodes, 23,169 × 23,169 does not), as images and as
 * bitmaps alike; 500 million (2 GB as RGBA) stays below that, so 20,000 ×
 * 20,000 is prepared and 40,000 × 40,000 (4.7 MB as a PNG of one colour) is
 * refused unread.
 */
export const largestPicturePixels = 500_000_000;

export type PreparedMimeType = 'image/jpeg' | 'application/pdf';

/** The exact bytes to upload and their type. */
export interface PreparedFile {
  readonly bytes: Uint8Array;
  readonly mimeType: PreparedMimeType;
}

export function PreparedFile(bytes: Uint8Array, mimeType: PreparedMimeType): PreparedFile {
  return Object.freeze({ bytes, mimeType });
}

/** The bytes are no picture the codec can decode. */
export class UnsupportedImageException extends Error {
  constructor() {
    super('UnsupportedImageException');
    this.name = 'UnsupportedImageException';
  }
}

/** The picture has more pixels than `largestPicturePixels`: upright width and height. */
export class PictureTooLargeException extends Error {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super('PictureTooLargeException');
    this.name = 'PictureTooLargeException';
  }
}

/** Whether a picture of this stated size is beyond what is decoded or shown. */
export function isTooLargeToDecode(size: Size): boolean {
  return size.width * size.height > largestPicturePixels;
}

/** No size and quality brings the picture down to 2 MiB. */
export class FileTooLargeException extends Error {
  constructor() {
    super('FileTooLargeException');
    this.name = 'FileTooLargeException';
  }
}

const pdfSignature = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
const jpegSignature = [0xff, 0xd8, 0xff];

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b);
}

export function isPdf(bytes: Uint8Array): boolean {
  return startsWith(bytes, pdfSignature);
}

export function isJpeg(bytes: Uint8Array): boolean {
  return startsWith(bytes, jpegSignature);
}

/** The PDF as it is, or null when it is too large or lacks the signature. */
export function preparePdf(bytes: Uint8Array): PreparedFile | null {
  return bytes.length <= largestPdfBytes && isPdf(bytes) ? PreparedFile(bytes, 'application/pdf') : null;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The picture operations preparation needs. Each answers a new picture and
 * leaves its argument as it was; `release` frees a picture the steps no longer
 * need (native memory).
 */
export interface ImageCodec<P> {
  /**
   * Decodes by content (JPEG and PNG at least). The bytes' orientation tag
   * already says upright; transparent pixels are laid on white, since JPEG has
   * none. Fails when the bytes are no picture.
   */
  decode(bytes: Uint8Array): Promise<P>;
  size(picture: P): Size;
  /** Clockwise quarter turns, then a left-right mirror when asked. */
  orient(picture: P, turns: 0 | 1 | 2 | 3, mirror: boolean): Promise<P>;
  /** Scales to exactly this size, averaging the source pixels each target pixel covers. */
  resize(picture: P, size: Size): Promise<P>;
  /** JPEG at a quality from 1 to 100. */
  encodeJpeg(picture: P, quality: number): Promise<Uint8Array>;
  release(picture: P): void;
}

/** The prepared JPEG for picture bytes; fails with the two exceptions above. */
export type ImagePreparer = (bytes: Uint8Array) => Promise<PreparedFile>;

/** The size whose longer edge is the bound (width for squares), or the size itself when it fits. */
export function fittedSize(size: Size, bound: number): Size {
  const { width, height } = size;
  if (width <= bound && height <= bound) return size;
  if (width < height) return { width: Math.max(1, Math.round((width * bound) / height)), height: bound };
  return { width: bound, height: Math.max(1, Math.round((height * bound) / width)) };
}

/**
 * The sizes by which a codec that scales only bilinearly reaches `target`:
 * halves while both edges stay at least the target's (a bilinear halving is
 * the mean of each 2 × 2 block), then the last step of less than two.
 */
export function halvingSteps(from: Size, target: Size): Size[] {
  const steps: Size[] = [];
  let { width, height } = from;
  while (Math.floor(width / 2) >= target.width && Math.floor(height / 2) >= target.height) {
    width = Math.floor(width / 2);
    height = Math.floor(height / 2);
    steps.push({ width, height });
  }
  if (width !== target.width || height !== target.height) steps.push(target);
  return steps;
}

/** The picture itself when it fits the bound, else a scaled copy whose longer edge is the bound. */
async function _fitLongestSide<P>(codec: ImageCodec<P>, picture: P, bound: number): Promise<P> {
  const size = codec.size(picture);
  const target = fittedSize(size, bound);
  return target === size ? picture : codec.resize(picture, target);
}

/**
 * The steps of `prepareImage`, one after another. A JPEG that fits is passed
 * on undecoded; anything else is decoded once, turned upright once, and each
 * bound scales afresh from the upright picture.
 */
export async function prepareImageSync<P>(bytes: Uint8Array, codec: ImageCodec<P>): Promise<PreparedFile> {
  const jpeg = isJpeg(bytes);
  if (jpeg && bytes.length <= largestPictureBytes) return PreparedFile(bytes, 'image/jpeg');

  const orientation = jpeg ? jpegOrientation(bytes) : 1;
  const stated = statedPictureSize(bytes);
  if (stated !== null && isTooLargeToDecode(stated)) {
    const turned = uprightSteps(orientation).turns % 2 === 1;
    throw new PictureTooLargeException(
      turned ? stated.height : stated.width,
      turned ? stated.width : stated.height,
    );
  }
  let decoded: P;
  try {
    decoded = await codec.decode(jpeg ? withUprightTag(bytes) : bytes);
  } catch {
    throw new UnsupportedImageException();
  }
  const held = new Set<P>([decoded]);
  try {
    const { width, height } = codec.size(decoded);
    if (!(width > 0 && height > 0)) throw new UnsupportedImageException();
    const { turns, mirror } = uprightSteps(orientation);
    let upright = decoded;
    if (turns !== 0 || mirror) {
      upright = await codec.orient(decoded, turns, mirror);
      held.add(upright);
      codec.release(decoded);
      held.delete(decoded);
    }

    let lastTried: P | null = null;
    for (const bound of longestEdgeBounds) {
      const fitted = await _fitLongestSide(codec, upright, bound);
      // A picture within two bounds is the same picture: its encodings are known.
      if (fitted === lastTried) continue;
      held.add(fitted);
      for (const quality of jpegQualities) {
        const encoded = await codec.encodeJpeg(fitted, quality);
        if (encoded.length <= largestPictureBytes) return PreparedFile(encoded, 'image/jpeg');
      }
      if (lastTried !== null && lastTried !== upright) {
        codec.release(lastTried);
        held.delete(lastTried);
      }
      lastTried = fitted;
    }
    throw new FileTooLargeException();
  } finally {
    for (const picture of held) codec.release(picture);
  }
}

/**
 * Prepares picture bytes for upload. The codec's decoding, scaling and encoding
 * run off the JavaScript thread; this thread only orders the steps, after
 * letting the screen draw its busy state.
 */
export async function prepareImage<P>(bytes: Uint8Array, codec: ImageCodec<P>): Promise<PreparedFile> {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  return prepareImageSync(bytes, codec);
}
