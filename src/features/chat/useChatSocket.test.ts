/**
 * @jest-environment node
 */
import type { AddressInfo } from 'node:net';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../../devserver/src/server';
import type { ChatMessage } from './chatApi';

// The hook against the stub backend's own Socket.IO server, on a port of the system's
// choosing: handshakes, tokens and payloads go over real sockets.
let app: FastifyInstance;
let origin: string;
/**
 * Only types are imported here. A normal import of these modules would run before `jest.doMock`
 * and bind them to the real build configuration.
 */
let chatModules: {
  useAuthStore: typeof import('../../core/stores/authStore').useAuthStore;
  useChatSocket: typeof import('./useChatSocket').useChatSocket;
  Socket: typeof import('socket.io-client').Socket;
};

beforeAll(async () => {
  app = await buildServer({ testControls: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // The port can be read only after `listen`; the cast holds because a server listening on TCP
  // reports an address object.
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // The app's modules pointed at this server (its address is known only now).
  jest.doMock('../../core/platform/buildConfig', () => ({
    buildConfig: { apiUrl: `${origin}/api/v1`, appVersion: '1.0.0' },
  }));
  // Required only after the mock is in place. `Socket` is loaded together with the hook so that
  // both use the same class; a spy on another copy's prototype would record nothing.
  chatModules = {
    useAuthStore: require('../../core/stores/authStore').useAuthStore,
    useChatSocket: require('./useChatSocket').useChatSocket,
    Socket: require('socket.io-client').Socket,
  };
  // The tests write tokens straight into the store, so its rehydration has to end first or it
  // could replace them.
  await chatModules.useAuthStore.rehydrated;
});
afterAll(() => app.close());

// Over the network with axios's Node build: Fastify's inject needs modules this project
// does not transform, and the global fetch here is React Native's stand-in.
const nodeAxios: typeof import('axios').default = jest.requireActual('axios/dist/node/axios.cjs');
/**
 * A body makes it a POST, none a GET. Axios rejects on an error status, so a failed control call
 * fails the test at once.
 */
async function call<T = unknown>(path: string, body?: object): Promise<T> {
  const response = body ? await nodeAxios.post(`${origin}${path}`, body) : await nodeAxios.get(`${origin}${path}`);
  return response.data as T;
}

const control = (action: string, body: object = {}) => call(`/__control/${action}`, body);

type Session = { accessToken: string; refreshToken: string };
/**
 * Signs in over HTTP without touching the auth store; `renderRoomSocket` puts the tokens there.
 */
const signIn = (crewcode: string) => call<Session>('/api/v1/auth/login', { crewcode, password: 'Password1!' });

/** How many chat connections the server holds for the user. */
async function openConnectionsOf(crewcode: string): Promise<number> {
  // The list has one entry per connection, so an old socket left open beside a new one shows up as
  // 2.
  const connections = await call<string[]>('/__control/chat/connections');
  return connections.filter((code) => code === crewcode).length;
}

/**
 * Counts what the server logged since the last clear, including refreshes a test asks for itself
 * through `call`.
 */
const refreshes = async () =>
  (await call<{ path: string }[]>('/__control/requests')).filter((entry) => entry.path === '/api/v1/auth/refresh')
    .length;

/**
 * The auth store signed in with the given tokens, and the hook as a room screen uses it
 * (the store's token), or with a token that stays as first given.
 */
async function renderRoomSocket(
  tokens: { accessToken: string | null; refreshToken: string | null },
  { roomId = 'room-generale', fixedToken = false } = {},
) {
  const { useAuthStore, useChatSocket, Socket } = chatModules;
  // The spy records and still calls through, so the payloads really reach the server.
  const emitted = jest.spyOn(Socket.prototype, 'emit');
  // Set before the hook renders, so that its first effect already finds the token.
  useAuthStore.getState().setAuth({ user: null, ...tokens });

  const events = { newMessage: [] as ChatMessage[], deleted: [] as unknown[], pinned: [] as unknown[] };
  // `fixedToken` does not change during a render's life, so the conditional store hook keeps the
  // order of hooks stable.
  const hook = renderHook(
    ({ room }: { room: string }) =>
      useChatSocket({
        accessToken: fixedToken ? tokens.accessToken : useAuthStore((state) => state.accessToken),
        roomId: room,
        onNewMessage: (message) => events.newMessage.push(message),
        onMessageDeleted: (event) => events.deleted.push(event),
        onMessagePinned: (event) => events.pinned.push(event),
      }),
    { initialProps: { room: roomId } },
  );
  const sent = (event: string) => emitted.mock.calls.filter(([name]) => name === event).map(([, payload]) => payload);
  return { hook, events, sent, useAuthStore };
}

/**
 * Kept outside the tests so that afterEach closes the socket even when an assertion fails; a
 * leftover connection could upset the next test's counts.
 */
let unmount: (() => void) | undefined;
beforeEach(async () => {
  await control('reset');
  await control('requests/clear');
});
afterEach(() => {
  unmount?.();
  unmount = undefined;
  jest.restoreAllMocks();
});

test('without an access token no connection is made and nothing can be sent', async () => {
  const { hook } = await renderRoomSocket({ accessToken: null, refreshToken: null });
  unmount = hook.unmount;
  // No event announces that nothing happened, so a mistaken connection is given 100 ms to appear.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

  expect(hook.result.current.isConnected).toBe(false);
  expect(hook.result.current.sendMessage('Ciao')).toBe(false);
  expect(await openConnectionsOf('ADMP01')).toBe(0);
});

test('connects, sends the payloads as the server expects them, and gets its own message back', async () => {
  const { hook, events, sent } = await renderRoomSocket(await signIn('ADMP01'));
  unmount = hook.unmount;
  await waitFor(() => expect(hook.result.current.isConnected).toBe(true));

  act(() => {
    expect(hook.result.current.sendMessage('Ciao a tutti')).toBe(true);
  });
  // The hook adds no local copy of a sent message: the sender sees it only when the server's
  // `new_message` event comes back.
  await waitFor(() => expect(events.newMessage.map((message) => message.content)).toEqual(['Ciao a tutti']));
  expect(events.newMessage[0]).toMatchObject({ roomId: 'room-generale', sender: { id: 'user-admp01' } });

  hook.result.current.sendMessage(undefined, ['att-1']);
  hook.result.current.pinMessage('msg-generale-02', true);
  hook.result.current.deleteMessage('msg-generale-03');
  // `emit` is recorded synchronously, so the payloads can be checked at once; the server's answers
  // are awaited further down.
  expect(sent('send_message')).toEqual([
    { roomId: 'room-generale', content: 'Ciao a tutti', attachmentIds: [] },
    // An attachment without text has no content member at all.
    { roomId: 'room-generale', attachmentIds: ['att-1'] },
  ]);
  expect(sent('pin_message')).toEqual([{ messageId: 'msg-generale-02', pin: true }]);
  expect(sent('delete_message')).toEqual([{ messageId: 'msg-generale-03', roomId: 'room-generale' }]);
  await waitFor(() =>
    expect(events.pinned).toEqual([{ messageId: 'msg-generale-02', roomId: 'room-generale', isPinned: true }]),
  );
  await waitFor(() => expect(events.deleted).toEqual([{ messageId: 'msg-generale-03', roomId: 'room-generale' }]));
});

test('events of every room reach the callbacks, and a new room id goes into the next payload without reconnecting', async () => {
  const { hook, events, sent } = await renderRoomSocket(await signIn('ADMP01'));
  unmount = hook.unmount;
  await waitFor(() => expect(hook.result.current.isConnected).toBe(true));

  // The hook is open on another room and still passes this message on. Dropping it is left to the
  // functions in roomLogic.ts, which compare room ids.
  await control('chat/messages', { crewcode: 'ADMC01', roomId: 'room-piloti', content: 'Dai piloti' });
  await waitFor(() => expect(events.newMessage.map((message) => message.roomId)).toEqual(['room-piloti']));

  // The new room id gives a new `sendMessage`, so it has to be read from `hook.result.current`
  // again. The socket's effect depends on the token alone, which is why one connection remains.
  hook.rerender({ room: 'room-cabin-crew' });
  hook.result.current.sendMessage('x');
  expect(sent('send_message')).toEqual([{ roomId: 'room-cabin-crew', content: 'x', attachmentIds: [] }]);
  expect(await openConnectionsOf('ADMP01')).toBe(1);
});

test('a changed access token closes the connection and opens one with the new token', async () => {
  const session = await signIn('ADMP01');
  const { hook, useAuthStore } = await renderRoomSocket(session);
  unmount = hook.unmount;
  await waitFor(() => expect(hook.result.current.isConnected).toBe(true));

  // The refresh rotates the pair: the first token no longer opens a connection.
  const renewed = await call<Session>('/api/v1/auth/refresh', { refreshToken: session.refreshToken });
  const seen: boolean[] = [];
  act(() => useAuthStore.getState().setAuth({ user: null, ...renewed }));
  // Read right after the change, when the cleanup has reset the flag and the new handshake is not
  // finished. Without this reading, the wait below could pass on the old connection's true.
  seen.push(hook.result.current.isConnected);
  await waitFor(() => expect(hook.result.current.isConnected).toBe(true));

  expect(seen).toEqual([false]);
  expect(await openConnectionsOf('ADMP01')).toBe(1);
});

test('a handshake refused for an expired token asks one refresh, and the new token connects', async () => {
  const session = await signIn('ADMP01');
  // Expired after the sign-in, so the store offers a token the server now refuses. The hook then
  // refreshes, the store's new token re-runs its effect, and a second socket connects.
  await control('expire-access-tokens');
  const { hook, useAuthStore } = await renderRoomSocket(session);
  unmount = hook.unmount;

  await waitFor(() => expect(hook.result.current.isConnected).toBe(true));
  expect(useAuthStore.getState().accessToken).not.toBe(session.accessToken);
  expect(await refreshes()).toBe(1);
});

test('a lost network with an expired token: the reconnection is refused, one refresh, connected again', async () => {
  const { hook, useAuthStore } = await renderRoomSocket(await signIn('ADMP01'));
  unmount = hook.unmount;
  await waitFor(() => expect(hook.result.current.isConnected).toBe(true));
  const before = useAuthStore.getState().accessToken;

  // The token must be dead before the drop, or the automatic reconnection would succeed without a
  // refresh.
  await control('expire-access-tokens');
  await control('chat/drop-connections', { crewcode: 'ADMP01' });
  // Waiting for false first matters: the next wait would otherwise be met by the connection about
  // to drop. That wait needs more than the default second, because the reconnection delay alone is
  // about 1000 ms.
  await waitFor(() => expect(hook.result.current.isConnected).toBe(false));
  await waitFor(() => expect(hook.result.current.isConnected).toBe(true), { timeout: 5000 });

  expect(useAuthStore.getState().accessToken).not.toBe(before);
  expect(await refreshes()).toBe(1);
});

test('a reconnection shows the token the store holds then, not the one the connection was made with', async () => {
  const session = await signIn('ADMP01');
  // With the prop fixed, the store's change does not re-run the effect, so the same socket has to
  // reconnect and ask its `auth` callback for the token.
  const { hook, useAuthStore } = await renderRoomSocket(session, { fixedToken: true });
  unmount = hook.unmount;
  await waitFor(() => expect(hook.result.current.isConnected).toBe(true));

  // Another request refreshed meanwhile: the first token is dead, the store holds the new one.
  const renewed = await call<Session>('/api/v1/auth/refresh', { refreshToken: session.refreshToken });
  useAuthStore.getState().setAuth({ user: null, ...renewed });
  // The test's own refresh just above is in the log and would count as 1 below.
  await control('requests/clear');
  await control('chat/drop-connections', { crewcode: 'ADMP01' });
  await waitFor(() => expect(hook.result.current.isConnected).toBe(false));
  await waitFor(() => expect(hook.result.current.isConnected).toBe(true), { timeout: 5000 });

  // A reconnection with the first token would have been refused and would have caused a refresh;
  // zero shows that the renewed one was sent.
  expect(await refreshes()).toBe(0);
});

test('a refresh the server refuses signs out and no connection is left', async () => {
  const session = await signIn('ADMP01');
  await control('expire-access-tokens');
  // With both tokens dead, the handshake is refused first and then the refresh. The hook swallows
  // that rejection, so the outcome is visible only in the store.
  await control('revoke-refresh-tokens');
  const { hook, useAuthStore } = await renderRoomSocket(session);
  unmount = hook.unmount;

  await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(false));
  expect(hook.result.current.isConnected).toBe(false);
  expect(await refreshes()).toBe(1);
});

test('the server root is the base address without its first "/api/v1"', () => {
  const { chatServerRoot } = require('./useChatSocket') as typeof import('./useChatSocket');
  // A string pattern replaces the first match only, so the doubled path keeps one '/api/v1', and
  // an address without it comes back unchanged.
  expect(
    ['https://api.veltrano.it/api/v1', '/api/v1', 'http://10.0.2.2:4100/backend', 'https://x.it/api/v1/api/v1'].map(
      chatServerRoot,
    ),
  ).toEqual(['https://api.veltrano.it', '', 'http://10.0.2.2:4100/backend', 'https://x.it/api/v1']);
});
