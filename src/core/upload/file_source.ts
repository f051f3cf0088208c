// Where invoice files come from: the camera, the gallery and the document
// picker. The rules (size checked before reading, the picker's copy deleted
// after reading) are here; the platform calls are behind `PickerPlatform`.
import { largestPdfBytes } from './prepare_file';

export type PhotoSource = 'camera' | 'gallery';

export type PdfPicked = { readonly kind: 'PdfPicked'; readonly bytes: Uint8Array };
export type PdfCancelled = { readonly kind: 'PdfCancelled' };
export type PdfTooLarge = { readonly kind: 'PdfTooLarge' };
export type PdfUnreadable = { readonly kind: 'PdfUnreadable' };

/** The outcome of choosing a PDF. */
export type PdfPick = PdfPicked | PdfCancelled | PdfTooLarge | PdfUnreadable;

export const PdfPicked = (bytes: Uint8Array): PdfPicked => Object.freeze({ kind: 'PdfPicked', bytes });
export const PdfCancelled = (): PdfCancelled => Object.freeze({ kind: 'PdfCancelled' });
export const PdfTooLarge = (): PdfTooLarge => Object.freeze({ kind: 'PdfTooLarge' });
export const PdfUnreadable = (): PdfUnreadable => Object.freeze({ kind: 'PdfUnreadable' });

/** The pickers the upload screen uses. */
export interface FileSource {
  /** The picture's bytes, or null when the user cancelled. */
  pickPhoto(source: PhotoSource): Promise<Uint8Array | null>;
  pickPdf(): Promise<PdfPick>;
}

/** A failure reported by a platform's picker service (the screen shows the general message). */
export class PickerServiceError extends Error {
  readonly cause: unknown;
  constructor(cause: unknown) {
    super('PickerServiceError');
    this.name = 'PickerServiceError';
    this.cause = cause;
  }
}

/** The user has refused the app the camera. */
export class CameraPermissionDenied extends Error {
  constructor() {
    super('CameraPermissionDenied');
    this.name = 'CameraPermissionDenied';
  }
}

/** A file-system operation failed (reading, writing or deleting a file). */
export class FileSystemFailure extends Error {
  readonly cause: unknown;
  constructor(cause: unknown) {
    super('FileSystemFailure');
    this.name = 'FileSystemFailure';
    this.cause = cause;
  }
}

/** A file a picker handed over. */
export interface PickedFile {
  /** Where to read it; null when the picker gave no readable path. */
  readonly uri: string | null;
  /** The byte count the picker reported, if any. */
  readonly size: number | null;
}

/**
 * The platform side of the pickers. Picker failures arrive as
 * `PickerServiceError`, file failures as `FileSystemFailure`.
 */
export interface PickerPlatform {
  /** One picture (rear camera, quality 0.8, full metadata), or null when cancelled. */
  pickPicture(source: PhotoSource): Promise<PickedFile | null>;
  /** The chosen files of a single PDF pick, or null when cancelled. */
  pickDocuments(): Promise<readonly PickedFile[] | null>;
  read(file: PickedFile): Promise<Uint8Array>;
  /** Deletes the picker's own temporary copy; never the user's original. */
  discard(file: PickedFile): Promise<void>;
}

async function discardQuietly(platform: PickerPlatform, file: PickedFile): Promise<void> {
  try {
    await platform.discard(file);
  } catch {
    // A leftover copy in the cache directory is removed by the system in time.
  }
}

/** The pickers on the platform's picture picker and document picker; no state. */
export class PlatformFileSource implements FileSource {
  constructor(private readonly platform: PickerPlatform) {}

  async pickPhoto(source: PhotoSource): Promise<Uint8Array | null> {
    const file = await this.platform.pickPicture(source);
    if (file === null) return null;
    try {
      if (file.uri === null) throw new PickerServiceError(new Error('picture without a path'));
      return await this.platform.read(file);
    } finally {
      await discardQuietly(this.platform, file);
    }
  }

  async pickPdf(): Promise<PdfPick> {
    const files = await this.platform.pickDocuments();
    if (files === null || files.length === 0) return PdfCancelled();
    const file = files[0];
    try {
      if (file.size !== null && file.size > largestPdfBytes) return PdfTooLarge();
      if (file.uri === null) return PdfUnreadable();
      let bytes: Uint8Array;
      try {
        bytes = await this.platform.read(file);
      } catch (e) {
        if (e instanceof FileSystemFailure) return PdfUnreadable();
        throw e;
      }
      return bytes.length === 0 ? PdfUnreadable() : PdfPicked(bytes);
    } finally {
      for (const picked of files) await discardQuietly(this.platform, picked);
    }
  }
}
