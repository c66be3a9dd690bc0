// A file already on the device, handed to the system share sheet (the web downloads it).
import { fileSharing } from '../platform/fileSharing';

export interface SharedFile {
  uri: string;
  mimeType: string;
  /** The sheet's title and the name a downloaded copy gets. */
  name: string;
}

/** Opens the share sheet for the file; false, and nothing opened, when the device has none. */
export async function shareFile({ uri, mimeType, name }: SharedFile): Promise<boolean> {
  if (!(await fileSharing.isAvailableAsync())) return false;
  await fileSharing.shareAsync(uri, { mimeType, dialogTitle: name, fileName: name });
  return true;
}
