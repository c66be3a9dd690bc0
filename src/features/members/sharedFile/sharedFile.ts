import { schemeOf } from '../../../core/platform/incomingAddresses/handedOver';
import type { IncomingAddresses } from '../../../core/platform/incomingAddresses/types';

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
 * names none, or names a file no other program could have handed over (logged by its
 * scheme only). Throws when the address cannot be decoded or parsed.
 */
export function readSharedAddress(
  address: string,
  { parse, acceptsFile }: Pick<IncomingAddresses, 'parse' | 'acceptsFile'>,
): SharedFile | null {
  if (address.startsWith('file://') || address.startsWith('content://')) {
    const last = address.slice(address.lastIndexOf('/') + 1).split('?')[0];
    return { uri: address, mimeType: PDF, name: decodeURIComponent(last) || NO_NAME };
  }
  const { queryParams } = parse(address);
  const uri = queryParams.sharedFileUri;
  if (!uri) return null;
  if (!acceptsFile(uri)) {
    console.warn(`[SharedFile] Ignored a shared file address of scheme ${schemeOf(uri)}`);
    return null;
  }
  return { uri, mimeType: queryParams.mimeType || PDF, name: queryParams.fileName || NO_NAME };
}
