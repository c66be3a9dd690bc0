/*
 * Checks the inbox store against in-memory storage: the order and limit of entries, the merging of
 * switches, and what a start reads back. A restart is played by building a second store over the
 * same storage, so what it shows must have passed through the stored JSON. The upgrade tests put
 * the inbox fields into the earlier shared document and expect them to move to the inbox's own
 * key. The last table damages single fields and expects the others to survive.
 */
import { createMemoryKeyValueStorage } from '../../../core/platform/keyValueStorage/fake';
import { createOfflineStore } from '../../../core/stores/offlineStore';
import { createIssueStore } from '../../issues/issueStore';
import { createInboxStore, EARLIER_INBOX_STORAGE_KEY, INBOX_STORAGE_KEY, type InboxNotification } from './inboxStore';

/**
 * Builds equal objects for equal ids, so a test can compare a reloaded entry with a fresh note of
 * the same id.
 */
const note = (id: string): InboxNotification => ({
  id,
  title: `Title ${id}`,
  body: '',
  receivedAt: '2026-12-01T10:00:00.000Z',
  data: { type: 'NEW_ISSUE' },
});
const ALL_ON = { issueStatusUpdate: true, newIssue: true, newDocument: true };

/**
 * Without an argument each call gets new, empty storage; passing the kv of an earlier store plays
 * a restart. Rehydration is awaited so that assertions see the loaded state, not the initial one.
 */
async function loadedStore(kv = createMemoryKeyValueStorage()) {
  const store = createInboxStore(kv);
  await store.persist.rehydrate();
  return { store, kv };
}

/**
 * A key that was never written gives undefined here, because the fallback text parses to an object
 * without state.
 */
const storedState = (kv: ReturnType<typeof createMemoryKeyValueStorage>, key: string) =>
  JSON.parse(kv.data.get(key) ?? '{}').state;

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
    // Same id with another title: the store returns its state unchanged, so neither the title nor
    // the position of the first entry moves.
    store.getState().addNotification({ ...note('a'), title: 'again' });
    expect(store.getState().notifications.map((n) => [n.id, n.title])).toEqual([
      ['b', 'Title b'],
      ['a', 'Title a'],
    ]);
  });
});

test('setNotificationPrefs merges the given switches into the others; both survive a restart', async () => {
  const { store, kv } = await loadedStore();
  store.getState().setNotificationPrefs({ newIssue: false });
  store.getState().addNotification(note('x'));
  expect(store.getState().notificationPrefs).toEqual({ ...ALL_ON, newIssue: false });

  const { store: restarted } = await loadedStore(kv);
  expect(restarted.getState().notifications).toEqual([note('x')]);
  expect(restarted.getState().notificationPrefs).toEqual({ ...ALL_ON, newIssue: false });
  // Only the two data fields picked by partialize are stored. The keys are sorted because their
  // order in the document does not matter.
  expect(Object.keys(storedState(kv, INBOX_STORAGE_KEY)).sort()).toEqual(['notificationPrefs', 'notifications']);
});

// Versions before this store kept the inbox and the switches in the offline store's document.
describe('the first start after the upgrade', () => {
  const earlierDocument = (state: object) =>
    createMemoryKeyValueStorage({ [EARLIER_INBOX_STORAGE_KEY]: JSON.stringify({ state, version: 0 }) });
  // One usable and one unusable value in each inbox field: null must drop out of the list, and
  // 'no' must fall back to true while the false beside it is kept.
  const upgraded = {
    pendingIssues: [
      {
        title: 't',
        description: 'd',
        categoryId: 'c',
        urgencyId: 'u',
        localId: 'local_1_a',
        createdAt: '2026-03-01T10:00:00.000Z',
      },
    ],
    notifications: [note('kept'), null],
    notificationPrefs: { issueStatusUpdate: false, newIssue: 'no', newDocument: true },
  };

  test('takes the inbox and the switches from the earlier document, although the offline store writes it again at once', async () => {
    const kv = earlierDocument(upgraded);
    // The three stores start together, as at an app start; the connectivity watch changes
    // the offline store before any load has ended.
    const offline = createOfflineStore(kv);
    const inbox = createInboxStore(kv);
    const issues = createIssueStore(kv);
    offline.getState().setIsOnline(false);
    // Creating a store already starts a load; these explicit calls give the test something to
    // await.
    await Promise.all([offline.persist.rehydrate(), inbox.persist.rehydrate(), issues.persist.rehydrate()]);
    // A change after loading makes the offline store write the shared document again, this time
    // without the inbox fields.
    offline.getState().setIsOnline(true);

    expect(inbox.getState().notifications).toEqual([note('kept')]);
    expect(inbox.getState().notificationPrefs).toEqual({ ...ALL_ON, issueStatusUpdate: false });
    expect(issues.getState().pendingIssues).toHaveLength(1);
    // Written under its own key, so the next start no longer needs the earlier fields.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The write that follows rehydration is not awaited by it, hence the timer turn before this
    // read.
    expect(storedState(kv, INBOX_STORAGE_KEY).notifications).toEqual([note('kept')]);
    expect(storedState(kv, EARLIER_INBOX_STORAGE_KEY)).not.toHaveProperty('notifications');

    const { store: restarted } = await loadedStore(kv);
    expect(restarted.getState().notifications).toEqual([note('kept')]);
  });

  // An inbox emptied after the upgrade must not come back from what an earlier version left.
  test('once the inbox has its own document, the earlier fields are never read again', async () => {
    const kv = earlierDocument(upgraded);
    const { store } = await loadedStore(kv);
    store.getState().clearNotifications();

    // The earlier document still holds 'kept' here, but an own document wins even when its list is
    // empty.
    const { store: restarted } = await loadedStore(kv);
    expect(restarted.getState().notifications).toEqual([]);
  });

  // The first two rows end in a null document, the third in a state with neither field; all must
  // give the defaults.
  test.each([
    ['no earlier document', createMemoryKeyValueStorage()],
    [
      'an earlier document that is not JSON',
      createMemoryKeyValueStorage({ [EARLIER_INBOX_STORAGE_KEY]: '{"state": {' }),
    ],
    ['an earlier document without those fields', earlierDocument({ pendingIssues: [] })],
  ])('with %s the inbox starts empty with every switch on', async (_, kv) => {
    const { store } = await loadedStore(kv);
    expect(store.getState()).toMatchObject({ notifications: [], notificationPrefs: ALL_ON });
  });
});

// A damaged document costs only the fields that do not read.
test.each<[string, object, object]>([
  [
    'the inbox as null',
    { notifications: null, notificationPrefs: { ...ALL_ON, newIssue: false } },
    { notifications: [], notificationPrefs: { ...ALL_ON, newIssue: false } },
  ],
  [
    'inbox entries that are not notifications',
    { notifications: [null, note('ok'), { id: 5, title: 'x' }, { ...note('untitled'), title: '' }, 'text'] },
    { notifications: [note('ok')] },
  ],
  ['the switches as a text', { notificationPrefs: 'off' }, { notificationPrefs: ALL_ON }],
  [
    'one switch of the wrong type',
    { notificationPrefs: { issueStatusUpdate: false, newIssue: 'no', newDocument: false } },
    { notificationPrefs: { issueStatusUpdate: false, newIssue: true, newDocument: false } },
  ],
])('a stored document with %s is read field by field', async (_, document, expected) => {
  // Version 0 is the persist default; a document with another version would be dropped before its
  // fields were looked at.
  const kv = createMemoryKeyValueStorage({ [INBOX_STORAGE_KEY]: JSON.stringify({ state: document, version: 0 }) });
  const { store } = await loadedStore(kv);
  // Fields that a row leaves out go unchecked, but a listed array must match in length too, so a
  // bad entry that stayed would fail.
  expect(store.getState()).toMatchObject(expected);
});
