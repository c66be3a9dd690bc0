/*
 * Passes NetInfo's connection state to the listener, cut down to two fields, and returns NetInfo's
 * own unsubscribe function.
 */
import NetInfo from '@react-native-community/netinfo';

import type { SubscribeNetworkState } from './network.types';

export type { NetworkState } from './network.types';

export const subscribeNetworkState: SubscribeNetworkState = (listener) =>
  NetInfo.addEventListener((state) =>
    listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
  );
