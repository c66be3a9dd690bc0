import { QueryClient } from '@tanstack/react-query';

import type { User } from '../../../core/api/records';
import { usersApi } from '../../../core/api/usersApi';
import { useAuthStore } from '../../../core/stores/authStore';
import { useOfflineStore } from '../../../core/stores/offlineStore';
import { type CreateIssueInput, type Issue, issuesApi } from '../../issues/issuesApi';
import { syncPendingIssues, syncPendingLanguageChange } from './replay';

jest.mock('../../issues/issuesApi', () => ({ issuesApi: { createIssue: jest.fn() } }));
jest.mock('../../../core/api/usersApi', () => ({ usersApi: { updateMe: jest.fn() } }));

const createIssue = jest.mocked(issuesApi.createIssue);
const updateMe = jest.mocked(usersApi.updateMe);

const member = (id: string) => ({ id, crewcode: id.toUpperCase(), nome: 'Test', language: 'en' }) as User;
const signIn = (id: string) =>
  useAuthStore.getState().setAuth({ user: member(id), accessToken: `access-${id}`, refreshToken: `refresh-${id}` });

function queue(...reports: { title: string; userId?: string }[]) {
  for (const report of reports) {
    useOfflineStore
      .getState()
      .addPendingIssue({ description: `About ${report.title}`, categoryId: 'cat1', urgencyId: 'urg1', ...report });
  }
}
const queueLanguage = (language: 'it' | 'en', userId?: string) =>
  useOfflineStore.getState().setPendingLanguageChange({ language, timestamp: new Date().toISOString(), userId });
const queuedTitles = () => useOfflineStore.getState().pendingIssues.map((issue) => issue.title);
const sentTitles = () => createIssue.mock.calls.map(([input]) => input.title);
const created = (input: CreateIssueInput): Issue => ({
  id: `id-${input.title}`,
  title: input.title,
  status: 'open',
  createdAt: '',
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function cacheSpy() {
  const queryClient = new QueryClient();
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  return { queryClient, staleKeys: () => invalidate.mock.calls.map(([filters]) => filters?.queryKey) };
}

beforeAll(async () => {
  await useAuthStore.rehydrated;
  if (!useOfflineStore.persist.hasHydrated()) await useOfflineStore.persist.rehydrate();
});

beforeEach(() => {
  createIssue.mockReset().mockImplementation(async (input) => created(input));
  updateMe.mockReset().mockImplementation(async (changes) => ({ ...member('u1'), ...changes }) as User);
  useOfflineStore.setState({ pendingIssues: [], pendingLanguageChange: null });
  useAuthStore.getState().logout();
});

describe('queued issue reports', () => {
  test('two reports are sent in order with only the report fields, both leave, lists marked stale once', async () => {
    signIn('u1');
    queue({ title: 'A', userId: 'u1' }, { title: 'B', userId: 'u1' });
    const { queryClient, staleKeys } = cacheSpy();

    await syncPendingIssues(queryClient);

    expect(createIssue.mock.calls).toEqual([
      [{ title: 'A', description: 'About A', categoryId: 'cat1', urgencyId: 'urg1' }],
      [{ title: 'B', description: 'About B', categoryId: 'cat1', urgencyId: 'urg1' }],
    ]);
    expect(queuedTitles()).toEqual([]);
    expect(staleKeys()).toEqual([['myIssues'], ['adminIssues']]);
  });

  // A refused report must never be dropped, and the others must not wait behind it.
  test.each([
    ['the second of three is refused', ['B'], ['B'], [['myIssues'], ['adminIssues']]],
    ['every send fails', ['A', 'B', 'C'], ['A', 'B', 'C'], []],
  ])('%s', async (_case, refused, left, stale) => {
    signIn('u1');
    queue({ title: 'A' }, { title: 'B' }, { title: 'C' });
    createIssue.mockImplementation(async (input) => {
      if (refused.includes(input.title)) {
        throw Object.assign(new Error('Request failed'), { response: { status: 500 } });
      }
      return created(input);
    });
    const { queryClient, staleKeys } = cacheSpy();

    await expect(syncPendingIssues(queryClient)).resolves.toBeUndefined();

    expect(sentTitles()).toEqual(['A', 'B', 'C']);
    expect(queuedTitles()).toEqual(left);
    expect(staleKeys()).toEqual(stale);
  });

  test('one report at a time; a replay asked for meanwhile does not start; one queued meanwhile waits', async () => {
    signIn('u1');
    queue({ title: 'A' }, { title: 'B' });
    const answers = [deferred<Issue>(), deferred<Issue>()];
    createIssue.mockImplementation(() => answers[createIssue.mock.calls.length - 1].promise);
    const { queryClient } = cacheSpy();

    const running = syncPendingIssues(queryClient);
    await flush();
    expect(sentTitles()).toEqual(['A']);

    queue({ title: 'C' });
    await syncPendingIssues(queryClient); // refused at once: the running replay owns the queue
    expect(sentTitles()).toEqual(['A']);

    answers[0].resolve(created({ title: 'A', description: '', categoryId: '', urgencyId: '' }));
    await flush();
    expect(sentTitles()).toEqual(['A', 'B']);
    answers[1].resolve(created({ title: 'B', description: '', categoryId: '', urgencyId: '' }));
    await running;

    expect(sentTitles()).toEqual(['A', 'B']);
    expect(queuedTitles()).toEqual(['C']);
  });
});

describe('whose queued work is sent', () => {
  test("the signed-in member's reports and older ones without an owner go; others wait for their member", async () => {
    queue({ title: 'mine', userId: 'u1' }, { title: 'theirs', userId: 'u2' }, { title: 'legacy' });
    const { queryClient } = cacheSpy();

    signIn('u1');
    await syncPendingIssues(queryClient);
    expect(sentTitles()).toEqual(['mine', 'legacy']);
    expect(queuedTitles()).toEqual(['theirs']);

    useAuthStore.getState().logout();
    signIn('u2');
    await syncPendingIssues(queryClient);
    expect(sentTitles()).toEqual(['mine', 'legacy', 'theirs']);
    expect(queuedTitles()).toEqual([]);
  });

  // A request without a session would be refused and force a sign-out, so none is made.
  test('nothing is sent while nobody is signed in, and the work stays queued', async () => {
    queue({ title: 'mine', userId: 'u1' }, { title: 'legacy' });
    queueLanguage('it');

    await syncPendingIssues(cacheSpy().queryClient);
    await syncPendingLanguageChange();

    expect(createIssue).not.toHaveBeenCalled();
    expect(updateMe).not.toHaveBeenCalled();
    expect(queuedTitles()).toEqual(['mine', 'legacy']);
    expect(useOfflineStore.getState().pendingLanguageChange?.language).toBe('it');
  });

  test('a sign-out while a replay is sending stops the rest of it', async () => {
    signIn('u1');
    queue({ title: 'A', userId: 'u1' }, { title: 'B', userId: 'u1' });
    const first = deferred<Issue>();
    createIssue.mockImplementationOnce(() => first.promise);

    const running = syncPendingIssues(cacheSpy().queryClient);
    await flush();
    useAuthStore.getState().logout();
    signIn('u2');
    first.resolve(created({ title: 'A', description: '', categoryId: '', urgencyId: '' }));
    await running;

    expect(sentTitles()).toEqual(['A']);
    expect(queuedTitles()).toEqual(['B']);
  });

  test.each([
    ['the signed-in member', true, 'u1'],
    ['nobody recorded (queued by an older version)', true, undefined],
    ['another member', false, 'u2'],
  ])('a language change queued by %s is sent: %p', async (_case, sent, userId) => {
    signIn('u1');
    queueLanguage('it', userId);

    await syncPendingLanguageChange();

    expect(updateMe).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(useOfflineStore.getState().pendingLanguageChange === null).toBe(sent);
  });
});

describe('queued language change', () => {
  test("a successful send clears the queue and leaves the stored user's language alone", async () => {
    signIn('u1');
    queueLanguage('it', 'u1');

    await syncPendingLanguageChange();

    expect(updateMe.mock.calls).toEqual([[{ language: 'it' }]]);
    expect(useOfflineStore.getState().pendingLanguageChange).toBeNull();
    expect(useAuthStore.getState().user?.language).toBe('en');
  });

  test('a failed send keeps the change queued', async () => {
    signIn('u1');
    const change = { language: 'it', timestamp: '2026-12-01T10:00:00.000Z', userId: 'u1' } as const;
    useOfflineStore.getState().setPendingLanguageChange(change);
    updateMe.mockRejectedValue(new Error('Network Error'));

    await expect(syncPendingLanguageChange()).resolves.toBeUndefined();

    expect(useOfflineStore.getState().pendingLanguageChange).toEqual(change);
  });

  test('one send at a time, and a newer choice queued while it is on its way is kept for the next replay', async () => {
    signIn('u1');
    queueLanguage('it', 'u1');
    const answer = deferred<User>();
    updateMe.mockImplementationOnce(() => answer.promise);

    const running = syncPendingLanguageChange();
    await syncPendingLanguageChange();
    expect(updateMe).toHaveBeenCalledTimes(1);

    queueLanguage('en', 'u1');
    answer.resolve(member('u1'));
    await running;

    expect(useOfflineStore.getState().pendingLanguageChange?.language).toBe('en');
  });
});
