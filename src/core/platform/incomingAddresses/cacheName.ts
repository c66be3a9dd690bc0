import { safeFileName } from '../../files/safeFileName';

const SAFE = /[^A-Za-z0-9._-]/g;

/**
 * The cache file a shared content address is copied to is named after the address's last
 * part, decoded and reduced to plain characters, so that an encoded "/" cannot reach
 * another folder, and cut like every file name; "shared-file.pdf" when nothing usable is left.
 */
export function cacheFileName(address: string): string {
  const last = address.slice(address.lastIndexOf('/') + 1).split('?')[0];
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // Kept as it came; the reduction below still makes it a plain name.
  }
  const plain = decoded.replace(SAFE, '_').replace(/^[._]+/, '');
  return safeFileName(plain, 'shared-file.pdf');
}
