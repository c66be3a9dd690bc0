/**
 * @jest-environment node
 */
import { BAD_ANSWERS } from '../../testing/badAnswers';
import { expectRecordsReadOneByOne, type ListEndpoint } from '../../testing/oddRecords';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';

/**
 * Shared by the tests below: each one scripts its answer with `respond` and then reads the
 * recorded requests from `seen`.
 */
const backend = scriptedServerForFile();

/**
 * The plain record used as a valid answer; tests spread it and spoil or add single fields.
 */
const RECORD = {
  id: 'd1',
  title: 'T',
  originalContent: '<p>C</p>',
  status: 'draft',
  createdAt: '2025-03-05T10:00:00Z',
};

/**
 * Gives a signed-in `documentsApi` wired to the scripted server. The order matters: the app
 * modules are pointed at the server first, and `jest.doMock`, which is not hoisted, must run
 * before `documentsApi` is required, or the real `appendLocalFile` would be used. The tokens are
 * set after `rehydrated` has settled, so they are the last thing written to the store here.
 */
async function api() {
  loadAppModulesAgainst(backend.server.baseURL);
  // In Node the picked file's address is read into the form as the browser build does.
  jest.doMock('../../core/platform/formFile', () => ({
    // No file is read: the part's bytes are made from the address itself, while the type and file
    // name pass through as given.
    appendLocalFile: async (form: FormData, field: string, file: { uri: string; name: string; type: string }) =>
      form.append(field, new Blob([`bytes of ${file.uri}`], { type: file.type }), file.name),
  }));
  const { useAuthStore } = require('../../core/stores/authStore') as typeof import('../../core/stores/authStore');
  await useAuthStore.rehydrated;
  useAuthStore.getState().setAuth({ accessToken: 'tok', refreshToken: 'ref' });
  return (require('./documentsApi') as typeof import('./documentsApi')).documentsApi;
}

/**
 * Turns the recorded requests into "METHOD path" strings, so a comparison checks number, order and
 * encoding together.
 */
const seen = () => backend.server.seen.map(({ method, path }) => `${method} ${path}`);

// An identifier holding "/" or "?" must stay one path segment, not reach another endpoint.
test.each([
  ['getDocument', (a: Awaited<ReturnType<typeof api>>) => a.getDocument('a/b?c'), 'GET /api/v1/documents/a%2Fb%3Fc'],
  [
    'processDocument',
    (a: Awaited<ReturnType<typeof api>>) => a.processDocument('../x'),
    'POST /api/v1/documents/..%2Fx/process',
  ],
  ['deleteDocument', (a: Awaited<ReturnType<typeof api>>) => a.deleteDocument('x#y'), 'DELETE /api/v1/documents/x%23y'],
  [
    'publishDocument',
    (a: Awaited<ReturnType<typeof api>>) => a.publishDocument('p q'),
    'POST /api/v1/documents/p%20q/publish',
  ],
])('%s sends the identifier as one encoded path segment', async (_name, callIt, request) => {
  const documents = await api();
  backend.server.respond(() => ({ status: 200, body: RECORD }));
  await callIt(documents);
  // `encodeURIComponent` leaves dots alone but escapes the slash, so "../x" arrives as "..%2Fx"
  // and cannot climb a level. Comparing the whole list also proves that a single request was sent.
  expect(seen()).toEqual([request]);
});

test('an update sends only the title and the content it is given', async () => {
  const documents = await api();
  // An empty object is enough of an answer here, because `updateDocument` hands back the body
  // without checking it against the record schema.
  backend.server.respond(() => ({ status: 200, body: {} }));
  await documents.updateDocument('d1', { title: 'T', content: '<p>C</p>' });
  expect(backend.server.seen[0].json()).toEqual({ title: 'T', content: '<p>C</p>' });
});

test('a creation sends exactly the four keys', async () => {
  const documents = await api();
  backend.server.respond(() => ({ status: 201, body: RECORD }));
  await documents.createDocument({ title: 'T', content: '<p>C</p>', union: 'joint', ruolo: 'cabin_crew' });
  // `toEqual` on the parsed body fails on an extra key as well as on a missing one.
  expect(backend.server.seen[0].json()).toEqual({
    title: 'T',
    content: '<p>C</p>',
    union: 'joint',
    ruolo: 'cabin_crew',
  });
});

test('a delete resolves to nothing, whatever the server answers', async () => {
  const documents = await api();
  // The answer has a body on purpose: `deleteDocument` must drop it, not pass it on.
  backend.server.respond(() => ({ status: 200, body: { message: 'Deleted' } }));
  await expect(documents.deleteDocument('d1')).resolves.toBeUndefined();
});

// An undefined union and an empty crew are both falsy, so their parts are left out of the form
// altogether instead of being sent as blank values.
test.each([
  ['neither union nor crew', {}, ['file', 'title']],
  ['empty ones', { union: undefined, ruolo: '' }, ['file', 'title']],
  ['a crew', { ruolo: 'cabin_crew' }, ['file', 'title', 'ruolo']],
  ['both', { union: 'joint' as const, ruolo: 'pilot' }, ['file', 'title', 'union', 'ruolo']],
])('an upload with %s sends the matching parts as a multipart form', async (_case, extra, parts) => {
  const documents = await api();
  backend.server.respond(() => ({ status: 201, body: RECORD }));
  await documents.uploadDocument({ fileUri: 'file:///cache/a.pdf', fileName: 'a.pdf', title: 'Turni', ...extra });

  const request = backend.server.seen[0];
  expect(`${request.method} ${request.path}`).toBe('POST /api/v1/documents/upload');
  // The boundary is what lets a server split the parts, so it has to be in the header that
  // arrives, although `documentsApi` names just the bare multipart type.
  expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
  // Latin-1 maps each byte to one character, so the raw multipart body can be searched as text
  // whatever the file part holds.
  const body = request.body.toString('latin1');
  // Collects the part names in the order they were appended, file first. Anchoring on `form-data;
  // name=` keeps the `filename` attribute from being taken for a part.
  expect([...body.matchAll(/form-data; name="([^"]+)"/g)].map((match) => match[1])).toEqual(parts);
  expect(body).toContain('filename="a.pdf"');
  expect(body).toContain('Content-Type: application/pdf');
});

describe('communications are read one by one', () => {
  // A record with all the optional fields filled in, so that each has a good value to start from.
  const full = {
    ...RECORD,
    union: 'joint',
    ruolo: 'pilot',
    aiReviewedContent: '<p>AI</p>',
    englishTranslation: '<p>EN</p>',
    englishTitle: 'Rosters',
    finalPdfUrl: '/files/d1.pdf',
    author: { nome: 'Luca', cognome: 'Bianchi' },
  };

  // For the administrators' list, `id` and `status` are missing from `optional`; for the published
  // list it is `id` alone. A new field that may be absent belongs in `optional`, and one with a
  // fixed set of values in `enums` as well.
  test.each<[string, Omit<ListEndpoint<unknown>, 'name'>]>([
    [
      'the administrators’ list',
      {
        record: full,
        optional: [
          'title',
          'originalContent',
          'union',
          'ruolo',
          'aiReviewedContent',
          'englishTranslation',
          'englishTitle',
          'finalPdfUrl',
          'author',
          'createdAt',
        ],
        enums: ['status', 'union'],
        // Calling `api()` inside `read` builds a freshly loaded, signed-in client for each read,
        // so no module state carries over from the previous one.
        read: async () => (await api()).getDocuments(),
      },
    ],
    [
      'the published list',
      {
        record: {
          id: 'p1',
          title: 'Sciopero',
          englishTitle: 'Strike',
          union: 'joint',
          publishedAt: '2025-03-06T10:00:00Z',
          createdAt: RECORD.createdAt,
        },
        optional: ['title', 'englishTitle', 'union', 'publishedAt', 'createdAt'],
        enums: ['union'],
        read: async () => (await api()).getPublishedDocuments(),
      },
    ],
  ])('%s: an odd field costs only itself', async (name, endpoint) => {
    await expectRecordsReadOneByOne(backend.server, { name, ...endpoint });
  });

  // Null and absent are treated alike for the title and the creation time: both become an empty
  // string. A null surname is replaced on its own and does not cost the author's first name.
  test('a communication with a null surname, no creation time and a null title reads with its fallbacks', async () => {
    const documents = await api();
    backend.server.respond(() => ({
      status: 200,
      body: { id: 'd1', title: null, author: { nome: 'Luca', cognome: null }, status: 'draft' },
    }));
    await expect(documents.getDocument('d1')).resolves.toMatchObject({
      id: 'd1',
      title: '',
      createdAt: '',
      author: { nome: 'Luca', cognome: '' },
    });
  });

  test.each([
    ['GET /documents', (documents: Awaited<ReturnType<typeof api>>) => documents.getDocuments()],
    [
      'GET /documents/public/published',
      (documents: Awaited<ReturnType<typeof api>>) => documents.getPublishedDocuments(),
    ],
  ])('%s: an answer that is no list is an error, never an empty list', async (_name, read) => {
    const documents = await api();
    // Entries whose label starts with "a list" are skipped, since this test is about answers that
    // are not lists. The remaining ones must reject, because an empty result would look like "no
    // communications".
    for (const [, answer] of BAD_ANSWERS.filter(([answer]) => !answer.startsWith('a list'))) {
      backend.server.respond(() => answer);
      await expect(read(documents)).rejects.toThrow(/Unexpected answer/);
    }
  });

  test('a communication without its id is an error', async () => {
    const documents = await api();
    // In contrast to a null title, a null `id` has no fallback: the whole read is rejected.
    backend.server.respond(() => ({ status: 200, body: { ...RECORD, id: null } }));
    await expect(documents.getDocument('d1')).rejects.toThrow(/Unexpected answer/);
  });
});
