/*
 * Hands files to expo-sharing, adding the type identifier iOS uses for PDFs; other types send
 * none, and fileName is not passed on.
 */
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { FileSharing } from './types';

export type { ShareFileOptions } from './types';

export const fileSharing: FileSharing = {
  isAvailableAsync: () => isAvailableAsync(),
  shareAsync: (uri, { mimeType, dialogTitle }) =>
    shareAsync(uri, { mimeType, dialogTitle, UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined }),
};
