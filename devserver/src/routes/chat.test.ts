/*
 * Tests the chat over both of its channels: REST requests injected into the server, and real
 * socket connections to the "/chat" namespace. The server listens on a local port for the sockets'
 * sake, and each test starts from reset data with fresh tokens for two administrators and a
 * member. Sockets are collected in one list and closed after each test. The socket tests register
 * their listeners before the event can arrive, then compare what the connections receive with each
 * other or with the stored history.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { io, type Socket } from 'socket.io-client';

import { buildServer } from '../server';
import { bearer, getWithToken, postJson, sendJson, signIn } from '../testSupport';
import type { ChatMessage } from '../types';

let app: FastifyInstance;
let origin: string;
let admp: string;
let admc: string;
let member: string;
const sockets: Socket[] = [];

beforeAll(async () => {
  app = await buildServer({ testControls: true });
  // Port 0 lets the system pick a free port, which is read back from the server's address below.
  // Injected requests need no port, but the socket client does.
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());
beforeEach(async () => {
  // The reset must be finished before the sign-ins start, so that the three tokens belong to the
  // new state.
  await app.inject({ method: 'POST', url: '/__control/reset' });
  [admp, admc, member] = await Promise.all(
    ['ADMP01', 'ADMC01', 'PIL001'].map(async (code) => (await signIn(app, code)).accessToken),
  );
});
afterEach(() => {
  // splice(0) empties the shared list and hands back what it held, so no socket is carried over to
  // the next test.
  for (const socket of sockets.splice(0)) socket.disconnect();
});

const history = async (roomId: string, token = admp): Promise<ChatMessage[]> =>
  (await getWithToken(app, `/api/v1/chat/rooms/${roomId}/messages`, token)).json();

/** A file form of one "file" part, as the app sends an attachment. */
function upload(token: string, roomId: string, file: { name: string; type: string; bytes: Buffer }) {
  const boundary = '----chat-test';
  // In a multipart body each part opens with "--" and the boundary, a blank line parts the headers
  // from the content, and the closing boundary has "--" at its end as well. The file stays a
  // Buffer throughout, so binary content isn't altered by a text conversion.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
    ),
    file.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return app.inject({
    method: 'POST',
    url: `/api/v1/chat/rooms/${roomId}/attachments`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...bearer(token) },
    payload,
  });
}

/** A connection to "/chat" that does not reconnect by itself; resolves once connected or refused. */
function connect(token: unknown): Promise<{ socket: Socket; refused?: string }> {
  // With reconnection off, a refused handshake stays a single attempt and its reason can be
  // checked. The socket is put in the list even when it is refused.
  const socket = io(`${origin}/chat`, { auth: { token }, transports: ['websocket'], reconnection: false });
  sockets.push(socket);
  return new Promise((resolve) => {
    socket.once('connect', () => resolve({ socket }));
    socket.once('connect_error', (error) => resolve({ socket, refused: error.message }));
  });
}

/**
 * Catches only an event that arrives after the call, so it has to be called before the server can
 * answer. An event that never comes leaves the promise open until the test times out.
 */
const next = <T>(socket: Socket, event: string) => new Promise<T>((resolve) => socket.once(event, resolve));

describe('REST', () => {
  test('three rooms; a history of about thirty messages with one pinned, one deleted, a PDF and a PNG', async () => {
    const rooms = (await getWithToken(app, '/api/v1/chat/rooms', admp)).json();
    expect(rooms.map((room: { name: string }) => room.name)).toEqual(['Generale', 'Piloti', 'Cabin crew']);

    const all = (await Promise.all(rooms.map((room: { id: string }) => history(room.id)))).flat() as ChatMessage[];
    expect(all.length).toBeGreaterThanOrEqual(28);
    expect(new Set(all.map((message) => message.sender.id))).toEqual(
      new Set(['user-admp01', 'user-admc01', 'user-super01']),
    );
    expect(all.filter((message) => message.isPinned)).toHaveLength(1);
    expect(all.filter((message) => message.deletedAt)).toHaveLength(1);
    // Sorting the types makes the check independent of which room or message holds each file.
    expect(all.flatMap((message) => message.attachments.map((file) => file.mimeType)).sort()).toEqual([
      'application/pdf',
      'image/png',
    ]);

    const generale = await history('room-generale');
    // The history must run from oldest to newest. The copy is needed because sort() works in place
    // and would otherwise reorder the very array it is compared with.
    expect([...generale].sort((a, b) => a.createdAt.localeCompare(b.createdAt))).toEqual(generale);
  });

  test('an attachment downloads with its type for administrators, 403 for members', async () => {
    const response = await getWithToken(app, '/api/v1/chat/attachments/att-bacheca-mxp', admc);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // The first byte of a PNG file is not text; the three after it spell the format's name.
    expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect((await getWithToken(app, '/api/v1/chat/attachments/att-bacheca-mxp', member)).statusCode).toBe(403);
    // Without a token the answer is 401, whereas the signed-in member above gets 403.
    expect((await app.inject({ method: 'GET', url: '/api/v1/chat/attachments/att-bacheca-mxp' })).statusCode).toBe(401);
  });

  test.each([
    ['GET', '/api/v1/chat/rooms'],
    ['GET', '/api/v1/chat/rooms/room-generale/messages'],
    ['DELETE', '/api/v1/chat/messages/msg-generale-01'],
    ['PATCH', '/api/v1/chat/messages/msg-generale-01/pin'],
  ] as const)('%s %s is refused to members with 403', async (method, url) => {
    expect((await sendJson(app, method, url, member)).statusCode).toBe(403);
  });

  test('an uploaded file answers its id and downloads as sent', async () => {
    const bytes = Buffer.from('%PDF-1.4 minutes');
    const response = await upload(admp, 'room-generale', { name: 'verbale.pdf', type: 'application/pdf', bytes });
    expect(response.statusCode).toBe(201);
    const { attachmentId } = response.json();
    const download = await getWithToken(app, `/api/v1/chat/attachments/${attachmentId}`, admp);
    // Compares the raw bytes, so a change made on the way in or out would show.
    expect(download.rawPayload.equals(bytes)).toBe(true);
    expect(download.headers['content-type']).toBe('application/pdf');
  });

  test('an upload to an unknown room is 404, one without a file part 400', async () => {
    const file = { name: 'a.txt', type: 'text/plain', bytes: Buffer.from('x') };
    expect((await upload(admp, 'room-nope', file)).statusCode).toBe(404);
    // A JSON body with no multipart form stands for an upload without its file.
    expect((await postJson(app, '/api/v1/chat/rooms/room-generale/attachments', {}, admp)).statusCode).toBe(400);
  });

  test('deletion keeps the message in the history with its deletedAt; pinning toggles', async () => {
    expect((await sendJson(app, 'DELETE', '/api/v1/chat/messages/msg-generale-02', admp)).statusCode).toBe(204);
    expect((await history('room-generale')).find((message) => message.id === 'msg-generale-02')?.deletedAt).toEqual(
      expect.any(String),
    );
    // The message is still in the history, but deleting it a second time is answered as if it
    // didn't exist.
    expect((await sendJson(app, 'DELETE', '/api/v1/chat/messages/msg-generale-02', admp)).statusCode).toBe(404);

    // The pin route takes no state in its body: it flips the present one, and this message starts
    // unpinned.
    const pinned = await sendJson(app, 'PATCH', '/api/v1/chat/messages/msg-generale-03/pin', admp);
    expect(pinned.json()).toMatchObject({ id: 'msg-generale-03', isPinned: true });
  });
});

describe('the socket', () => {
  test.each([
    ['no token', undefined, 'unauthorized'],
    ['an unknown token', 'forged', 'unauthorized'],
    ['a member', 'member', 'forbidden'],
  ])('refuses a handshake with %s', async (_case, token, reason) => {
    // The table is built when the file loads, before any sign-in, so the word "member" holds the
    // place of a token that exists only once beforeEach has run.
    const { refused } = await connect(token === 'member' ? member : token);
    expect(refused).toBe(reason);
  });

  test('an expired token is refused at the next connection, a refreshed one accepted', async () => {
    // A sign-in of its own, because beforeEach keeps only the access tokens and the refresh token
    // is needed here.
    const { refreshToken } = await signIn(app, 'ADMP01');
    await app.inject({ method: 'POST', url: '/__control/expire-access-tokens' });
    // The token from beforeEach has expired too, but the refresh token still works and yields an
    // access token that the handshake accepts.
    expect((await connect(admp)).refused).toBe('unauthorized');

    const renewed = (await postJson(app, '/api/v1/auth/refresh', { refreshToken })).json().accessToken;
    expect((await connect(renewed)).refused).toBeUndefined();
  });

  test('send_message stores the message as the connection’s user and echoes it to every connection', async () => {
    const [{ socket: mine }, { socket: theirs }] = await Promise.all([connect(admp), connect(admc)]);
    // Both listeners are in place before the message is sent, and both sockets are already
    // connected, so neither can miss the echo.
    const echoes = Promise.all([next<ChatMessage>(mine, 'new_message'), next<ChatMessage>(theirs, 'new_message')]);
    // The payload names another user as sender on purpose. The echo must carry user-admp01, the
    // user whose token opened the connection.
    mine.emit('send_message', {
      roomId: 'room-generale',
      content: 'Ciao a tutti',
      attachmentIds: [],
      sender: { id: 'user-super01' },
    });

    const [echo, received] = await echoes;
    expect(echo).toEqual(received);
    expect(echo).toMatchObject({
      roomId: 'room-generale',
      content: 'Ciao a tutti',
      sender: { id: 'user-admp01', nome: 'Luca' },
    });
    // The echo must equal the last entry of the stored history, so what was announced is also what
    // was saved.
    expect((await history('room-generale')).at(-1)).toEqual(echo);
  });

  test('a message may carry the sender’s own upload once; someone else’s is refused', async () => {
    const { attachmentId } = (
      await upload(admc, 'room-generale', { name: 'foto.png', type: 'image/png', bytes: Buffer.alloc(8, 1) })
    ).json();
    const [{ socket: mine }, { socket: theirs }] = await Promise.all([connect(admp), connect(admc)]);

    // ADMP01 cannot send ADMC01's file: nothing comes back.
    mine.emit('send_message', { roomId: 'room-generale', attachmentIds: [attachmentId] });
    const arrival = next<ChatMessage>(mine, 'new_message');
    theirs.emit('send_message', { roomId: 'room-generale', attachmentIds: [attachmentId] });
    const message = await arrival;
    // No content was sent with the file, and the message shows that as null, not as an empty text.
    expect(message).toMatchObject({
      content: null,
      sender: { id: 'user-admc01' },
      attachments: [{ id: attachmentId, originalName: 'foto.png', size: 8 }],
    });
    expect(
      (await history('room-generale')).filter((entry) => entry.attachments.some((file) => file.id === attachmentId)),
    ).toHaveLength(1);
  });

  test('delete_message and pin_message are announced to everyone with the room', async () => {
    const [{ socket: mine }, { socket: theirs }] = await Promise.all([connect(admp), connect(admc)]);
    // The listener sits on the other administrator's socket, which shows that the event reaches
    // more than the connection that caused it.
    const deleted = next(theirs, 'message_deleted');
    mine.emit('delete_message', { messageId: 'msg-generale-06', roomId: 'room-generale' });
    expect(await deleted).toEqual({ messageId: 'msg-generale-06', roomId: 'room-generale' });

    const pinned = next(theirs, 'message_pinned');
    // No room is sent here, yet the announcement names room-piloti, so the server has to take it
    // from the message. Unlike the REST route, the event states the wanted pin state.
    mine.emit('pin_message', { messageId: 'msg-piloti-01', pin: true });
    expect(await pinned).toEqual({ messageId: 'msg-piloti-01', roomId: 'room-piloti', isPinned: true });
  });

  test('levers: another user posts and pins; a user’s transports close so his client reconnects', async () => {
    // Unlike connect(), this leaves reconnection on, with a short delay so that the test needn't
    // wait long. Being in the list, the socket is also closed for good after the test.
    const socket = io(`${origin}/chat`, { auth: { token: admp }, transports: ['websocket'], reconnectionDelay: 50 });
    sockets.push(socket);
    await next(socket, 'connect');

    const posted = next<ChatMessage>(socket, 'new_message');
    // The lever acts for another user over HTTP, and the open socket must still hear of it as if
    // that user had sent the message himself.
    const response = await postJson(app, '/__control/chat/messages', {
      crewcode: 'ADMC01',
      roomId: 'room-generale',
      content: 'Dal telefono',
    });
    expect(response.statusCode).toBe(201);
    expect(await posted).toMatchObject({ content: 'Dal telefono', sender: { id: 'user-admc01' } });

    const pinned = next(socket, 'message_pinned');
    await postJson(app, '/__control/chat/pin', { crewcode: 'SUPER01', messageId: 'msg-generale-04', pin: false });
    expect(await pinned).toEqual({ messageId: 'msg-generale-04', roomId: 'room-generale', isPinned: false });

    // Registered before the drop is requested, because the connection may close before the HTTP
    // answer arrives.
    const reason = next<string>(socket, 'disconnect');
    expect((await postJson(app, '/__control/chat/drop-connections', { crewcode: 'ADMP01' })).json()).toEqual({
      dropped: 1,
    });
    // The reason matters: the socket.io client reconnects by itself after a closed transport, but
    // not after the server has disconnected the socket explicitly.
    expect(await reason).toBe('transport close');
    // The same socket object connects again without any call from the test.
    await next(socket, 'connect');
  });
});
