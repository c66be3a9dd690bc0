import * as z from 'zod/mini';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { filledText } from '../../../core/api/recordSchemas';
import { keyValueStorage } from '../../../core/platform/keyValueStorage';
import type { KeyValueStorage } from '../../../core/platform/keyValueStorage/types';
import {
  hydrationSafeStorage,
  mergeStoredDocument,
  storedList,
  type StoredFields,
} from '../../../core/stores/persistStorage';

export const INBOX_STORAGE_KEY = 'notifications-storage';
/** Where versions before this store kept the inbox and the switches, beside the offline queue. */
export const EARLIER_INBOX_STORAGE_KEY = 'offline-storage';
export const INBOX_LIMIT = 50;

export interface InboxNotification {
  id: string;
  title: string;
  body: string;
  receivedAt: string;
  data: Record<string, unknown>;
}

/** Live only on the device; never sent to the server. */
export interface NotificationPrefs {
  issueStatusUpdate: boolean;
  newIssue: boolean;
  newDocument: boolean;
}

export interface InboxState {
  notifications: InboxNotification[];
  notificationPrefs: NotificationPrefs;
  addNotification(entry: InboxNotification): void;
  clearNotifications(): void;
  setNotificationPrefs(prefs: Partial<NotificationPrefs>): void;
}

type PersistedInbox = Pick<InboxState, 'notifications' | 'notificationPrefs'>;

const INITIAL_PREFS: NotificationPrefs = { issueStatusUpdate: true, newIssue: true, newDocument: true };

const prefSwitch = (name: keyof NotificationPrefs) => z.catch(z.boolean(), INITIAL_PREFS[name]);
const INBOX_FIELDS: StoredFields<PersistedInbox> = {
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

function parsed(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

/**
 * The inbox's own document, or, on the first start after the upgrade, the two fields of
 * the earlier shared document. Both are asked for at once when the store is created, so
 * the earlier document is read before the offline store can write it again without them.
 */
function inboxStorage(kv: KeyValueStorage) {
  const { storage, markHydrated } = hydrationSafeStorage<PersistedInbox>(kv);
  let readEarlierDocument = false;
  return {
    markHydrated,
    readEarlierDocument: () => readEarlierDocument,
    storage: {
      ...storage,
      getItem: async (name: string) => {
        const [own, earlier] = await Promise.all([
          storage.getItem(name),
          kv.getItem(EARLIER_INBOX_STORAGE_KEY).catch(() => null),
        ]);
        if (own) return own;
        const document = parsed(earlier);
        if (document === null || typeof document !== 'object' || !('state' in document)) return null;
        readEarlierDocument = true;
        return { state: document.state as PersistedInbox, version: 0 };
      },
    },
  };
}

export function createInboxStore(kv: KeyValueStorage) {
  const { storage, markHydrated, readEarlierDocument } = inboxStorage(kv);
  const store = create<InboxState>()(
    persist(
      (set) => ({
        notifications: [],
        notificationPrefs: { ...INITIAL_PREFS },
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
        name: INBOX_STORAGE_KEY,
        storage,
        partialize: (state): PersistedInbox => ({
          notifications: state.notifications,
          notificationPrefs: state.notificationPrefs,
        }),
        merge: mergeStoredDocument<PersistedInbox, InboxState>(INBOX_FIELDS),
        onRehydrateStorage: () => () => {
          markHydrated();
          // Written under its own key at once: the earlier document loses these fields at its next write.
          if (readEarlierDocument()) store.setState({});
        },
      },
    ),
  );
  return store;
}

export type InboxStore = ReturnType<typeof createInboxStore>;

export const useInboxStore = createInboxStore(keyValueStorage);

/** The sign-out's forgetter: the inbox is the member's; the switches stay with the device. */
export function forgetInbox(): void {
  useInboxStore.getState().clearNotifications();
}
