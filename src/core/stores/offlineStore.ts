import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import * as z from 'zod/mini';

import { filledText } from '../api/recordSchemas';
import { keyValueStorage } from '../platform/keyValueStorage';
import type { KeyValueStorage } from '../platform/keyValueStorage/types';
import { hydrationSafeStorage, mergeStoredDocument, storedList, type StoredFields } from './persistStorage';

export const OFFLINE_STORAGE_KEY = 'offline-storage';
export const INBOX_LIMIT = 50;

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

export interface OfflineState {
  isOnline: boolean;
  pendingLanguageChange: PendingLanguageChange | null;
  notifications: InboxNotification[];
  notificationPrefs: NotificationPrefs;
  setIsOnline(isOnline: boolean): void;
  setPendingLanguageChange(change: PendingLanguageChange | null): void;
  addNotification(entry: InboxNotification): void;
  clearNotifications(): void;
  setNotificationPrefs(prefs: Partial<NotificationPrefs>): void;
}

type PersistedOffline = Pick<
  OfflineState,
  'pendingLanguageChange' | 'notifications' | 'notificationPrefs'
>;

const INITIAL_PREFS: NotificationPrefs = { issueStatusUpdate: true, newIssue: true, newDocument: true };

// How "offline-storage" is read. The issue queue and the cached issue lists that earlier
// versions kept here now belong to the issues feature's store, which takes them over.
const prefSwitch = (name: keyof NotificationPrefs) => z.catch(z.boolean(), INITIAL_PREFS[name]);
const OFFLINE_FIELDS: StoredFields<PersistedOffline> = {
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

export function createOfflineStore(kv: KeyValueStorage) {
  const { storage, markHydrated } = hydrationSafeStorage<PersistedOffline>(kv);
  return create<OfflineState>()(
    persist(
      (set) => ({
        isOnline: true,
        pendingLanguageChange: null,
        notifications: [],
        notificationPrefs: { ...INITIAL_PREFS },

        setIsOnline: (isOnline) => set({ isOnline }),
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
