/**
 * @jest-environment node
 */
import { BAD_ANSWERS, BAD_ANSWERS_BESIDES_NONE, everyCallAgainst } from '../../../testing/badAnswers';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../../testing/scriptedServer';

// The home dashboard's small calls and the update check: a bad answer is an error the
// screen shows as an absent answer, never a crash.
const backend = scriptedServerForFile();
let issuesApi: typeof import('../../issues/issuesApi').issuesApi;
let getPublishedDocuments: typeof import('../../communications/publishedDocuments').getPublishedDocuments;
let releasesApi: typeof import('../../maintenance/releasesApi').releasesApi;

beforeAll(() => {
  loadAppModulesAgainst(backend.server.baseURL);
  ({ issuesApi } = require('../../issues/issuesApi'));
  ({ getPublishedDocuments } = require('../../communications/publishedDocuments'));
  ({ releasesApi } = require('../../maintenance/releasesApi'));
});

// Lists are read record by record: a list of odd records is no error, a body that is no list is.
const lists: [string, () => Promise<unknown>][] = [
  ['getPublishedDocuments', () => getPublishedDocuments()],
  ['getMyIssues', () => issuesApi.getMyIssues()],
  ['getIssues', () => issuesApi.getIssues()],
];
const NOT_LISTS = BAD_ANSWERS.filter(([answer]) => !answer.startsWith('a list'));
const latestRelease: [string, () => Promise<unknown>][] = [
  ['the latest release', () => releasesApi.getLatest('android')],
];

test.each([...everyCallAgainst(lists, NOT_LISTS), ...everyCallAgainst(latestRelease, BAD_ANSWERS_BESIDES_NONE)])(
  '%s refuses %s with a clear error',
  async (_call, _answer, run, answer) => {
    backend.server.respond(() => answer);
    await expect(run()).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
  },
);

test.each(['', null])('no release (%p) is no update', async (body) => {
  backend.server.respond(() => ({
    status: 200,
    raw: Buffer.from(JSON.stringify(body)),
    contentType: 'application/json',
  }));
  expect(await releasesApi.getLatest('android')).toBeNull();
});
