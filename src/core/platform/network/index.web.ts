import type { SubscribeNetworkState } from './types';

export type { NetworkState } from './types';

// The browser's own online flag; it cannot tell whether the internet is reachable.
export const subscribeNetworkState: SubscribeNetworkState = (listener) => {
  const report = () => listener({ isConnected: navigator.onLine, isInternetReachable: null });
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
};
