import { bytesToBase64 } from '../../files/base64';
import type { FileSystemAdapter } from './types';

// The browser has no cache directory: a "file" is a Blob under an object address,
// remembered by the path the app gave it so that writing and deleting by path work.
const CACHE_DIRECTORY = 'cache:/';
const objectAddresses = new Map<string, string>();

function forget(uri: string): void {
  for (const [path, address] of objectAddresses) {
    if (path === uri || address === uri) {
      URL.revokeObjectURL(address);
      objectAddresses.delete(path);
    }
  }
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

function store(uri: string, blob: Blob): string {
  forget(uri);
  const address = URL.createObjectURL(blob);
  objectAddresses.set(uri, address);
  return address;
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  // atob refuses text that is not base64, which fails the write as on a phone.
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const fileSystem: FileSystemAdapter = {
  cacheDirectory: CACHE_DIRECTORY,
  writeBase64: async (uri, base64, mimeType = 'application/octet-stream') =>
    store(uri, new Blob([base64ToBytes(base64)], { type: mimeType })),
  writeText: async (uri, text, mimeType = 'text/plain') => store(uri, new Blob([text], { type: mimeType })),
  readBase64: async (uri) => {
    const response = await fetch(objectAddresses.get(uri) ?? uri);
    return bytesToBase64(new Uint8Array(await response.arrayBuffer()));
  },
  deleteFile: async (uri) => forget(uri),
  forgetMemberFiles: async () => {
    for (const address of objectAddresses.values()) URL.revokeObjectURL(address);
    objectAddresses.clear();
  },
};
