// Handing a stored PDF to another app: through a temporary file that exists
// only while one sharing runs.
import { FileSystemFailure } from '../upload/file_source';

/** Shares the bytes under the file name; completes when the sharing has ended. */
export type FapiaoSharer = (bytes: Uint8Array, fileName: string) => Promise<void>;

export const pdfMimeType = 'application/pdf';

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

/** "fapiao-{id}.pdf", with the id made safe for a file name. */
export function shareFileName(fapiaoId: string): string {
  return `fapiao-${fapiaoId.replace(unsafeCharacters, '_').replace(/^\.+/, '')}.pdf`;
}

/**
 * The sharing function on a temporary directory and a share sheet: writes the
 * file, hands it over, and removes it afterwards whether that worked or not.
 */
export function makeFapiaoSharer(
  getTemporaryDirectory: () => TemporaryDirectory | Promise<TemporaryDirectory>,
  shareFile: (file: TemporaryFile) => Promise<void>,
): FapiaoSharer {
  return async (bytes, fileName) => {
    const directory = await getTemporaryDirectory();
    const file = directory.file(safeFileName(fileName));
    let failed = false;
    let failure: unknown;
    try {
      await file.write(bytes);
      await shareFile(file);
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
