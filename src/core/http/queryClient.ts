import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { QueryClient, type Query } from '@tanstack/react-query';
import type { PersistQueryClientOptions } from '@tanstack/react-query-persist-client';

import { buildConfig } from '../platform/buildConfig';
import { keyValueStorage } from '../platform/keyValueStorage';
import type { KeyValueStorage } from '../platform/keyValueStorage/types';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { staleTime: 300000, retry: 1 } },
  });
}

/** The key-value entry that holds the cache kept across restarts. */
export const PERSISTED_QUERIES_KEY = 'query-cache';

/** A query a feature keeps across restarts, for reading offline: `meta: PERSISTED`. */
export const PERSISTED = { persist: true } as const;

// A week: what a crew member read before a rotation is still there offline at its end.
const PERSISTED_MAX_AGE_MS = 7 * 24 * 3600000;

/** Only the answers a feature marked as device data, and only successful ones, are written. */
export const isPersistedQuery = (query: Query): boolean =>
  query.state.status === 'success' && query.meta?.persist === true;

/**
 * The persistence of the query cache over the device's key-value storage. `buster` is the
 * app version: a cache written by another version is not read. Restored queries live as
 * long as the persisted cache, or they would be dropped, and then written away, before a
 * screen asks for them.
 */
export function createQueryPersistence(storage: KeyValueStorage, buster: string) {
  const persister = createAsyncStoragePersister({ storage, key: PERSISTED_QUERIES_KEY });
  const options: Omit<PersistQueryClientOptions, 'queryClient'> = {
    persister,
    maxAge: PERSISTED_MAX_AGE_MS,
    buster,
    dehydrateOptions: { shouldDehydrateQuery: isPersistedQuery, shouldDehydrateMutation: () => false },
    hydrateOptions: { defaultOptions: { queries: { gcTime: PERSISTED_MAX_AGE_MS } } },
  };
  return { options, clear: async (): Promise<void> => persister.removeClient() };
}

export const queryPersistence = createQueryPersistence(keyValueStorage, buildConfig.appVersion);

/** Forgets the query cache kept on the device (at sign-out). */
export const clearPersistedQueries = (): Promise<void> => queryPersistence.clear();
