import type { ParsedLink } from '../../../core/platform/incomingAddresses/types';

/** A file another program handed to the app; only `uri` is passed on. */
export interface SharedFile {
  uri: string;
  mimeType: string;
  name: string;
}

const PDF = 'application/pdf';
const NO_NAME = 'shared-file.pdf';

/**
 * The file an incoming address names: a file or content address is the file itself (and
 * counts as a PDF), a link names it in its `sharedFileUri` parameter. Null for a link that
 * names none. Throws when the address cannot be decoded or parsed.
 */
export function readSharedAddress(address: string, parse: (address: string) => ParsedLink): SharedFile | null {
  if (address.startsWith('file://') || address.startsWith('content://')) {
    const last = address.slice(address.lastIndexOf('/') + 1).split('?')[0];
    return { uri: address, mimeType: PDF, name: decodeURIComponent(last) || NO_NAME };
  }
  const { queryParams } = parse(address);
  const uri = queryParams.sharedFileUri;
  if (!uri) return null;
  return { uri, mimeType: queryParams.mimeType || PDF, name: queryParams.fileName || NO_NAME };
}
