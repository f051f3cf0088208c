// A picture's bytes as an object URL for the browser's image element, freed
// when the view no longer shows them.
import { useEffect, useMemo } from 'react';

export function usePictureUri(bytes: Uint8Array, mimeType: string): string {
  const uri = useMemo(
    () => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType })),
    [bytes, mimeType],
  );
  useEffect(() => () => URL.revokeObjectURL(uri), [uri]);
  return uri;
}
