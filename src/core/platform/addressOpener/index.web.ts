import type { AddressOpener } from './types';

export type { AddressOpener } from './types';

// A new window, which gets no handle on the app's own.
export const addressOpener: AddressOpener = {
  open: async (url) => {
    // With "noopener" the browser answers null even when it opened the window.
    window.open(url, '_blank', 'noopener');
  },
};
