export interface NetworkState {
  /** Connected to a network; null while not known. */
  isConnected: boolean | null;
  /** The internet is reachable; null while not known. */
  isInternetReachable: boolean | null;
}

/**
 * Reports the current state at once and then every change. Returns the unsubscribe
 * function, or null when the platform has no network-state service.
 */
export type SubscribeNetworkState = (listener: (state: NetworkState) => void) => (() => void) | null;
