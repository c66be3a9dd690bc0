import { createJSONStorage, type PersistStorage } from 'zustand/middleware';

import type { AnswerSchema } from '../http/answer';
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
 *
 * The middleware also throws away a document whose version differs from the store's
 * (one a newer app version wrote, read after a downgrade). Documents are read field by
 * field whatever wrote them, so the version is not handed on.
 */
export function hydrationSafeStorage<S>(kv: KeyValueStorage): HydrationSafeStorage<S> {
  const json = createJSONStorage<S>(() => kv);
  if (!json) throw new Error('Key-value storage unavailable');
  let hydrated = false;
  return {
    storage: {
      getItem: async (name) => {
        const stored = await json.getItem(name);
        return stored ? { state: stored.state } : stored;
      },
      removeItem: json.removeItem,
      setItem: (name, value) => (hydrated ? json.setItem(name, value) : undefined),
    },
    markHydrated: () => {
      hydrated = true;
    },
  };
}

/** How each field of a stored document is read; a field that does not read keeps the store's initial value. */
export type StoredFields<T> = { [K in keyof T]: AnswerSchema<T[K]> };

const NOT_A_LIST = { success: false as const, error: { issues: [{ path: [], message: 'not a list' }] } };

/** A stored list keeps the entries that read and drops the others (one damaged report does not cost the queue). */
export function storedList<T>(entry: AnswerSchema<T>): AnswerSchema<T[]> {
  return {
    safeParse: (data) => {
      if (!Array.isArray(data)) return NOT_A_LIST;
      const kept: T[] = [];
      for (const item of data) {
        const read = entry.safeParse(item);
        if (read.success) kept.push(read.data);
      }
      return { success: true, data: kept };
    },
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads a stored document (what an older version, a damaged write or a hand edit left)
 * field by field: the fields that read, and nothing for the others, which then keep
 * their initial values. Nothing stored can stop the app from starting.
 */
export function readStoredDocument<T>(stored: unknown, fields: StoredFields<T>): Partial<T> {
  if (!isRecord(stored)) return {};
  const read: Partial<T> = {};
  for (const name of Object.keys(fields) as (keyof T & string)[]) {
    if (!(name in stored)) continue;
    const field = fields[name].safeParse(stored[name]);
    if (field.success) read[name] = field.data;
  }
  return read;
}

/** The persist middleware's merge for a store whose document is read through `fields`. */
export function mergeStoredDocument<T, S extends T>(fields: StoredFields<T>) {
  return (stored: unknown, current: S): S => ({ ...current, ...readStoredDocument(stored, fields) });
}
