// Reading and releasing what a picker handed over, in the browser: the pickers
// give blob URLs of the chosen files, which hold nothing on disk.
import { FileSystemFailure, type PickedFile } from './file_source';

export function pickedSize(_uri: string): number | null {
  return null;
}

export async function readPicked(file: PickedFile): Promise<Uint8Array> {
  if (file.uri === null) throw new FileSystemFailure(new Error('no path'));
  try {
    const response = await fetch(file.uri);
    return new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    throw new FileSystemFailure(e);
  }
}

export async function discardPicked(file: PickedFile): Promise<void> {
  if (file.uri !== null && file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
}
