/**
 * @jest-environment node
 */
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';

// The download itself is the platform's (faked here); the tokens come from the app's
// own store and HTTP client, refreshing against a real local server.
const backend = scriptedServerForFile();
/**
 * Set again before each test; a test that needs a refused or slow refresh replaces it before it
 * starts the download.
 */
let refreshAnswer: { status: number; body: object; delayMs?: number };

beforeAll(() => {
  backend.server.respond((request) => {
    if (request.path === '/api/v1/auth/refresh') return refreshAnswer;
    // Only requests of the HTTP client get here. Downloads are answered by the fake, so their 401s
    // are scripted through `fake.answers`.
    return request.authorization === 'Bearer fresh' ? { status: 200, body: {} } : { status: 401 };
  });
});
beforeEach(() => {
  // The server is shared by the whole file, so refreshes left from an earlier test would be
  // counted by refreshes().
  backend.server.seen.length = 0;
  refreshAnswer = { status: 200, body: { accessToken: 'fresh', refreshToken: 'r2' } };
});

async function load(tokens: { accessToken: string | null; refreshToken: string | null }) {
  // The modules are required after this call, so that the HTTP client, the store and the fake
  // download belong to the same load and share one session.
  loadAppModulesAgainst(backend.server.baseURL);
  const { downloadWithSession } = require('./sessionDownload') as typeof import('./sessionDownload');
  const { default: httpClient } = require('./httpClient') as typeof import('./httpClient');
  const { useAuthStore } = require('../stores/authStore') as typeof import('../stores/authStore');
  const { fakeFileDownload } = require('../platform/fileDownload') as {
    fakeFileDownload: import('../platform/fileDownload/fake').FakeFileDownload;
  };
  await useAuthStore.rehydrated;
  // Set once the store has rehydrated, so the test's tokens are the last ones written before the
  // download.
  useAuthStore.getState().setAuth({ user: null, ...tokens });
  return { downloadWithSession, httpClient, useAuthStore, fake: fakeFileDownload };
}

/**
 * Never contacted: the fake only records it, and the first test compares it with what was passed
 * on.
 */
const ADDRESS = 'https://api.example.it/api/v1/chat/attachments/a1';
const refreshes = () => backend.server.seen.filter((request) => request.path === '/api/v1/auth/refresh');
const bearers = (fake: { calls: { headers: Record<string, string> }[] }) =>
  fake.calls.map((call) => call.headers.Authorization);

test('sends the token held at that moment and gives back the status and the file', async () => {
  const { downloadWithSession, useAuthStore, fake } = await load({ accessToken: 'first', refreshToken: 'r1' });
  // The token changes after the modules are loaded, which shows that downloadWithSession reads the
  // store at the call and keeps no earlier copy.
  useAuthStore.getState().setAuth({ user: null, accessToken: 'current', refreshToken: 'r1' });

  await expect(downloadWithSession(ADDRESS, 'chat_att_a1.pdf')).resolves.toEqual({
    status: 200,
    uri: 'file:///cache/chat_att_a1.pdf',
  });
  expect(fake.calls).toEqual([
    { url: ADDRESS, fileName: 'chat_att_a1.pdf', headers: { Authorization: 'Bearer current' } },
  ]);
  expect(refreshes()).toHaveLength(0);
});

test('a 401 refreshes once and tries again with the new token', async () => {
  const { downloadWithSession, useAuthStore, fake } = await load({ accessToken: 'expired', refreshToken: 'r1' });
  // One answer for each attempt, in order: the 401 to "expired" starts the refresh, the 200 goes
  // to "fresh".
  fake.answers = [{ status: 401 }, { status: 200, bytes: new Uint8Array([7]) }];

  await expect(downloadWithSession(ADDRESS, 'f')).resolves.toMatchObject({ status: 200 });
  expect(bearers(fake)).toEqual(['Bearer expired', 'Bearer fresh']);
  expect(useAuthStore.getState().accessToken).toBe('fresh');
  expect(refreshes()).toHaveLength(1);
});

test('a second 401 is reported as such, without a second refresh', async () => {
  const { downloadWithSession, fake } = await load({ accessToken: 'expired', refreshToken: 'r1' });
  // The single scripted answer serves both attempts, as the two calls and the final 401 show. The
  // second result is returned whatever its status, so a file refused for good cannot cause a loop
  // of refreshes.
  fake.answers = [{ status: 401 }];

  await expect(downloadWithSession(ADDRESS, 'f')).resolves.toMatchObject({ status: 401 });
  expect(fake.calls).toHaveLength(2);
  expect(refreshes()).toHaveLength(1);
});

test('without a held access token it refreshes first: never "Bearer null"', async () => {
  // With nothing held, the refresh comes before the first attempt, so the only bearer is "fresh".
  // A 401 on that attempt would be returned as it is, since the token has just been renewed.
  const { downloadWithSession, fake } = await load({ accessToken: null, refreshToken: 'r1' });

  await downloadWithSession(ADDRESS, 'f');
  expect(bearers(fake)).toEqual(['Bearer fresh']);
});

test('shares the refresh that a request of the HTTP client has started', async () => {
  const { downloadWithSession, httpClient, fake } = await load({ accessToken: 'expired', refreshToken: 'r1' });
  // The 50 ms keep the first refresh open long enough for the other caller's 401 to arrive and
  // join it.
  refreshAnswer = { ...refreshAnswer, delayMs: 50 };
  fake.answers = [{ status: 401 }, { status: 200 }];

  // Both start with "expired" and both are refused. Two separate refreshes would show as two
  // requests on the server; sharing one gives a single request, and the download goes on with the
  // token it brought.
  await Promise.all([httpClient.get('/users/me'), downloadWithSession(ADDRESS, 'f')]);
  expect(refreshes()).toHaveLength(1);
  expect(bearers(fake)).toEqual(['Bearer expired', 'Bearer fresh']);
});

test('a refused refresh fails the download and signs out', async () => {
  const { downloadWithSession, useAuthStore, fake } = await load({ accessToken: 'expired', refreshToken: 'r1' });
  fake.answers = [{ status: 401 }];
  refreshAnswer = { status: 401, body: { message: 'Invalid refresh token' } };

  // The error is the refresh's own, passed on by downloadWithSession. It is thrown while the
  // second attempt's token is awaited, so that attempt is never made and the fake has seen one
  // call.
  await expect(downloadWithSession(ADDRESS, 'f')).rejects.toMatchObject({ response: { status: 401 } });
  expect(fake.calls).toHaveLength(1);
  // No sign-out handler is registered here, so the HTTP client falls back to the store's own
  // logout().
  expect(useAuthStore.getState().isAuthenticated).toBe(false);
});
