// Handing a stored PDF (or a picture too large to show) to another app:
// through a temporary file that exists only while one sharing runs.
import { FileSystemFailure } from '../upload/file_source';

/**
 * Shares the bytes under the file name, as a file of that type (a PDF unless
 * told otherwise); completes when the sharing has ended.
 */
export type FapiaoSharer = (bytes: Uint8Array, fileName: string, mimeType?: string) => Promise<void>;

export const pdfMimeType = 'application/pdf';

const extensions: Readonly<Record<string, string>> = {
  [pdfMimeType]: 'pdf',
  'image/jpeg': 'jpg',
  'image/png': 'png',
};

/** A file in the temporary directory. File-system failures arrive as `FileSystemFailure`. */
export interface TemporaryFile {
  /** The directory's path, "/" and the file's name. */
  readonly path: string;
  /** Writes the bytes (replacing the file), flushed to storage. */
  write(bytes: Uint8Array): void | Promise<void>;
  exists(): boolean | Promise<boolean>;
  delete(): void | Promise<void>;
}

export interface TemporaryDirectory {
  readonly path: string;
  file(name: string): TemporaryFile;
}

const unsafeCharacters = /[^A-Za-z0-9._-]/g;

/**
 * A name that stays one file directly in its directory: every character but
 * letters, digits, ".", "_" and "-" becomes "_", and leading dots go (so no
 * "/", no "..", no hidden file).
 */
export function safeFileName(name: string): string {
  const safe = name.replace(unsafeCharacters, '_').replace(/^\.+/, '');
  return safe === '' ? '_' : safe;
}

/** "fapiao-{id}.pdf" (".jpg", ".png" for pictures), with the id made safe for a file name. */
export function shareFileName(fapiaoId: string, mimeType: string = pdfMimeType): string {
  const extension = extensions[mimeType] ?? 'bin';
  return `fapiao-${fapiaoId.replace(unsafeCharacters, '_').replace(/^\.+/, '')}.${extension}`;
}

/**
 * The sharing function on a temporary directory and a share sheet: writes the
 * file, hands it over, and removes it afterwards whether that worked or not.
 */
export function makeFapiaoSharer(
  getTemporaryDirectory: () => TemporaryDirectory | Promise<TemporaryDirectory>,
  shareFile: (file: TemporaryFile, mimeType: string) => Promise<void>,
): FapiaoSharer {
  return async (bytes, fileName, mimeType = pdfMimeType) => {
    const directory = await getTemporaryDirectory();
    const file = directory.file(safeFileName(fileName));
    let failed = false;
    let failure: unknown;
    try {
      await file.write(bytes);
      await shareFile(file, mimeType);
    } catch (e) {
      failed = true;
      failure = e;
    }
    try {
      if (await file.exists()) await file.delete();
    } catch (e) {
      // A file left in the cache directory is removed by the system in time.
      if (!(e instanceof FileSystemFailure) && !failed) throw e;
    }
    if (failed) throw failure;
  };
}
