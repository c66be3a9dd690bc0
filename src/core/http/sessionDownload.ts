import { fileDownload, type DownloadResult } from '../platform/fileDownload';
import { useAuthStore } from '../stores/authStore';
import { refreshAccessToken } from './httpClient';

/**
 * Downloads a file of the API into the cache with the session's bearer token, as the
 * HTTP client would send it: the token held at that moment (a refreshed one when none
 * is held, never "Bearer null"), and on a 401 one refresh through the client's
 * single-flight refresh, then one more try.
 */
export async function downloadWithSession(url: string, fileName: string): Promise<DownloadResult> {
  const attempt = (token: string) => fileDownload.downloadToCache(url, fileName, { Authorization: `Bearer ${token}` });
  const held = useAuthStore.getState().accessToken;
  const first = await attempt(held ?? (await refreshAccessToken()));
  if (first.status !== 401 || !held) return first;
  return attempt(await refreshAccessToken());
}
