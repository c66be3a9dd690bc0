/**
 * @jest-environment node
 */
import { BAD_ANSWERS } from '../../testing/badAnswers';
import { expectRecordsReadOneByOne } from '../../testing/oddRecords';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';

const backend = scriptedServerForFile();
/**
 * A type query loads nothing at run time; the value is filled in before the tests run.
 */
let api: typeof import('./statisticsApi');

beforeAll(() => {
  loadAppModulesAgainst(backend.server.baseURL);
  // Required here, not imported at the top: a static import would run the module before this hook
  // has called `loadAppModulesAgainst` with the server's address.
  api = require('./statisticsApi') as typeof import('./statisticsApi');
});

const totals = { totalUsers: 152, recentRegistrations: 2 };

// Each count list inside the body is read entry by entry: an entry is known by its label.
test.each([
  ['byGrade', 'grade', 'CPT'],
  ['byBase', 'base', 'FCO'],
  ['byContract', 'contract', 'VNR-PI'],
] as const)('the %s list reads each entry on its own', async (list, label, value) => {
  await expectRecordsReadOneByOne<object>(backend.server, {
    name: `GET /users/statistics/dashboard ${list}`,
    record: { [label]: value, count: 50 },
    idField: label,
    optional: [],
    // The totals go along because the schema requires both: without them the whole body would be
    // refused and no entry of the list could be looked at.
    wrap: (records) => ({ ...totals, [list]: records }),
    read: async () => (await api.statisticsApi.getStatistics())[list],
    idOf: (entry) => String((entry as Record<string, unknown>)[label]),
  });
});

test("odd parts of a super-administrator's body cost only themselves", async () => {
  backend.server.respond(() => ({
    status: 200,
    body: {
      ...totals,
      byRole: { pilot: 152, cabin_crew: 'many' },
      byBase: null,
      pilot: { ...totals, byGrade: 'x' },
      cabinCrew: { byGrade: [] },
    },
  }));
  // `toEqual` treats a key holding undefined like a missing one, so the pilot part may carry an
  // undefined `byRole`, and `cabinCrew` may be undefined or absent.
  expect(await api.statisticsApi.getStatistics()).toEqual({
    ...totals,
    byGrade: [],
    byBase: [],
    byContract: [],
    byRole: { pilot: 152, cabin_crew: null },
    pilot: { ...totals, byGrade: [], byBase: [], byContract: [] },
    // Without its totals a crew role's part is not statistics: its tab shows nothing.
    cabinCrew: undefined,
  });
});

// Every count list reads as empty when it is missing, so the refusal has to come from the required
// totals or from `readAnswer` itself.
test.each(BAD_ANSWERS)('statistics answered with %s are an error, never an empty page', async (_answer, scripted) => {
  backend.server.respond(() => scripted);
  await expect(api.statisticsApi.getStatistics()).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
});

test('the export reads the CSV text and its name', async () => {
  backend.server.respond(() => ({ status: 200, body: { csv: 'CREWCODE\nP1', filename: 'members.csv' } }));
  await expect(api.statisticsApi.exportToCsv()).resolves.toEqual({ csv: 'CREWCODE\nP1', filename: 'members.csv' });
  // The name may be missing but the text may not: this body has just the name and is refused.
  backend.server.respond(() => ({ status: 200, body: { filename: 'members.csv' } }));
  await expect(api.statisticsApi.exportToCsv()).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
});
