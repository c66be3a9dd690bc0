/**
 * @jest-environment node
 */
import { BAD_ANSWERS, everyCallAgainst } from '../../testing/badAnswers';
import { expectRecordsReadOneByOne } from '../../testing/oddRecords';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';

/**
 * One scripted server serves the whole file, and each test sets its own reply. Reading seen[0], or
 * comparing the full list of requests, relies on every test starting with an empty record of
 * requests.
 */
const backend = scriptedServerForFile();
let api: typeof import('./registrationApi');

// The module under test is loaded here and not by an import at the top, because the address of the
// scripted server has to be in place before the HTTP client is loaded. The type-only import in the
// declaration above loads nothing at run time.
beforeAll(() => {
  loadAppModulesAgainst(backend.server.baseURL);
  api = require('./registrationApi') as typeof import('./registrationApi');
});

/**
 * Jest builds the test tables before beforeAll runs, when api is still undefined. The arrow
 * functions put off reading it until the test itself calls them.
 */
const calls: [string, () => Promise<unknown>][] = [
  ['getGrades', () => api.registrationApi.getGrades()],
  ['getBases', () => api.registrationApi.getBases()],
  ['getPendingMembers', () => api.registrationApi.getPendingMembers()],
  ['getPendingCount', () => api.registrationApi.getPendingCount()],
];

// The first two columns only fill in the title; run makes the call and answer is what the server
// replies. Approve and reject are not in the table because they never read their reply.
test.each(everyCallAgainst(calls))('%s refuses %s with a clear error', async (_call, _answer, run, answer) => {
  backend.server.respond(() => answer);
  await expect(run()).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
});

// The nullable role belongs to the public grade schema, which replaces the role rule for this
// list. Tightening it would make the whole list fail on one such grade, since the array is read as
// a unit.
test('a grade of no crew role is taken', async () => {
  backend.server.respond(() => ({ status: 200, body: [{ id: 'g', codice: 'X', nome: 'Other', ruolo: null }] }));
  await expect(api.registrationApi.getGrades()).resolves.toEqual([
    { id: 'g', codice: 'X', nome: 'Other', ruolo: null },
  ]);
});

// In the last row the slashes, "?", "=" and "#" are all percent-encoded and only the dots stay as
// they are, so the identifier remains a single path segment and cannot start a query or a
// fragment.
test.each([
  [
    'the base address',
    'https://api.example.it/api/v1',
    'abc',
    'https://api.example.it/api/v1/auth/register/preview-file/abc',
  ],
  [
    'one trailing slash dropped',
    'https://api.example.it/api/v1/',
    'abc',
    'https://api.example.it/api/v1/auth/register/preview-file/abc',
  ],
  [
    'an identifier that could leave the path',
    'https://x.it/api/v1',
    '../../users?x=1#',
    'https://x.it/api/v1/auth/register/preview-file/..%2F..%2Fusers%3Fx%3D1%23',
  ],
])('the preview address: %s', (_case, base, tempId, address) => {
  expect(api.previewAddress(tempId, base)).toBe(address);
});

/**
 * Serves two readers: the pending list takes it as an application, and the profile completion
 * below takes it, with a role and a phone added, as the signed-in user.
 */
const APPLICANT = {
  id: 'p1',
  crewcode: 'PEND01',
  nome: 'Paolo',
  cognome: 'Ricci',
  ruolo: 'pilot',
  grade: { id: 'g1', codice: 'FO', nome: 'First Officer', ruolo: 'pilot' },
  base: { id: 'b1', codice: 'FCO', nome: 'Roma Fiumicino' },
  createdAt: '2026-12-25T10:00:00.000Z',
  registrationFormUrl: '/uploads/registration-forms/p1.pdf',
  registrationStatus: 'pending',
};

test('the pending list reads each applicant on its own, from the first page of 50', async () => {
  // The id is left out of the optional fields because an application cannot do without one,
  // whereas the others have a fallback in the schema: an empty text, a dash for the crewcode, or
  // null.
  await expectRecordsReadOneByOne(backend.server, {
    name: 'GET /users (applications)',
    record: APPLICANT,
    optional: ['crewcode', 'nome', 'cognome', 'ruolo', 'grade', 'base', 'createdAt', 'registrationFormUrl'],
    enums: ['ruolo'],
    // Only data is read from the page; total and page are there to resemble a paged answer and
    // have no effect on the result.
    wrap: (records) => ({ data: records, total: records.length, page: 1 }),
    read: () => api.registrationApi.getPendingMembers(),
  });
  // The 50 is written out and not taken from PENDING_PAGE_SIZE, so changing the constant makes
  // this test fail.
  expect(backend.server.seen[0].path).toBe('/api/v1/users?registrationStatus=pending&perPage=50');
});

test('the decisions and the profile completion go where they belong', async () => {
  // Only the profile completion needs a readable user in reply. The two decisions succeed on an
  // empty object, because their status is all that counts.
  backend.server.respond((request) =>
    request.path === '/api/v1/users/me'
      ? { status: 200, body: { ...APPLICANT, role: 'user', telefono: '+39333' } }
      : { status: 201, body: {} },
  );
  // The slash in the id shows the encoding at work: it must arrive as p%2F1 and not as an extra
  // path segment.
  await api.registrationApi.approve('p/1');
  await api.registrationApi.reject('p/1');
  const user = await api.registrationApi.completeProfile({ telefono: '+39333', employmentConfirmed: true });
  expect(user).toMatchObject({ id: 'p1', telefono: '+39333' });
  // The calls are awaited one after the other, so the list fixes their order as well as method and
  // path, and index 2 below is certain to be the PATCH.
  expect(backend.server.seen.map((request) => `${request.method} ${request.path}`)).toEqual([
    'POST /api/v1/users/p%2F1/approve',
    'POST /api/v1/users/p%2F1/reject',
    'PATCH /api/v1/users/me',
  ]);
  expect(backend.server.seen[2].json()).toEqual({ telefono: '+39333', employmentConfirmed: true });
});

// The completion is a write, so the server may have saved the changes even though its reply cannot
// be read. The rejection carries the same error name as the failed readings above.
test.each(BAD_ANSWERS)(
  'a profile completion answered with %s is an error the screen tells as an unknown outcome',
  async (_answer, scripted) => {
    backend.server.respond(() => scripted);
    await expect(api.registrationApi.completeProfile({ employmentConfirmed: true })).rejects.toMatchObject({
      name: 'UnexpectedAnswerError',
    });
  },
);
