/*
 * Subscribes to NetInfo and hands on only the two fields of the shared state type, null values
 * included.
 */
import NetInfo from '@react-native-community/netinfo';

import type { SubscribeNetworkState } from './types';

export type { NetworkState } from './types';

export const subscribeNetworkState: SubscribeNetworkState = (listener) =>
  NetInfo.addEventListener((state) =>
    listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
  );
