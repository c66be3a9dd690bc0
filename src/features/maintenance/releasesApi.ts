import * as z from 'zod/mini';

import { readAnswer } from '../../core/http/answer';
import httpClient from '../../core/http/httpClient';
import { readRecords } from '../../core/http/records';
import { appendLocalFile, type LocalFile } from '../../core/platform/formFile';
import { LONG_OPERATION_TIMEOUTS_MS } from './longOperations';
import { AppReleaseSchema, type AppRelease } from './records';

export type { AppRelease } from './records';

export const RELEASE_PLATFORMS = ['all', 'ios', 'android'] as const;
export type ReleasePlatform = (typeof RELEASE_PLATFORMS)[number];

/** The Android package of a release, as the picker copied it into the cache. */
export interface ReleasePackage extends LocalFile {
  size?: number;
}

/** A new release as the form built it: optional fields are absent, never empty. */
export interface ReleaseDraft {
  version: string;
  minVersion?: string;
  platform: ReleasePlatform;
  releaseNotes?: string;
  apk?: ReleasePackage;
}

// The update check compares the installed version with this one: without it the answer says nothing.
const LatestReleaseSchema = z.extend(AppReleaseSchema, { version: z.string() });

export const releasesApi = {
  /** The newest release for the platform, or nothing when the server offers none. */
  async getLatest(platform: string): Promise<AppRelease | null> {
    const { data } = await httpClient.get<unknown>('/app-releases/latest', { params: { platform } });
    if (data === '' || data === null || data === undefined) return null;
    return readAnswer(LatestReleaseSchema, data, 'GET /app-releases/latest');
  },

  /** Every release, in the server's order, read release by release. */
  async getAll(): Promise<AppRelease[]> {
    const { data } = await httpClient.get<unknown>('/app-releases');
    return readRecords(AppReleaseSchema, data, 'GET /app-releases');
  },

  /** Stores the release and has the server tell every user; the reply is not read. */
  async create(draft: ReleaseDraft): Promise<unknown> {
    // The server reads the parts in this order; an empty one is left out.
    const form = new FormData();
    form.append('version', draft.version);
    if (draft.minVersion) form.append('minVersion', draft.minVersion);
    if (draft.platform) form.append('platform', draft.platform);
    if (draft.releaseNotes) form.append('releaseNotes', draft.releaseNotes);
    if (draft.apk)
      await appendLocalFile(form, 'apk', { uri: draft.apk.uri, name: draft.apk.name, type: draft.apk.type });
    const response = await httpClient.post('/app-releases', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: LONG_OPERATION_TIMEOUTS_MS.releasePublication,
    });
    return response.data;
  },

  /** Has the server tell every user of an over-the-air update published elsewhere. */
  async notifyOTA(): Promise<void> {
    await httpClient.post('/notifications/broadcast-ota');
  },
};
