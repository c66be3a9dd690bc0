/*
 * Runs the issue store against in-memory storage to check what survives a restart, an update from
 * the older shared document, and damaged or newer data. A restart is played by creating a second
 * store on the same storage, so whatever the second one knows must have been written by the first.
 * The helpers build stored documents, load a store and read back what it wrote.
 */
import { createMemoryKeyValueStorage } from '../../core/platform/keyValueStorage/fake';
import { createOfflineStore, OFFLINE_STORAGE_KEY } from '../../core/stores/offlineStore';
import { createIssueStore, ISSUE_STORAGE_KEY } from './issueStore';

const report = {
  title: 't',
  description: 'd',
  categoryId: 'c',
  urgencyId: 'u',
  localId: 'local_1_a',
  createdAt: '2026-03-01T10:00:00.000Z',
};
const category = { id: 'cat-1', nameIt: 'Operazioni', nameEn: 'Operations', ruolo: 'pilot' };
const urgency = { id: 'urg-1', nameIt: 'Bassa', nameEn: 'Low', level: 1 };

/**
 * Waiting for rehydrate matters: until the stored document has been merged, the state holds only
 * the empty defaults.
 */
async function loadedStore(kv = createMemoryKeyValueStorage()) {
  const store = createIssueStore(kv);
  await store.persist.rehydrate();
  return { store, kv };
}
/**
 * An absent key reads as an empty object, so state is then undefined.
 */
const written = (kv: ReturnType<typeof createMemoryKeyValueStorage>, key = ISSUE_STORAGE_KEY) =>
  JSON.parse(kv.data.get(key) ?? '{}') as { state?: Record<string, unknown>; version?: number };
/**
 * Wraps each state in the state-and-version envelope that the persist middleware stores.
 */
const documents = (entries: Record<string, unknown>) =>
  createMemoryKeyValueStorage(
    Object.fromEntries(Object.entries(entries).map(([key, state]) => [key, JSON.stringify({ state, version: 0 })])),
  );

describe('the upgrade from the shared offline document', () => {
  // Reports queued by the version before this store must still be sent.
  test('the queue and the cached lists are taken over once, and kept under the new key', async () => {
    // Only the old key exists here, so loading falls back to it.
    const kv = documents({
      [OFFLINE_STORAGE_KEY]: {
        pendingIssues: [report],
        categories: [category],
        urgencies: [urgency],
        notifications: [],
      },
    });

    const { store } = await loadedStore(kv);

    expect(store.getState()).toMatchObject({ pendingIssues: [report], categories: [category], urgencies: [urgency] });
    // Loading itself writes the new document; no action has been called on the store yet.
    expect(written(kv).state).toMatchObject({ pendingIssues: [report], categories: [category] });

    // Sent and gone: the old document, still holding it, is never read again.
    store.getState().removePendingIssue(report.localId);
    // The new document now exists with an empty queue, and its mere presence keeps the old queue
    // from coming back.
    const { store: restarted } = await loadedStore(kv);
    expect(restarted.getState().pendingIssues).toEqual([]);
  });

  test('the offline store, rewriting its document at once, does not cost the reports', async () => {
    const kv = documents({ [OFFLINE_STORAGE_KEY]: { pendingIssues: [report], notifications: [] } });
    // The delay makes storage calls overlap, so the order in which the two stores read and write
    // counts.
    kv.controls.delayMs = 5;

    // Both stores start loading together, as at the app's start; the offline store then writes.
    const offline = createOfflineStore(kv);
    // Creating the store already starts its read of both keys, before the offline store's write
    // below.
    const issues = createIssueStore(kv);
    await offline.persist.rehydrate();
    // Any change makes the offline store write its document again, this time without the reports.
    offline.getState().setIsOnline(false);
    await issues.persist.rehydrate();

    expect(issues.getState().pendingIssues).toEqual([report]);
    // Confirms that the old copy is really gone, so the report above can only come from the early
    // read.
    expect(written(kv, OFFLINE_STORAGE_KEY).state).not.toHaveProperty('pendingIssues');
  });

  test("this store's own document wins over the old one", async () => {
    // An empty queue is still a document: the choice depends on whether the key exists, not on
    // what it holds.
    const kv = documents({
      [ISSUE_STORAGE_KEY]: { pendingIssues: [] },
      [OFFLINE_STORAGE_KEY]: { pendingIssues: [report] },
    });
    const { store } = await loadedStore(kv);
    expect(store.getState().pendingIssues).toEqual([]);
  });
});

describe('the stored document is read field by field', () => {
  // Each case gives the raw stored text and the part of the state expected from it. A bad entry is
  // dropped alone, as with the numeric localId, while its valid neighbours stay. A refused
  // report's bad reason or missing flags get defaults instead of costing the report.
  test.each<[string, string, object]>([
    [
      'queued reports among broken ones, one carrying what a newer version added',
      JSON.stringify({
        state: {
          pendingIssues: [
            report,
            null,
            { ...report, localId: 7 },
            { ...report, localId: 'local_2_b', userId: 'u1', extra: 'x' },
          ],
        },
        version: 0,
      }),
      { pendingIssues: [report, { ...report, localId: 'local_2_b', userId: 'u1', extra: 'x' }] },
    ],
    [
      // Written by a newer version of the app, read after a downgrade.
      'a document of a version this app does not know',
      JSON.stringify({ state: { pendingIssues: [report], somethingNew: true }, version: 3 }),
      { pendingIssues: [report] },
    ],
    [
      'cached lists that are not lists, or hold records without an id',
      JSON.stringify({ state: { categories: {}, urgencies: [urgency, { nameEn: 'x' }, 3] }, version: 0 }),
      { categories: [], urgencies: [urgency] },
    ],
    [
      'a refused report missing its flags',
      JSON.stringify({ state: { refusedReports: [{ ...report, reason: 4 }] }, version: 0 }),
      { refusedReports: [{ ...report, reason: '', told: false, offered: false }] },
    ],
    ['not JSON', '{"state": {', { pendingIssues: [] }],
  ])('%s', async (_case, raw, expected) => {
    // The raw text goes in without the documents helper, since some cases need another version or
    // broken JSON.
    const { store } = await loadedStore(createMemoryKeyValueStorage({ [ISSUE_STORAGE_KEY]: raw }));
    expect(store.getState()).toMatchObject(expected);
  });
});

test('reports queued in the same millisecond get different local ids; a key already sent is kept', async () => {
  // With the clock fixed, only the random part of the id can tell the first two reports apart.
  jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
  const { store, kv } = await loadedStore();
  const input = { title: 't', description: 'd', categoryId: 'c', urgencyId: 'u', userId: 'u1' };
  store.getState().addPendingIssue(input);
  store.getState().addPendingIssue(input);
  // This key must survive queueing, because the server uses it to file a report once even if the
  // online attempt did arrive.
  store.getState().addPendingIssue({ ...input, localId: 'local_sent_online' });
  const [first, second, third] = store.getState().pendingIssues;
  expect(first.localId).toMatch(/^local_1767225600000_[0-9a-z]+$/);
  expect(first.localId).not.toBe(second.localId);
  expect(third.localId).toBe('local_sent_online');
  // The real clock is back before the second store loads.
  jest.restoreAllMocks();

  const { store: restarted } = await loadedStore(kv);
  expect(restarted.getState().pendingIssues.map((queued) => queued.userId)).toEqual(['u1', 'u1', 'u1']);
});

test('the draft being written is not stored, and a refusal waits for its own member', async () => {
  const { store, kv } = await loadedStore();
  store
    .getState()
    .setDraft({ title: 'half', description: '', categoryId: null, urgencyId: null, files: [], userId: 'u1' });
  // Told but not yet offered: the report is still waiting to be put into a form.
  store.setState({
    refusedReports: [{ ...report, userId: 'u2', reason: 'No', told: true, offered: false }],
  });
  expect(written(kv).state).not.toHaveProperty('draft');

  // The waiting report belongs to u2, so u1 gets an empty form and the report stays in the list.
  store.getState().startFreshDraft('u1');
  expect(store.getState().draft).toBeNull();
  // For its own member the text becomes the draft, and the report is marked as offered in memory.
  store.getState().startFreshDraft('u2');
  expect(store.getState().draft).toMatchObject({ title: 't', userId: 'u2' });

  // Killed while the text is in the form: offered again after the restart.
  const { store: restarted } = await loadedStore(kv);
  // The stored copy always has offered set to false, so the restarted store finds the report
  // waiting again.
  restarted.getState().startFreshDraft('u2');
  expect(restarted.getState().draft).toMatchObject({ title: 't' });
  // Written again and done with (sent, queued or discarded): forgotten.
  restarted.getState().startFreshDraft('u2');
  // By now the report is both told and offered, so this fresh start drops it and finds nothing
  // else to return.
  expect(restarted.getState().draft).toBeNull();
  expect(restarted.getState().refusedReports).toEqual([]);
});
