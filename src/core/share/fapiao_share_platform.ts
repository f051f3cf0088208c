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

// iOS names file types by uniform type identifiers.
const typeIdentifiers: Readonly<Record<string, string>> = {
  [pdfMimeType]: 'com.adobe.pdf',
  'image/jpeg': 'public.jpeg',
  'image/png': 'public.png',
};

/** The share sheet gets the file alone, of its type. */
export function platformFapiaoSharer(): FapiaoSharer {
  return makeFapiaoSharer(cacheDirectory, (file, mimeType) =>
    Sharing.shareAsync(file.path, { mimeType, UTI: typeIdentifiers[mimeType] ?? 'public.data' }),
  );
}
