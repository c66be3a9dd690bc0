/**
 * @jest-environment node
 */
import { BAD_ANSWERS, everyCallAgainst } from '../../testing/badAnswers';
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
  ['updateMe', () => apis.usersApi.updateMe({ gradeId: 'g2' })],
  ['getBases', () => apis.basesApi.getBases()],
  ['getContractById', () => apis.contractsApi.getContractById('c1')],
  ['getGrades', () => apis.gradesApi.getGrades()],
  ['createGrade', () => apis.gradesApi.createGrade({ codice: 'FO', nome: 'First Officer', ruolo: 'pilot' })],
];

// The reference lists are read record by record: a list of unreadable records is a list
// (see referenceApis.test.ts); every other bad answer is refused.
const listsReadRecordByRecord = new Set(['getBases', 'getGrades']);
const ENVELOPE_FAULTS = BAD_ANSWERS.filter(([name]) => !name.startsWith('a list'));

test.each([
  ...everyCallAgainst(calls.filter(([name]) => !listsReadRecordByRecord.has(name))),
  ...everyCallAgainst(
    calls.filter(([name]) => listsReadRecordByRecord.has(name)),
    ENVELOPE_FAULTS,
  ),
])('%s refuses %s with a clear error', async (_call, _answer, run, answer) => {
  backend.server.respond(() => answer);
  await expect(run()).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
});
