// The app's picture codec in the browser, on canvases: the browser decodes off
// the main thread (createImageBitmap) and encodes asynchronously (toBlob).
// Canvas scaling is bilinear at best, so reductions go in halvings (each the
// mean of 2 × 2 pixels) and a last step of less than two, which averages areas.
// (expo-image-manipulator's web build draws on canvases too, but writes a PNG of
// the whole picture after every step and loads the next step from it.)
import { halvingSteps, prepareImage, type ImageCodec, type ImagePreparer, type Size } from './prepare_file';

function canvasOf(size: Size): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  return canvas;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d canvas context');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return context;
}

// JPEG has no transparency: a transparent picture is laid on white paper. The
// white is one opaque pixel of full intensity, stretched over the canvas.
function whitePaper(context: CanvasRenderingContext2D, size: Size): void {
  const pixel = document.createElement('canvas');
  pixel.width = 1;
  pixel.height = 1;
  context2d(pixel).putImageData(new ImageData(new Uint8ClampedArray([255, 255, 255, 255]), 1, 1), 0, 0);
  context.drawImage(pixel, 0, 0, size.width, size.height);
}

const sizeOf = (canvas: HTMLCanvasElement): Size => ({ width: canvas.width, height: canvas.height });

function release(canvas: HTMLCanvasElement): void {
  // A canvas of no pixels gives its memory back at once.
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * A canvas of this size laid with white paper, or null where the browser
 * gives none. Beyond the browser's limits (Chromium 156: 2^28 pixels, 65,535
 * on an edge; other browsers have their own) a canvas stays blank without a
 * word, and a blank canvas makes a black JPEG: the paper shows whether it took.
 */
function paperOf(size: Size): HTMLCanvasElement | null {
  const canvas = canvasOf(size);
  const context = canvas.getContext('2d');
  if (context !== null) {
    whitePaper(context2d(canvas), size);
    if (context.getImageData(0, 0, 1, 1).data[3] === 255) return canvas;
  }
  release(canvas);
  return null;
}

// Each try beyond the limits takes three quarters of the edges.
const smallerStep = 0.75;

const appImageCodec: ImageCodec<HTMLCanvasElement> = {
  async decode(bytes) {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      // A picture larger than a canvas holds is drawn as large as one holds:
      // every later step only makes it smaller.
      let size = { width: bitmap.width, height: bitmap.height };
      let canvas = paperOf(size);
      while (canvas === null) {
        if (size.width <= 1 && size.height <= 1) throw new Error('the browser gives no canvas');
        size = {
          width: Math.max(1, Math.floor(size.width * smallerStep)),
          height: Math.max(1, Math.floor(size.height * smallerStep)),
        };
        canvas = paperOf(size);
      }
      context2d(canvas).drawImage(bitmap, 0, 0, size.width, size.height);
      return canvas;
    } finally {
      bitmap.close();
    }
  },

  size: sizeOf,

  async orient(source, turns, mirror) {
    const { width, height } = sizeOf(source);
    const out = turns % 2 === 1 ? { width: height, height: width } : { width, height };
    const canvas = canvasOf(out);
    const context = context2d(canvas);
    // The drawing transform is the mirror applied after the turn.
    if (mirror) {
      context.translate(out.width, 0);
      context.scale(-1, 1);
    }
    if (turns === 1) {
      context.translate(height, 0);
      context.rotate(Math.PI / 2);
    } else if (turns === 2) {
      context.translate(width, height);
      context.rotate(Math.PI);
    } else if (turns === 3) {
      context.translate(0, width);
      context.rotate(-Math.PI / 2);
    }
    context.drawImage(source, 0, 0);
    return canvas;
  },

  async resize(source, size) {
    let current = source;
    for (const step of halvingSteps(sizeOf(source), size)) {
      const canvas = canvasOf(step);
      context2d(canvas).drawImage(current, 0, 0, step.width, step.height);
      if (current !== source) release(current);
      current = canvas;
    }
    return current;
  },

  async encodeJpeg(canvas, quality) {
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    if (blob === null || blob.type !== 'image/jpeg') throw new Error('the browser did not encode a JPEG');
    return new Uint8Array(await blob.arrayBuffer());
  },

  release,
};

/** Prepares a picked picture with this platform's codec. */
export const appImagePreparer: ImagePreparer = (bytes) => prepareImage(bytes, appImageCodec);
