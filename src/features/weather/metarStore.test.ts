/*
 * Runs the store from createMetarStore against an in-memory key-value storage, so both its state
 * and the document it persists can be checked. Most cases seed the storage, build a store, wait
 * for the restore, then act through getState() and read the result back from the state or from
 * storage. The last case skips that wait on purpose, because it is about what happens while the
 * restore is still pending.
 */
import { createMemoryKeyValueStorage } from '../../core/platform/keyValueStorage/fake';
import { flush } from '../../testing/deferred';
import { createMetarStore, METAR_STORAGE_KEY } from './metarStore';

const RUNWAY = { number: '16L/34R', heading: 164, length: 3902, surface: 'ASP' };

/**
 * A string is seeded exactly as given, which lets a case store broken JSON; any other value is
 * serialized first. The flush lets the restore finish before the caller acts on the store.
 */
async function loadedStore(stored?: unknown) {
  const kv = createMemoryKeyValueStorage(
    stored === undefined ? {} : { [METAR_STORAGE_KEY]: typeof stored === 'string' ? stored : JSON.stringify(stored) },
  );
  const store = createMetarStore(kv);
  await flush();
  const written = () => JSON.parse(kv.data.get(METAR_STORAGE_KEY) ?? 'null');
  return { store, kv, written };
}

describe('saved airports', () => {
  test('codes are kept upper case, once each, in the order saved', async () => {
    const { store } = await loadedStore();
    // Taking the actions out once is fine because they work through set; the data must be read
    // again with getState(), since each change produces a new state object.
    const { addIcao, toggleIcao } = store.getState();

    addIcao('lirf');
    addIcao('LIRF');
    toggleIcao('limc');
    addIcao('Liml');

    expect(store.getState().savedIcaos).toEqual(['LIRF', 'LIMC', 'LIML']);
  });

  test('toggle and remove find a saved code whatever its case', async () => {
    const { store } = await loadedStore();
    // setSavedIcaos stores the array as it is, without upper-casing, so the codes must already be
    // upper case for toggle and remove to match them.
    store.getState().setSavedIcaos(['LIRF', 'LIMC', 'LIPZ']);

    store.getState().toggleIcao('limc');
    store.getState().removeIcao('lipz');

    expect(store.getState().savedIcaos).toEqual(['LIRF']);
  });

  test('the store sets no limit', async () => {
    const { store } = await loadedStore();
    // The codes run from LI00 to LI11, all different, because toggling a repeated one would remove
    // it. Twelve exceeds MAX_SAVED_AIRPORTS, which is applied when the stored list is read, not by
    // the actions.
    for (let n = 0; n < 12; n += 1) store.getState().toggleIcao(`LI${String(n).padStart(2, '0')}`);
    expect(store.getState().savedIcaos).toHaveLength(12);
  });

  test('clearAll empties the list and keeps the runway cache', async () => {
    const { store } = await loadedStore();
    store.getState().setSavedIcaos(['LIRF']);
    store.getState().setRunways('lirf', [RUNWAY]);

    store.getState().clearAll();

    expect(store.getState().savedIcaos).toEqual([]);
    expect(store.getState().getRunways('LIRF')).toEqual([RUNWAY]);
  });
});

describe('runway cache', () => {
  test('lists are stored and read under the upper-case code; nothing cached reads as an empty list', async () => {
    const { store } = await loadedStore();
    store.getState().setRunways('lirf', [RUNWAY]);

    expect(store.getState().getRunways('Lirf')).toEqual([RUNWAY]);
    expect(store.getState().getRunways('LIMC')).toEqual([]);
    expect(store.getState().getRunways('constructor')).toEqual([]);

    store.getState().clearRunways();
    expect(store.getState().getRunways('LIRF')).toEqual([]);
  });
});

describe('storage', () => {
  test('each change is written under "metar-storage" with the two fields only', async () => {
    const { store, written } = await loadedStore();
    store.getState().toggleIcao('lirf');
    store.getState().setRunways('LIRF', [RUNWAY]);
    await flush();

    // An exact match on the state also proves that no action or further field reaches the
    // document.
    expect(written().state).toEqual({ savedIcaos: ['LIRF'], runways: { LIRF: [RUNWAY] } });
  });

  test('the stored list comes back at start', async () => {
    const { store } = await loadedStore({ state: { savedIcaos: ['LIPZ', 'LICC'], runways: {} }, version: 0 });
    expect(store.getState().savedIcaos).toEqual(['LIPZ', 'LICC']);
  });

  test.each([
    ['a list that is not a list', { savedIcaos: 'LIRF', runways: { LIRF: [RUNWAY] } }, [], { LIRF: [RUNWAY] }],
    [
      'a runway without designator',
      { savedIcaos: ['LIRF'], runways: { LIRF: [{ heading: 160 }], LIMC: [RUNWAY, 'x'] } },
      ['LIRF'],
      { LIMC: [RUNWAY] },
    ],
    [
      'codes that are not ICAO codes, repeated or beyond the limit',
      {
        savedIcaos: [
          'lirf',
          'LIRF',
          'ROMA!',
          7,
          'LIM',
          ...Array.from({ length: 20 }, (_, n) => `K${String(n).padStart(3, '0')}`),
        ],
        runways: {},
      },
      ['LIRF', 'K000', 'K001', 'K002', 'K003', 'K004', 'K005', 'K006', 'K007', 'K008'],
      {},
    ],
    ['no fields at all', {}, [], {}],
  ])('an unreadable field takes its default, the other is kept: %s', async (_case, state, saved, runways) => {
    // In the third case both spellings of LIRF merge, 7, "ROMA!" and "LIM" drop out, and the cut
    // to ten leaves LIRF with K000 to K008. In the second, LIRF loses its only runway and so its
    // whole entry.
    const { store } = await loadedStore({ state, version: 0 });
    expect(store.getState().savedIcaos).toEqual(saved);
    expect(store.getState().runways).toEqual(runways);
  });

  test('a document that is not JSON starts empty and is replaced by the next change', async () => {
    const { store, written } = await loadedStore('{not json');
    expect(store.getState().savedIcaos).toEqual([]);

    store.getState().toggleIcao('LIML');
    await flush();
    expect(written().state.savedIcaos).toEqual(['LIML']);
  });

  test('a change made before the stored list has loaded does not overwrite it', async () => {
    const kv = createMemoryKeyValueStorage({
      [METAR_STORAGE_KEY]: JSON.stringify({ state: { savedIcaos: ['LIRF', 'LIMC'], runways: {} }, version: 0 }),
    });
    // Set before the store is created, because creating it starts the restore.
    kv.controls.delayMs = 20;
    const store = createMetarStore(kv);
    // Until the restore completes the list is empty, and nothing may be written.
    expect(store.getState().savedIcaos).toEqual([]);
    // Changes the other field: written now, the document would carry the still empty savedIcaos
    // over the two stored codes.
    store.getState().setRunways('LIPZ', [RUNWAY]);

    // Real time, well beyond the 20 ms delay, so the restore can complete before the checks.
    await new Promise((resolve) => setTimeout(resolve, 60));

    expect(store.getState().savedIcaos).toEqual(['LIRF', 'LIMC']);
    expect(JSON.parse(kv.data.get(METAR_STORAGE_KEY)!).state.savedIcaos).toEqual(['LIRF', 'LIMC']);
  });
});
