/*
 * Drives the connectivity watch with a fake network and checks which queued reports and language
 * changes go out, and when. Most tests mount the hook with the app's own replayer list, so a
 * network report or a sign-in travels through the watch and the replayers to the mocked API calls,
 * and the queues show the outcome. The last group loads fresh copies of the modules over prepared
 * storage and holds back one store's loading, to test the start replay's timing. Stores and fake
 * network are shared by the other tests and are reset before each one.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { QUEUE_REPLAYERS } from '../../../app/replayers';
import type { User } from '../../../core/api/records';
import { usersApi } from '../../../core/api/usersApi';
import type { MemoryKeyValueStorage } from '../../../core/platform/keyValueStorage/fake';
import type { FakeNetwork } from '../../../core/platform/network/fake';
import type { MemorySecureStorage } from '../../../core/platform/secureStorage/fake';
import { useAuthStore } from '../../../core/stores/authStore';
import { useOfflineStore } from '../../../core/stores/offlineStore';
import { deferred } from '../../../testing/deferred';
import { testUser } from '../../../testing/users';
import { issuesApi, type Issue, type IssueInput } from '../../issues/issuesApi';
import { useIssueStore, type PendingIssue } from '../../issues/issueStore';
import { isOnlineState, useNetworkStatus } from './useNetworkStatus';

jest.mock('../../issues/issuesApi', () => ({ issuesApi: { createIssue: jest.fn() } }));
jest.mock('../../../core/api/usersApi', () => ({ usersApi: { updateMe: jest.fn() } }));

/**
 * This handle belongs to the mocked module the watch subscribes to, so a state set here reaches
 * the watch as a network report.
 */
const { fakeNetwork } = jest.requireMock('../../../core/platform/network') as { fakeNetwork: FakeNetwork };
const createIssue = jest.mocked(issuesApi.createIssue);
const updateMe = jest.mocked(usersApi.updateMe);

const ONLINE = { isConnected: true, isInternetReachable: true };
const OFFLINE = { isConnected: false, isInternetReachable: false };

const member = (id: string): User => testUser({ id, crewcode: id.toUpperCase(), nome: 'Test' });
const signIn = (id: string) =>
  useAuthStore.getState().setAuth({ user: member(id), accessToken: `access-${id}`, refreshToken: `refresh-${id}` });
const created = (input: IssueInput): Issue => ({
  id: `id-${input.title}`,
  title: input.title,
  description: '',
  status: 'open',
  createdAt: '',
});

function queue(...reports: { title: string; userId?: string }[]) {
  for (const report of reports) {
    useIssueStore.getState().addPendingIssue({ description: '', categoryId: 'cat1', urgencyId: 'urg1', ...report });
  }
}
const queueLanguage = (userId: string) =>
  useOfflineStore.getState().setPendingLanguageChange({ language: 'it', timestamp: new Date().toISOString(), userId });
const queuedTitles = () => useIssueStore.getState().pendingIssues.map((issue) => issue.title);
/**
 * Lists attempts, not successes: a report that fails and is sent again appears twice.
 */
const sentTitles = () => createIssue.mock.calls.map(([input]) => input.title);

/**
 * Gives promise chains 10 ms of real time to run. It is needed before checking that something did
 * not happen, because waitFor would accept such a check at its first try.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

function startWatch() {
  const client = new QueryClient();
  // The client is made outside the wrapper, so a re-render keeps the same one. A new client would
  // change the hook's effect dependencies and restart the watch.
  const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client }, children);
  return renderHook(() => useNetworkStatus(QUEUE_REPLAYERS), { wrapper });
}

beforeAll(async () => {
  // The start replay waits for the auth and offline stores. With all of them loaded here, it
  // starts soon after the watch does, and no late load can overwrite a test's queue.
  await useAuthStore.rehydrated;
  if (!useOfflineStore.persist.hasHydrated()) await useOfflineStore.persist.rehydrate();
  if (!useIssueStore.persist.hasHydrated()) await useIssueStore.persist.rehydrate();
});

beforeEach(() => {
  createIssue.mockReset().mockImplementation(async (input) => created(input));
  updateMe.mockReset().mockImplementation(async () => member('u1'));
  useOfflineStore.setState({ pendingLanguageChange: null, isOnline: true });
  useIssueStore.setState({ pendingIssues: [] });
  // Starting signed out makes a later signIn a real change of member, which is what the watch's
  // auth subscription reacts to.
  useAuthStore.getState().logout();
  fakeNetwork.set(ONLINE);
});

describe('online flag', () => {
  // Only a connection reported as true counts, so null and null give offline, while unknown
  // reachability on a live connection gives online.
  test.each([
    [true, true, true],
    [true, null, true],
    [true, false, false],
    [false, null, false],
    [null, null, false],
  ])('connected %p and reachable %p count as online %p', (isConnected, isInternetReachable, online) => {
    expect(isOnlineState({ isConnected, isInternetReachable })).toBe(online);
  });

  test('the online flag follows the reports and the watch stops with its component', () => {
    fakeNetwork.set({ isConnected: true, isInternetReachable: null });
    const { unmount } = startWatch();
    expect(useOfflineStore.getState().isOnline).toBe(true);

    fakeNetwork.set({ isConnected: false, isInternetReachable: false });
    expect(useOfflineStore.getState().isOnline).toBe(false);

    unmount();
    expect(fakeNetwork.listenerCount()).toBe(0);
  });

  test('without a network service the device counts as online', () => {
    // Starting from false means the true expected below has to come from the watch's fallback for
    // a missing network service.
    useOfflineStore.getState().setIsOnline(false);
    fakeNetwork.setUnavailable(true);
    startWatch();
    expect(useOfflineStore.getState().isOnline).toBe(true);
    // The fake is shared, so later tests would otherwise find no network service either.
    fakeNetwork.setUnavailable(false);
  });
});

describe('replays of queued work', () => {
  test('starting offline: the start replay fails quietly, and coming back sends both queues', async () => {
    // Decides whether the mocked server answers, separately from what the fake network reports.
    // The two can then be changed one at a time.
    let reachable = false;
    const unreachable = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
    createIssue.mockImplementation(async (input) => {
      if (!reachable) throw unreachable();
      return created(input);
    });
    updateMe.mockImplementation(async () => {
      if (!reachable) throw unreachable();
      return member('u1');
    });
    signIn('u1');
    queue({ title: 'A', userId: 'u1' }, { title: 'B', userId: 'u1' });
    queueLanguage('u1');
    fakeNetwork.set(OFFLINE);

    startWatch();
    // The flag is already right without waiting, because the current state is delivered while the
    // watch is being started.
    expect(useOfflineStore.getState().isOnline).toBe(false);
    await settle();
    // The start replay does not look at the online flag, so both reports are tried even offline.
    // A's failure does not keep B from being tried, and both stay queued in their order.
    expect(sentTitles()).toEqual(['A', 'B']);
    expect(updateMe).toHaveBeenCalledTimes(1);
    expect(queuedTitles()).toEqual(['A', 'B']);

    // Still offline: a report that changes nothing starts nothing.
    reachable = true;
    // The server would answer now, but this state counts as offline again. The watch goes from
    // false to false, so the count stays at the 2 calls of the start replay.
    fakeNetwork.set({ isConnected: false, isInternetReachable: null });
    await settle();
    expect(createIssue).toHaveBeenCalledTimes(2);

    // Connected with unknown reachability counts as online, so this is the step from false to true
    // that starts a replay: 2 more report calls and 1 more language call.
    fakeNetwork.set({ isConnected: true, isInternetReachable: null });
    await waitFor(() => expect(queuedTitles()).toEqual([]));
    expect(sentTitles()).toEqual(['A', 'B', 'A', 'B']);
    expect(updateMe).toHaveBeenCalledTimes(2);
    expect(useOfflineStore.getState().pendingLanguageChange).toBeNull();
  });

  test('the first network report is the starting state, not a return online', async () => {
    // The failure keeps A queued, so an unwanted second replay would show up as a second 'A'.
    createIssue.mockRejectedValue(new Error('Request failed'));
    signIn('u1');
    queue({ title: 'A' });
    // The store says offline while the first report says online. The watch compares with its own
    // last seen state, which is still undefined, so this does not count as a return.
    useOfflineStore.getState().setIsOnline(false);

    startWatch();
    await settle();

    expect(sentTitles()).toEqual(['A']); // the start replay only
  });

  test('the connection drops and returns during a slow replay: no second replay, nothing posted twice', async () => {
    const reports = [deferred<Issue>(), deferred<Issue>()];
    const language = deferred<User>();
    // The current call is already recorded when the implementation runs, so the first call sees
    // length 1 and takes index 0, and the second takes index 1.
    createIssue.mockImplementation(() => reports[createIssue.mock.calls.length - 1].promise);
    updateMe.mockImplementation(() => language.promise);
    signIn('u1');
    queue({ title: 'A' }, { title: 'B' });
    queueLanguage('u1');

    startWatch();
    // The language change is sent although A has no answer yet, since the replayers do not wait
    // for each other.
    await waitFor(() => expect(updateMe).toHaveBeenCalledTimes(1));
    fakeNetwork.set(OFFLINE);
    // Going offline and back does ask for another replay. The requests are still open, so the
    // replayers have to ignore it: A is not posted again and updateMe stays at one call.
    fakeNetwork.set(ONLINE);
    await settle();
    // B is missing because reports are posted one after another, and A is still unanswered.
    expect(sentTitles()).toEqual(['A']);

    reports[0].resolve(created({ title: 'A', description: '', categoryId: '', urgencyId: '' }));
    await waitFor(() => expect(sentTitles()).toEqual(['A', 'B']));
    reports[1].resolve(created({ title: 'B', description: '', categoryId: '', urgencyId: '' }));
    language.resolve(member('u1'));
    await waitFor(() => expect(queuedTitles()).toEqual([]));

    expect(sentTitles()).toEqual(['A', 'B']);
    expect(updateMe).toHaveBeenCalledTimes(1);
    expect(useOfflineStore.getState().pendingLanguageChange).toBeNull();
  });

  test("nothing goes out while nobody is signed in; the member's sign-in sends the waiting work", async () => {
    queue({ title: 'A', userId: 'u1' }, { title: 'other', userId: 'u2' });
    queueLanguage('u1');

    startWatch();
    await settle();
    // A return online starts the replayers even without a session, so it is the replayers' own
    // check of the queue's owner that holds the work back.
    fakeNetwork.set(OFFLINE);
    fakeNetwork.set(ONLINE);
    await settle();
    expect(createIssue).not.toHaveBeenCalled();
    expect(updateMe).not.toHaveBeenCalled();

    // The member goes from null to 'u1', which starts a replay without any network change. The
    // report of 'u2' stays queued.
    signIn('u1');
    await waitFor(() => expect(useOfflineStore.getState().pendingLanguageChange).toBeNull());
    await waitFor(() => expect(queuedTitles()).toEqual(['other']));
    expect(sentTitles()).toEqual(['A']);
  });

  // A sign-in restored from storage may come without the user record, which the gate fetches later.
  test("reports of the member go out once the signed-in user's record arrives", async () => {
    queue({ title: 'mine', userId: 'u1' }, { title: 'legacy' });
    startWatch();
    await settle();

    // Signed in without a user record, the member goes from null to an empty id. That already
    // starts a replay: 'legacy' has no recorded owner and goes out, while 'mine' has to wait for
    // an id to match.
    useAuthStore.getState().setAuth({ accessToken: 'access', refreshToken: 'refresh' });
    await waitFor(() => expect(queuedTitles()).toEqual(['mine']));

    // The empty id becomes 'u1', which counts as another change of member and starts the replay
    // that sends 'mine'.
    useAuthStore.getState().setUser(member('u1'));
    await waitFor(() => expect(queuedTitles()).toEqual([]));
    expect(sentTitles()).toEqual(['legacy', 'mine']);
  });
});

describe('the start replay waits until both stores have loaded what they stored', () => {
  const storedReport: PendingIssue = {
    title: 'stored',
    description: '',
    categoryId: 'cat1',
    urgencyId: 'urg1',
    userId: 'u1',
    localId: 'local_1_a',
    createdAt: '2026-12-01T10:00:00.000Z',
  };

  // Handles to one isolated set of modules. The stores imported at the top are other instances, so
  // a test has to read and act through these.
  interface FreshApp {
    auth: typeof useAuthStore;
    offline: typeof useOfflineStore;
    issues: typeof useIssueStore;
    createIssue: typeof createIssue;
    stop: () => void;
    /** Lets the held storage answer. */
    release: () => void;
  }

  /** A fresh start of the app's modules over stored state; the storage the test names answers only once released. */
  function freshStart(held: 'auth' | 'offline'): FreshApp {
    // isolateModules runs its callback synchronously, so the value is assigned before the function
    // returns it.
    let app!: FreshApp;
    const gate = deferred<void>();
    jest.isolateModules(() => {
      // The storage modules are loaded and filled first, because a store reads them as soon as its
      // own module loads.
      const kv = require('../../../core/platform/keyValueStorage').keyValueStorage as MemoryKeyValueStorage;
      const secure = require('../../../core/platform/secureStorage').secureStorage as MemorySecureStorage;
      const signedIn = { isAuthenticated: true, biometricEnabled: false, user: member('u1') };
      kv.data.set('auth-storage', JSON.stringify({ state: signedIn, version: 0 }));
      // Queued by the version that kept reports in the shared offline document.
      kv.data.set('offline-storage', JSON.stringify({ state: { pendingIssues: [storedReport] }, version: 0 }));
      // Without a document of its own, the issue store can get the report only from the offline
      // document above.
      kv.data.delete('issue-reports');
      secure.data.set('auth_access_token', 'access');
      secure.data.set('auth_refresh_token', 'refresh');

      // Each store starts loading when its module loads, from storage held or not at that moment.
      secure.controls.until = held === 'auth' ? gate.promise : undefined;
      const auth = require('../../../core/stores/authStore').useAuthStore as typeof useAuthStore;
      // Set after the auth module has loaded, so holding 'offline' does not delay the sign-in,
      // whose reading has already begun.
      kv.controls.until = held === 'offline' ? gate.promise : undefined;
      const watch = require('./useNetworkStatus') as typeof import('./useNetworkStatus');
      const replayers = (require('../../../app/replayers') as typeof import('../../../app/replayers')).QUEUE_REPLAYERS;
      const api = (require('../../issues/issuesApi') as typeof import('../../issues/issuesApi')).issuesApi;
      // The isolated modules get their own mock of the API, so the implementation given to the
      // outer createIssue does not apply here.
      jest.mocked(api.createIssue).mockImplementation(async (input) => created(input));

      // The watch is started directly instead of through the hook, so no unmount ends it and each
      // test has to call stop.
      app = {
        auth,
        offline: require('../../../core/stores/offlineStore').useOfflineStore as typeof useOfflineStore,
        issues: require('../../issues/issueStore').useIssueStore as typeof useIssueStore,
        createIssue: jest.mocked(api.createIssue),
        stop: watch.startConnectivityWatch(new QueryClient(), replayers),
        release: () => gate.resolve(),
      };
    });
    return app;
  }

  test('the offline store still loading: the stored queue is sent once it is there', async () => {
    const app = freshStart('offline');
    await app.auth.rehydrated;
    await settle();
    expect(app.auth.getState().isAuthenticated).toBe(true);
    // The sign-in is known, but the start replay waits for both loads, so nothing may be sent yet.
    expect(app.offline.persist.hasHydrated()).toBe(false);
    expect(app.createIssue).not.toHaveBeenCalled();

    app.release();
    await waitFor(() => expect(app.createIssue).toHaveBeenCalled());
    expect(app.createIssue.mock.calls.map(([input]) => input.title)).toEqual(['stored']);
    expect(app.issues.getState().pendingIssues).toEqual([]);
    app.stop();
  });

  test("the start-up cap does not count: the replay waits for the auth store's own loading", async () => {
    const app = freshStart('auth');
    await settle();
    app.auth.getState().setLoading(false); // what the auth provider does after 3000 ms
    await settle();
    // The offline store is ready and only the auth store's loading is missing. The stored session
    // says signed in, yet the state still says otherwise.
    expect(app.offline.persist.hasHydrated()).toBe(true);
    expect(app.auth.getState().isAuthenticated).toBe(false);
    expect(app.createIssue).not.toHaveBeenCalled();

    app.release();
    await app.auth.rehydrated;
    await waitFor(() => expect(app.issues.getState().pendingIssues).toEqual([]));
    await settle();
    // The watch subscribes to sign-ins only after the start replay has begun, so the restored
    // session does not cause a second one. The settle above would give such a call time to appear.
    expect(app.createIssue).toHaveBeenCalledTimes(1);
    app.stop();
  });
});
