// Sharing on devices: the app's cache directory and the platform's share sheet.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { FileSystemFailure } from '../upload/file_source';
import { makeFapiaoSharer, pdfMimeType, type FapiaoSharer, type TemporaryDirectory } from './fapiao_share';

function fileSystem<T>(step: () => T): T {
  try {
    return step();
  } catch (e) {
    throw new FileSystemFailure(e);
  }
}

function cacheDirectory(): TemporaryDirectory {
  const directory = Paths.cache;
  return {
    path: directory.uri,
    file(name) {
      const file = new File(directory, name);
      return {
        path: file.uri,
        write: (bytes) => fileSystem(() => file.write(bytes)),
        exists: () => fileSystem(() => file.exists),
        delete: () => fileSystem(() => file.delete()),
      };
    },
  };
}

/** The share sheet gets the file alone, as a PDF. */
export function platformFapiaoSharer(): FapiaoSharer {
  return makeFapiaoSharer(cacheDirectory, (file) =>
    Sharing.shareAsync(file.path, { mimeType: pdfMimeType, UTI: 'com.adobe.pdf' }),
  );
}
