// Reading and removing what a picker handed over, on devices.
import { File, Paths } from 'expo-file-system';

import { FileSystemFailure, type PickedFile } from './file_source';

function inCacheDirectory(uri: string): boolean {
  const cache = Paths.cache.uri.endsWith('/') ? Paths.cache.uri : `${Paths.cache.uri}/`;
  return uri.startsWith(cache) && !uri.slice(cache.length).split('/').includes('..');
}

/** The file system's byte count, or null when it cannot tell. */
export function pickedSize(uri: string): number | null {
  try {
    const file = new File(uri);
    return file.exists ? file.size : null;
  } catch {
    return null;
  }
}

export async function readPicked(file: PickedFile): Promise<Uint8Array> {
  if (file.uri === null) throw new FileSystemFailure(new Error('no path'));
  try {
    return await new File(file.uri).bytes();
  } catch (e) {
    throw new FileSystemFailure(e);
  }
}

/** Deletes the picker's copy; a file outside the app's cache (a user's original) is left alone. */
export async function discardPicked(file: PickedFile): Promise<void> {
  if (file.uri === null || !inCacheDirectory(file.uri)) return;
  try {
    const f = new File(file.uri);
    if (f.exists) f.delete();
  } catch (e) {
    throw new FileSystemFailure(e);
  }
}
