import httpClient from '../../core/http/httpClient';

/** A published app version. */
export interface AppRelease {
  id: string;
  version: string;
  platform: string;
  minVersion?: string | null;
  releaseNotes?: string | null;
  createdAt: string;
}

export const releasesApi = {
  /** The newest release for the platform, or nothing when the server offers none. */
  async getLatest(platform: string): Promise<AppRelease | null> {
    const { data } = await httpClient.get<AppRelease | '' | null>('/app-releases/latest', { params: { platform } });
    return data && typeof data === 'object' && 'version' in data ? data : null;
  },
};
