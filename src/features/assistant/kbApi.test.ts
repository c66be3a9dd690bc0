/**
 * @jest-environment node
 */
import { BAD_ANSWERS, everyCallAgainst } from '../../testing/badAnswers';
import { expectRecordsReadOneByOne, type ListEndpoint } from '../../testing/oddRecords';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';

/**
 * Tests compare the whole seen list or index it from 0, so they count on it being empty when they
 * start.
 */
const backend = scriptedServerForFile();

/**
 * Requires the modules inside the function, after the server's address is given, since a top-level
 * import would load them before it. The client comes from the same load as kbApi, so the
 * interceptor below sees kbApi's own requests.
 */
function load() {
  loadAppModulesAgainst(backend.server.baseURL);
  const { kbApi, kbFileType } = require('./kbApi') as typeof import('./kbApi');
  const { default: httpClient } = require('../../core/http/httpClient') as typeof import('../../core/http/httpClient');
  // What each request went out with, time-out included.
  const timeouts: number[] = [];
  // The client's defaults are already merged in at this point, so a call that sets no time-out
  // still reports the usual one. The config must be returned for the request to go out.
  httpClient.interceptors.request.use((config) => {
    timeouts.push(config.timeout ?? 0);
    return config;
  });
  return { kbApi, kbFileType, timeouts };
}
/**
 * Derived from load because kbApi is not imported at the top; the type costs no module load.
 */
type Api = ReturnType<typeof load>['kbApi'];

/**
 * The id is a number on purpose, to show that reading it yields the text "7".
 */
const request = {
  id: 7,
  question: 'Quante ferie?',
  answer: '<p>30 giorni</p>',
  citations: [{ document_title: 'CCL Piloti 2024', section: 'Art. 12' }],
  createdAt: '2026-01-10T08:00:00.000Z',
  user: null,
};

test('a question goes alone, with the client’s usual time-out; the answer keeps its citations', async () => {
  backend.server.respond(() => ({
    status: 200,
    body: { answer: '<h2>Ferie</h2>', citations: [{ document_title: 'Regolamento ferie' }] },
  }));
  const { kbApi, timeouts } = load();

  // Two questions through the same client, so a history carried over from the first would show in
  // the second body.
  await kbApi.ask('prima domanda');
  const answer = await kbApi.ask('seconda domanda');

  expect(backend.server.seen.map((seen) => [seen.method, seen.path, seen.json()])).toEqual([
    ['POST', '/api/v1/ai/kb/ask', { question: 'prima domanda' }],
    ['POST', '/api/v1/ai/kb/ask', { question: 'seconda domanda' }],
  ]);
  // ask passes no time-out of its own, so both values come from the client's defaults.
  expect(timeouts).toEqual([30000, 30000]);
  expect(answer).toEqual({ answer: '<h2>Ferie</h2>', citations: [{ document_title: 'Regolamento ferie' }] });
});

test('the log and one entry; a numeric id becomes text and is one path segment', async () => {
  // The list's path ends in "/requests" and gets an array; the path of a single entry goes on with
  // an id and gets one record.
  backend.server.respond((seen) => ({ status: 200, body: seen.path.endsWith('/requests') ? [request] : request }));
  const { kbApi } = load();

  const [entry] = await kbApi.listRequests();
  expect(entry.id).toBe('7');
  await kbApi.getRequest('7/../../users?x');
  // Each "/" becomes %2F and "?" becomes %3F, so the dots cannot climb to another path and no
  // query begins. Index 1, because the list was request 0.
  expect(backend.server.seen[1].path).toBe('/api/v1/ai/kb/requests/7%2F..%2F..%2Fusers%3Fx');
});

test('an ingestion waits up to five minutes and sends force false unless asked', async () => {
  backend.server.respond(() => ({
    status: 200,
    body: { total: 1, ingested: 1, skipped: 0, failed: 0, documents: [{ status: 'ingested', filename: 'a.md' }] },
  }));
  const { kbApi, timeouts } = load();

  await kbApi.ingest();
  await kbApi.ingest(true);
  // The default is sent as an explicit false rather than left out of the body.
  expect(backend.server.seen.map((seen) => seen.json())).toEqual([{ force: false }, { force: true }]);
  expect(timeouts).toEqual([300000, 300000]);
});

test('the status is handed over as it comes, the documents read through their schema', async () => {
  // The status body has an arbitrary shape and must pass through unchanged, while the document's
  // numeric id 3 must come back as "3".
  backend.server.respond((seen) =>
    seen.path.endsWith('/status')
      ? { status: 200, body: { anything: ['goes'] } }
      : { status: 200, body: [{ id: 3, title: 'CCL', section_count: 12 }] },
  );
  const { kbApi } = load();
  await expect(kbApi.getStatus()).resolves.toEqual({ anything: ['goes'] });
  await expect(kbApi.listDocuments()).resolves.toEqual([{ id: '3', title: 'CCL', section_count: 12 }]);
});

test('files go as one multipart form', async () => {
  backend.server.respond(() => ({ status: 200, body: { uploaded: [{ filename: 'a.md', size: 10 }] } }));
  const { kbApi } = load();
  await expect(kbApi.uploadFiles([{ uri: 'file:///cache/a.md', name: 'a.md' }])).resolves.toEqual({
    uploaded: [{ filename: 'a.md', size: 10 }],
  });
  expect(backend.server.seen[0]).toMatchObject({ method: 'POST', path: '/api/v1/ai/kb/upload' });
  // Matches just the beginning, since a boundary parameter normally follows the type.
  expect(backend.server.seen[0].contentType).toMatch(/^multipart\/form-data/);
});

// The first case has a Markdown name but a plain-text type, which shows that the picker's type
// wins. The last has neither a type nor a .pdf ending and falls through to Markdown.
test.each([
  ['the picker’s type first', { name: 'notes.md', mimeType: 'text/plain' }, 'text/plain'],
  ['a PDF by its name, in any case', { name: 'CCL.PDF' }, 'application/pdf'],
  ['Markdown otherwise', { name: 'regolamento.markdown' }, 'text/markdown'],
])('an upload’s content type: %s', (_case, file, type) => {
  expect(load().kbFileType(file)).toBe(type);
});

/**
 * Calls that answer with one record: a malformed body must make the whole call fail.
 */
const reads: [string, (api: Api) => Promise<unknown>][] = [
  ['ask', (api) => api.ask('x')],
  ['ingest', (api) => api.ingest()],
];
/**
 * Calls that answer with a list, kept apart because odd records inside a list do not fail the
 * call.
 */
const lists: [string, (api: Api) => Promise<unknown>][] = [
  ['listRequests', (api) => api.listRequests()],
  ['listDocuments', (api) => api.listDocuments()],
];
// A list holding odd records is read record by record (below); a logged question with a
// numeric id and odd fields is still a question to show.
const notLists = BAD_ANSWERS.filter(([name]) => !name.startsWith('a list'));

// A row holds the call's name, the bad answer's name, the call and the scripted answer; the first
// two only title the test.
test.each([
  ...everyCallAgainst(reads),
  ...everyCallAgainst(lists, notLists),
  ...everyCallAgainst(
    [['getRequest', (api: Api) => api.getRequest('1')]],
    notLists.filter(([name]) => name !== 'a record of wrong types'),
  ),
])('%s: %s is an error, not a half-read record', async (_call, _answer, call, scripted) => {
  backend.server.respond(() => scripted);
  // The message tells a body refused by the reader from a plain HTTP failure.
  await expect(call(load().kbApi)).rejects.toThrow(/Unexpected answer/);
});

// The optional fields are those that may be odd without losing their record. The id is not among
// them in either list.
test.each<[string, Omit<ListEndpoint<unknown>, 'name'>]>([
  [
    'GET /ai/kb/requests',
    {
      record: { ...request, id: 'q7', user: { crewcode: 'PIL001', nome: 'Luca', cognome: 'Bianchi' } },
      optional: ['question', 'answer', 'citations', 'createdAt', 'user'],
      // Wrapped in a function because the table is built while tests are collected; the modules
      // load when the read is made.
      read: () => load().kbApi.listRequests(),
    },
  ],
  [
    'GET /ai/kb/documents',
    {
      record: { id: 'k1', title: 'CCL Piloti 2024', section_count: 12 },
      optional: ['title', 'section_count'],
      read: () => load().kbApi.listDocuments(),
    },
  ],
])('%s: an odd field costs only itself', async (name, endpoint) => {
  await expectRecordsReadOneByOne(backend.server, { name, ...endpoint });
});

test('a failed request reaches the caller as the HTTP client gives it', async () => {
  backend.server.respond(() => ({ status: 500, body: { message: 'down' } }));
  // kbApi does not catch or wrap the error, so a caller can still read the status from its
  // response.
  await expect(load().kbApi.ask('x')).rejects.toMatchObject({ response: { status: 500 } });
});
