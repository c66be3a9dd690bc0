import { deleteAsync, EncodingType, readAsStringAsync, writeAsStringAsync } from 'expo-file-system/legacy';

import { memberFolder } from './memberFolder';
import type { FileSystemAdapter } from './types';

// What the app writes (exports, PDFs, mail attachments) goes into one folder of the cache,
// which a sign-out deletes whole.
const folder = memberFolder('files');

async function write(uri: string, content: string, encoding: EncodingType): Promise<string> {
  if (uri.startsWith(folder.path)) await folder.ensure();
  await writeAsStringAsync(uri, content, { encoding });
  return uri;
}

export const fileSystem: FileSystemAdapter = {
  cacheDirectory: folder.path,
  writeBase64: (uri, base64) => write(uri, base64, EncodingType.Base64),
  writeText: (uri, text) => write(uri, text, EncodingType.UTF8),
  readBase64: (uri) => readAsStringAsync(uri, { encoding: EncodingType.Base64 }),
  deleteFile: (uri) => deleteAsync(uri, { idempotent: true }),
  forgetMemberFiles: () => folder.forget(),
};
