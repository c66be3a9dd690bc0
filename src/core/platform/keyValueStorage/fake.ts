import type { KeyValueStorage } from './types';

/** Knobs that let a test make storage slow or failing. */
export interface MemoryStorageControls {
  /** Every operation waits this long before it settles. */
  delayMs: number;
  /** While set, every operation waits for it too: a test holds the storage and lets it go when it chooses. */
  until?: Promise<unknown>;
  /** Operations whose name is listed here reject. */
  failing: Set<string>;
}

export function controlled(controls: MemoryStorageControls) {
  return async <T>(operation: string, run: () => T): Promise<T> => {
    if (controls.until) await controls.until;
    if (controls.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, controls.delayMs));
    if (controls.failing.has(operation)) throw new Error(`${operation} failed`);
    return run();
  };
}

export type MemoryKeyValueStorage = KeyValueStorage & {
  data: Map<string, string>;
  controls: MemoryStorageControls;
};

export function createMemoryKeyValueStorage(initial: Record<string, string> = {}): MemoryKeyValueStorage {
  const data = new Map(Object.entries(initial));
  const controls: MemoryStorageControls = { delayMs: 0, failing: new Set() };
  const run = controlled(controls);
  return {
    data,
    controls,
    getItem: (key) => run('getItem', () => data.get(key) ?? null),
    setItem: (key, value) => run('setItem', () => void data.set(key, value)),
    removeItem: (key) => run('removeItem', () => void data.delete(key)),
    getAllKeys: () => run('getAllKeys', () => [...data.keys()]),
    multiRemove: (keys) => run('multiRemove', () => keys.forEach((key) => data.delete(key))),
  };
}
