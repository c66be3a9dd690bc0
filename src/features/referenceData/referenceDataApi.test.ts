/**
 * @jest-environment node
 */
import { BAD_ANSWERS } from '../../testing/badAnswers';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';

const backend = scriptedServerForFile();
/**
 * Only a type, so nothing is loaded at this point. The module itself is required in beforeAll,
 * once the app modules have been loaded against the scripted server's address.
 */
let api: typeof import('./referenceDataApi');

beforeAll(() => {
  loadAppModulesAgainst(backend.server.baseURL);
  api = require('./referenceDataApi') as typeof import('./referenceDataApi');
});

test("each call goes to its table, the record's id encoded in the path", async () => {
  // The delete is answered without a body, which is enough because remove reads none. The one
  // record serves the other three calls: the base and contract schema needs only id, code and
  // name.
  backend.server.respond((request) =>
    request.method === 'DELETE'
      ? { status: 204 }
      : { status: 200, body: { id: 'g/1', codice: 'CPT', nome: 'Comandante', ruolo: 'pilot' } },
  );
  await api.referenceDataApi.get('grade', 'g/1');
  await api.referenceDataApi.create('base', { codice: 'TRN', nome: ' Torino' });
  await api.referenceDataApi.update('contract', 'c 1', { codice: 'VNR-PI', nome: 'Piloti' });
  await api.referenceDataApi.remove('grade', 'g/1');
  // Unencoded, the slash in 'g/1' would split the id into two path segments; encoded it stays one,
  // and the blank in 'c 1' becomes %20.
  expect(backend.server.seen.map((request) => `${request.method} ${request.path}`)).toEqual([
    'GET /api/v1/grades/g%2F1',
    'POST /api/v1/bases',
    'PUT /api/v1/contracts/c%201',
    'DELETE /api/v1/grades/g%2F1',
  ]);
  expect(backend.server.seen[1].json()).toEqual({ codice: 'TRN', nome: ' Torino' });
});

test('a record with an odd code, name or crew role is read with its fallbacks', async () => {
  // Neither null nor the number 5 is text, so both read as ''. An unknown role that is text stays
  // as sent.
  backend.server.respond(() => ({ status: 200, body: { id: 'g1', codice: null, nome: 5, ruolo: 'dispatcher' } }));
  await expect(api.referenceDataApi.get('grade', 'g1')).resolves.toEqual({
    id: 'g1',
    codice: '',
    nome: '',
    ruolo: 'dispatcher',
  });
  backend.server.respond(() => ({ status: 200, body: { id: 'g1', codice: 'X', nome: 'Y', ruolo: 42 } }));
  await expect(api.referenceDataApi.get('grade', 'g1')).resolves.toEqual({
    id: 'g1',
    codice: 'X',
    nome: 'Y',
    ruolo: null,
  });
});

// The form tells such an answer to a create as an unknown outcome: the server may have stored it.
test.each(BAD_ANSWERS)('a create answered with %s is an error, not a created record', async (_answer, scripted) => {
  // The answer is scripted before the call; readAnswer has to reject it, so create never resolves
  // with a half-read record.
  backend.server.respond(() => scripted);
  await expect(api.referenceDataApi.create('base', { codice: 'TRN', nome: 'Torino' })).rejects.toMatchObject({
    name: 'UnexpectedAnswerError',
  });
});
