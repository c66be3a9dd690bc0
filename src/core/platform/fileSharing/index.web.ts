import { safeFileName } from '../../files/safeFileName';
import type { FileSharing } from './types';

export type { ShareFileOptions } from './types';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

function download(uri: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = uri;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

// Phones' browsers share files through the system sheet; elsewhere the file is downloaded.
export const fileSharing: FileSharing = {
  isAvailableAsync: async () => true,
  shareAsync: async (uri, { mimeType, dialogTitle, fileName: wantedName = 'file' }) => {
    // The copy the other app or the downloads folder receives.
    const fileName = safeFileName(wantedName);
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function') {
      const blob = await (await fetch(uri)).blob();
      const file = new File([blob], fileName, { type: mimeType });
      if (navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ files: [file], title: dialogTitle });
          return;
        } catch (error) {
          if (isAbort(error)) return;
          // Refused (no user gesture, blocked by policy): download instead.
        }
      }
    }
    download(uri, fileName);
  },
};
