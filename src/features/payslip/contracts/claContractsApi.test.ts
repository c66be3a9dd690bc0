/**
 * @jest-environment node
 */
import { BAD_ANSWERS_BESIDES_NONE, everyCallAgainst } from '../../../testing/badAnswers';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../../testing/scriptedServer';
import { PILOT_FO_2025 } from '../engine/fixtures';

const backend = scriptedServerForFile();

/**
 * The module is loaded after the server's address is set, so its HTTP client calls the scripted
 * server.
 */
function api() {
  loadAppModulesAgainst(backend.server.baseURL);
  return require('./claContractsApi') as typeof import('./claContractsApi');
}

// A zero month is left out just like an absent one, while the year beside it is still sent.
test.each<[string, [number?, number?], string]>([
  ['neither year nor month', [], '/api/v1/cla-contracts?company=KVT&role=pil&rank=fo'],
  ['a zero month', [2025, 0], '/api/v1/cla-contracts?company=KVT&role=pil&rank=fo&year=2025'],
  ['year and month', [2025, 3], '/api/v1/cla-contracts?company=KVT&role=pil&rank=fo&year=2025&month=3'],
])('the record lookup with %s sends %s', async (_case, [year, month], path) => {
  // An empty body counts as no record, so the call resolves and only the address matters here.
  backend.server.respond(() => ({ status: 200, body: '' }));
  await api().fetchClaContract('KVT', 'pil', 'fo', year, month);
  expect(backend.server.seen[0].path).toBe(path);
});

test('an empty answer means no record', async () => {
  backend.server.respond(() => ({ status: 200, body: '' }));
  expect(await api().fetchClaContract('KVT', 'pil', 'fo', 2025, 3)).toBeNull();
});

test('a clone given only an id and a year is active from January', async () => {
  // This body is no full contract, yet it passes: the clone call returns the answer without
  // checking it.
  backend.server.respond(() => ({ status: 201, body: { id: 'new' } }));
  await api().cloneClaContract('c1', 2027);
  expect(backend.server.seen[0].path).toBe('/api/v1/admin/cla-contracts/c1/clone');
  // isActive and effectiveMonth were not given and come from the defaults of cloneClaContract.
  expect(backend.server.seen[0].json()).toEqual({ year: 2027, isActive: true, effectiveMonth: 1 });
});

test('deactivation resolves to nothing even when the server sends a body; the list takes ?year=', async () => {
  // The list call needs an array to pass its schema; the DELETE gets a body to show that it is
  // dropped.
  backend.server.respond((req) => ({ status: 200, body: req.method === 'GET' ? [] : { message: 'deactivated' } }));
  const contracts = api();
  await expect(contracts.deactivateClaContract('c1')).resolves.toBeUndefined();
  await contracts.fetchAllClaContracts(2026);
  await contracts.fetchAllClaContracts();
  expect(backend.server.seen.map((request) => `${request.method} ${request.path}`)).toEqual([
    'DELETE /api/v1/admin/cla-contracts/c1',
    'GET /api/v1/admin/cla-contracts?year=2026',
    'GET /api/v1/admin/cla-contracts',
  ]);
});

// Only the two reading calls are listed, as the writing ones hand the server's answer on as
// unknown.
describe('answers that are not contracts are refused', () => {
  const calls: [string, (contracts: ReturnType<typeof api>) => Promise<unknown>][] = [
    ['fetchClaContract', (contracts) => contracts.fetchClaContract('KVT', 'pil', 'fo', 2025, 3)],
    ['fetchAllClaContracts', (contracts) => contracts.fetchAllClaContracts(2025)],
  ];

  // The empty answer is not among these cases, because fetchClaContract takes it for "no record"
  // and does not fail.
  test.each(everyCallAgainst(calls, BAD_ANSWERS_BESIDES_NONE))('%s refuses %s', async (_call, _answer, run, answer) => {
    backend.server.respond(() => answer);
    // Matched by name, which works whichever loaded copy of the modules threw the error.
    await expect(run(api())).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
  });

  test('a null list answered to the administrators is refused too', async () => {
    // The raw bytes put a literal JSON null on the wire. fetchClaContract would return null for
    // it, but a list must be an array, even an empty one.
    backend.server.respond(() => ({ status: 200, raw: Buffer.from('null'), contentType: 'application/json' }));
    await expect(api().fetchAllClaContracts()).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
  });

  test('a rate sent as decimal text passes, to be read as a number by the engine', async () => {
    // Both forms come back as sent: the schema converts neither the text to a number nor the null
    // to zero.
    backend.server.respond(() => ({ status: 200, body: { ...PILOT_FO_2025, sbh: '12.3456', rsa: null } }));
    expect(await api().fetchClaContract('KVT', 'pil', 'fo', 2025, 3)).toMatchObject({ sbh: '12.3456', rsa: null });
  });
});
