import { Share } from 'react-native';

import type { ShareAdapter } from './types';

export type { ShareOutcome } from './types';

export const share: ShareAdapter = {
  shareText: async (message) => {
    const result = await Share.share({ message });
    // Android always reports "shared": it cannot tell whether the user picked an app.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
