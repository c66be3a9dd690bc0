import { QueryClient } from '@tanstack/react-query';

import { useAuthStore } from '../../core/stores/authStore';
import { useOfflineStore } from '../../core/stores/offlineStore';
import { deferred, flush } from '../../testing/deferred';
import { testUser } from '../../testing/users';
import { type Issue, type IssueInput, issuesApi } from './issuesApi';
import { syncPendingIssues } from './replay';

jest.mock('./issuesApi', () => ({ issuesApi: { createIssue: jest.fn() } }));

const createIssue = jest.mocked(issuesApi.createIssue);

const member = (id: string) => testUser({ id, crewcode: id.toUpperCase(), nome: 'Test', language: 'en' });
const signIn = (id: string) =>
  useAuthStore.getState().setAuth({ user: member(id), accessToken: `access-${id}`, refreshToken: `refresh-${id}` });

function queue(...reports: { title: string; userId?: string }[]) {
  for (const report of reports) {
    useOfflineStore
      .getState()
      .addPendingIssue({ description: `About ${report.title}`, categoryId: 'cat1', urgencyId: 'urg1', ...report });
  }
}
const queuedTitles = () => useOfflineStore.getState().pendingIssues.map((issue) => issue.title);
const sentTitles = () => createIssue.mock.calls.map(([input]) => input.title);
const created = (input: IssueInput): Issue => ({
  id: `id-${input.title}`,
  title: input.title,
  description: '',
  status: 'open',
  createdAt: '',
});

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
  useOfflineStore.setState({ pendingIssues: [] });
  useAuthStore.getState().logout();
});

describe('queued issue reports', () => {
  test('two reports are sent in order with the report fields and their queue ids, both leave, lists marked stale once', async () => {
    signIn('u1');
    queue({ title: 'A', userId: 'u1' }, { title: 'B', userId: 'u1' });
    const [first, second] = useOfflineStore.getState().pendingIssues.map((issue) => issue.localId);
    const { queryClient, staleKeys } = cacheSpy();

    await syncPendingIssues(queryClient);

    expect(createIssue.mock.calls).toEqual([
      [{ title: 'A', description: 'About A', categoryId: 'cat1', urgencyId: 'urg1', clientId: first }],
      [{ title: 'B', description: 'About B', categoryId: 'cat1', urgencyId: 'urg1', clientId: second }],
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
  test('nothing is sent while nobody is signed in, and the reports stay queued', async () => {
    queue({ title: 'mine', userId: 'u1' }, { title: 'legacy' });

    await syncPendingIssues(cacheSpy().queryClient);

    expect(createIssue).not.toHaveBeenCalled();
    expect(queuedTitles()).toEqual(['mine', 'legacy']);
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
});
