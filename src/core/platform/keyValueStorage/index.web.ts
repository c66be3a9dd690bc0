import type { KeyValueStorage } from './types';

// The browser's localStorage is the web build's key-value storage. Secure items
// live elsewhere (see secureStorage.web.ts), so listing keys here never shows tokens.
const area = (): Storage => window.localStorage;

export const keyValueStorage: KeyValueStorage = {
  getItem: async (key) => area().getItem(key),
  setItem: async (key, value) => area().setItem(key, value),
  removeItem: async (key) => area().removeItem(key),
  getAllKeys: async () => Object.keys(area()),
  multiRemove: async (keys) => keys.forEach((key) => area().removeItem(key)),
};
