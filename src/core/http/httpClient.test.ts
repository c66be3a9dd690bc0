/**
 * @jest-environment node
 */
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';
import type { User } from '../api/records';

// The configured instance over the app's own auth store, against a local server.
const backend = scriptedServerForFile();
/**
 * Read at the moment a refresh arrives, so a test sets it before the request that will need
 * refreshing.
 */
let refreshAnswer: { status: number; body: object; delayMs?: number };
/**
 * Runs inside the server's handler before the refresh answer is returned, which lets a test change
 * the session while the client is still waiting.
 */
let whileRefreshing: () => void = () => undefined;

beforeAll(() => {
  backend.server.respond((req) => {
    if (req.path === '/api/v1/auth/refresh') {
      whileRefreshing();
      return refreshAnswer;
    }
    // Only the refreshed token is accepted, so a request sent with "stale" gets a 401 and has to
    // go through the refresh.
    if (req.authorization === 'Bearer fresh') return { status: 200, body: { ok: true } };
    return { status: 401, body: { message: 'Unauthorized' } };
  });
});

const user = { id: 'u1', crewcode: 'PIL001', role: 'user' } as User;

function loadModules() {
  // Comes before the requires: httpClient works out its base address while it loads, so a module
  // loaded earlier would not point at the local server.
  loadAppModulesAgainst(backend.server.baseURL);
  const client = require('./httpClient') as typeof import('./httpClient');
  const { useAuthStore } = require('../stores/authStore') as typeof import('../stores/authStore');
  return { ...client, useAuthStore };
}

test('a refresh keeps the signed-in user, and the previous refresh token when the answer has none', async () => {
  const { default: httpClient, useAuthStore } = loadModules();
  await useAuthStore.rehydrated;
  useAuthStore.getState().setAuth({ user, accessToken: 'stale', refreshToken: 'r1' });
  // With no refreshToken in the answer, `refreshToken ?? state.refreshToken` in onTokensRefreshed
  // falls back to "r1"; the GET is then repeated with "fresh" and gets its 200.
  refreshAnswer = { status: 200, body: { accessToken: 'fresh' } };

  await expect(httpClient.get('/users/me')).resolves.toMatchObject({ data: { ok: true } });
  expect(useAuthStore.getState()).toMatchObject({
    user,
    accessToken: 'fresh',
    refreshToken: 'r1',
    isAuthenticated: true,
  });
});

test('a refused refresh runs only the last registered sign-out, while the member is still known', async () => {
  const { default: httpClient, useAuthStore, registerForcedSignOut } = loadModules();
  await useAuthStore.rehydrated;

  const calls: string[] = [];
  registerForcedSignOut(() => calls.push('first'));
  // Registering again replaces the first handler, since httpClient holds a single one. The user id
  // is read before logout(), which clears it.
  registerForcedSignOut(() => {
    calls.push(`second, user still ${useAuthStore.getState().user?.id}`);
    useAuthStore.getState().logout();
  });
  useAuthStore.getState().setAuth({ user, accessToken: 'stale', refreshToken: 'r1' });
  refreshAnswer = { status: 401, body: { message: 'Invalid refresh token' } };

  await expect(httpClient.get('/issues/my')).rejects.toMatchObject({ response: { status: 401 } });
  expect(calls).toEqual(['second, user still u1']);
  expect(useAuthStore.getState()).toMatchObject({ user: null, accessToken: null, isAuthenticated: false });
});

// Before, the late answer put the store back to signed in, without a user, and a
// restart signed the member in again from the stored tokens.
test('a refresh answered after the member signed out leaves the device signed out', async () => {
  const { default: httpClient, useAuthStore } = loadModules();
  const { secureStorage } = require('../platform/secureStorage') as typeof import('../platform/secureStorage');
  await useAuthStore.rehydrated;
  useAuthStore.getState().setAuth({ user, accessToken: 'stale', refreshToken: 'r1' });
  // The delay keeps the refresh answer back for 30 ms, so the logout run on its arrival is done
  // before the new tokens reach the client.
  refreshAnswer = { status: 200, body: { accessToken: 'fresh', refreshToken: 'r2' }, delayMs: 30 };
  whileRefreshing = () => useAuthStore.getState().logout();

  // The refresh itself answers 200, so this 401 is not a refused refresh: the caller gets a
  // failure although new tokens were issued.
  await expect(httpClient.get('/users/me')).rejects.toMatchObject({ response: { status: 401 } });
  whileRefreshing = () => undefined;
  expect(useAuthStore.getState()).toMatchObject({
    user: null,
    accessToken: null,
    refreshToken: null,
    isAuthenticated: false,
  });
  // The stored tokens are checked besides the store's state, because they are what a restart would
  // sign in from.
  expect(await secureStorage.getItemAsync('auth_access_token')).toBeNull();
  expect(await secureStorage.getItemAsync('auth_refresh_token')).toBeNull();
});
