// Sharing in the browser: the Web Share API with the file where the browser
// can share files, else a download of the file under the same name.
import { pdfMimeType, safeFileName, type FapiaoSharer } from './fapiao_share';

/** The browser pieces the web sharer uses. */
export interface BrowserShareSurface {
  readonly navigator: Pick<Navigator, 'share' | 'canShare'> | Partial<Pick<Navigator, 'share' | 'canShare'>>;
  readonly document: Document;
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
}

// The download reads the object URL after the click returns.
const keepDownloadUrlMs = 60_000;

export function makeWebSharer(surface: BrowserShareSurface): FapiaoSharer {
  return async (bytes, fileName, mimeType = pdfMimeType) => {
    const name = safeFileName(fileName);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeType });
    const { share, canShare } = surface.navigator;
    if (
      typeof share === 'function' &&
      typeof canShare === 'function' &&
      canShare.call(surface.navigator, { files: [file] })
    ) {
      try {
        await share.call(surface.navigator, { files: [file] });
      } catch (e) {
        // Closing the share sheet ends the sharing; it is no failure.
        if (!(e instanceof Error && e.name === 'AbortError')) throw e;
      }
      return;
    }
    const url = surface.createObjectURL(file);
    const link = surface.document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    surface.document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => surface.revokeObjectURL(url), keepDownloadUrlMs);
    }
  };
}

export function platformFapiaoSharer(): FapiaoSharer {
  return makeWebSharer({
    navigator: globalThis.navigator,
    document: globalThis.document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  });
}
