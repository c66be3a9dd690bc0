// Backups and releases: the releases list, which the update check reads.
export { releasesApi } from './releasesApi';
export type { AppRelease } from './releasesApi';
