/**
 * @jest-environment node
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../../../devserver/src/server';

// The sign-out against the stub backend itself, whose sessions rotate and end as the real
// server's do: whether the server's session ends is seen in what the server then accepts.
let app: FastifyInstance;
let origin: string;
let modules: {
  useAuthStore: typeof import('../../../core/stores/authStore').useAuthStore;
  session: typeof import('./session');
  authApi: typeof import('./authApi').authApi;
};
const nodeAxios: typeof import('axios').default = jest.requireActual('axios/dist/node/axios.cjs');

beforeAll(async () => {
  app = await buildServer({ testControls: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  jest.doMock('../../../core/platform/buildConfig', () => ({
    buildConfig: { apiUrl: `${origin}/api/v1`, appVersion: '1.0.0' },
  }));
  modules = {
    useAuthStore: require('../../../core/stores/authStore').useAuthStore,
    session: require('./session'),
    authApi: require('./authApi').authApi,
  };
  await modules.useAuthStore.rehydrated;
});
afterAll(() => app.close());

const control = (action: string, body: object = {}) => nodeAxios.post(`${origin}/__control/${action}`, body);
beforeEach(async () => {
  await control('reset');
  await control('requests/clear');
});

const logoutsSeen = async () =>
  ((await nodeAxios.get(`${origin}/__control/requests`)).data as { path: string; status: number }[])
    .filter((entry) => entry.path === '/api/v1/auth/logout')
    .map((entry) => entry.status);
/** Whether the server still renews the session of this refresh token. */
const refreshAccepted = (refreshToken: string) =>
  nodeAxios.post(`${origin}/api/v1/auth/refresh`, { refreshToken }).then(
    () => true,
    () => false,
  );

const afterEachTest: (() => void)[] = [];
afterEach(() => afterEachTest.splice(0).forEach((undo) => undo()));

/** PIL001 signed in, with an access token the server no longer takes and refreshes that answer `refreshDelayMs` late. */
async function signedInWithSlowRefresh(refreshDelayMs: number) {
  const { data } = await nodeAxios.post(`${origin}/api/v1/auth/login`, { crewcode: 'PIL001', password: 'Password1!' });
  modules.useAuthStore.getState().setAuth(data);
  await control('expire-access-tokens');
  await control('refresh-delay', { delayMs: refreshDelayMs });
  const held: string[] = [];
  const stopWatching = modules.useAuthStore.subscribe((state) => {
    if (state.refreshToken && !held.includes(state.refreshToken)) held.push(state.refreshToken);
  });
  afterEachTest.push(stopWatching);
  // A screen's request meets the expired token and starts the refresh.
  const screenRequest = modules.authApi.me().catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 50));
  return { signedInWith: data.refreshToken as string, held, screenRequest };
}

test('"Logout" pressed while a refresh runs waits for it and ends the session with the tokens it brought', async () => {
  const { signedInWith, held, screenRequest } = await signedInWithSlowRefresh(800);
  const logout = jest.spyOn(modules.authApi, 'logout');
  const started = Date.now();

  await modules.session.signOut();
  await screenRequest;

  expect(Date.now() - started).toBeLessThan(modules.session.SIGN_OUT_SERVER_WAIT_MS);
  const [rotated] = held;
  expect(rotated).not.toBe(signedInWith);
  expect(logout).toHaveBeenCalledWith(rotated);
  // Sent once, with the current token, and taken.
  expect(await logoutsSeen()).toEqual([204]);
  expect(await refreshAccepted(rotated)).toBe(false);
  expect(modules.useAuthStore.getState().isAuthenticated).toBe(false);
  logout.mockRestore();
});

// The member is signed out on the device after the wait; the refresh answering later
// belongs to nobody, and its tokens still end the server's session.
test('a refresh slower than the wait: the device signs out at the wait, and the late tokens end the session', async () => {
  const wait = modules.session.SIGN_OUT_SERVER_WAIT_MS;
  const { screenRequest } = await signedInWithSlowRefresh(wait + 300);
  const started = Date.now();

  await modules.session.signOut();
  expect(Date.now() - started).toBeLessThan(wait + 200);
  expect(modules.useAuthStore.getState().isAuthenticated).toBe(false);

  await screenRequest;
  for (let attempt = 0; attempt < 100 && (await logoutsSeen()).length === 0; attempt++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  expect(await logoutsSeen()).toEqual([204]);
}, 10000);
