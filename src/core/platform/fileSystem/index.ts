import {
  cacheDirectory,
  deleteAsync,
  EncodingType,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import type { FileSystemAdapter } from './types';

export const fileSystem: FileSystemAdapter = {
  cacheDirectory: cacheDirectory ?? '',
  writeBase64: async (uri, base64) => {
    await writeAsStringAsync(uri, base64, { encoding: EncodingType.Base64 });
    return uri;
  },
  writeText: async (uri, text) => {
    await writeAsStringAsync(uri, text, { encoding: EncodingType.UTF8 });
    return uri;
  },
  readBase64: (uri) => readAsStringAsync(uri, { encoding: EncodingType.Base64 }),
  deleteFile: (uri) => deleteAsync(uri, { idempotent: true }),
};
