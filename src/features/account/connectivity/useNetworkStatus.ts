import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { subscribeNetworkState, type NetworkState } from '../../../core/platform/network';
import { useAuthStore, type AuthState } from '../../../core/stores/authStore';
import { useOfflineStore } from '../../../core/stores/offlineStore';

/** Online when connected and the internet is not reported unreachable (unknown counts as reachable). */
export function isOnlineState(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/** A feature's sender of work queued offline; it must never reject. */
export type QueueReplayer = (queryClient: QueryClient) => Promise<void>;

/** The replays run side by side; none waits for another. */
function replayQueuedWork(queryClient: QueryClient, replayers: readonly QueueReplayer[]): void {
  for (const replay of replayers) void replay(queryClient);
}

/** Who queued work would be sent for: null while nobody is signed in, "" until the user record is held. */
function signedInMember(state: AuthState): string | null {
  return state.isAuthenticated ? (state.user?.id ?? '') : null;
}

function offlineStoreLoaded(): Promise<void> {
  return new Promise((resolve) => {
    if (useOfflineStore.persist.hasHydrated()) {
      resolve();
      return;
    }
    const stop = useOfflineStore.persist.onFinishHydration(() => {
      stop();
      resolve();
    });
  });
}

/**
 * Keeps the online flag in step with the device's network state and replays queued work:
 * once both stores have loaded what they stored (before that the queue and the sign-in
 * are not known yet), each time the device comes back online, and each time a member
 * signs in or the signed-in user's record arrives, since that member's reports may have
 * waited since a sign-out. Returns the stop function.
 */
export function startConnectivityWatch(queryClient: QueryClient, replayers: readonly QueueReplayer[]): () => void {
  const { setIsOnline } = useOfflineStore.getState();
  // Nothing seen yet: the first report is the starting state, not a return online.
  let lastSeen: boolean | undefined;
  const unsubscribeNetwork = subscribeNetworkState((state) => {
    const online = isOnlineState(state);
    setIsOnline(online);
    if (lastSeen === false && online) replayQueuedWork(queryClient, replayers);
    lastSeen = online;
  });
  if (!unsubscribeNetwork) setIsOnline(true);

  let stopped = false;
  let unsubscribeAuth: (() => void) | undefined;
  // The auth provider's time cap does not count: only the end of the real loading does.
  void Promise.all([useAuthStore.rehydrated, offlineStoreLoaded()]).then(() => {
    if (stopped) return;
    replayQueuedWork(queryClient, replayers);
    unsubscribeAuth = useAuthStore.subscribe((state, previous) => {
      const member = signedInMember(state);
      if (member !== null && member !== signedInMember(previous)) replayQueuedWork(queryClient, replayers);
    });
  });

  return () => {
    stopped = true;
    unsubscribeAuth?.();
    unsubscribeNetwork?.();
  };
}

/** Started once by the root component for the whole run, with every feature's replayer. */
export function useNetworkStatus(replayers: readonly QueueReplayer[]): void {
  const queryClient = useQueryClient();
  useEffect(() => startConnectivityWatch(queryClient, replayers), [queryClient, replayers]);
}
