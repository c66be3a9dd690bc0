/**
 * @jest-environment node
 */
import { everyCallAgainst } from '../../../testing/badAnswers';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../../testing/scriptedServer';
import { testUser } from '../../../testing/users';

/**
 * One server serves the whole file, so each test scripts its answer with `respond` before it makes
 * a call.
 */
const backend = scriptedServerForFile();
let authApi: typeof import('./authApi').authApi;

// `authApi` is required here and not imported above, because a static import would run before the
// server's address is handed over. The `typeof import` forms are types only and load nothing.
beforeAll(() => {
  loadAppModulesAgainst(backend.server.baseURL);
  ({ authApi } = require('./authApi') as typeof import('./authApi'));
});

/**
 * Each call is wrapped in a function because `authApi` is still undefined while this table is
 * built. The table holds the calls that check their answer with `readAnswer`; the others return
 * nothing or hand the body back unchecked.
 */
const calls: [string, () => Promise<unknown>][] = [
  ['login', () => authApi.login({ crewcode: 'PIL001', password: 'p', language: 'en' })],
  ['biometricLogin', () => authApi.biometricLogin('bio')],
  ['me', () => authApi.me()],
  ['generateBiometricToken', () => authApi.generateBiometricToken()],
  ['prepare', () => authApi.prepare({ nome: 'Anna' } as unknown as Parameters<typeof authApi.prepare>[0])],
];

test.each(everyCallAgainst(calls))('%s refuses %s with a clear error', async (_call, _answer, run, answer) => {
  backend.server.respond(() => answer);
  await expect(run()).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
});

// Stored as it came, a sign-in answer without tokens counted as signed in and broke the next request.
test.each([
  ['without tokens', { user: testUser() }],
  ['with an empty access token', { user: testUser(), accessToken: '', refreshToken: 'r' }],
  // A member record is read field by field; only one without its id is no record.
  ['with a user that is not a member record', { user: { nome: 'Anna', id: '' }, accessToken: 'a', refreshToken: 'r' }],
])('a sign-in answer %s is refused', async (_, body) => {
  // Status 200 makes the request itself succeed, so the rejection must come from checking the
  // body.
  backend.server.respond(() => ({ status: 200, body }));
  await expect(authApi.login({ crewcode: 'PIL001', password: 'p', language: 'en' })).rejects.toMatchObject({
    name: 'UnexpectedAnswerError',
  });
});

test('a sign-in answer with both tokens and no user is taken: the gate reads the record afterwards', async () => {
  backend.server.respond(() => ({ status: 200, body: { accessToken: 'a', refreshToken: 'r', biometricToken: 'b' } }));
  await expect(authApi.login({ crewcode: 'PIL001', password: 'p', language: 'en' })).resolves.toEqual({
    accessToken: 'a',
    refreshToken: 'r',
    biometricToken: 'b',
  });
});
