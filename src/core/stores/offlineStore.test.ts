import { createMemoryKeyValueStorage } from '../platform/keyValueStorage/fake';
import { createOfflineStore, type InboxNotification, OFFLINE_STORAGE_KEY } from './offlineStore';

const note = (id: string): InboxNotification => ({
  id,
  title: `Title ${id}`,
  body: '',
  receivedAt: '2026-12-01T10:00:00.000Z',
  data: { type: 'NEW_ISSUE' },
});

async function loadedStore(kv = createMemoryKeyValueStorage()) {
  const store = createOfflineStore(kv);
  await store.persist.rehydrate();
  return { store, kv };
}

describe('inbox', () => {
  test('keeps the newest 50: the 51st arrival pushes the first one out', async () => {
    const { store } = await loadedStore();
    for (let i = 1; i <= 51; i++) store.getState().addNotification(note(`n${i}`));
    const ids = store.getState().notifications.map((n) => n.id);
    expect(ids).toHaveLength(50);
    expect(ids[0]).toBe('n51');
    expect(ids).not.toContain('n1');
  });

  test('a repeated identifier is ignored and the first keeps its place', async () => {
    const { store } = await loadedStore();
    store.getState().addNotification(note('a'));
    store.getState().addNotification(note('b'));
    store.getState().addNotification({ ...note('a'), title: 'again' });
    expect(store.getState().notifications.map((n) => [n.id, n.title])).toEqual([
      ['b', 'Title b'],
      ['a', 'Title a'],
    ]);
  });
});

test('setNotificationPrefs merges the given switches into the others', async () => {
  const { store } = await loadedStore();
  store.getState().setNotificationPrefs({ newIssue: false });
  expect(store.getState().notificationPrefs).toEqual({ issueStatusUpdate: true, newIssue: false, newDocument: true });
});

test('after a restart everything but the online flag is back', async () => {
  const { store, kv } = await loadedStore();
  store.getState().setIsOnline(false);
  store.getState().addNotification(note('x'));
  store.getState().setNotificationPrefs({ newDocument: false });
  store.getState().setPendingLanguageChange({ language: 'it', timestamp: '2026-12-01T10:00:00.000Z' });

  const { store: restarted } = await loadedStore(kv);
  const state = restarted.getState();
  expect(state.isOnline).toBe(true);
  expect(state.notifications.map((n) => n.id)).toEqual(['x']);
  expect(state.notificationPrefs.newDocument).toBe(false);
  expect(state.pendingLanguageChange?.language).toBe('it');
  expect(Object.keys(JSON.parse(kv.data.get(OFFLINE_STORAGE_KEY) ?? '{}').state).sort()).toEqual([
    'notificationPrefs',
    'notifications',
    'pendingLanguageChange',
  ]);
});

test('a change made before the stored state is loaded does not wipe the stored inbox', async () => {
  const kv = createMemoryKeyValueStorage();
  const first = await loadedStore(kv);
  first.store.getState().addNotification(note('kept'));

  kv.controls.delayMs = 20;
  const restarted = createOfflineStore(kv);
  restarted.getState().setIsOnline(false); // the connectivity watch can answer before the load ends
  await restarted.persist.rehydrate();
  expect(restarted.getState().notifications).toEqual([note('kept')]);
  expect(JSON.parse(kv.data.get(OFFLINE_STORAGE_KEY) ?? '{}').state.notifications).toEqual([note('kept')]);
});

// Before, a stored `notifications: null` broke the drawer at every start until the app's
// data was cleared. Whatever is stored, the store loads, and the rest of it is kept.
describe('a damaged "offline-storage" is read field by field', () => {
  const stored = (state: unknown) => createMemoryKeyValueStorage({ [OFFLINE_STORAGE_KEY]: JSON.stringify({ state, version: 0 }) });

  test.each<[string, object, object]>([
    ['the inbox as null', { notifications: null, notificationPrefs: { newIssue: false } }, { notifications: [], notificationPrefs: { newIssue: false } }],
    [
      'inbox entries that are not notifications',
      { notifications: [null, note('ok'), { id: 5, title: 'x' }, { ...note('untitled'), title: '' }, 'text'] },
      { notifications: [note('ok')] },
    ],
    ['the switches as a text', { notificationPrefs: 'off' }, { notificationPrefs: { issueStatusUpdate: true, newIssue: true, newDocument: true } }],
    [
      'one switch of the wrong type',
      { notificationPrefs: { issueStatusUpdate: false, newIssue: 'no', newDocument: false } },
      { notificationPrefs: { issueStatusUpdate: false, newIssue: true, newDocument: false } },
    ],
    ['a language change in an unknown language', { pendingLanguageChange: { language: 'de', timestamp: 'x' } }, { pendingLanguageChange: null }],
  ])('%s', async (_, document, expected) => {
    const { store } = await loadedStore(stored(document));
    expect(store.getState()).toMatchObject(expected);
  });

  // A newer version of the app wrote it (read after a downgrade): read like any other.
  test('a document of a version this app does not know is read field by field, not dropped', async () => {
    const kv = createMemoryKeyValueStorage({
      [OFFLINE_STORAGE_KEY]: JSON.stringify({ state: { notifications: [note('newer')], somethingNew: 1 }, version: 7 }),
    });
    const error = jest.spyOn(console, 'error');
    const { store } = await loadedStore(kv);
    expect(store.getState().notifications).toEqual([note('newer')]);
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
    const kv = createMemoryKeyValueStorage({ [OFFLINE_STORAGE_KEY]: raw });
    const { store } = await loadedStore(kv);
    expect(store.getState()).toMatchObject({ notifications: [], pendingLanguageChange: null });
    store.getState().addNotification(note('after'));
    expect(JSON.parse(kv.data.get(OFFLINE_STORAGE_KEY) ?? '{}').state.notifications).toEqual([note('after')]);
  });
});
