import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import * as z from 'zod/mini';

import { filledText } from '../api/recordSchemas';
import { keyValueStorage } from '../platform/keyValueStorage';
import type { KeyValueStorage } from '../platform/keyValueStorage/types';
import { hydrationSafeStorage, mergeStoredDocument, storedList, type StoredFields } from './persistStorage';

export const OFFLINE_STORAGE_KEY = 'offline-storage';
export const INBOX_LIMIT = 50;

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

export interface InboxNotification {
  id: string;
  title: string;
  body: string;
  receivedAt: string;
  data: Record<string, unknown>;
}

export interface NotificationPrefs {
  issueStatusUpdate: boolean;
  newIssue: boolean;
  newDocument: boolean;
}

/** Issue categories and urgencies are kept as the report screen fetched them. */
export type CachedRecord = Record<string, unknown>;

export interface OfflineState {
  isOnline: boolean;
  categories: CachedRecord[];
  urgencies: CachedRecord[];
  pendingIssues: PendingIssue[];
  pendingLanguageChange: PendingLanguageChange | null;
  notifications: InboxNotification[];
  notificationPrefs: NotificationPrefs;
  setIsOnline(isOnline: boolean): void;
  setCategories(categories: CachedRecord[]): void;
  setUrgencies(urgencies: CachedRecord[]): void;
  addPendingIssue(issue: PendingIssueInput): void;
  removePendingIssue(localId: string): void;
  setPendingLanguageChange(change: PendingLanguageChange | null): void;
  addNotification(entry: InboxNotification): void;
  clearNotifications(): void;
  setNotificationPrefs(prefs: Partial<NotificationPrefs>): void;
}

type PersistedOffline = Pick<
  OfflineState,
  'categories' | 'urgencies' | 'pendingIssues' | 'pendingLanguageChange' | 'notifications' | 'notificationPrefs'
>;

const INITIAL_PREFS: NotificationPrefs = { issueStatusUpdate: true, newIssue: true, newDocument: true };

// How "offline-storage" is read. Entries are loose: what a newer version adds to a queued
// report travels on with it.
const prefSwitch = (name: keyof NotificationPrefs) => z.catch(z.boolean(), INITIAL_PREFS[name]);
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
  notifications: storedList(
    z.looseObject({
      id: filledText,
      title: filledText,
      body: z.catch(z.string(), ''),
      receivedAt: z.string(),
      data: z.catch(z.record(z.string(), z.unknown()), {}),
    }),
  ),
  notificationPrefs: z.object({
    issueStatusUpdate: prefSwitch('issueStatusUpdate'),
    newIssue: prefSwitch('newIssue'),
    newDocument: prefSwitch('newDocument'),
  }),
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
        notifications: [],
        notificationPrefs: { ...INITIAL_PREFS },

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
        addNotification: (entry) =>
          set((state) =>
            state.notifications.some((existing) => existing.id === entry.id)
              ? state
              : { notifications: [entry, ...state.notifications].slice(0, INBOX_LIMIT) },
          ),
        clearNotifications: () => set({ notifications: [] }),
        setNotificationPrefs: (prefs) =>
          set((state) => ({ notificationPrefs: { ...state.notificationPrefs, ...prefs } })),
      }),
      {
        name: OFFLINE_STORAGE_KEY,
        storage,
        partialize: (state): PersistedOffline => ({
          categories: state.categories,
          urgencies: state.urgencies,
          pendingIssues: state.pendingIssues,
          pendingLanguageChange: state.pendingLanguageChange,
          notifications: state.notifications,
          notificationPrefs: state.notificationPrefs,
        }),
        merge: mergeStoredDocument<PersistedOffline, OfflineState>(OFFLINE_FIELDS),
        onRehydrateStorage: () => () => markHydrated(),
      },
    ),
  );
}

export type OfflineStore = ReturnType<typeof createOfflineStore>;

export const useOfflineStore = createOfflineStore(keyValueStorage);
