/*
 * Checks the rule that reduces a network report to one online flag, then the hook that writes this
 * flag into the shared offline store. A fake network service sends the reports.
 */
import { renderHook } from '@testing-library/react-native';

import type { FakeNetwork } from '../../core/platform/networkFake';
import { useOfflineStore } from '../../core/stores/offlineStore';
import { isOnlineState, useNetworkStatus } from './useNetworkStatus';

const { fakeNetwork } = jest.requireMock('../../core/platform/network') as { fakeNetwork: FakeNetwork };

// Null means unknown, and the two fields treat it differently: unknown reachability still counts
// as online, an unknown connection does not.
test.each([
  [true, true, true],
  [true, null, true],
  [true, false, false],
  [false, null, false],
  [null, null, false],
])('connected %p and reachable %p count as online %p', (isConnected, isInternetReachable, online) => {
  expect(isOnlineState({ isConnected, isInternetReachable })).toBe(online);
});

test('the online flag follows the reports and the watch stops with its component', () => {
  fakeNetwork.set({ isConnected: true, isInternetReachable: null });
  const { unmount } = renderHook(() => useNetworkStatus());
  expect(useOfflineStore.getState().isOnline).toBe(true);

  fakeNetwork.set({ isConnected: false, isInternetReachable: false });
  expect(useOfflineStore.getState().isOnline).toBe(false);

  unmount();
  expect(fakeNetwork.listenerCount()).toBe(0);
});

test('without a network service the device counts as online', () => {
  // Starts from offline, so the true expected below has to come from the hook.
  useOfflineStore.getState().setIsOnline(false);
  fakeNetwork.setUnavailable(true);
  renderHook(() => useNetworkStatus());
  expect(useOfflineStore.getState().isOnline).toBe(true);
  // The fake is shared, so it is made available again.
  fakeNetwork.setUnavailable(false);
});
