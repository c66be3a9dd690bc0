import type { SecureStorage } from './types';

// A browser has no keychain. The web build is a test and demo vehicle, so its tokens
// live in sessionStorage: apart from the key-value storage, and gone with the tab.
const area = (): Storage => window.sessionStorage;

export const secureStorage: SecureStorage = {
  getItemAsync: async (key) => area().getItem(key),
  setItemAsync: async (key, value) => area().setItem(key, value),
  deleteItemAsync: async (key) => area().removeItem(key),
};
