import { useEffect } from 'react';

import { type NetworkState, subscribeNetworkState } from '../../core/platform/network';
import { useOfflineStore } from '../../core/stores/offlineStore';

/** Online when connected and the internet is not reported unreachable (unknown counts as reachable). */
export function isOnlineState(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/** Keeps the offline store's online flag in step with the device's network state. */
export function useNetworkStatus(): void {
  useEffect(() => {
    const setIsOnline = useOfflineStore.getState().setIsOnline;
    const unsubscribe = subscribeNetworkState((state) => setIsOnline(isOnlineState(state)));
    if (!unsubscribe) setIsOnline(true);
    return () => unsubscribe?.();
  }, []);
}
