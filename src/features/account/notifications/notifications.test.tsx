/*
 * Drives the push code through fakes for the platform and the server call. Each hook test renders
 * the hook, signs in to attach the listeners, then delivers or taps a message and looks at the
 * presentation, the inbox, the query cache or the log. The auth and inbox stores are module-wide,
 * so they are reset around every test, while the query client is built anew. Registration is also
 * called directly, to follow each way it can end.
 */
import { QueryClient, QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import type { ReactNode } from 'react';

import httpClient from '../../../core/http/httpClient';
import { buildConfig } from '../../../core/platform/buildConfig';
import type { FakeDevice } from '../../../core/platform/device/fake';
import { push, type PushMessage } from '../../../core/platform/push';
import type { FakePush } from '../../../core/platform/push/fake';
import { useAuthStore } from '../../../core/stores/authStore';
import { useInboxStore, type NotificationPrefs } from './inboxStore';
import { handleNotification, registerForPushNotifications, useNotifications } from './notifications';

// Jest hoists this call above the imports, so the notification code receives the fake post as
// well. The __esModule flag makes the default import resolve to the inner object.
jest.mock('../../../core/http/httpClient', () => ({ __esModule: true, default: { post: jest.fn() } }));

const fakePush = push as FakePush;
const { fakeDevice } = jest.requireMock('../../../core/platform/device') as { fakeDevice: FakeDevice };
const post = jest.mocked(httpClient.post);

const ALL_ON: NotificationPrefs = { issueStatusUpdate: true, newIssue: true, newDocument: true };
const ALL_OFF: NotificationPrefs = { issueStatusUpdate: false, newIssue: false, newDocument: false };

// Cached lists of every area the push types touch, plus one none of them touches.
const SEEDED_KEYS: QueryKey[] = [
  ['issueCategories'],
  ['issueCategories', 'pilot'],
  ['issueCategories', 'cabin_crew'],
  ['issueUrgencies'],
  ['gmail-inbox', null, 'pilot'],
  ['gmail-inbox', 'page-2', 'cabin_crew'],
  ['myIssues'],
];

let queryClient: QueryClient;
let log: jest.SpyInstance;
let errorLog: jest.SpyInstance;

/**
 * The fixed id 'req-1' is what the table below looks for in the inbox; the empty data stands for a
 * message without a type.
 */
function message(overrides: Partial<PushMessage> = {}): PushMessage {
  return { id: 'req-1', title: 'Report updated', body: 'Your report is in progress', data: {}, ...overrides };
}

/** The first key of every seeded list now marked stale. */
function staleAreas(): string[] {
  // Invalidation marks cached queries synchronously, so this can be read straight after a delivery
  // without waiting.
  const areas = SEEDED_KEYS.filter((key) => queryClient.getQueryState(key)?.isInvalidated).map((key) => String(key[0]));
  // Several variants of one list collapse into one name: NEW_GMAIL marks both mailbox pages, and
  // the result is just 'gmail-inbox'.
  return [...new Set(areas)];
}

function startHook() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return renderHook(() => useNotifications(), { wrapper });
}

/**
 * act flushes the hook's effect, so the listeners are attached by the time this returns; the
 * registration it starts is still running.
 */
const signIn = () => act(() => useAuthStore.getState().setAuth({ accessToken: 'access', refreshToken: 'refresh' }));
const signOut = () => act(() => useAuthStore.getState().logout());
const inbox = () => useInboxStore.getState().notifications;

beforeAll(async () => {
  // The auth store's own load must be over first, or it could finish in the middle of a test and
  // change the signed-in state.
  await useAuthStore.rehydrated;
});

beforeEach(() => {
  // No garbage-collection timers left running after the tests.
  queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  // Only a query that exists in the cache can be marked stale, and freshly set data starts out
  // unmarked.
  SEEDED_KEYS.forEach((key) => queryClient.setQueryData(key, []));
  useInboxStore.getState().clearNotifications();
  // Prefs are merged, not replaced, so all three switches have to be given to undo what an earlier
  // test changed.
  useInboxStore.getState().setNotificationPrefs(ALL_ON);
  fakePush.reset();
  // As a simulator, the registration that every sign-in starts ends before it asks for permission
  // or posts. Tests about registration turn this on themselves.
  fakeDevice.physical = false;
  post.mockReset();
  // Must follow mockReset, which also removes the prepared answer.
  post.mockResolvedValue({ data: {} });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The store outlives the test; left signed in, the next hook would attach its listeners before
  // that test calls signIn.
  useAuthStore.getState().logout();
  log.mockRestore();
  errorLog.mockRestore();
});

// The policy belongs to the module, not the hook, so it is in place with nothing rendered and
// nobody signed in.
test('the display policy is installed when the module loads', () => {
  expect(fakePush.handler).toBe(handleNotification);
});

// Showing and storing are decided apart. Reference-list updates are hidden but stored, since no
// switch covers them, whereas a kind whose switch is off is neither shown nor stored. The stale
// mark depends on the type alone: CATEGORIES_UPDATED with every switch off still gives hidden,
// stored and 'issueCategories'.
describe('a titled notification in the foreground, by type and switches', () => {
  test.each<[string | undefined, NotificationPrefs, boolean, boolean, string[]]>([
    // type, switches, shown, stored in the inbox, areas marked stale
    ['CATEGORIES_UPDATED', ALL_ON, false, true, ['issueCategories']],
    ['CATEGORIES_UPDATED', ALL_OFF, false, true, ['issueCategories']],
    ['URGENCIES_UPDATED', ALL_ON, false, true, ['issueUrgencies']],
    ['NEW_ISSUE', ALL_ON, true, true, []],
    ['NEW_ISSUE', { ...ALL_ON, newIssue: false }, false, false, []],
    ['NEW_ISSUE', { ...ALL_OFF, newIssue: true }, true, true, []],
    ['ISSUE_STATUS_UPDATED', ALL_ON, true, true, []],
    ['ISSUE_STATUS_UPDATED', { ...ALL_ON, issueStatusUpdate: false }, false, false, []],
    ['new_document', ALL_ON, true, true, []],
    ['new_document', { ...ALL_ON, newDocument: false }, false, false, []],
    // Only the lower-case type is a communication; any other spelling is an unknown type.
    ['NEW_DOCUMENT', ALL_OFF, true, true, []],
    ['NEW_GMAIL', ALL_OFF, true, true, ['gmail-inbox']],
    ['SOMETHING_NEW', ALL_OFF, true, true, []],
    [undefined, ALL_OFF, true, true, []],
    // A type named like an object member must not be mistaken for a known kind.
    ['constructor', ALL_OFF, true, true, []],
  ])('type %p with switches %j: shown %p, stored %p, stale %j', (type, prefs, shown, stored, stale) => {
    // The switches are read from the store at each delivery, so setting them before the message
    // arrives is enough.
    useInboxStore.getState().setNotificationPrefs(prefs);
    signIn();
    startHook();

    const presentation = fakePush.deliver(message({ data: type === undefined ? {} : { type } }));

    // Alert, sound and badge go together; the policy has no mixed result.
    expect(presentation).toEqual({ alert: shown, sound: shown, badge: shown });
    expect(inbox().map((entry) => entry.id)).toEqual(stored ? ['req-1'] : []);
    expect(staleAreas()).toEqual(stale);
  });
});

test('the inbox entry keeps the payload, and a missing body becomes ""', () => {
  signIn();
  startHook();
  const before = Date.now();

  fakePush.deliver(
    message({
      id: 'doc-req',
      title: 'New communication',
      body: null,
      data: { type: 'new_document', documentId: 'd7' },
    }),
  );

  const [entry] = inbox();
  expect(entry).toEqual({
    id: 'doc-req',
    title: 'New communication',
    body: '',
    receivedAt: expect.any(String),
    data: { type: 'new_document', documentId: 'd7' },
  });
  // The round trip holds only for the full UTC form with milliseconds, so it also fixes the format
  // of the text.
  expect(new Date(entry.receivedAt).toISOString()).toBe(entry.receivedAt);
  // The time is the device's at delivery and may fall in the same millisecond as the start, hence
  // the "or equal".
  expect(Date.parse(entry.receivedAt)).toBeGreaterThanOrEqual(before);
});

// Invalidation comes before the title check in the receiver, so a message with nothing to show can
// still refresh the lists.
test.each([null, ''])('without a title (%p) the lists still go stale but nothing enters the inbox', (title) => {
  signIn();
  startHook();

  fakePush.deliver(message({ title, data: { type: 'CATEGORIES_UPDATED' } }));

  expect(staleAreas()).toEqual(['issueCategories']);
  expect(inbox()).toEqual([]);
});

test('the same notification delivered twice makes one entry, the first', () => {
  signIn();
  startHook();

  fakePush.deliver(message({ id: 'twice', title: 'First' }));
  fakePush.deliver(message({ id: 'other', title: 'Other' }));
  fakePush.deliver(message({ id: 'twice', title: 'Second' }));

  // Newest first: 'other' was put before 'twice', and the repeated id changed neither order nor
  // title.
  expect(inbox().map((entry) => `${entry.id}:${entry.title}`)).toEqual(['other:Other', 'twice:First']);
});

test('listeners and registration follow the signed-in state', async () => {
  // Lets registration reach the server call, so the number of posts counts the registrations.
  fakeDevice.physical = true;
  const { unmount } = startHook();
  expect(fakePush.listenerCount()).toEqual({ received: 0, tapped: 0 });
  expect(post).not.toHaveBeenCalled();

  signIn();
  expect(fakePush.listenerCount()).toEqual({ received: 1, tapped: 1 });
  // An empty async act gives the awaited permission, token and post steps time to finish.
  await act(async () => undefined);
  expect(post).toHaveBeenCalledTimes(1);

  signOut();
  expect(fakePush.listenerCount()).toEqual({ received: 0, tapped: 0 });
  // After sign-out the policy still presents it, but no cache or inbox changes.
  expect(fakePush.deliver(message({ data: { type: 'NEW_GMAIL' } }))).toEqual({ alert: true, sound: true, badge: true });
  expect(staleAreas()).toEqual([]);
  expect(inbox()).toEqual([]);
  // Nothing is sent to the server at sign-out.
  expect(post).toHaveBeenCalledTimes(1);

  signIn();
  await act(async () => undefined);
  expect(fakePush.listenerCount()).toEqual({ received: 1, tapped: 1 });
  // Signing in again runs the effect again, so the device registers once per sign-in, not once per
  // app start.
  expect(post).toHaveBeenCalledTimes(2);

  // Still signed in here, so this shows that unmounting alone also removes both listeners.
  unmount();
  expect(fakePush.listenerCount()).toEqual({ received: 0, tapped: 0 });
});

// The tap handler looks for a documentId and ignores the type, so the second tap, which has none,
// logs nothing.
test('a tap only logs the communication it points to', () => {
  signIn();
  startHook();

  fakePush.tap(message({ data: { type: 'new_document', documentId: 'd42' } }));
  fakePush.tap(message({ data: { type: 'NEW_ISSUE' } }));

  // Signing in on a simulator logs a line of its own, so the calls are filtered by their first
  // argument.
  const navigateLogs = log.mock.calls.filter(([text]) => text === 'Navigate to document:');
  expect(navigateLogs).toEqual([['Navigate to document:', 'd42']]);
  expect(inbox()).toEqual([]);
});

describe('registerForPushNotifications', () => {
  // The device check comes before the first push call, which is why even getPermission is absent.
  test('on a simulator no permission is asked and no token is sent', async () => {
    await registerForPushNotifications();

    expect(fakePush.calls).toEqual([]);
    expect(post).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Push notifications only work on physical devices');
  });

  // In the first row the answer 'denied' must never be used: a permission already granted is not
  // asked for again. In the second the answer replaces the undetermined permission.
  test.each<[FakePush['permission'], FakePush['answer'], string[]]>([
    ['granted', 'denied', ['getPermission']],
    ['undetermined', 'granted', ['getPermission', 'requestPermission']],
  ])('permission %p (answer %p) registers the token', async (permission, answer, permissionCalls) => {
    fakeDevice.physical = true;
    fakePush.permission = permission;
    fakePush.answer = answer;
    fakePush.token = 'ExponentPushToken[abc]';

    await registerForPushNotifications();

    // Without a configured project id the expected text would end in a space; trim removes it.
    expect(fakePush.calls).toEqual([...permissionCalls, `getPushToken ${buildConfig.pushProjectId ?? ''}`.trim()]);
    expect(post).toHaveBeenCalledWith('/notifications/register-token', {
      token: 'ExponentPushToken[abc]',
      platform: 'android',
    });
    expect(log).toHaveBeenCalledWith('Push token registered successfully');
  });

  // A permission that is already denied is still requested once, and any answer other than
  // 'granted' ends the registration.
  test.each<FakePush['permission']>(['denied', 'undetermined'])(
    'a refused permission (answer %p) stops before the token',
    async (answer) => {
      fakeDevice.physical = true;
      fakePush.permission = 'denied';
      fakePush.answer = answer;

      await registerForPushNotifications();

      expect(fakePush.calls).toEqual(['getPermission', 'requestPermission']);
      expect(post).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('Push notification permission not granted');
    },
  );

  test('a failing token call is only logged', async () => {
    fakeDevice.physical = true;
    fakePush.token = new Error('No project id');

    // The hook starts registration without awaiting it, so a rejection would have no one to handle
    // it.
    await expect(registerForPushNotifications()).resolves.toBeUndefined();

    expect(post).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledWith('Failed to register for push notifications:', 'No project id');
  });

  test('a refused registration is logged without the request and its tokens', async () => {
    fakeDevice.physical = true;
    fakePush.token = 'ExponentPushToken[secret-device]';
    const headers = new AxiosHeaders({ Authorization: 'Bearer secret-access' });
    // An AxiosError carries its request config, here with the authorization header and the body
    // holding the push token.
    post.mockRejectedValue(
      new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', {
        headers,
        data: JSON.stringify({ token: 'ExponentPushToken[secret-device]', platform: 'android' }),
      }),
    );

    await registerForPushNotifications();

    expect(errorLog).toHaveBeenCalledWith(
      'Failed to register for push notifications:',
      'Request failed with status code 500',
    );
    // Serializing an AxiosError includes its config, so an error object passed to the console
    // would bring the header and the body into this text.
    const logged = JSON.stringify([...errorLog.mock.calls, ...log.mock.calls]);
    // Both planted tokens contain this word, so one check covers the header and the body.
    expect(logged).not.toContain('secret');
    expect(log).not.toHaveBeenCalledWith('Push token registered successfully');
  });
});
