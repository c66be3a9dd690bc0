/*
 * Drives syncPendingIssues against the real issue and auth stores, with only the sending of a
 * report mocked. A test signs a member in, queues reports, chooses how createIssue answers, runs
 * the replay, then reads what was sent, what is still queued, which alerts were raised and which
 * query keys went stale. The stores and the mock are shared by the whole file, so beforeEach
 * empties them and signs out before each test. The set of refusals already told inside the replay
 * module is not reset, which makes the ids of refused reports matter across tests.
 */
import { QueryClient } from '@tanstack/react-query';

import { useAuthStore } from '../../core/stores/authStore';
import { watchAlerts } from '../../testing/alerts';
import { deferred, flush } from '../../testing/deferred';
import { testUser } from '../../testing/users';
import { issuesApi, type Issue, type IssueInput } from './issuesApi';
import { useIssueStore } from './issueStore';
import { syncPendingIssues } from './replay';

// Jest lifts this call above the imports, so the replay module receives the mocked createIssue
// too. The mock has no other member: a replay that called another method of issuesApi would fail
// here.
jest.mock('./issuesApi', () => ({ issuesApi: { createIssue: jest.fn() } }));

const createIssue = jest.mocked(issuesApi.createIssue);

const member = (id: string) => testUser({ id, crewcode: id.toUpperCase(), nome: 'Test', language: 'en' });
const signIn = (id: string) =>
  useAuthStore.getState().setAuth({ user: member(id), accessToken: `access-${id}`, refreshToken: `refresh-${id}` });

/**
 * Adds the reports in the order given, which is the order the replay sends them in. A report
 * passed without a userId is queued without an owner, like the 'legacy' one below.
 */
function queue(...reports: { title: string; userId?: string }[]) {
  for (const report of reports) {
    useIssueStore
      .getState()
      .addPendingIssue({ description: `About ${report.title}`, categoryId: 'cat1', urgencyId: 'urg1', ...report });
  }
}
const queuedTitles = () => useIssueStore.getState().pendingIssues.map((issue) => issue.title);
/**
 * Lists attempts, not successes: a send that was refused or failed is counted as well.
 */
const sentTitles = () => createIssue.mock.calls.map(([input]) => input.title);
const created = (input: IssueInput): Issue => ({
  id: `id-${input.title}`,
  title: input.title,
  description: '',
  status: 'open',
  createdAt: '',
});

/**
 * The spy still calls through to the real client. staleKeys reads the calls when it is invoked, so
 * it can be taken before the replay and asked afterwards.
 */
function cacheSpy() {
  const queryClient = new QueryClient();
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  return { queryClient, staleKeys: () => invalidate.mock.calls.map(([filters]) => filters?.queryKey) };
}

// Both stores load their saved state asynchronously. Waiting here keeps a late load from
// overwriting what a test has put in them.
beforeAll(async () => {
  await useAuthStore.rehydrated;
  if (!useIssueStore.persist.hasHydrated()) await useIssueStore.persist.rehydrate();
});

let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  alerts = watchAlerts();
  // mockReset drops the recorded calls as well as any answer set by the previous test, so
  // sentTitles starts empty; the default is then a server that accepts each report.
  createIssue.mockReset().mockImplementation(async (input) => created(input));
  useIssueStore.setState({ pendingIssues: [], refusedReports: [], draft: null });
  useAuthStore.getState().logout();
});
afterEach(() => alerts.spy.mockRestore());

/**
 * Shapes an error as the replay reads it, with the status under response. Without a status there
 * is no response at all, which stands for a request that got no answer; without a message the data
 * is an empty object.
 */
const failure = (status?: number, message?: unknown) =>
  Object.assign(
    new Error('Request failed'),
    status === undefined ? {} : { response: { status, data: message === undefined ? {} : { message } } },
  );

describe('queued issue reports', () => {
  test('two reports are sent in order with the report fields and their queue ids, both leave, lists marked stale once', async () => {
    signIn('u1');
    queue({ title: 'A', userId: 'u1' }, { title: 'B', userId: 'u1' });
    // The queue ids are read before the replay because both reports are gone from the store after
    // it.
    const [first, second] = useIssueStore.getState().pendingIssues.map((issue) => issue.localId);
    const { queryClient, staleKeys } = cacheSpy();

    await syncPendingIssues(queryClient);

    expect(createIssue.mock.calls).toEqual([
      [{ title: 'A', description: 'About A', categoryId: 'cat1', urgencyId: 'urg1' }, { idempotencyKey: first }],
      [{ title: 'B', description: 'About B', categoryId: 'cat1', urgencyId: 'urg1' }, { idempotencyKey: second }],
    ]);
    expect(queuedTitles()).toEqual([]);
    // The keys are invalidated after the loop, not per report, so two settled reports still give
    // one pair.
    expect(staleKeys()).toEqual([['myIssues'], ['adminIssues']]);
  });

  // A report that failed for now must never be dropped, and the others must not wait behind it.
  test.each([
    ['the second of three fails', ['B'], ['B'], [['myIssues'], ['adminIssues']]],
    ['every send fails', ['A', 'B', 'C'], ['A', 'B', 'C'], []],
  ])('%s', async (_case, refused, left, stale) => {
    // These reports have no owner, so they go out for whoever is signed in. With B failing, A and
    // C settle and the lists go stale; with all three failing nothing settles and no key is
    // invalidated.
    signIn('u1');
    queue({ title: 'A' }, { title: 'B' }, { title: 'C' });
    createIssue.mockImplementation(async (input) => {
      if (refused.includes(input.title)) throw failure(500);
      return created(input);
    });
    const { queryClient, staleKeys } = cacheSpy();

    // The replay promises never to reject, so a failed send must not surface to its caller.
    await expect(syncPendingIssues(queryClient)).resolves.toBeUndefined();

    expect(sentTitles()).toEqual(['A', 'B', 'C']);
    expect(queuedTitles()).toEqual(left);
    expect(staleKeys()).toEqual(stale);
  });

  test('one report at a time; a replay asked for meanwhile does not start; one queued meanwhile waits', async () => {
    signIn('u1');
    queue({ title: 'A' }, { title: 'B' });
    const answers = [deferred<Issue>(), deferred<Issue>()];
    // Jest records a call before running its implementation, so the length is already 1 during the
    // first send and picks answers[0]; the second send picks answers[1].
    createIssue.mockImplementation(() => answers[createIssue.mock.calls.length - 1].promise);
    const { queryClient } = cacheSpy();

    // Not awaited, since it cannot finish until the test answers both sends. The flush lets it run
    // as far as the first one.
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

    // C was in the store before B was sent, yet it stays: the replay works through the list it
    // took at its start.
    expect(sentTitles()).toEqual(['A', 'B']);
    expect(queuedTitles()).toEqual(['C']);
  });
});

// Sent again at every reconnection, a report the server refuses for good would loop forever.
describe('a report the server refuses for good', () => {
  // The 400 case has a list of messages, shown one per line. The 404 case has none, so the stored
  // reason is empty and the alert falls back to the general error text.
  test.each([
    [
      400,
      ['categoryId does not match any issue category', 'urgencyId invalid'],
      'categoryId does not match any issue category\nurgencyId invalid',
    ],
    [403, 'Forbidden resource', 'Forbidden resource'],
    [404, undefined, 'Failed to report issue'],
    [422, 'title too long', 'title too long'],
  ])(
    '%s leaves the queue, is told with its title and the reason, and comes back as a draft',
    async (status, message, reason) => {
      signIn('u1');
      queue({ title: 'Refused', userId: 'u1' }, { title: 'Fine', userId: 'u1' });
      createIssue.mockImplementation(async (input) => {
        if (input.title === 'Refused') throw failure(status, message);
        return created(input);
      });

      await syncPendingIssues(cacheSpy().queryClient);

      expect(queuedTitles()).toEqual([]);
      expect(alerts.last()).toEqual({
        title: 'Report not accepted',
        message: `The server refused the report "Refused" saved offline: ${reason}. Its text is waiting in the report form.`,
        buttons: ['OK'],
      });
      // The next replay sends nothing more and tells nothing twice.
      await syncPendingIssues(cacheSpy().queryClient);
      // OK was never pressed, so the refusal is still marked untold in the store; the module's own
      // set of told ids is what keeps the second replay quiet.
      expect(sentTitles()).toEqual(['Refused', 'Fine']);
      expect(alerts.shown()).toHaveLength(1);

      // The blank report form holds it already.
      expect(useIssueStore.getState().draft).toEqual({
        title: 'Refused',
        description: 'About Refused',
        categoryId: 'cat1',
        urgencyId: 'urg1',
        files: [],
        userId: 'u1',
      });
    },
  );

  test('a report being written in the form is left alone; the refused text waits for the next fresh form', async () => {
    signIn('u1');
    queue({ title: 'Refused', userId: 'u1' });
    // The title alone makes this draft count as not blank, so the replay does not start a fresh
    // one over it.
    const typing = { title: 'Typing', description: '', categoryId: null, urgencyId: null, files: [], userId: 'u1' };
    useIssueStore.getState().setDraft(typing);
    createIssue.mockRejectedValue(failure(400, 'No'));

    await syncPendingIssues(cacheSpy().queryClient);

    expect(useIssueStore.getState().draft).toEqual(typing);
    useIssueStore.getState().startFreshDraft('u1');
    expect(useIssueStore.getState().draft?.title).toBe('Refused');
  });

  // 409 is a client error too, but it is not among the statuses refused for good (400, 403, 404,
  // 422), so it is retried like a server failure.
  test.each([
    ['a 409', failure(409)],
    ['a 500', failure(500)],
    ['a 503', failure(503)],
    ['no answer', failure()],
  ])('%s keeps it queued, untold', async (_case, error) => {
    signIn('u1');
    queue({ title: 'Later', userId: 'u1' });
    createIssue.mockRejectedValue(error);

    await syncPendingIssues(cacheSpy().queryClient);

    expect(queuedTitles()).toEqual(['Later']);
    expect(useIssueStore.getState().refusedReports).toEqual([]);
    expect(alerts.spy).not.toHaveBeenCalled();
  });

  test('a refusal not yet seen is told at the next start, only to its member, until OK', async () => {
    // Written straight into the store, as if left by an earlier run. The id 'l1' must not be used
    // by another test here: once told, it stays silent for the rest of the file.
    useIssueStore.setState({
      refusedReports: [
        {
          title: 'Theirs',
          description: 'd',
          categoryId: 'c',
          urgencyId: 'u',
          userId: 'u2',
          localId: 'l2',
          createdAt: '',
          reason: 'No',
          told: false,
          offered: false,
        },
        {
          title: 'Mine',
          description: 'd',
          categoryId: 'c',
          urgencyId: 'u',
          userId: 'u1',
          localId: 'l1',
          createdAt: '',
          reason: 'No',
          told: false,
          offered: false,
        },
      ],
    });
    signIn('u1');

    await syncPendingIssues(cacheSpy().queryClient);
    expect(alerts.shown().map((alert) => alert.message)).toEqual([
      'The server refused the report "Mine" saved offline: No. Its text is waiting in the report form.',
    ]);
    // Showing the alert does not mark the refusal as told; only the button's handler does.
    await alerts.press('OK');
    expect(useIssueStore.getState().refusedReports.map((report) => [report.title, report.told])).toEqual([
      ['Theirs', false],
      ['Mine', true],
    ]);

    // Told, offered back, then written again: nothing of it is kept.
    useIssueStore.getState().startFreshDraft('u1');
    expect(useIssueStore.getState().draft?.title).toBe('Mine');
    useIssueStore.getState().startFreshDraft('u1');
    expect(useIssueStore.getState().refusedReports.map((report) => report.title)).toEqual(['Theirs']);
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
    // The calls add up over both replays, so this also proves that 'mine' and 'legacy' were not
    // sent a second time.
    expect(sentTitles()).toEqual(['mine', 'legacy', 'theirs']);
    expect(queuedTitles()).toEqual([]);
  });

  // A request without a session would be refused and force a sign-out, so none is made.
  test('nothing is sent while nobody is signed in, and the reports stay queued', async () => {
    queue({ title: 'mine', userId: 'u1' }, { title: 'legacy' });

    // beforeEach has signed out. The report without an owner stays as well: it needs someone
    // signed in, though not a particular member.
    await syncPendingIssues(cacheSpy().queryClient);

    expect(createIssue).not.toHaveBeenCalled();
    expect(queuedTitles()).toEqual(['mine', 'legacy']);
  });

  test('a sign-out while a replay is sending stops the rest of it', async () => {
    signIn('u1');
    queue({ title: 'A', userId: 'u1' }, { title: 'B', userId: 'u1' });
    const first = deferred<Issue>();
    // Only the first send is held back. B would get the default accepting answer, so it would show
    // in sentTitles if the replay went on.
    createIssue.mockImplementationOnce(() => first.promise);

    const running = syncPendingIssues(cacheSpy().queryClient);
    await flush();
    // A is already on its way, so its answer still takes it off the queue. The owner is checked
    // again before each send, and B belongs to u1 while u2 is now signed in.
    useAuthStore.getState().logout();
    signIn('u2');
    first.resolve(created({ title: 'A', description: '', categoryId: '', urgencyId: '' }));
    await running;

    expect(sentTitles()).toEqual(['A']);
    expect(queuedTitles()).toEqual(['B']);
  });
});
