/*
 * Pins the path of the package download, with the release id inserted unchanged.
 */
import { API_BASE_URL } from '../../../core/http/httpClient';
import { getAndroidApkUrl } from './versions';

test('the download address is the release path under the API base address', () => {
  expect(getAndroidApkUrl('rel-42')).toBe(`${API_BASE_URL}/app-releases/rel-42/download`);
});
