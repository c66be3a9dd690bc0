import type { PushAdapter } from './types';

export type { ForegroundPresentation, PushMessage, PushPermission } from './types';

// The web build has no push service: nothing is ever received, and there is no token.
export const push: PushAdapter = {
  setForegroundHandler: () => undefined,
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getPushToken: async () => {
    throw new Error('Push notifications are not available on the web');
  },
  onReceived: () => () => undefined,
  onTapped: () => () => undefined,
};
