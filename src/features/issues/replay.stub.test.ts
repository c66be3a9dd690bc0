/**
 * @jest-environment node
 */
import { QueryClient } from '@tanstack/react-query';
import axios from 'axios';

import type { AuthResponse } from '../../core/api/records';
import { loadAppModulesAgainst, startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { startStubBackend, type StubBackend } from '../../testing/stubBackend';

// The queue's promise, met against the stub backend itself (which, like the real one,
// refuses unknown body properties): a report leaves the queue once the server answered
// with the created issue, one sent again (its first answer lost with the app) is filed
// once, and one refused for good leaves the queue instead of being sent forever.
let stub: StubBackend;
let scripted: ScriptedServer;

beforeAll(async () => {
  [stub, scripted] = await Promise.all([startStubBackend(), startScriptedServer()]);
}, 30000);
afterAll(() => Promise.all([stub.stop(), scripted.close()]));

const report = {
  title: 'Shuttle late again',
  description: 'Forty minutes at BGY.',
  categoryId: 'category-pilot-hotel',
  urgencyId: 'urgency-2',
};

async function appSignedInAs(baseURL: string, crewcode: string) {
  loadAppModulesAgainst(baseURL);
  const { useAuthStore } = require('../../core/stores/authStore') as typeof import('../../core/stores/authStore');
  const { useIssueStore } = require('./issueStore') as typeof import('./issueStore');
  await useAuthStore.rehydrated;
  if (!useIssueStore.persist.hasHydrated()) await useIssueStore.persist.rehydrate();
  const login = await axios.post<AuthResponse>(`${stub.baseURL}/auth/login`, { crewcode, password: 'Password1!' });
  const { user, accessToken, refreshToken } = login.data;
  useAuthStore.getState().setAuth({ user, accessToken, refreshToken });
  useIssueStore.getState().addPendingIssue({ ...report, userId: user!.id });
  return {
    store: useIssueStore,
    queue: () => useIssueStore.getState().pendingIssues,
    issuesApi: (require('./issuesApi') as typeof import('./issuesApi')).issuesApi,
    syncPendingIssues: (require('./replay') as typeof import('./replay')).syncPendingIssues,
  };
}

test('a report that reached the server before the app was killed is sent again, filed once, and leaves the queue', async () => {
  const app = await appSignedInAs(stub.baseURL, 'PIL001');
  const [queued] = app.queue();
  // The first send arrived; its answer never reached the app, so the report is still queued.
  await app.issuesApi.createIssue(report, { idempotencyKey: queued.localId });

  await app.syncPendingIssues(new QueryClient());

  expect(app.queue()).toEqual([]);
  const mine = await app.issuesApi.getMyIssues();
  expect(mine.filter((issue) => issue.title === report.title)).toHaveLength(1);
});

test('a report the server refuses for good leaves the queue and waits as a refused report', async () => {
  const app = await appSignedInAs(stub.baseURL, 'PIL001');
  // A category of the other crew role: the stub answers 400 with its reason.
  app.store.setState({
    pendingIssues: app.queue().map((queued) => ({ ...queued, categoryId: 'category-cc-service' })),
  });

  await app.syncPendingIssues(new QueryClient());

  expect(app.queue()).toEqual([]);
  expect(app.store.getState().refusedReports).toEqual([
    expect.objectContaining({ title: report.title, reason: expect.stringContaining('categoryId') }),
  ]);
});

test.each([
  ['an HTML page answered 200', { status: 200, raw: Buffer.from('<!doctype html><html><body>Welcome</body></html>') }],
  ['an empty 201', { status: 201, raw: Buffer.alloc(0) }],
])('%s is not the created issue: the report stays queued', async (_case, answer) => {
  // Signed in at the stub; the report goes to a server that answers something else.
  const app = await appSignedInAs(scripted.baseURL, 'PIL001');
  scripted.respond(() => answer);

  await app.syncPendingIssues(new QueryClient());

  expect(app.queue().map((issue: { title: string }) => issue.title)).toEqual([report.title]);
});
