import type { SecureStorage } from './types';

// A browser has no keychain. The web build is a test and demo vehicle, so its tokens
// live in sessionStorage: apart from the key-value storage, and gone with the tab.
const area = (): Storage => window.sessionStorage;

// The phone's keychain answers on a later turn of the event loop; so does this, so that
// start-up takes the same path as on a device (the loading spinner first).
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const secureStorage: SecureStorage = {
  getItemAsync: async (key) => {
    await later();
    return area().getItem(key);
  },
  setItemAsync: async (key, value) => area().setItem(key, value),
  deleteItemAsync: async (key) => area().removeItem(key),
};
