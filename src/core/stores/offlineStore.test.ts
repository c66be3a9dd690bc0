import { createMemoryKeyValueStorage } from '../platform/keyValueStorage/fake';
import { createOfflineStore, OFFLINE_STORAGE_KEY } from './offlineStore';

async function loadedStore(kv = createMemoryKeyValueStorage()) {
  const store = createOfflineStore(kv);
  await store.persist.rehydrate();
  return { store, kv };
}

test('reports queued in the same millisecond get different local identifiers', async () => {
  jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
  const { store } = await loadedStore();
  const report = { title: 't', description: 'd', categoryId: 'c', urgencyId: 'u' };
  store.getState().addPendingIssue(report);
  store.getState().addPendingIssue(report);
  const [first, second] = store.getState().pendingIssues;
  expect(first.localId).toMatch(/^local_1767225600000_[0-9a-z]+$/);
  expect(first.localId).not.toBe(second.localId);
  expect(first.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

  store.getState().removePendingIssue(first.localId);
  expect(store.getState().pendingIssues).toEqual([second]);
  jest.restoreAllMocks();
});

// The replay sends a report only under the sign-in of the member who queued it.
test('a queued report keeps the member who queued it across a restart; one queued without has none', async () => {
  const { store, kv } = await loadedStore();
  store.getState().addPendingIssue({ title: 'mine', description: 'd', categoryId: 'c', urgencyId: 'u', userId: 'u1' });
  store.getState().addPendingIssue({ title: 'legacy', description: 'd', categoryId: 'c', urgencyId: 'u' });

  const { store: restarted } = await loadedStore(kv);
  const [mine, legacy] = restarted.getState().pendingIssues;
  expect(mine.userId).toBe('u1');
  expect(legacy).not.toHaveProperty('userId');
});

test('after a restart everything but the online flag is back', async () => {
  const { store, kv } = await loadedStore();
  store.getState().setIsOnline(false);
  store.getState().addPendingIssue({ title: 't', description: 'd', categoryId: 'c', urgencyId: 'u' });
  store.getState().setCategories([{ id: 'c1' }]);
  store.getState().setUrgencies([{ id: 'u1' }]);
  store.getState().setPendingLanguageChange({ language: 'it', timestamp: '2026-12-01T10:00:00.000Z' });

  const { store: restarted } = await loadedStore(kv);
  const state = restarted.getState();
  expect(state.isOnline).toBe(true);
  expect(state.pendingIssues).toHaveLength(1);
  expect(state.categories).toEqual([{ id: 'c1' }]);
  expect(state.urgencies).toEqual([{ id: 'u1' }]);
  expect(state.pendingLanguageChange?.language).toBe('it');
  expect(Object.keys(JSON.parse(kv.data.get(OFFLINE_STORAGE_KEY) ?? '{}').state).sort()).toEqual([
    'categories',
    'pendingIssues',
    'pendingLanguageChange',
    'urgencies',
  ]);
});

test('a change made before the stored state is loaded does not wipe the stored queue', async () => {
  const kv = createMemoryKeyValueStorage();
  const first = await loadedStore(kv);
  first.store.getState().addPendingIssue({ title: 't', description: 'd', categoryId: 'c', urgencyId: 'u' });

  kv.controls.delayMs = 20;
  const restarted = createOfflineStore(kv);
  restarted.getState().setIsOnline(false); // the connectivity watch can answer before the load ends
  await restarted.persist.rehydrate();
  expect(restarted.getState().pendingIssues).toHaveLength(1);
  expect(JSON.parse(kv.data.get(OFFLINE_STORAGE_KEY) ?? '{}').state.pendingIssues).toHaveLength(1);
});

// One damaged field must not stop the app at every start until its data is cleared:
// whatever is stored, the store loads, and the rest of it is kept.
describe('a damaged "offline-storage" is read field by field', () => {
  const report = { title: 't', description: 'd', categoryId: 'c', urgencyId: 'u', localId: 'local_1_a', createdAt: '2026-03-01T10:00:00.000Z' };
  const stored = (state: unknown) => createMemoryKeyValueStorage({ [OFFLINE_STORAGE_KEY]: JSON.stringify({ state, version: 0 }) });

  test.each<[string, object, object]>([
    ['the queue as null', { pendingIssues: null, urgencies: [{ id: 'u1' }] }, { pendingIssues: [], urgencies: [{ id: 'u1' }] }],
    [
      'queued reports among broken ones, one carrying what a newer version added',
      { pendingIssues: [report, null, { ...report, localId: 7 }, { ...report, localId: 'local_2_b', userId: 'u1', clientId: 'c-2' }] },
      { pendingIssues: [report, { ...report, localId: 'local_2_b', userId: 'u1', clientId: 'c-2' }] },
    ],
    ['a language change in an unknown language', { pendingLanguageChange: { language: 'de', timestamp: 'x' } }, { pendingLanguageChange: null }],
    ['cached lists that are not lists', { categories: {}, urgencies: [{ id: 'u1' }, 3] }, { categories: [], urgencies: [{ id: 'u1' }] }],
  ])('%s', async (_, document, expected) => {
    const { store } = await loadedStore(stored(document));
    expect(store.getState()).toMatchObject(expected);
  });

  test.each([
    ['not JSON', '{"state": {'],
    ['a text', '"offline"'],
    ['null', 'null'],
    ['a list', '[1, 2]'],
    ['an envelope without a state', '{"version": 0}'],
  ])('a document that is %s loads as empty, and the store writes again', async (_, raw) => {
    const kv = createMemoryKeyValueStorage({ [OFFLINE_STORAGE_KEY]: raw });
    const { store } = await loadedStore(kv);
    expect(store.getState()).toMatchObject({ pendingIssues: [], pendingLanguageChange: null });
    store.getState().setPendingLanguageChange({ language: 'it', timestamp: '2026-12-01T10:00:00.000Z' });
    expect(JSON.parse(kv.data.get(OFFLINE_STORAGE_KEY) ?? '{}').state.pendingLanguageChange).toMatchObject({ language: 'it' });
  });
});
