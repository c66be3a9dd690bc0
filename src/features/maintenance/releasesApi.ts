import * as z from 'zod/mini';

import { readAnswer } from '../../core/http/answer';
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

const AppReleaseSchema = z.looseObject({
  id: z.string(),
  version: z.string(),
  platform: z.string(),
  minVersion: z.optional(z.nullable(z.string())),
  releaseNotes: z.optional(z.nullable(z.string())),
  createdAt: z.string(),
});

export const releasesApi = {
  /** The newest release for the platform, or nothing when the server offers none. */
  async getLatest(platform: string): Promise<AppRelease | null> {
    const { data } = await httpClient.get<unknown>('/app-releases/latest', { params: { platform } });
    if (data === '' || data === null || data === undefined) return null;
    return readAnswer(AppReleaseSchema, data, 'GET /app-releases/latest');
  },
};
