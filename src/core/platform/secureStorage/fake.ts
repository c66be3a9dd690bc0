/*
 * A secure storage kept in a Map, for tests. Each method passes its own name and its work to one
 * runner built from `controls`, so a test can delay calls or make a named method fail through that
 * shared object.
 */
import { controlled, type MemoryStorageControls } from '../keyValueStorage/fake';
import type { SecureStorage } from './types';

export type MemorySecureStorage = SecureStorage & {
  data: Map<string, string>;
  controls: MemoryStorageControls;
};

export function createMemorySecureStorage(initial: Record<string, string> = {}): MemorySecureStorage {
  const data = new Map(Object.entries(initial));
  const controls: MemoryStorageControls = { delayMs: 0, failing: new Set() };
  const run = controlled(controls);
  return {
    data,
    controls,
    // A missing key answers null rather than the Map's undefined, as the interface promises.
    getItemAsync: (key) => run('getItemAsync', () => data.get(key) ?? null),
    setItemAsync: (key, value) => run('setItemAsync', () => void data.set(key, value)),
    deleteItemAsync: (key) => run('deleteItemAsync', () => void data.delete(key)),
  };
}
