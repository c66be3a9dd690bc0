/**
 * @jest-environment node
 */
import { everyCallAgainst } from '../../../testing/badAnswers';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../../testing/scriptedServer';

/**
 * One scripted server serves the whole file: a test sets its answer with respond and then reads
 * the requests from seen. The tests index seen from 0, so they count on it being empty when each
 * of them starts.
 */
const backend = scriptedServerForFile();

/**
 * The module is required only after loadAppModulesAgainst has been given the server's address,
 * because a static import at the top would run before that. The import in the cast is a type only
 * and loads nothing.
 */
function loadApi() {
  loadAppModulesAgainst(backend.server.baseURL);
  return (require('./chatApi') as typeof import('./chatApi')).chatApi;
}
type Api = ReturnType<typeof loadApi>;

const message = {
  id: 'm1',
  roomId: 'room/1',
  content: null,
  sender: { id: 'u1', nome: 'Luca', cognome: 'Bianchi' },
  attachments: [{ id: 'a1', originalName: 'verbale.pdf', mimeType: 'application/pdf', size: 2048 }],
  isPinned: false,
  deletedAt: null,
  createdAt: '2026-01-10T08:00:00.000Z',
};

describe('identifiers are one path segment', () => {
  // An id holding "/" or "?" would otherwise send the bearer request to another endpoint.
  test.each([
    ['getMessages', (api: Api) => api.getMessages('room/1?x=2'), 'GET', '/api/v1/chat/rooms/room%2F1%3Fx%3D2/messages'],
    ['deleteMessage', (api: Api) => api.deleteMessage('../rooms'), 'DELETE', '/api/v1/chat/messages/..%2Frooms'],
    ['pinMessage', (api: Api) => api.pinMessage('m 1#'), 'PATCH', '/api/v1/chat/messages/m%201%23/pin'],
  ])('%s', async (_name, call, method, path) => {
    // An empty array satisfies the list schema of getMessages; deleteMessage and pinMessage never
    // check the body, so one answer does for all three.
    backend.server.respond(() => ({ status: 200, body: [] }));
    await call(loadApi());
    expect(backend.server.seen[0]).toMatchObject({ method, path });
  });

  test('the attachment address makes no request and encodes the id too', () => {
    // encodeURIComponent leaves dots alone but turns "/" into %2F, so the ".." stays inside the
    // one segment and cannot climb the path.
    expect(loadApi().getAttachmentUrl('a/../b?c')).toBe(`${backend.server.baseURL}/chat/attachments/a%2F..%2Fb%3Fc`);
    expect(backend.server.seen).toHaveLength(0);
  });
});

test('the history comes oldest first as sent, query parameters passed on unchanged', async () => {
  // Both forms of a missing part are covered: the first message has null content, the second loses
  // its attachments key, since JSON drops undefined.
  backend.server.respond(() => ({ status: 200, body: [message, { ...message, id: 'm2', content: 'Ciao', attachments: undefined }] }));
  const history = await loadApi().getMessages('r1', { before: 'm9', limit: 50 });

  expect(backend.server.seen[0].path).toBe('/api/v1/chat/rooms/r1/messages?before=m9&limit=50');
  // Both messages carry the same createdAt, so the ids show that the order is the server's own and
  // nothing is sorted here.
  expect(history.map((entry) => entry.id)).toEqual(['m1', 'm2']);
});

test('the rooms and the upload answer are read through their schemas', async () => {
  // The two calls share this responder, so the method decides which body is sent.
  backend.server.respond((request) =>
    request.method === 'POST' ? { status: 201, body: { attachmentId: 'a9' } } : { status: 200, body: [{ id: 'r1', name: 'Generale' }] },
  );
  const api = loadApi();
  await expect(api.getRooms()).resolves.toEqual([{ id: 'r1', name: 'Generale' }]);
  await expect(api.uploadAttachment('r 1', { uri: 'file:///cache/a.pdf', name: 'a.pdf', type: 'application/pdf' })).resolves.toEqual({
    attachmentId: 'a9',
  });
  // Index 1, because getRooms made the first request.
  expect(backend.server.seen[1]).toMatchObject({ method: 'POST', path: '/api/v1/chat/rooms/r%201/attachments' });
  // Only the start is matched, as the boundary that follows differs from request to request.
  expect(backend.server.seen[1].contentType).toMatch(/^multipart\/form-data/);
});

/**
 * The calls that pass their answer through readAnswer. deleteMessage and pinMessage check no
 * schema and would not reject a malformed body.
 */
const reads: [string, (api: Api) => Promise<unknown>][] = [
  ['getRooms', (api) => api.getRooms()],
  ['getMessages', (api) => api.getMessages('r1')],
  ['uploadAttachment', (api) => api.uploadAttachment('r1', { uri: 'file:///cache/a.pdf', name: 'a.pdf', type: 'application/pdf' })],
];

// The second group takes reads[1], getMessages, by its position, so reordering reads would run the
// message case against another call.
test.each([
  ...everyCallAgainst(reads),
  ...everyCallAgainst([reads[1]], [['a message without its sender', { status: 200, body: [{ ...message, sender: null }] }]]),
])('%s: %s is an error, not a half-read record', async (_call, _answer, call, scripted) => {
  backend.server.respond(() => scripted);
  await expect(call(loadApi())).rejects.toThrow(/Unexpected answer/);
});

test('a failed request reaches the caller as the HTTP client gives it', async () => {
  backend.server.respond(() => ({ status: 403, body: { message: 'Forbidden' } }));
  // The error keeps its response because chatApi catches nothing: a 403 is rejected before
  // readAnswer is reached.
  await expect(loadApi().getRooms()).rejects.toMatchObject({ response: { status: 403 } });
});
