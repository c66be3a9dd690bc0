/**
 * @jest-environment node
 */
import { BAD_ANSWERS } from '../../testing/badAnswers';
import { expectRecordsReadOneByOne } from '../../testing/oddRecords';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';

const backend = scriptedServerForFile();
/**
 * The type import is erased at run time, so this line does not load the module early.
 */
let api: typeof import('./deactivatedApi');

// The order matters: the app modules are first set up against the scripted server's address, and
// only then is the API module required.
beforeAll(() => {
  loadAppModulesAgainst(backend.server.baseURL);
  api = require('./deactivatedApi') as typeof import('./deactivatedApi');
});

/**
 * A complete, valid record; the tests vary copies of it.
 */
const ARCHIVED = {
  id: 'd1',
  crewcode: 'PIL9001',
  nome: 'Giulia',
  cognome: 'Ferri',
  email: 'giulia.ferri@example.it',
  ruolo: 'pilot',
  isActive: false,
  statusLog: [{ isActive: false, timestamp: '2025-03-05T13:07:00.000Z', reason: 'Dimissioni' }],
};

// The optional fields are those for which the schema has a fallback. `id` is not among them,
// because a member cannot be addressed without it.
test('the archive reads each member on its own', async () => {
  await expectRecordsReadOneByOne(backend.server, {
    name: 'GET /users/deactivated/list',
    record: ARCHIVED,
    optional: ['crewcode', 'nome', 'cognome', 'email', 'ruolo', 'statusLog'],
    enums: ['ruolo'],
    wrap: (records) => ({ data: records, total: records.length }),
    read: async () => (await api.deactivatedApi.getPage({ page: 1, perPage: 20 })).data,
  });
});

test('a history entry without a reason keeps the member and the rest of the history', async () => {
  // The middle entry fails on its flag, since 'maybe' is not a boolean; its missing reason alone
  // would have become null.
  const statusLog = [
    { isActive: true, timestamp: '2024-01-09T08:05:00.000Z', reason: null },
    { isActive: 'maybe', timestamp: '2024-06-01T08:00:00.000Z' },
    { isActive: false, timestamp: '2025-03-05T13:07:00.000Z', reason: 'Dimissioni' },
  ];
  backend.server.respond(() => ({
    status: 200,
    body: {
      data: [
        { ...ARCHIVED, statusLog },
        { ...ARCHIVED, id: 'd2' },
      ],
      total: 2,
    },
  }));
  // Silences the expected warning and counts it at the same time.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const page = await api.deactivatedApi.getPage({ page: 1, perPage: 20, search: 'fer' });
  expect(page.total).toBe(2);
  expect(page.data.map((member) => member.id)).toEqual(['d1', 'd2']);
  expect(page.data[0].statusLog).toEqual([
    { isActive: true, timestamp: '2024-01-09T08:05:00.000Z', reason: null },
    { isActive: false, timestamp: '2025-03-05T13:07:00.000Z', reason: 'Dimissioni' },
  ]);
  // The entry that says neither "activated" nor "deactivated" is counted, not shown.
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
  // Also checks that paging and search text travel as query parameters.
  expect(backend.server.seen[0].path).toBe('/api/v1/users/deactivated/list?page=1&perPage=20&search=fer');
});

// The first column only fills the test title; the second is the scripted reply.
test.each(BAD_ANSWERS)('a page answered with %s is an error, never an empty archive', async (_answer, scripted) => {
  backend.server.respond(() => scripted);
  await expect(api.deactivatedApi.getPage({ page: 1, perPage: 20 })).rejects.toMatchObject({
    name: 'UnexpectedAnswerError',
  });
});

test("the two commands go to the member's own encoded path", async () => {
  backend.server.respond(() => ({ status: 200, body: { message: 'done' } }));
  // The slash in the id must arrive as %2F; unencoded, it would split the id into two path
  // segments.
  await api.deactivatedApi.reactivate('d/1');
  await api.deactivatedApi.deletePermanently('d/1');
  expect(backend.server.seen.map((request) => `${request.method} ${request.path}`)).toEqual([
    'POST /api/v1/users/deactivated/d%2F1/reactivate',
    'DELETE /api/v1/users/deactivated/d%2F1/permanent',
  ]);
});
