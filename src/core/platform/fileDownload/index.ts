import { cacheDirectory, downloadAsync } from 'expo-file-system/legacy';

import type { FileDownload } from './types';

export type { DownloadResult, FileDownload } from './types';

export const fileDownload: FileDownload = {
  downloadToCache: async (url, fileName, headers) => {
    const { status, uri } = await downloadAsync(url, `${cacheDirectory ?? ''}${fileName}`, { headers });
    return { status, uri };
  },
};
