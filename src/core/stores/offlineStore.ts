import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import * as z from 'zod/mini';

import { filledText } from '../api/recordSchemas';
import { keyValueStorage } from '../platform/keyValueStorage';
import type { KeyValueStorage } from '../platform/keyValueStorage/types';
import { hydrationSafeStorage, mergeStoredDocument, storedList, type StoredFields } from './persistStorage';

export const OFFLINE_STORAGE_KEY = 'offline-storage';

export interface PendingIssueInput {
  title: string;
  description: string;
  categoryId: string;
  urgencyId: string;
  /** The member who queued it; the replay sends it only while that member is signed in. */
  userId?: string;
}

export interface PendingIssue extends PendingIssueInput {
  localId: string;
  createdAt: string;
}

export interface PendingLanguageChange {
  language: 'it' | 'en';
  timestamp: string;
  /** The member who chose it; items queued by older versions have none. */
  userId?: string;
}

/** Issue categories and urgencies are kept as the report screen fetched them. */
export type CachedRecord = Record<string, unknown>;

export interface OfflineState {
  isOnline: boolean;
  categories: CachedRecord[];
  urgencies: CachedRecord[];
  pendingIssues: PendingIssue[];
  pendingLanguageChange: PendingLanguageChange | null;
  setIsOnline(isOnline: boolean): void;
  setCategories(categories: CachedRecord[]): void;
  setUrgencies(urgencies: CachedRecord[]): void;
  addPendingIssue(issue: PendingIssueInput): void;
  removePendingIssue(localId: string): void;
  setPendingLanguageChange(change: PendingLanguageChange | null): void;
}

type PersistedOffline = Pick<
  OfflineState,
  'categories' | 'urgencies' | 'pendingIssues' | 'pendingLanguageChange'
>;

// How "offline-storage" is read. Entries are loose: what a newer version adds to a queued
// report travels on with it.
const OFFLINE_FIELDS: StoredFields<PersistedOffline> = {
  categories: storedList(z.looseObject({ id: z.string() })),
  urgencies: storedList(z.looseObject({ id: z.string() })),
  pendingIssues: storedList(
    z.looseObject({
      title: z.string(),
      description: z.string(),
      categoryId: z.string(),
      urgencyId: z.string(),
      userId: z.optional(z.string()),
      localId: filledText,
      createdAt: z.string(),
    }),
  ),
  pendingLanguageChange: z.nullable(
    z.looseObject({ language: z.enum(['it', 'en']), timestamp: z.string(), userId: z.optional(z.string()) }),
  ),
};

export function makeLocalId(now = Date.now(), random = Math.random()): string {
  return `local_${now}_${random.toString(36).slice(2)}`;
}

export function createOfflineStore(kv: KeyValueStorage) {
  const { storage, markHydrated } = hydrationSafeStorage<PersistedOffline>(kv);
  return create<OfflineState>()(
    persist(
      (set) => ({
        isOnline: true,
        categories: [],
        urgencies: [],
        pendingIssues: [],
        pendingLanguageChange: null,

        setIsOnline: (isOnline) => set({ isOnline }),
        setCategories: (categories) => set({ categories }),
        setUrgencies: (urgencies) => set({ urgencies }),
        addPendingIssue: ({ title, description, categoryId, urgencyId, userId }) =>
          set((state) => ({
            pendingIssues: [
              ...state.pendingIssues,
              {
                title,
                description,
                categoryId,
                urgencyId,
                ...(userId !== undefined && { userId }),
                localId: makeLocalId(),
                createdAt: new Date().toISOString(),
              },
            ],
          })),
        removePendingIssue: (localId) =>
          set((state) => ({ pendingIssues: state.pendingIssues.filter((issue) => issue.localId !== localId) })),
        setPendingLanguageChange: (pendingLanguageChange) => set({ pendingLanguageChange }),
      }),
      {
        name: OFFLINE_STORAGE_KEY,
        storage,
        partialize: (state): PersistedOffline => ({
          categories: state.categories,
          urgencies: state.urgencies,
          pendingIssues: state.pendingIssues,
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
