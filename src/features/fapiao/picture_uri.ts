// A picture's bytes as an address the image view can load. On devices a data
// address (the image view decodes it natively); on the web an object URL.
import { useMemo } from 'react';

const chunk = 0x8000;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function usePictureUri(bytes: Uint8Array, mimeType: string): string {
  return useMemo(() => `data:${mimeType};base64,${base64Of(bytes)}`, [bytes, mimeType]);
}
