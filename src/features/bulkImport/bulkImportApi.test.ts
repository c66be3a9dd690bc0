/**
 * @jest-environment node
 */
import { everyCallAgainst } from '../../testing/badAnswers';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';

const backend = scriptedServerForFile();
let api: typeof import('./bulkImportApi');

// The module under test is required here, not imported at the top: an import would run before this
// hook, when loadAppModulesAgainst has not yet been given the server's address. The `typeof
// import` above yields a type only and loads nothing.
beforeAll(() => {
  loadAppModulesAgainst(backend.server.baseURL);
  api = require('./bulkImportApi') as typeof import('./bulkImportApi');
});

// Only the part from the last dot counts: 'archive.xlsx.bak' gives '.bak', and 'members' without a
// dot is compared whole, so both fall through to CSV.
test.each([
  ['members.XLSX', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['old.xls', 'application/vnd.ms-excel'],
  ['members.CSV', 'text/csv'],
  ['members', 'text/csv'],
  ['archive.xlsx.bak', 'text/csv'],
])('a file named %p is sent as %p', (name, type) => {
  expect(api.bulkImportContentType(name)).toBe(type);
});

test('the import uploads the file and the role, and keeps every refused line, odd ones with their fallbacks', async () => {
  // The three entries part ways: the first passes unchanged, the second keeps its null row while
  // the number 7 becomes '—', and the bare string is dropped.
  backend.server.respond(() => ({
    status: 200,
    body: {
      total: 4,
      created: 1,
      errors: [{ row: 2, error: 'Invalid email' }, { row: null, error: 7 }, 'garbage'],
      formsAttached: 0,
    },
  }));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const result = await api.bulkImportApi.importMembers('file:///cache/members.csv', 'members.csv', 'pilot');
  expect(result).toEqual({
    total: 4,
    created: 1,
    errors: [
      { row: 2, error: 'Invalid email' },
      { row: null, error: '—' },
    ],
    formsAttached: 0,
  });
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
  const [request] = backend.server.seen;
  expect(request).toMatchObject({ method: 'POST', path: '/api/v1/users/import/bulk' });
  expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
  // The blank line ends the part's headers, so the match reaches the field's value and not just
  // its name.
  expect(request.body.toString()).toMatch(/name="ruolo"\r\n\r\npilot/);
});

test('the mail-out reads its three counts', async () => {
  backend.server.respond(() => ({ status: 200, body: { sent: 10, failed: 2, total: 12 } }));
  await expect(api.bulkImportApi.sendCredentials()).resolves.toEqual({ sent: 10, failed: 2, total: 12 });
  expect(backend.server.seen[0]).toMatchObject({ method: 'POST', path: '/api/v1/users/send-bulk-credentials-email' });
});

/**
 * Each call is wrapped in a function because `api` is still unassigned while this table is built.
 */
const calls: [string, () => Promise<unknown>][] = [
  ['importMembers', () => api.bulkImportApi.importMembers('file:///cache/a.csv', 'a.csv')],
  ['sendCredentials', () => api.bulkImportApi.sendCredentials()],
];

// The screen tells such an answer as an unknown outcome, never as a result.
test.each(everyCallAgainst(calls))('%s refuses %s with a clear error', async (_call, _answer, run, answer) => {
  backend.server.respond(() => answer);
  await expect(run()).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
});
