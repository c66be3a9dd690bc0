import * as z from 'zod/mini';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { PickedFile } from '../../core/platform/documentPicker';
import { keyValueStorage } from '../../core/platform/keyValueStorage';
import type { KeyValueStorage } from '../../core/platform/keyValueStorage/types';
import {
  hydrationSafeStorage,
  readStoredDocument,
  storedList,
  type StoredFields,
} from '../../core/stores/persistStorage';
import { IssueCategorySchema, IssueUrgencySchema, type IssueCategory, type IssueUrgency } from './records';

export const ISSUE_STORAGE_KEY = 'issue-reports';
/** Where versions before this store kept the queue and the cached lists (with other data). */
export const LEGACY_OFFLINE_KEY = 'offline-storage';

export interface PendingIssueInput {
  title: string;
  description: string;
  categoryId: string;
  urgencyId: string;
  /** The member who queued it; the replay sends it only while that member is signed in. */
  userId?: string;
  /** The key an online attempt already sent, so that the server files the report once. */
  localId?: string;
}

export interface PendingIssue extends PendingIssueInput {
  localId: string;
  createdAt: string;
}

/** A queued report the server refused for good: told to its member, its text offered back as a draft. */
export interface RefusedReport extends PendingIssue {
  reason: string;
  /** The member has seen the alert. */
  told: boolean;
  /** Its text is in the report form (for this run: the draft itself is not stored). */
  offered: boolean;
}

/** What the report form holds while it is being written. */
export interface ReportDraft {
  title: string;
  description: string;
  categoryId: string | null;
  urgencyId: string | null;
}

export interface HeldDraft extends ReportDraft {
  files: PickedFile[];
  /** Whose draft it is: another member signing in on the device never sees it. */
  userId?: string;
  /**
   * The idempotency key of this report's sends, made at its first attempt: a send whose
   * answer was lost, tried again or queued, is filed once.
   */
  sendKey?: string;
}

/**
 * What was typed in the category or urgency form, for one record ('' for a new one): only
 * the fields the user changed, so that the record's values fill the others.
 */
export interface ReferenceDraft {
  key: string;
  typed: object;
}

export type ReferenceKind = 'category' | 'urgency';

export const EMPTY_DRAFT: ReportDraft = { title: '', description: '', categoryId: null, urgencyId: null };

export interface IssueState {
  pendingIssues: PendingIssue[];
  refusedReports: RefusedReport[];
  categories: IssueCategory[];
  urgencies: IssueUrgency[];
  /** The report form's draft, kept for the run while the member goes elsewhere; files are not stored. */
  draft: HeldDraft | null;
  /** The category and urgency forms' drafts, kept for the run; never stored. */
  referenceDrafts: Partial<Record<ReferenceKind, ReferenceDraft>>;
  addPendingIssue(issue: PendingIssueInput): void;
  removePendingIssue(localId: string): void;
  /** Takes the report out of the queue and keeps it as refused. */
  refusePendingIssue(localId: string, reason: string): void;
  markRefusalTold(localId: string): void;
  setCategories(categories: IssueCategory[]): void;
  setUrgencies(urgencies: IssueUrgency[]): void;
  setDraft(draft: HeldDraft): void;
  /** The form starts fresh: with a refused report of this member's if one waits, else empty. */
  startFreshDraft(userId: string | undefined): void;
  setReferenceDraft(kind: ReferenceKind, draft: ReferenceDraft | null): void;
  /** What a sign-out forgets: the drafts being written (queued reports wait for their member). */
  forgetDraft(): void;
}

type PersistedIssues = Pick<IssueState, 'pendingIssues' | 'refusedReports' | 'categories' | 'urgencies'>;

// Entries are loose: what a newer version adds to a queued report travels on with it.
const queuedReport = {
  title: z.string(),
  description: z.string(),
  categoryId: z.string(),
  urgencyId: z.string(),
  userId: z.optional(z.string()),
  localId: z.string().check(z.minLength(1)),
  createdAt: z.string(),
};

const ISSUE_FIELDS: StoredFields<PersistedIssues> = {
  pendingIssues: storedList(z.looseObject(queuedReport)),
  refusedReports: storedList(
    z.looseObject({
      ...queuedReport,
      reason: z.catch(z.string(), ''),
      told: z.catch(z.boolean(), false),
      offered: z.catch(z.boolean(), false),
    }),
  ),
  categories: storedList(IssueCategorySchema),
  urgencies: storedList(IssueUrgencySchema),
};

const LEGACY_FIELDS = {
  pendingIssues: ISSUE_FIELDS.pendingIssues,
  categories: ISSUE_FIELDS.categories,
  urgencies: ISSUE_FIELDS.urgencies,
};

const mark = (reports: RefusedReport[], localId: string, change: Partial<RefusedReport>): RefusedReport[] =>
  reports.map((report) => (report.localId === localId ? { ...report, ...change } : report));

export function makeLocalId(now = Date.now(), random = Math.random()): string {
  return `local_${now}_${random.toString(36).slice(2)}`;
}

function parse(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

const stateOf = (document: unknown): unknown =>
  typeof document === 'object' && document !== null ? (document as { state?: unknown }).state : undefined;

/**
 * Reads this store's document; while it has none yet (the first start after the update),
 * the queue and lists an earlier version kept in the shared offline document. Both are
 * read at once, before the offline store can rewrite its document without them. Once this
 * store has written its own document the old one is never read again, so a report is
 * taken over once.
 */
async function loadDocument(kv: KeyValueStorage): Promise<Partial<PersistedIssues>> {
  const [own, legacy] = await Promise.all([
    kv.getItem(ISSUE_STORAGE_KEY).catch(() => null),
    kv.getItem(LEGACY_OFFLINE_KEY).catch(() => null),
  ]);
  if (own !== null) return readStoredDocument(stateOf(parse(own)), ISSUE_FIELDS);
  return readStoredDocument(stateOf(parse(legacy)), LEGACY_FIELDS);
}

export function createIssueStore(kv: KeyValueStorage) {
  const { storage, markHydrated } = hydrationSafeStorage<PersistedIssues>(kv);
  const store = create<IssueState>()(
    persist(
      (set) => ({
        pendingIssues: [],
        refusedReports: [],
        categories: [],
        urgencies: [],
        draft: null,
        referenceDrafts: {},

        addPendingIssue: ({ title, description, categoryId, urgencyId, userId, localId }) =>
          set((state) => ({
            pendingIssues: [
              ...state.pendingIssues,
              {
                title,
                description,
                categoryId,
                urgencyId,
                ...(userId !== undefined && { userId }),
                localId: localId ?? makeLocalId(),
                createdAt: new Date().toISOString(),
              },
            ],
          })),
        removePendingIssue: (localId) =>
          set((state) => ({ pendingIssues: state.pendingIssues.filter((issue) => issue.localId !== localId) })),
        refusePendingIssue: (localId, reason) =>
          set((state) => {
            const refused = state.pendingIssues.find((issue) => issue.localId === localId);
            if (!refused) return state;
            return {
              pendingIssues: state.pendingIssues.filter((issue) => issue !== refused),
              refusedReports: [...state.refusedReports, { ...refused, reason, told: false, offered: false }],
            };
          }),
        markRefusalTold: (localId) =>
          set((state) => ({ refusedReports: mark(state.refusedReports, localId, { told: true }) })),
        setCategories: (categories) => set({ categories }),
        setUrgencies: (urgencies) => set({ urgencies }),
        setDraft: (draft) => set({ draft }),
        startFreshDraft: (userId) =>
          set((state) => {
            // A refused report told and written again (sent, queued or discarded) is done with.
            const waiting = state.refusedReports.filter((report) => !(report.told && report.offered));
            const returned = waiting.find(
              (report) => !report.offered && (report.userId === undefined || report.userId === userId),
            );
            if (!returned) return { draft: null, refusedReports: waiting };
            const { title, description, categoryId, urgencyId } = returned;
            return {
              draft: { title, description, categoryId, urgencyId, files: [], ...(userId !== undefined && { userId }) },
              refusedReports: mark(waiting, returned.localId, { offered: true }),
            };
          }),
        setReferenceDraft: (kind, draft) =>
          set((state) => {
            const referenceDrafts = { ...state.referenceDrafts };
            if (draft) referenceDrafts[kind] = draft;
            else delete referenceDrafts[kind];
            return { referenceDrafts };
          }),
        forgetDraft: () => set({ draft: null, referenceDrafts: {} }),
      }),
      {
        name: ISSUE_STORAGE_KEY,
        storage: {
          ...storage,
          getItem: async () => {
            const state = await loadDocument(kv);
            return { state: state as PersistedIssues, version: 0 };
          },
        },
        partialize: (state): PersistedIssues => ({
          pendingIssues: state.pendingIssues,
          // The form's draft is not stored: after a restart a refused report is offered again.
          refusedReports: state.refusedReports.map((report) => ({ ...report, offered: false })),
          categories: state.categories,
          urgencies: state.urgencies,
        }),
        merge: (stored, current) => ({ ...current, ...(stored as Partial<PersistedIssues>) }),
        onRehydrateStorage: () => () => {
          markHydrated();
          // Written at once: what was taken over from the old document is now this store's.
          store.setState({});
        },
      },
    ),
  );
  return store;
}

export type IssueStore = ReturnType<typeof createIssueStore>;

export const useIssueStore = createIssueStore(keyValueStorage);

export const forgetReportDraft = () => useIssueStore.getState().forgetDraft();

/** The draft held for this member, if any. */
export function heldDraftOf(userId: string | undefined, store: IssueStore = useIssueStore): HeldDraft | null {
  const { draft } = store.getState();
  return draft && draft.userId === userId ? draft : null;
}

/** Settles once the stored queue has been read (at once when it already has). */
export function issueStoreLoaded(store: IssueStore = useIssueStore): Promise<void> {
  return new Promise((resolve) => {
    if (store.persist.hasHydrated()) {
      resolve();
      return;
    }
    const stop = store.persist.onFinishHydration(() => {
      stop();
      resolve();
    });
  });
}
