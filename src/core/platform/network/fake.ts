/*
 * An in-memory network service for tests: each created fake holds its own current state and
 * listeners, so two fakes do not affect each other.
 */
import type { NetworkState, SubscribeNetworkState } from './types';

export interface FakeNetwork {
  subscribeNetworkState: SubscribeNetworkState;
  /** The state reported to subscribers now and to new ones. */
  set(state: NetworkState): void;
  /** Pretend the platform has no network-state service. */
  setUnavailable(unavailable: boolean): void;
  listenerCount(): number;
}

export function createFakeNetwork(
  initial: NetworkState = { isConnected: true, isInternetReachable: true },
): FakeNetwork {
  let current = initial;
  let unavailable = false;
  // Being a set, it holds a function subscribed twice only once, and the first unsubscribe removes
  // it.
  const listeners = new Set<(state: NetworkState) => void>();
  return {
    subscribeNetworkState: (listener) => {
      // Only new subscriptions are refused; listeners already added still receive later states.
      if (unavailable) return null;
      listeners.add(listener);
      listener(current);
      return () => listeners.delete(listener);
    },
    set: (state) => {
      current = state;
      listeners.forEach((listener) => listener(state));
    },
    setUnavailable: (value) => {
      unavailable = value;
    },
    listenerCount: () => listeners.size,
  };
}
