import { downloadAsync } from 'expo-file-system/legacy';

import { safeFileName } from '../../files/safeFileName';
import { memberFolder } from '../fileSystem/memberFolder';
import type { FileDownload } from './types';

export type { DownloadResult, FileDownload } from './types';

// Downloads (chat files) have a folder of their own, which a sign-out deletes whole.
const folder = memberFolder('downloads');

export const fileDownload: FileDownload = {
  downloadToCache: async (url, fileName, headers) => {
    await folder.ensure();
    const { status, uri } = await downloadAsync(url, `${folder.path}${safeFileName(fileName)}`, { headers });
    return { status, uri };
  },
  forgetMemberFiles: () => folder.forget(),
};
