/*
 * Runs the settings store against an in-memory storage and looks at both ends: the state the store
 * shows and the document it writes. Every test builds its own store, optionally over a stored
 * document, and has to let pending promises finish before it reads either side.
 */
import { createMemoryKeyValueStorage } from '../../core/platform/keyValueStorage/fake';
import { flush } from '../../testing/deferred';
import { createVolmetStore, VOLMET_STORAGE_KEY } from './volmetStore';

async function loadedStore(state?: unknown) {
  // The seed has the shape persist writes, a state beside a version. Version 0 is persist's
  // default, and a document with another version would not be restored without a migration.
  const kv = createMemoryKeyValueStorage(
    state === undefined ? {} : { [VOLMET_STORAGE_KEY]: JSON.stringify({ state, version: 0 }) },
  );
  const store = createVolmetStore(kv);
  // Restoring is asynchronous; reading earlier could show the defaults instead of the stored
  // values.
  await flush();
  return { store, written: () => JSON.parse(kv.data.get(VOLMET_STORAGE_KEY) ?? 'null')?.state };
}

test('starts with Near Me off and 300 NM; both are written together under "volmet-storage"', async () => {
  const { store, written } = await loadedStore();
  expect(store.getState()).toMatchObject({ nearMeEnabled: false, radiusNm: 300 });

  store.getState().toggleNearMe();
  store.getState().setRadius(120);
  await flush();
  expect(written()).toEqual({ nearMeEnabled: true, radiusNm: 120 });

  store.getState().setNearMeEnabled(false);
  await flush();
  expect(written()).toEqual({ nearMeEnabled: false, radiusNm: 120 });
});

test.each([
  ['both readable', { nearMeEnabled: true, radiusNm: 50 }, { nearMeEnabled: true, radiusNm: 50 }],
  ['a radius that is a text', { nearMeEnabled: true, radiusNm: '50' }, { nearMeEnabled: true, radiusNm: 300 }],
  ['a flag that is not a boolean', { nearMeEnabled: 'yes', radiusNm: 80 }, { nearMeEnabled: false, radiusNm: 80 }],
])('restores %s, an unreadable field taking its default', async (_case, stored, expected) => {
  const { store } = await loadedStore(stored);
  expect(store.getState()).toMatchObject(expected);
});
