import { API_BASE_URL } from '../../../core/http/httpClient';

/** Where the backend serves a release's Android package; opened in the browser, without a token. */
export function getAndroidApkUrl(id: string): string {
  return `${API_BASE_URL}/app-releases/${id}/download`;
}
