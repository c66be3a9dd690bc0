import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { keyValueStorage } from '../platform/keyValueStorage';
import type { KeyValueStorage } from '../platform/keyValueStorage/types';
import { hydrationSafeStorage } from './persistStorage';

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
        notificationPrefs: { issueStatusUpdate: true, newIssue: true, newDocument: true },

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
        onRehydrateStorage: () => () => markHydrated(),
      },
    ),
  );
}

export type OfflineStore = ReturnType<typeof createOfflineStore>;

export const useOfflineStore = createOfflineStore(keyValueStorage);
