import { createJSONStorage, type PersistStorage } from 'zustand/middleware';

import type { KeyValueStorage } from '../platform/keyValueStorage/types';

export interface HydrationSafeStorage<S> {
  storage: PersistStorage<S>;
  /** Call when loading from storage has ended, successfully or not. */
  markHydrated: () => void;
}

/**
 * The persist middleware writes after every change, also before it has read what
 * was stored. A change made that early (the online flag at start, say) would then
 * overwrite the stored queue with empty initial values. Writes wait for the load.
 */
export function hydrationSafeStorage<S>(kv: KeyValueStorage): HydrationSafeStorage<S> {
  const json = createJSONStorage<S>(() => kv);
  if (!json) throw new Error('Key-value storage unavailable');
  let hydrated = false;
  return {
    storage: {
      getItem: json.getItem,
      removeItem: json.removeItem,
      setItem: (name, value) => (hydrated ? json.setItem(name, value) : undefined),
    },
    markHydrated: () => {
      hydrated = true;
    },
  };
}
