/**
 * @jest-environment node
 */
import { everyCallAgainst } from '../../testing/badAnswers';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';

// A bad answer must reach the screen as an error it can show with a retry, never as
// a half-shaped record that breaks it later.
const backend = scriptedServerForFile();
let apis: typeof import('./usersApi') & typeof import('./referenceApis');

beforeAll(() => {
  loadAppModulesAgainst(backend.server.baseURL);
  apis = { ...require('./usersApi'), ...require('./referenceApis') };
});

type Call = () => Promise<unknown>;

const calls: [string, Call][] = [
  ['getUsersPaginated', () => apis.usersApi.getUsersPaginated(1, 20)],
  ['getUsers', () => apis.usersApi.getUsers()],
  ['getPendingUsers', () => apis.usersApi.getPendingUsers()],
  ['getUserById', () => apis.usersApi.getUserById('u1')],
  ['updateMe', () => apis.usersApi.updateMe({ gradeId: 'g2' })],
  ['updateUser', () => apis.usersApi.updateUser('u1', { note: 'x' })],
  ['createUser', () => apis.usersApi.createUser({ crewcode: 'NEW01' })],
  ['getDeactivated', () => apis.usersApi.getDeactivated({ page: 1 })],
  ['getStatistics', () => apis.usersApi.getStatistics()],
  ['exportToCsv', () => apis.usersApi.exportToCsv()],
  ['getPendingCount', () => apis.usersApi.getPendingCount()],
  ['convertPdfToImage', () => apis.usersApi.convertPdfToImage('JVBERi0=')],
  ['sendBulkCredentialsEmail', () => apis.usersApi.sendBulkCredentialsEmail()],
  ['getBases', () => apis.basesApi.getBases()],
  ['getContractById', () => apis.contractsApi.getContractById('c1')],
  ['getGrades', () => apis.gradesApi.getGrades()],
  ['createGrade', () => apis.gradesApi.createGrade({ codice: 'FO', nome: 'First Officer', ruolo: 'pilot' })],
];

test.each(everyCallAgainst(calls))('%s refuses %s with a clear error', async (_call, _answer, run, answer) => {
  backend.server.respond(() => answer);
  await expect(run()).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
});

test('a wrong value inside a list entry is named where it is', async () => {
  backend.server.respond(() => ({ status: 200, body: [{ id: 'g1', codice: 'FO', nome: 'First Officer', ruolo: 7 }] }));
  await expect(apis.gradesApi.getGrades()).rejects.toThrow('Unexpected answer for GET /grades: 0.ruolo:');
});

test('what the form reader could not read counts as not read, a confidence that is no number too', async () => {
  backend.server.respond(() => ({
    status: 200,
    body: { crewcode: 'PIL0099', nome: null, email: 7, baseId: 'b1', confidence: '0.9' },
  }));
  await expect(apis.usersApi.extractPdf('file:///cache/form.pdf', 'pilot')).resolves.toEqual({
    crewcode: 'PIL0099',
    nome: undefined,
    cognome: undefined,
    email: undefined,
    telefono: undefined,
    baseId: 'b1',
    contrattoId: undefined,
    gradeId: undefined,
    dataIscrizione: undefined,
    confidence: undefined,
  });
});
