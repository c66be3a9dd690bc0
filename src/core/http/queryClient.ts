import { QueryClient } from '@tanstack/react-query';

import type { AuthStore } from '../stores/authStore';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { staleTime: 300000, retry: 1 } },
  });
}

/**
 * Every sign-out empties the cache, whoever starts it: otherwise the next person to
 * sign in on the device would be shown the previous user's lists as their own.
 */
export function clearCacheOnSignOut(store: AuthStore, client: QueryClient): () => void {
  return store.subscribe((state, previous) => {
    if (previous.isAuthenticated && !state.isAuthenticated) client.clear();
  });
}
