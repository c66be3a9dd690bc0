/**
 * @jest-environment node
 */
import { expectRecordsReadOneByOne } from '../../testing/oddRecords';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';

const backend = scriptedServerForFile();

/**
 * The modules are required inside the function, after the loader has been given the server's
 * address, so that their calls go to the scripted server. Each row calls it from within its read
 * function, so building the table loads nothing.
 */
function apis() {
  loadAppModulesAgainst(backend.server.baseURL);
  return require('./referenceApis') as typeof import('./referenceApis');
}

// The reference lists fill every member form's pickers: one odd record must not empty them.
test.each([
  ['GET /bases', { id: 'b1', codice: 'FCO', nome: 'Roma Fiumicino' }, [], () => apis().basesApi.getBases()],
  [
    'GET /contracts',
    { id: 'c1', codice: 'VNR-PI', nome: 'Veltrano piloti' },
    [],
    () => apis().contractsApi.getContracts(),
  ],
  [
    'GET /grades',
    { id: 'g1', codice: 'CPT', nome: 'Comandante', ruolo: 'pilot' },
    ['ruolo'],
    () => apis().gradesApi.getGrades(),
  ],
] as const)('%s is read record by record', async (name, record, enums, read) => {
  // The id is the one field not listed as optional, because a record is known by it; for a grade
  // this leaves codice, nome and ruolo.
  await expectRecordsReadOneByOne(backend.server, {
    name,
    record,
    optional: Object.keys(record).filter((field) => field !== 'id'),
    enums,
    read,
  });
});
