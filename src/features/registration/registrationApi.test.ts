/**
 * @jest-environment node
 */
import { everyCallAgainst } from '../../testing/badAnswers';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';

const backend = scriptedServerForFile();
let api: typeof import('./registrationApi');

beforeAll(() => {
  loadAppModulesAgainst(backend.server.baseURL);
  api = require('./registrationApi') as typeof import('./registrationApi');
});

const calls: [string, () => Promise<unknown>][] = [
  ['getGrades', () => api.registrationApi.getGrades()],
  ['getBases', () => api.registrationApi.getBases()],
];

test.each(everyCallAgainst(calls))('%s refuses %s with a clear error', async (_call, _answer, run, answer) => {
  backend.server.respond(() => answer);
  await expect(run()).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
});

test('a grade of no crew role is taken', async () => {
  backend.server.respond(() => ({ status: 200, body: [{ id: 'g', codice: 'X', nome: 'Other', ruolo: null }] }));
  await expect(api.registrationApi.getGrades()).resolves.toEqual([{ id: 'g', codice: 'X', nome: 'Other', ruolo: null }]);
});

test.each([
  ['the base address', 'https://api.example.it/api/v1', 'abc', 'https://api.example.it/api/v1/auth/register/preview-file/abc'],
  ['one trailing slash dropped', 'https://api.example.it/api/v1/', 'abc', 'https://api.example.it/api/v1/auth/register/preview-file/abc'],
  ['an identifier that could leave the path', 'https://x.it/api/v1', '../../users?x=1#', 'https://x.it/api/v1/auth/register/preview-file/..%2F..%2Fusers%3Fx%3D1%23'],
])('the preview address: %s', (_case, base, tempId, address) => {
  expect(api.previewAddress(tempId, base)).toBe(address);
});
