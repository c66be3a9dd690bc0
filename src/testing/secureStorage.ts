import type { SecureStorage } from '../core/platform/secureStorage/types';

/** Makes every write of one item fail (a full keychain, say); the others still work. Undone by `jest.restoreAllMocks()`. */
export function failWritesOf(storage: SecureStorage, failingKey: string): void {
  const write = storage.setItemAsync.bind(storage);
  jest.spyOn(storage, 'setItemAsync').mockImplementation(async (key: string, value: string) => {
    if (key === failingKey) throw new Error('keychain full');
    return write(key, value);
  });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
}
