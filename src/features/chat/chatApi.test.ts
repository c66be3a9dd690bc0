/**
 * @jest-environment node
 */
import { BAD_ANSWERS, everyCallAgainst } from '../../testing/badAnswers';
import { expectRecordsReadOneByOne, type ListEndpoint } from '../../testing/oddRecords';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';

/**
 * One scripted server serves the whole file: a test sets respond before its call and then reads
 * the requests from seen. The tests index seen from zero, so they rely on it starting empty each
 * time.
 */
const backend = scriptedServerForFile();

/**
 * The API module is required only after the app modules are pointed at the server. A static import
 * at the top would load it, and the base URL it imports, before that address is set; the typeof
 * import is a type and loads nothing.
 */
function loadApi() {
  loadAppModulesAgainst(backend.server.baseURL);
  return (require('./chatApi') as typeof import('./chatApi')).chatApi;
}
type Api = ReturnType<typeof loadApi>;

/**
 * The base record that tests spread and vary. Its null content is a valid value, as in a message
 * that carries only a file.
 */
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

// Each row pairs an id with the path it must give: "room/1?x=2" becomes "room%2F1%3Fx%3D2". In
// "../rooms" the dots stay, since encodeURIComponent leaves them alone, and the encoded slash is
// what keeps it one segment.
describe('identifiers are one path segment', () => {
  // An id holding "/" or "?" would otherwise send the bearer request to another endpoint.
  test.each([
    ['getMessages', (api: Api) => api.getMessages('room/1?x=2'), 'GET', '/api/v1/chat/rooms/room%2F1%3Fx%3D2/messages'],
    ['deleteMessage', (api: Api) => api.deleteMessage('../rooms'), 'DELETE', '/api/v1/chat/messages/..%2Frooms'],
    ['pinMessage', (api: Api) => api.pinMessage('m 1#'), 'PATCH', '/api/v1/chat/messages/m%201%23/pin'],
  ])('%s', async (_name, call, method, path) => {
    // An empty list satisfies getMessages, and the delete and pin calls do not check the body, so
    // one answer fits all three.
    backend.server.respond(() => ({ status: 200, body: [] }));
    await call(loadApi());
    expect(backend.server.seen[0]).toMatchObject({ method, path });
  });

  test('the attachment address makes no request and encodes the id too', () => {
    expect(loadApi().getAttachmentUrl('a/../b?c')).toBe(`${backend.server.baseURL}/chat/attachments/a%2F..%2Fb%3Fc`);
    expect(backend.server.seen).toHaveLength(0);
  });
});

test('the history comes oldest first as sent, query parameters passed on unchanged', async () => {
  backend.server.respond(() => ({
    status: 200,
    body: [message, { ...message, id: 'm2', content: 'Ciao', attachments: undefined }],
  }));
  // Both messages share one createdAt, so the ids show that the sent order is kept. The second has
  // no attachments and must still be read.
  const history = await loadApi().getMessages('r1', { before: 'm9', limit: 50 });

  expect(backend.server.seen[0].path).toBe('/api/v1/chat/rooms/r1/messages?before=m9&limit=50');
  expect(history.map((entry) => entry.id)).toEqual(['m1', 'm2']);
});

test('the rooms and the upload answer are read through their schemas', async () => {
  // One responder covers both calls by telling them apart by method.
  backend.server.respond((request) =>
    request.method === 'POST'
      ? { status: 201, body: { attachmentId: 'a9' } }
      : { status: 200, body: [{ id: 'r1', name: 'Generale' }] },
  );
  const api = loadApi();
  await expect(api.getRooms()).resolves.toEqual([{ id: 'r1', name: 'Generale' }]);
  await expect(
    api.uploadAttachment('r 1', { uri: 'file:///cache/a.pdf', name: 'a.pdf', type: 'application/pdf' }),
  ).resolves.toEqual({
    attachmentId: 'a9',
  });
  // The upload is the second request because getRooms was awaited before it; swapping the calls
  // would break these indexes.
  expect(backend.server.seen[1]).toMatchObject({ method: 'POST', path: '/api/v1/chat/rooms/r%201/attachments' });
  expect(backend.server.seen[1].contentType).toMatch(/^multipart\/form-data/);
});

/**
 * Kept apart from the upload because a list with odd records is acceptable here, so the bad
 * answers whose names start with "a list" are filtered out for these two. The upload expects a
 * single object and must reject those as well.
 */
const lists: [string, (api: Api) => Promise<unknown>][] = [
  ['getRooms', (api) => api.getRooms()],
  ['getMessages', (api) => api.getMessages('r1')],
];
const upload: [string, (api: Api) => Promise<unknown>][] = [
  [
    'uploadAttachment',
    (api) => api.uploadAttachment('r1', { uri: 'file:///cache/a.pdf', name: 'a.pdf', type: 'application/pdf' }),
  ],
];

// A list that holds odd records is read record by record (below): only a body that is no list fails.
test.each([
  ...everyCallAgainst(upload),
  ...everyCallAgainst(
    lists,
    BAD_ANSWERS.filter(([name]) => !name.startsWith('a list')),
  ),
])('%s: %s is an error, not a half-read record', async (_call, _answer, call, scripted) => {
  // A status of 200 is no excuse: a body of the wrong shape must reject with "Unexpected answer"
  // before the caller gets any data.
  backend.server.respond(() => scripted);
  await expect(call(loadApi())).rejects.toThrow(/Unexpected answer/);
});

// The optional names are the fields that may be odd without losing the record; id is not among
// them, as rows are keyed by it.
test.each<[string, Omit<ListEndpoint<unknown>, 'name'>]>([
  ['GET /chat/rooms', { record: { id: 'r1', name: 'Generale' }, optional: ['name'], read: () => loadApi().getRooms() }],
  [
    'GET /chat/rooms/{roomId}/messages',
    {
      record: { ...message, content: 'Ciao', deletedAt: null },
      optional: ['roomId', 'content', 'sender', 'attachments', 'isPinned', 'deletedAt', 'createdAt'],
      read: () => loadApi().getMessages('room/1'),
    },
  ],
])('%s: an odd field costs only itself', async (name, endpoint) => {
  await expectRecordsReadOneByOne(backend.server, { name, ...endpoint });
});

// A null sender and one whose id is a number both end as the same blank sender, and the message
// itself stays in the history. The row can therefore read the name fields without a null check.
test('a message whose sender cannot be read shows as nobody’s, never as the member’s own', async () => {
  backend.server.respond(() => ({
    status: 200,
    body: [
      { ...message, sender: null },
      { ...message, id: 'm2', sender: { id: 7 } },
    ],
  }));
  const history = await loadApi().getMessages('r1');
  expect(history.map((entry) => entry.sender)).toEqual([
    { id: '', nome: '', cognome: '' },
    { id: '', nome: '', cognome: '' },
  ]);
});

// The rejection keeps response.status, so a caller can tell a 403 from an answer that could not be
// read.
test('a failed request reaches the caller as the HTTP client gives it', async () => {
  backend.server.respond(() => ({ status: 403, body: { message: 'Forbidden' } }));
  await expect(loadApi().getRooms()).rejects.toMatchObject({ response: { status: 403 } });
});
