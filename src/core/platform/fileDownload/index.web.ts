import { safeFileName } from '../../files/safeFileName';
import type { FileDownload } from './types';

export type { DownloadResult, FileDownload } from './types';

// The browser has no cache directory: the file is a Blob under an object address,
// remembered by its name so that a new download of the same name replaces it.
const addresses = new Map<string, string>();

export const fileDownload: FileDownload = {
  downloadToCache: async (url, wantedName, headers) => {
    const fileName = safeFileName(wantedName);
    const response = await fetch(url, { headers });
    if (response.status !== 200) return { status: response.status, uri: '' };
    const blob = await response.blob();
    const previous = addresses.get(fileName);
    if (previous) URL.revokeObjectURL(previous);
    const uri = URL.createObjectURL(blob);
    addresses.set(fileName, uri);
    return { status: response.status, uri };
  },
  forgetMemberFiles: async () => {
    for (const address of addresses.values()) URL.revokeObjectURL(address);
    addresses.clear();
  },
};
