// Attachments of a filed issue: their size text, and their bytes fetched for showing.
import { bytesToBase64 } from '../../core/files/base64';
import { formatBytes as formatByteSize } from '../../core/format/bytes';
import httpClient, { API_BASE_URL } from '../../core/http/httpClient';

/** Size of a stored attachment: whole KB below 1 MB (so 300 bytes is 0 KB), MB to one decimal. */
export function formatBytes(size: number): string {
  return formatByteSize(size, { smallest: 'KB', wholeKilobytes: true });
}

const ORIGIN = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i;

/**
 * The address to request: an absolute one as it is, a server path under the API's own
 * base path ("/api/v1/...") relative to the API, any other path on the API's host.
 */
export function attachmentRequestAddress(url: string, apiBaseUrl: string = API_BASE_URL): string {
  if (ORIGIN.test(url)) return url;
  const absoluteBase = ORIGIN.exec(apiBaseUrl)?.[0];
  const basePath = apiBaseUrl.slice(absoluteBase?.length ?? 0).replace(/\/+$/, '');
  // The web build speaks to the API of the page's own origin.
  const apiOrigin = absoluteBase ?? (globalThis as { location?: { origin?: string } }).location?.origin ?? '';
  if (basePath !== '' && url.startsWith(`${basePath}/`)) return url.slice(basePath.length);
  return `${apiOrigin}${url.startsWith('/') ? '' : '/'}${url}`;
}

/**
 * The attachment's bytes as base64, downloaded through the app's HTTP client: report
 * files are private, so the API's own address is fetched with the member's token
 * (the client sends it to no other host).
 */
export async function downloadAttachment(url: string): Promise<string> {
  const response = await httpClient.get<ArrayBuffer>(attachmentRequestAddress(url), { responseType: 'arraybuffer' });
  return bytesToBase64(new Uint8Array(response.data));
}

/** A data address for previewing a downloaded image. */
export const imageDataAddress = (mimeType: string, base64: string) => `data:${mimeType};base64,${base64}`;
