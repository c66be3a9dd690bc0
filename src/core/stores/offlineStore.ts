import * as z from 'zod/mini';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { keyValueStorage } from '../platform/keyValueStorage';
import type { KeyValueStorage } from '../platform/keyValueStorage/types';
import { hydrationSafeStorage, mergeStoredDocument, type StoredFields } from './persistStorage';

export const OFFLINE_STORAGE_KEY = 'offline-storage';

export interface PendingLanguageChange {
  language: 'it' | 'en';
  timestamp: string;
  /** The member who chose it; items queued by older versions have none. */
  userId?: string;
}

export interface OfflineState {
  isOnline: boolean;
  pendingLanguageChange: PendingLanguageChange | null;
  setIsOnline(isOnline: boolean): void;
  setPendingLanguageChange(change: PendingLanguageChange | null): void;
}

type PersistedOffline = Pick<OfflineState, 'pendingLanguageChange'>;

// How "offline-storage" is read. The issue queue, the cached issue lists and the
// notification inbox that earlier versions kept here now belong to their features' stores,
// which take them over from this document once.
const OFFLINE_FIELDS: StoredFields<PersistedOffline> = {
  pendingLanguageChange: z.nullable(
    z.looseObject({ language: z.enum(['it', 'en']), timestamp: z.string(), userId: z.optional(z.string()) }),
  ),
};

export function createOfflineStore(kv: KeyValueStorage) {
  const { storage, markHydrated } = hydrationSafeStorage<PersistedOffline>(kv);
  return create<OfflineState>()(
    persist(
      (set) => ({
        isOnline: true,
        pendingLanguageChange: null,

        setIsOnline: (isOnline) => set({ isOnline }),
        setPendingLanguageChange: (pendingLanguageChange) => set({ pendingLanguageChange }),
      }),
      {
        name: OFFLINE_STORAGE_KEY,
        storage,
        partialize: (state): PersistedOffline => ({
          pendingLanguageChange: state.pendingLanguageChange,
        }),
        merge: mergeStoredDocument<PersistedOffline, OfflineState>(OFFLINE_FIELDS),
        onRehydrateStorage: () => () => markHydrated(),
      },
    ),
  );
}

export type OfflineStore = ReturnType<typeof createOfflineStore>;

export const useOfflineStore = createOfflineStore(keyValueStorage);
