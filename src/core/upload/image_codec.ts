// The app's picture codec on devices: expo-image-manipulator, whose decoding,
// turning, scaling and encoding run natively off the JavaScript thread. Its
// scaling is bilinear, so reductions go in halvings (each the mean of 2 × 2
// pixels) and a last step of less than two, which averages areas.
import { File, Paths } from 'expo-file-system';
import { FlipType, ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { halvingSteps, prepareImage, type ImageCodec, type ImagePreparer, type Size } from './prepare_file';

let scratchCount = 0;

// The manipulator reads pictures from files only; each one is deleted again at once.
function scratchFile(): File {
  scratchCount += 1;
  return new File(Paths.cache, `prepare-${Date.now()}-${scratchCount}.bin`);
}

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A leftover in the cache directory is removed by the system in time.
  }
}

async function rendered(
  source: string | ImageRef,
  steps: (c: ReturnType<typeof ImageManipulator.manipulate>) => void,
) {
  const context = ImageManipulator.manipulate(source);
  try {
    steps(context);
    return await context.renderAsync();
  } finally {
    context.release();
  }
}

const sizeOf = (picture: ImageRef): Size => ({ width: picture.width, height: picture.height });

const appImageCodec: ImageCodec<ImageRef> = {
  async decode(bytes) {
    const file = scratchFile();
    try {
      file.write(bytes);
      return await rendered(file.uri, () => {});
    } finally {
      deleteQuietly(file);
    }
  },

  size: sizeOf,

  orient: (picture, turns, mirror) =>
    rendered(picture, (c) => {
      if (turns !== 0) c.rotate(turns * 90);
      if (mirror) c.flip(FlipType.Horizontal);
    }),

  async resize(picture, size) {
    let current = picture;
    for (const step of halvingSteps(sizeOf(picture), size)) {
      const next = await rendered(current, (c) => c.resize(step));
      if (current !== picture) current.release();
      current = next;
    }
    return current;
  },

  async encodeJpeg(picture, quality) {
    const result = await picture.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
    const file = new File(result.uri);
    try {
      return await file.bytes();
    } finally {
      deleteQuietly(file);
    }
  },

  release: (picture) => picture.release(),
};

/** Prepares a picked picture with this platform's codec. */
export const appImagePreparer: ImagePreparer = (bytes) => prepareImage(bytes, appImageCodec);
