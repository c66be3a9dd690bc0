import { useState } from 'react';

/** A pull's (or a retry's) refetch, and the refresh mark that stays until it ends. */
export function usePullRefresh(refetch: () => Promise<unknown>): { refreshing: boolean; refresh: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  };
  return { refreshing, refresh };
}
