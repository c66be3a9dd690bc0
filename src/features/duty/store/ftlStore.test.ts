/*
 * Tests the duty input store: its defaults, merging and reset, how it saves to and loads from
 * key-value storage, and that it survives a sign-out. Most cases build a separate store over an
 * in-memory storage, so they share no state. Loading is asynchronous, so a store must be
 * rehydrated before its saved inputs can be checked. Passing the same storage to a second store
 * plays the part of a restart.
 */
import { createMemoryKeyValueStorage } from '../../../core/platform/keyValueStorage/fake';
import { useAuthStore } from '../../../core/stores/authStore';
import { forcedSignOut } from '../../account';
import type { FtlInputs } from '../types';
import { createFtlStore, defaultFtlInputs, FTL_STORAGE_KEY, useFtlStore } from './ftlStore';

/**
 * Spelled out here rather than taken from defaultFtlInputs, so a changed default fails a test
 * instead of passing unnoticed.
 */
const DEFAULTS: FtlInputs = {
  reportTime: '',
  sectors: 2,
  wakeTime: '04:30',
  standby: { type: 'none', startTime: '', callTime: '', splitDuty: false },
  dutyStart: '',
  finishTime: '',
  isHomeBase: true,
  extType: 'planned',
};

/**
 * Every field, including those inside standby, differs from the defaults. A field that is lost,
 * reset or not loaded therefore shows up in a comparison.
 */
const SAVED: FtlInputs = {
  reportTime: '05:20',
  sectors: 4,
  wakeTime: '03:45',
  standby: { type: 'home', startTime: '14:00', callTime: '15:30', splitDuty: true },
  dutyStart: '05:00',
  finishTime: '16:35',
  isHomeBase: false,
  extType: 'discretionary',
};

/**
 * Waits until the storage has been read, so the caller gets a store that is ready for changes. The
 * storage is returned too, for looking at what was written or for starting another store on it.
 */
async function loadedStore(kv = createMemoryKeyValueStorage()) {
  const store = createFtlStore(kv);
  await store.persist.rehydrate();
  return { store, kv };
}

/**
 * Strips the store's actions so that toEqual compares data alone. A new input field has to be
 * added here as well, or these comparisons will not cover it.
 */
const inputs = (state: FtlInputs): FtlInputs => {
  const { reportTime, sectors, wakeTime, standby, dutyStart, finishTime, isHomeBase, extType } = state;
  return { reportTime, sectors, wakeTime, standby, dutyStart, finishTime, isHomeBase, extType };
};

/**
 * A string is stored as it stands, which allows documents that are not valid JSON; anything else
 * is serialised first.
 */
const saved = (document: unknown) =>
  createMemoryKeyValueStorage({
    [FTL_STORAGE_KEY]: typeof document === 'string' ? document : JSON.stringify(document),
  });

describe('the duty inputs', () => {
  test('start from the defaults', async () => {
    const { store } = await loadedStore();
    expect(inputs(store.getState())).toEqual(DEFAULTS);
  });

  test('set merges one level deep: other fields stay, a standby replaces the whole record', async () => {
    const { store } = await loadedStore();
    store.getState().set({ reportTime: '07:00', dutyStart: '07:00' });
    store.getState().set({ standby: { type: 'airport', startTime: '06:00', callTime: '', splitDuty: false } });
    store.getState().set({ sectors: 5 });

    expect(inputs(store.getState())).toEqual({
      ...DEFAULTS,
      reportTime: '07:00',
      dutyStart: '07:00',
      sectors: 5,
      standby: { type: 'airport', startTime: '06:00', callTime: '', splitDuty: false },
    });
  });

  test('reset puts every field back, with a standby record never shared with the defaults', async () => {
    const { store } = await loadedStore();
    store.getState().set(SAVED);
    store.getState().reset();
    // Keeps a reference to the record from the first reset, so the test can alter it and then
    // prove that the second reset hands out a different one.
    const first = store.getState().standby;
    expect(inputs(store.getState())).toEqual(DEFAULTS);

    // A record changed in place after one reset must not leak into the next.
    (first as { startTime: string }).startTime = '09:00';
    store.getState().reset();
    expect(store.getState().standby).not.toBe(first);
    expect(store.getState().standby.startTime).toBe('');
    // The factory is checked as well: a default record shared with the store would now read 09:00.
    expect(defaultFtlInputs().standby.startTime).toBe('');
  });
});

describe('kept on the device', () => {
  test('every change is saved under its key and back after a restart', async () => {
    const { store, kv } = await loadedStore();
    store.getState().set(SAVED);
    // Saving is asynchronous, so the test yields one timer turn before looking into the storage.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(JSON.parse(kv.data.get(FTL_STORAGE_KEY)!).state).toEqual(SAVED);
    // A new store on the same storage has to find the inputs there, since the two stores share
    // nothing else.
    const { store: restarted } = await loadedStore(kv);
    expect(inputs(restarted.getState())).toEqual(SAVED);
  });

  test('nothing is written before the saved inputs have been read, and readers see the defaults meanwhile', async () => {
    const kv = saved({ state: SAVED, version: 0 });
    // The delay holds the read back, which opens a window in which the store exists but its saved
    // inputs have not arrived.
    kv.controls.delayMs = 20;
    const store = createFtlStore(kv);
    expect(inputs(store.getState())).toEqual(DEFAULTS);

    // This early change is neither written nor kept: the storage still holds 4 sectors right after
    // it, and once the read completes the state shows 4, not 7.
    store.getState().set({ sectors: 7 });
    expect(JSON.parse(kv.data.get(FTL_STORAGE_KEY)!).state).toEqual(SAVED);
    await store.persist.rehydrate();
    expect(inputs(store.getState())).toEqual(SAVED);
  });

  test('a saved document that lacks a field gives its default and keeps the others', async () => {
    // Removes one field at the top level and one inside standby, because defaults must be filled
    // in at both depths. The saved splitDuty was true, so the expected false can come only from
    // the default.
    const { extType: _older, standby, ...rest } = SAVED;
    const { splitDuty: _notYet, ...olderStandby } = standby;
    const { store } = await loadedStore(saved({ state: { ...rest, standby: olderStandby }, version: 0 }));
    expect(inputs(store.getState())).toEqual({
      ...SAVED,
      extType: 'planned',
      standby: { ...standby, splitDuty: false },
    });
  });

  // Each row gives a name, the faulty part of the document and the fields expected to fall back.
  // Values are not converted: sectors saved as the text "4" become the default 2, not 4. Within a
  // standby record just the bad member falls back, and a standby that is no record at all is
  // replaced whole.
  test.each<[string, Record<string, unknown>, Partial<FtlInputs>]>([
    ['a number as report time', { reportTime: 730 }, { reportTime: '' }],
    ['a report time that is not a time', { reportTime: '7h30' }, { reportTime: '' }],
    ['sectors as text', { sectors: '4' }, { sectors: 2 }],
    ['fractional sectors', { sectors: 2.5 }, { sectors: 2 }],
    ['no sectors at all', { sectors: 0 }, { sectors: 2 }],
    ['home base as text', { isHomeBase: 'yes' }, { isHomeBase: true }],
    ['an unknown extension type', { extType: 'weekly' }, { extType: 'planned' }],
    ['a standby that is not a record', { standby: 'home' }, { standby: DEFAULTS.standby }],
    [
      'an unknown standby type',
      { standby: { ...SAVED.standby, type: 'hotel' } },
      { standby: { ...SAVED.standby, type: 'none' } },
    ],
    [
      'a standby start as a number',
      { standby: { ...SAVED.standby, startTime: 1400 } },
      { standby: { ...SAVED.standby, startTime: '' } },
    ],
    [
      'split duty as null',
      { standby: { ...SAVED.standby, splitDuty: null } },
      { standby: { ...SAVED.standby, splitDuty: false } },
    ],
  ])('%s takes that field’s default', async (_case, fault, expected) => {
    // The fault is laid over an otherwise valid document, so the comparison also proves that the
    // neighbouring fields keep their saved values.
    const { store } = await loadedStore(saved({ state: { ...SAVED, ...fault }, version: 0 }));
    expect(inputs(store.getState())).toEqual({ ...SAVED, ...expected });
  });

  // These are raw texts, so both unparsable JSON and valid JSON of the wrong shape reach the
  // store.
  test.each([
    ['a text that does not parse', '{"state": {"reportTime": "05:'],
    ['a number', '5'],
    ['a list', '[1, 2]'],
    ['a state that is not a record', '{"state": "05:20", "version": 0}'],
  ])('%s gives the defaults, and the next change is saved over it', async (_case, text) => {
    const { store, kv } = await loadedStore(saved(text));
    expect(inputs(store.getState())).toEqual(DEFAULTS);

    // A failed load must not leave saving blocked, so a change made afterwards has to reach the
    // storage.
    store.getState().set({ reportTime: '08:00' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(kv.data.get(FTL_STORAGE_KEY)!).state.reportTime).toBe('08:00');
  });
});

test('a sign-out, forced or chosen, leaves the duty inputs to the next member', async () => {
  // This test uses the app's shared store, since a sign-out would act on that one. It is loaded
  // first so that a late read cannot replace the inputs set next.
  await useFtlStore.persist.rehydrate();
  useFtlStore.getState().set(SAVED);
  forcedSignOut();
  useAuthStore.getState().logout();
  expect(inputs(useFtlStore.getState())).toEqual(SAVED);
  // Puts the shared store back to its defaults, so the inputs do not stay behind after the test.
  useFtlStore.getState().reset();
});
