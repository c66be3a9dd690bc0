/*
 * Checks what the offline store keeps across a restart and how it copes with damaged documents. A
 * restart is played by creating a second store over the same in-memory storage. Expectations look
 * both at the loaded state and at the raw JSON, since a store can look right in memory while its
 * document has been overwritten.
 */
import { createMemoryKeyValueStorage } from '../platform/keyValueStorage/fake';
import { createOfflineStore, OFFLINE_STORAGE_KEY } from './offlineStore';

/**
 * Returns the storage with the store, so that a test can hand it to a second store or inspect what
 * was written.
 */
async function loadedStore(kv = createMemoryKeyValueStorage()) {
  const store = createOfflineStore(kv);
  await store.persist.rehydrate();
  return { store, kv };
}

const languageChange = { language: 'it', timestamp: '2026-12-01T10:00:00.000Z' } as const;

test('after a restart the queued language change is back, the online flag is not', async () => {
  const { store, kv } = await loadedStore();
  store.getState().setIsOnline(false);
  store.getState().setPendingLanguageChange(languageChange);

  const { store: restarted } = await loadedStore(kv);
  const state = restarted.getState();
  expect(state.isOnline).toBe(true);
  expect(state.pendingLanguageChange?.language).toBe('it');
  // Pins the exact keys of the document: a field added to the stored part must be added here too.
  expect(Object.keys(JSON.parse(kv.data.get(OFFLINE_STORAGE_KEY) ?? '{}').state)).toEqual(['pendingLanguageChange']);
});

test('a change made before the stored state is loaded does not wipe the stored language change', async () => {
  const kv = createMemoryKeyValueStorage();
  const first = await loadedStore(kv);
  first.store.getState().setPendingLanguageChange(languageChange);

  // Slows the storage down so that the change below comes while the load is still pending.
  kv.controls.delayMs = 20;
  const restarted = createOfflineStore(kv);
  restarted.getState().setIsOnline(false); // the connectivity watch can answer before the load ends
  await restarted.persist.rehydrate();
  expect(restarted.getState().pendingLanguageChange).toEqual(languageChange);
  // Guards the document itself: without the wait for hydration, the early setIsOnline would write
  // pendingLanguageChange: null over it.
  expect(JSON.parse(kv.data.get(OFFLINE_STORAGE_KEY) ?? '{}').state.pendingLanguageChange).toEqual(languageChange);
});

// One damaged field must not stop the app at every start until its data is cleared:
// whatever is stored, the store loads, and the rest of it is kept.
describe('a damaged "offline-storage" is read field by field', () => {
  // Wraps a state in the envelope the persist middleware reads; version 0 is that middleware's
  // default.
  const stored = (state: unknown, version = 0) =>
    createMemoryKeyValueStorage({ [OFFLINE_STORAGE_KEY]: JSON.stringify({ state, version }) });

  // Each row gives a name, the stored state and the state expected after loading. 'de' is outside
  // the accepted 'it' and 'en', so the whole language change falls back to null.
  test.each<[string, object, object]>([
    [
      'a language change in an unknown language',
      { pendingLanguageChange: { language: 'de', timestamp: 'x' } },
      { pendingLanguageChange: null },
    ],
    ['a language change as a text', { pendingLanguageChange: 'it' }, { pendingLanguageChange: null }],
  ])('%s', async (_, document, expected) => {
    const { store } = await loadedStore(stored(document));
    expect(store.getState()).toMatchObject(expected);
  });

  // A newer version of the app wrote it (read after a downgrade): read like any other.
  test('a document of a version this app does not know is read field by field, not dropped', async () => {
    // The persist middleware reports a version mismatch without a migration through console.error,
    // so a silent console shows that version 7 never reached it.
    const error = jest.spyOn(console, 'error');
    const { store } = await loadedStore(stored({ pendingLanguageChange: languageChange, somethingNew: 1 }, 7));
    expect(store.getState().pendingLanguageChange).toEqual(languageChange);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  test.each([
    ['not JSON', '{"state": {'],
    ['a text', '"offline"'],
    ['null', 'null'],
    ['a list', '[1, 2]'],
    ['an envelope without a state', '{"version": 0}'],
  ])('a document that is %s loads as empty, and the store writes again', async (_, raw) => {
    // The raw text goes in without the envelope helper, because here the envelope itself is what
    // is damaged.
    const kv = createMemoryKeyValueStorage({ [OFFLINE_STORAGE_KEY]: raw });
    const { store } = await loadedStore(kv);
    expect(store.getState()).toMatchObject({ pendingLanguageChange: null });
    // Writes are dropped until the store is marked as hydrated, so this also proves that a failed
    // load, such as the cut-off JSON, ends in that mark.
    store.getState().setPendingLanguageChange(languageChange);
    expect(JSON.parse(kv.data.get(OFFLINE_STORAGE_KEY) ?? '{}').state.pendingLanguageChange).toEqual(languageChange);
  });
});
