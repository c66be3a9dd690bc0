/*
 * Tests the maintenance of bases, grades and contract types over HTTP: creating, renaming,
 * refusing and deleting records, and who may do so. The tests share one server and change its
 * lists, so a reset runs before each of them. Ids such as `base-trn` are written out in the tests
 * because the routes derive them from the code; a change to that derivation breaks these paths.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { sendJson, signIn } from '../testSupport';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testControls: true });
});
afterAll(() => app.close());
// Without the reset, a code created in one test, such as TRN, would be refused as a duplicate in
// the next.
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

const tokenOf = async (crewcode: string) => (await signIn(app, crewcode)).accessToken;

describe('bases, grades and contract types', () => {
  test('a super-administrator creates a base: trimmed, in upper case, listed last; then renames it', async () => {
    const token = await tokenOf('SUPER01');
    // The spaces and the case go first, ` trn ` becoming `TRN`; the id is then built from that
    // code in lower case, giving `base-trn`.
    const created = await sendJson(app, 'POST', '/api/v1/bases', token, { codice: ' trn ', nome: 'Torino Caselle' });
    expect(created.statusCode).toBe(201);
    expect(created.json()).toEqual({ id: 'base-trn', codice: 'TRN', nome: 'Torino Caselle' });
    expect((await sendJson(app, 'GET', '/api/v1/bases', token)).json().at(-1)).toEqual(created.json());

    // The body repeats the record's own code, which must not count as a duplicate, and the id
    // stays the same after the change.
    const renamed = await sendJson(app, 'PUT', '/api/v1/bases/base-trn', token, { codice: 'TRN', nome: 'Torino' });
    expect(renamed.json()).toEqual({ id: 'base-trn', codice: 'TRN', nome: 'Torino' });
    expect((await sendJson(app, 'GET', '/api/v1/bases/base-trn', token)).json().nome).toBe('Torino');
  });

  test.each([
    [
      'a code in use, in another case',
      '/bases',
      { codice: 'fco', nome: 'Altro' },
      ['A base with code FCO already exists'],
    ],
    [
      'a code over 10 characters',
      '/grades',
      { codice: 'ABCDEFGHIJK', nome: 'X', ruolo: 'pilot' },
      ['codice must be at most 10 characters'],
    ],
    ['a grade of no crew role', '/grades', { codice: 'GND', nome: 'Ground' }, ['ruolo should not be empty']],
    [
      'a grade of another role',
      '/grades',
      { codice: 'GND', nome: 'Ground', ruolo: 'ground' },
      [expect.stringContaining('ruolo must be one of')],
    ],
    [
      'blank texts',
      '/contracts',
      { codice: ' ', nome: '' },
      ['codice should not be empty', 'nome should not be empty'],
    ],
    [
      'a field the table has not',
      '/contracts',
      { codice: 'X', nome: 'Y', ruolo: 'pilot' },
      ['property ruolo should not exist'],
    ],
  ])('refuses %s with 400 and its reasons', async (_case, path, body, message) => {
    const response = await sendJson(app, 'POST', `/api/v1${path}`, await tokenOf('SUPER01'), body);
    expect(response.statusCode).toBe(400);
    // The whole list is compared, so a surplus message fails too. The row with blank texts shows
    // that problems are gathered and answered together, in the order in which the fields are read.
    expect(response.json().message).toEqual(message);
  });

  // The code below is exactly 20 characters long, the longest that contract types accept; bases
  // and grades stop at 10.
  test('a contract code takes 20 characters; an update may keep its own code', async () => {
    const token = await tokenOf('SUPER01');
    const created = await sendJson(app, 'POST', '/api/v1/contracts', token, {
      codice: 'VNR-PI-PART-TIME-123',
      nome: 'Lungo',
    });
    expect(created.statusCode).toBe(201);
    // In upper case this is the stored code again, so the update passes only because the record
    // itself is left out of the duplicate check.
    const kept = await sendJson(app, 'PUT', `/api/v1/contracts/${created.json().id}`, token, {
      codice: 'vnr-pi-part-time-123',
      nome: 'Lungo 2',
    });
    expect(kept.statusCode).toBe(200);
  });

  // The bodies are valid, so a 403 comes from the caller's role. The last two rows send the same
  // body and differ only in who sends it.
  test.each([
    ['an administrator on bases', 'ADMP01', '/bases', { codice: 'TRN', nome: 'Torino' }, 403],
    ['an administrator on grades', 'ADMC01', '/grades', { codice: 'XX', nome: 'X', ruolo: 'cabin_crew' }, 403],
    ['an administrator on contract types', 'ADMP01', '/contracts', { codice: 'VNR-PI', nome: 'Veltrano piloti' }, 201],
    ['a member on contract types', 'PIL001', '/contracts', { codice: 'VNR-PI', nome: 'Veltrano piloti' }, 403],
  ])('rights: %s', async (_case, crewcode, path, body, status) => {
    expect((await sendJson(app, 'POST', `/api/v1${path}`, await tokenOf(crewcode), body)).statusCode).toBe(status);
  });

  test('a record members still use is not deleted; an unused one is, and an unknown one is 404', async () => {
    const token = await tokenOf('SUPER01');
    // The seed has members at this base.
    const refused = await sendJson(app, 'DELETE', '/api/v1/bases/base-fco', token);
    expect(refused.statusCode).toBe(400);
    // The count depends on the seed, so the pattern leaves it open and accepts the singular as
    // well.
    expect(refused.json().message).toMatch(/^Base FCO is still assigned to \d+ members?$/);

    // A grade created just now has no members, so nothing holds back its deletion. Its id follows
    // from the code: `NEW` gives `grade-new`.
    await sendJson(app, 'POST', '/api/v1/grades', token, { codice: 'NEW', nome: 'Nuovo', ruolo: 'pilot' });
    expect((await sendJson(app, 'DELETE', '/api/v1/grades/grade-new', token)).statusCode).toBe(204);
    expect(
      (await sendJson(app, 'GET', '/api/v1/grades', token)).json().map((grade: { codice: string }) => grade.codice),
    ).not.toContain('NEW');
    // Deleting is not idempotent in its answer: the second call finds no record.
    expect((await sendJson(app, 'DELETE', '/api/v1/grades/grade-new', token)).statusCode).toBe(404);
  });
});
