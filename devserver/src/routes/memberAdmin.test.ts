/*
 * Exercises the member administration routes end to end by injecting requests into one real
 * server, and checks the two CSV helpers directly. The server is built once and its data is reset
 * before each test, so every test starts from the seed and may import, reactivate or delete
 * freely. Requests are made as seeded accounts: SUPER01 handles all crew roles, ADMP01 pilots,
 * ADMC01 cabin crew, and PIL001 is a plain member who must be refused. Expected rows, totals and
 * messages are spelled out, so a change of wording in the routes shows up here.
 */
import type { FastifyInstance } from 'fastify';

import { BULK_IMPORT_PASSWORD } from '../seed/bulkImport';
import { DEFAULT_DEACTIVATED_MEMBERS } from '../seed/deactivated';
import { buildServer } from '../server';
import { bearer, multipartForm, sendJson, signIn } from '../testSupport';
import { csvCell, csvFields } from './memberAdmin';

let app: FastifyInstance;

beforeAll(async () => {
  // testControls makes the /__control routes available, which the reset below and the outbox check
  // depend on.
  app = await buildServer({ testControls: true });
});
afterAll(() => app.close());
// Without the reset, members imported by one test would be refused as duplicates in the next,
// since several tests import the same lines.
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

const tokenOf = async (crewcode: string) => (await signIn(app, crewcode)).accessToken;
/**
 * Written out instead of built from IMPORT_COLUMNS, so that renaming or reordering a column there
 * fails these tests.
 */
const HEADER = 'CREWCODE,SURNAME,NAME,EMAIL,PHONE,BASE,GRADE,NOTE';

// Ten members, seven of them faulty, one fault of each kind the server checks.
const TEN_LINES = [
  HEADER,
  'IMP001,Verdi,Anna,anna.verdi@example.it,+393331110001,FCO,CPT,Nuova iscritta',
  'IMP002,Neri,Luca,luca.neri@example.it,,MXP,Primo Ufficiale,',
  ',Bassi,Carlo,carlo.bassi@example.it,,,,',
  'IMP004,,Dario,dario@example.it,,,,',
  'IMP005,Riva,Elsa,not-an-email,,,,',
  'IMP006,Serra,Franco,franco.serra@example.it,3331234567,,,',
  'PIL001,Dupli,Cato,dupli.cato@example.it,,,,',
  'IMP008,Doppia,Mail,anna.verdi@example.it,,,,',
  'IMP009,Ignoto,Base,ignoto.base@example.it,,XXX,,',
  '"IMP010","Dell\'Orto, jr.",Gina,gina.dellorto@example.it,+393331110010,bgy,,"Nota, con ""virgolette"""',
].join('\n');

/**
 * The ruolo part is left out of the form altogether when none is given, which is the case the
 * super-administrator's refusal needs. The call signs in by itself, so callers pass only a crew
 * code.
 */
async function importFile(crewcode: string, file: { filename: string; type: string; bytes: Buffer }, ruolo?: string) {
  const form = multipartForm([{ name: 'file', ...file }, ...(ruolo ? [{ name: 'ruolo', value: ruolo }] : [])]);
  return app.inject({
    method: 'POST',
    url: '/api/v1/users/import/bulk',
    headers: { ...form.headers, ...bearer(await tokenOf(crewcode)) },
    payload: form.payload,
  });
}
const csvFile = (text: string, filename = 'members.csv') => ({ filename, type: 'text/csv', bytes: Buffer.from(text) });

describe('CSV', () => {
  // Covers an empty field between commas, commas and doubled quotes inside a quoted field, and a
  // trailing comma, which must yield a last empty field.
  test.each([
    ['a,b,,c', ['a', 'b', '', 'c']],
    ['"a, b","say ""hi""",c', ['a, b', 'say "hi"', 'c']],
    ['x,', ['x', '']],
  ])('the line %p holds %j', (line, fields) => {
    expect(csvFields(line)).toEqual(fields);
  });

  // The formula case shows the order of the two steps: the apostrophe goes in front first, then
  // the quotes in the text cause the whole cell to be quoted. A phone number keeps its plus
  // because a digit follows it, while -cmd gets the apostrophe.
  test.each([
    ['Rossi', 'Rossi'],
    ["Dell'Orto, jr.", '"Dell\'Orto, jr."'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+393331234567', '+393331234567'],
    ['-cmd', "'-cmd"],
    [null, ''],
  ])('the export writes %p as %p', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

describe('GET /users/export/csv', () => {
  test("an administrator's export holds his crew role's members only, and is named after it", async () => {
    const response = await sendJson(app, 'GET', '/api/v1/users/export/csv', await tokenOf('ADMC01'));
    expect(response.statusCode).toBe(200);
    const { csv, filename } = response.json();
    expect(filename).toMatch(/^members_cabin_crew_\d{4}-\d{2}-\d{2}\.csv$/);
    const lines = csv.split('\r\n');
    expect(lines[0]).toBe('CREWCODE,SURNAME,NAME,EMAIL,PHONE,ROLE,BASE,GRADE,CONTRACT,JOINED');
    // Index 5 is the ROLE column. The plain split works as long as no earlier field of the seeded
    // members holds a comma, since a quoted comma would shift the columns.
    expect(lines.slice(1).every((line: string) => line.split(',')[5] === 'cabin_crew')).toBe(true);
    expect(csv).toContain('CC001');
    expect(csv).not.toContain('PIL001');
  });

  test('is refused to members', async () => {
    expect((await sendJson(app, 'GET', '/api/v1/users/export/csv', await tokenOf('PIL001'))).statusCode).toBe(403);
  });
});

describe('POST /users/import/bulk', () => {
  test('creates the valid lines with the default password and refuses each faulty one with its row', async () => {
    const response = await importFile('ADMP01', csvFile(TEN_LINES));
    expect(response.statusCode).toBe(201);
    // Ten lines give three members and seven errors. The header is row 1, so the third member
    // line, which has no crew code, is row 4. Row 9 repeats the e-mail of row 2, which shows that
    // earlier lines of the same file count as taken.
    expect(response.json()).toEqual({
      total: 10,
      created: 3,
      formsAttached: 0,
      errors: [
        { row: 4, error: 'CREWCODE is required' },
        { row: 5, error: 'SURNAME is required' },
        { row: 6, error: 'Invalid email: not-an-email' },
        { row: 7, error: 'PHONE must begin with the country prefix (e.g. +39): 3331234567' },
        { row: 8, error: 'Crewcode PIL001 already exists' },
        { row: 9, error: 'Email anna.verdi@example.it already exists' },
        { row: 10, error: 'Unknown base XXX' },
      ],
    });

    // The administrator's own crew role; grades found by code or name; the base in upper case.
    const token = await tokenOf('ADMP01');
    // The search picks out the three imported codes. They are sorted before comparing, so the
    // directory's own order does not matter here.
    const listed = (await sendJson(app, 'GET', '/api/v1/users?search=IMP0', token)).json();
    expect(listed.data.map((user: { crewcode: string }) => user.crewcode).sort()).toEqual([
      'IMP001',
      'IMP002',
      'IMP010',
    ]);
    // One line checks several conversions: a comma kept inside a quoted surname, doubled quotes
    // made single in the note, and bgy matched to the base BGY.
    const gina = listed.data.find((user: { crewcode: string }) => user.crewcode === 'IMP010');
    expect(gina).toMatchObject({
      cognome: "Dell'Orto, jr.",
      note: 'Nota, con "virgolette"',
      ruolo: 'pilot',
      base: { codice: 'BGY' },
      mustChangePassword: true,
    });
    // The file gave this grade by its name, Primo Ufficiale, and it must resolve to the grade with
    // code FO.
    const luca = listed.data.find((user: { crewcode: string }) => user.crewcode === 'IMP002');
    expect(luca.grade).toMatchObject({ codice: 'FO' });

    // Signing in shows that the password hash was stored under the new member's id, not just the
    // record.
    const signedIn = await signIn(app, 'IMP001', BULK_IMPORT_PASSWORD);
    expect(signedIn.user).toMatchObject({ crewcode: 'IMP001', mustChangePassword: true });
  });

  test('a super-administrator must name the crew role; an administrator\'s "ruolo" is not taken', async () => {
    // The number goes into both the crew code and the e-mail, so lines made with different numbers
    // do not collide.
    const line = (n: number) => `${HEADER}\nIMP${n},Sala,Ada,ada.sala${n}@example.it,,,,`;
    const refused = await importFile('SUPER01', csvFile(line(100)));
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toBe('ruolo is required for a super-administrator');

    // The same line as in the refused request now succeeds, which also shows that the refusal
    // created nothing.
    expect((await importFile('SUPER01', csvFile(line(100)), 'cabin_crew')).json().created).toBe(1);
    // The form asks for cabin_crew, but the caller administers pilots; the check below expects
    // IMP101 to be a pilot.
    expect((await importFile('ADMP01', csvFile(line(101)), 'cabin_crew')).json().created).toBe(1);
    const imported = (await sendJson(app, 'GET', '/api/v1/users?search=IMP10', await tokenOf('SUPER01'))).json().data;
    expect(
      Object.fromEntries(imported.map((user: { crewcode: string; ruolo: string }) => [user.crewcode, user.ruolo])),
    ).toEqual({
      IMP100: 'cabin_crew',
      IMP101: 'pilot',
    });
  });

  // The first two cases are refused by declared type or file name, before the content is parsed;
  // the second has a generic type, so its upper-case extension alone decides. The empty file has
  // its own message, distinct from the one for a wrong header.
  test.each([
    [
      'an Excel file',
      {
        filename: 'members.xlsx',
        type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        bytes: Buffer.from('PK'),
      },
      'The stub reads CSV files only',
    ],
    [
      'an old Excel file by its name',
      { filename: 'MEMBERS.XLS', type: 'application/octet-stream', bytes: Buffer.from('x') },
      'The stub reads CSV files only',
    ],
    ['another header', csvFile('CODE,NAME\nX,Y'), `The first line must be the template's header: ${HEADER}`],
    ['an empty file', csvFile(''), 'The file is empty'],
  ])('refuses %s with 400', async (_case, file, message) => {
    const response = await importFile('ADMC01', file);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(message);
  });

  test('is refused to members', async () => {
    expect((await importFile('PIL001', csvFile(TEN_LINES))).statusCode).toBe(403);
  });
});

describe('POST /users/send-bulk-credentials-email', () => {
  test('mails the imported accounts once, each in the outbox', async () => {
    const token = await tokenOf('ADMP01');
    const send = () => sendJson(app, 'POST', '/api/v1/users/send-bulk-credentials-email', token);
    // Three calls trace the waiting list: nothing before the import, three after it, and nothing
    // again once those three have been mailed.
    expect((await send()).json()).toEqual({ sent: 0, failed: 0, total: 0 });
    await importFile('ADMP01', csvFile(TEN_LINES));
    expect((await send()).json()).toEqual({ sent: 3, failed: 0, total: 3 });
    const outbox = (await app.inject({ method: 'GET', url: '/__control/outbox' })).json();
    expect(outbox.map((mail: { kind: string; crewcode: string }) => `${mail.kind} ${mail.crewcode}`).sort()).toEqual([
      'credentials IMP001',
      'credentials IMP002',
      'credentials IMP010',
    ]);
    expect((await send()).json().sent).toBe(0);
  });

  test("another crew role's administrator does not mail them", async () => {
    await importFile('ADMP01', csvFile(TEN_LINES));
    // The waiting accounts are pilots, so the cabin crew administrator's scope matches none of
    // them.
    expect(
      (await sendJson(app, 'POST', '/api/v1/users/send-bulk-credentials-email', await tokenOf('ADMC01'))).json().sent,
    ).toBe(0);
  });
});

describe('the deactivated archive', () => {
  const list = async (query = '', crewcode = 'SUPER01') =>
    sendJson(app, 'GET', `/api/v1/users/deactivated/list${query}`, await tokenOf(crewcode));

  test('lists the archived members by surname, 20 a page, with their history', async () => {
    const first = (await list('?page=1&perPage=20')).json();
    expect(first.total).toBe(DEFAULT_DEACTIVATED_MEMBERS);
    expect(first.data).toHaveLength(20);
    expect(first.data.every((user: { isActive: boolean }) => !user.isActive)).toBe(true);
    const surnames = first.data.map((user: { cognome: string }) => user.cognome);
    // The expected order is computed on a copy, because sort would otherwise rearrange the very
    // array being checked.
    expect(surnames).toEqual([...surnames].sort((a, b) => a.localeCompare(b, 'it')));
    const second = (await list('?page=2&perPage=20')).json();
    // The second page holds what the first left over, so this expects the seeded archive to have
    // between 20 and 40 members.
    expect(second.data).toHaveLength(DEFAULT_DEACTIVATED_MEMBERS - 20);
    const logs = [...first.data, ...second.data].map((user: { statusLog: unknown[] }) => user.statusLog.length);
    // The seed must contain archived members with no history, with one entry and with three; the
    // set ignores how many there are of each.
    expect(new Set(logs)).toEqual(new Set([0, 1, 3]));
  });

  test('searches names, crew code and e-mail, whatever the case and blanks around', async () => {
    // The query decodes to p90001 with a blank on either side, so trimming and case folding are
    // tested together.
    const byCrewcode = (await list('?search=%20p90001%20')).json();
    expect(byCrewcode.data.map((user: { crewcode: string }) => user.crewcode)).toEqual(['P90001']);
    expect(byCrewcode.total).toBe(1);
    const byMail = (await list(`?search=${encodeURIComponent(byCrewcode.data[0].email.toUpperCase())}`)).json();
    expect(byMail.total).toBe(1);
  });

  test('is for super-administrators only', async () => {
    expect((await list('', 'ADMP01')).statusCode).toBe(403);
  });

  test('a reactivated member leaves the archive with the change in his history; a deleted one is gone', async () => {
    const token = await tokenOf('SUPER01');
    const reactivated = await sendJson(app, 'POST', '/api/v1/users/deactivated/member-off-00001/reactivate', token);
    expect(reactivated.statusCode).toBe(200);
    expect((await list('?search=P90001')).json().total).toBe(0);
    const directory = (await sendJson(app, 'GET', '/api/v1/users?search=P90001', token)).json();
    expect(directory.data[0].statusLog.at(-1)).toMatchObject({ isActive: true, reason: 'Reactivated by SUPER01' });
    // Once reactivated, the member is no longer in the archive, so repeating the call finds
    // nobody.
    expect(
      (await sendJson(app, 'POST', '/api/v1/users/deactivated/member-off-00001/reactivate', token)).statusCode,
    ).toBe(404);

    expect(
      (await sendJson(app, 'DELETE', '/api/v1/users/deactivated/member-off-00002/permanent', token)).statusCode,
    ).toBe(204);
    // Two fewer than seeded: one member was reactivated and one deleted.
    expect((await list()).json().total).toBe(DEFAULT_DEACTIVATED_MEMBERS - 2);
    expect(
      (await sendJson(app, 'DELETE', '/api/v1/users/deactivated/member-off-00002/permanent', token)).statusCode,
    ).toBe(404);
    // An active member is not in the archive, so it cannot be deleted from it.
    expect((await sendJson(app, 'DELETE', '/api/v1/users/deactivated/user-pil001/permanent', token)).statusCode).toBe(
      404,
    );
  });
});
