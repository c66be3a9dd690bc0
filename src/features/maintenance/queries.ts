/*
 * Reads the backups and the release history through React Query; components using the same hook
 * share one cache entry, found by its query key.
 */
import { useQuery } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { backupsApi } from './backupsApi';
import { releasesApi } from './releasesApi';

export const BACKUPS_KEY = ['backups'] as const;

export function useBackups() {
  return useQuery({ queryKey: BACKUPS_KEY, queryFn: backupsApi.list });
}

export function useReleaseHistory() {
  return useQuery({ queryKey: QUERY_KEYS.appReleases, queryFn: releasesApi.getAll });
}
