/**
 * @jest-environment node
 */
import { BAD_ANSWERS, everyCallAgainst } from '../../testing/badAnswers';
import { expectRecordsReadOneByOne } from '../../testing/oddRecords';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';

// The phone's form adapter hands the file's address to the native layer; here each file
// goes as a small part of its own, under the name and type the API object chose.
jest.mock('../../core/platform/formFile', () => ({
  appendLocalFile: async (form: FormData, field: string, file: { uri: string; name: string; type: string }) =>
    form.append(field, new Blob([file.uri], { type: file.type }), file.name),
}));

/**
 * Shared by all tests here. They compare the whole of `seen` or index into it, so each one relies
 * on finding only its own requests there.
 */
const backend = scriptedServerForFile();
/**
 * Set in beforeAll, after the test.each tables have been built. That is why the tables hold arrow
 * functions: a direct api.issuesApi reference in a row would be read while this is still
 * undefined.
 */
let api: typeof import('./issuesApi');

beforeAll(async () => {
  // The order matters: the app modules are pointed at the scripted server first, and only then
  // required. A plain import of issuesApi at the top would load it before the server's address is
  // known.
  loadAppModulesAgainst(backend.server.baseURL);
  const { useAuthStore } = require('../../core/stores/authStore') as typeof import('../../core/stores/authStore');
  // Waiting for the stored state first keeps a late restore from replacing the tokens set on the
  // next line.
  await useAuthStore.rehydrated;
  useAuthStore.getState().setAuth({ accessToken: 'tok', refreshToken: 'ref' });
  api = require('./issuesApi') as typeof import('./issuesApi');
});

const category = { id: 'cat-1', nameIt: 'Operazioni', nameEn: 'Operations', ruolo: 'pilot' };
const urgency = { id: 'urg-4', nameIt: 'Alta', nameEn: 'High', level: 4 };
/**
 * Each field here reads cleanly through IssueSchema, so a test that changes one field can put any
 * difference in the result down to that change.
 */
const issue = {
  id: 'issue-1',
  title: 'Shuttle late',
  description: 'Forty minutes.',
  status: 'open',
  category,
  urgency,
  user: { crewcode: 'PIL001', nome: 'Marco', cognome: 'Ferraro' },
  adminNotes: 'Called the hotel',
  attachments: [
    {
      id: 'a1',
      originalName: 'photo.png',
      mimeType: 'image/png',
      size: 10,
      url: '/api/v1/issues/issue-1/attachments/a1',
    },
  ],
  createdAt: '2026-03-01T10:00:00.000Z',
  updatedAt: '2026-03-02T10:00:00.000Z',
  solvedAt: null,
};
const report = { title: 'Shuttle late', description: 'Forty minutes.', categoryId: 'cat-1', urgencyId: 'urg-4' };

describe('list endpoints read record by record', () => {
  // Each field of IssueSchema except id, the one field without a fallback. A field added to the
  // schema belongs here too.
  const issueFields = [
    'title',
    'description',
    'status',
    'category',
    'urgency',
    'user',
    'adminNotes',
    'attachments',
    'createdAt',
    'updatedAt',
    'solvedAt',
  ];
  // Columns: the label, a good record, the fields that may be missing or odd, those whose
  // unfamiliar text is kept, and the call. Urgencies have no such text field, hence the empty
  // list.
  test.each<[string, Record<string, unknown>, string[], string[], () => Promise<readonly unknown[]>]>([
    ['GET /issues/my', issue, issueFields, ['status'], () => api.issuesApi.getMyIssues()],
    ['GET /issues', issue, issueFields, ['status'], () => api.issuesApi.getIssues()],
    [
      'GET /issue-categories',
      category,
      ['nameIt', 'nameEn', 'ruolo'],
      ['ruolo'],
      () => api.issueCategoriesApi.getAll('pilot'),
    ],
    ['GET /issue-urgencies', urgency, ['nameIt', 'nameEn', 'level'], [], () => api.issueUrgenciesApi.getAll()],
  ])('%s', async (name, record, optional, enums, read) => {
    await expectRecordsReadOneByOne(backend.server, { name, record, optional, enums, read: () => read() });
  });

  // Each row gives a change laid over the good issue and the part of the result it must produce.
  // In the last row, the file with a null url is dropped and the good one stays: two attachments
  // go in and one comes out, and toMatchObject compares array lengths as well.
  test.each([
    ['an unknown status', { status: 'escalated' }, { status: 'escalated' }],
    ['a null status', { status: null }, { status: '—' }],
    ['a category that is a text', { category: 'ops' }, { category: null }],
    [
      'an urgency without its level',
      { urgency: { ...urgency, level: null } },
      { urgency: { ...urgency, level: null } },
    ],
    [
      'a file without its address among good ones',
      { attachments: [{ ...issue.attachments[0], url: null }, issue.attachments[0]] },
      { attachments: issue.attachments },
    ],
  ])('an odd field takes its fallback: %s', async (_case, change, read) => {
    backend.server.respond(() => ({ status: 200, body: [{ ...issue, ...change }] }));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const [first] = await api.issuesApi.getIssues();
    // Restored before the assertion, so a failed expectation does not leave console.warn muted for
    // later tests.
    warn.mockRestore();
    expect(first).toMatchObject(read);
  });

  // A failed load must show its error with a retry, never an empty list.
  const lists: [string, () => Promise<unknown>][] = [
    ['getMyIssues', () => api.issuesApi.getMyIssues()],
    ['getIssues', () => api.issuesApi.getIssues()],
    ['categories', () => api.issueCategoriesApi.getAll()],
    ['urgencies', () => api.issueUrgenciesApi.getAll()],
  ];
  // Filtered by label: an entry whose label starts with "a list" is not tried here.
  const notLists = BAD_ANSWERS.filter(([answer]) => !answer.startsWith('a list'));
  test.each(everyCallAgainst(lists, notLists))('%s refuses %s', async (_call, _answer, run, answer) => {
    backend.server.respond(() => answer);
    await expect(run()).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
  });

  test('a detail with odd optional fields shows; one without its id is an error', async () => {
    // 5 and {} are not texts, so both become null; a null user does not read as a reporter and
    // becomes null as well.
    backend.server.respond(() => ({ status: 200, body: { ...issue, adminNotes: 5, solvedAt: {}, user: null } }));
    await expect(api.issuesApi.getById('issue-1')).resolves.toMatchObject({
      id: 'issue-1',
      adminNotes: null,
      solvedAt: null,
      user: null,
    });
    // An empty id is a string but still no id, and a single record has no other rows to fall back
    // on, so the whole call rejects.
    backend.server.respond(() => ({ status: 200, body: { ...issue, id: '' } }));
    await expect(api.issuesApi.getById('issue-1')).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
  });
});

describe('creating', () => {
  // A backend that refuses unknown properties would refuse every queued report with a key in the body.
  test('a report sends exactly its four fields, with or without an idempotency key', async () => {
    backend.server.respond(() => ({ status: 201, body: issue }));

    await api.issuesApi.createIssue(report);
    await api.issuesApi.createIssue(report, { idempotencyKey: 'local_1_a' });

    // createIssue copies the four fields by name and passes the key as a header, so both bodies
    // equal the report.
    expect(backend.server.seen.map((seen) => [seen.method, seen.path, seen.json()])).toEqual([
      ['POST', '/api/v1/issues', report],
      ['POST', '/api/v1/issues', report],
    ]);
  });

  // Only creates are listed: the update calls hand back the answer's data unread, so they have no
  // schema to refuse it.
  const creates: [string, () => Promise<unknown>][] = [
    ['createIssue', () => api.issuesApi.createIssue(report)],
    ['a category', () => api.issueCategoriesApi.create({ nameIt: 'A', nameEn: 'A', ruolo: 'pilot' })],
    ['an urgency', () => api.issueUrgenciesApi.create({ nameIt: 'A', nameEn: 'A', level: 2 })],
  ];
  // Picked by exact label, so a label renamed in BAD_ANSWERS must be renamed here too.
  const unreadable = BAD_ANSWERS.filter(([answer]) =>
    ['an HTML page', 'an empty body', 'null', 'an empty object'].includes(answer),
  );
  test.each(everyCallAgainst(creates, unreadable))(
    '%s answered with %s is not taken as created',
    async (_call, _answer, run, answer) => {
      backend.server.respond(() => answer);
      // mayHaveBeenCreated in queries.ts relies on this error to fetch the list again after a
      // create that may have been filed.
      await expect(run()).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
    },
  );
});

describe('requests', () => {
  test('identifiers are encoded in paths; a category list without a role sends no query string', async () => {
    // One answer serves all six calls: an empty array reads as an empty list, and the others do
    // not check the body.
    backend.server.respond(() => ({ status: 200, body: [] }));

    await api.issueCategoriesApi.getAll('');
    await api.issueCategoriesApi.getAll('pilot');
    // Left raw, "#" would start a fragment and cut "/reopen" off the path; a raw "/" in the next
    // ids would add a segment.
    await api.issuesApi.reopenIssue('i#1');
    await api.issuesApi.updateIssue('i/1', { adminNotes: '' });
    await api.issuesApi.deleteAttachment('i1', 'a/1');
    await api.issueUrgenciesApi.update('u 1', { nameIt: 'Alta', nameEn: 'High', level: 4 });

    expect(backend.server.seen.map((seen) => [seen.method, seen.path])).toEqual([
      ['GET', '/api/v1/issue-categories'],
      ['GET', '/api/v1/issue-categories?ruolo=pilot'],
      ['PATCH', '/api/v1/issues/i%231/reopen'],
      ['PATCH', '/api/v1/issues/i%2F1'],
      ['DELETE', '/api/v1/issues/i1/attachments/a%2F1'],
      ['PUT', '/api/v1/issue-urgencies/u%201'],
    ]);
    // Notes only: no status is sent.
    expect(backend.server.seen[3].json()).toEqual({ adminNotes: '' });
  });

  test('uploadAttachments: one multipart request, one "files" part per file in order, with name and type defaults', async () => {
    backend.server.respond(() => ({ status: 200, body: issue }));

    // The second file has neither name nor type, so it must arrive as "file" with
    // application/octet-stream.
    await api.issuesApi.uploadAttachments('issue/1', [
      { uri: 'file:///cache/a.png', name: 'a.png', mimeType: 'image/png', size: 10 },
      { uri: 'file:///cache/b' },
    ]);

    expect(backend.server.seen).toHaveLength(1);
    const [upload] = backend.server.seen;
    expect(upload.path).toBe('/api/v1/issues/issue%2F1/attachments');
    expect(upload.contentType).toMatch(/^multipart\/form-data/);
    // latin1 turns each byte into one character, so the multipart body can be searched as text
    // whatever its parts hold.
    const body = upload.body.toString('latin1');
    expect(
      [...body.matchAll(/name="files"; filename="([^"]+)"\r\nContent-Type: ([^\r]+)/g)].map((m) => [m[1], m[2]]),
    ).toEqual([
      ['a.png', 'image/png'],
      ['file', 'application/octet-stream'],
    ]);
  });
});
