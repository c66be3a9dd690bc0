/**
 * @jest-environment node
 */
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';
import { testUser } from '../../testing/users';
import { bytesToBase64 } from '../files/base64';

const backend = scriptedServerForFile();

/**
 * Both modules come from the same load, so one call gives a test the member and the reference
 * calls against the same server.
 */
function apis() {
  loadAppModulesAgainst(backend.server.baseURL);
  return {
    ...(require('./usersApi') as typeof import('./usersApi')),
    ...(require('./referenceApis') as typeof import('./referenceApis')),
  };
}

// The rows cover zero, one, two and three bytes, then seven, which is two full groups and one byte
// over, with values above 0x7f. For 0x66, bits 01100110, the first six give 25, "Z"; the last two,
// filled up with zeros, give 32, "g"; two "=" complete the four characters.
test.each([
  [[], ''],
  [[0x66], 'Zg=='],
  [[0x66, 0x6f], 'Zm8='],
  [[0x66, 0x6f, 0x6f], 'Zm9v'],
  [[0x25, 0x50, 0x44, 0x46, 0xff, 0x80, 0xe2], 'JVBERv+A4g=='],
])('bytes %p encode to base64 %p', (bytes, expected) => {
  expect(bytesToBase64(Uint8Array.from(bytes))).toBe(expected);
});

test('the page calls resolve to what their callers read', async () => {
  const page = { data: [testUser()], total: 51, page: 1 };
  backend.server.respond(() => ({ status: 200, body: page }));
  const { usersApi } = apis();

  // The server answers page 1 although page 2 is asked for, so a match shows that the number is
  // taken from the answer and not from the argument.
  expect(await usersApi.getUsersPaginated(2, 20, { search: 'ros', baseId: undefined, ruolo: '' })).toMatchObject(page);
  // The same page answer serves here, of which this call hands back the list of members alone.
  expect(await usersApi.getUsers({ ruolo: 'pilot', search: '' })).toMatchObject(page.data);

  const paths = backend.server.seen.map((request) => request.path);
  // The undefined baseId and the empty ruolo and search leave no trace in the address, and the
  // second call sends neither page nor perPage.
  expect(paths).toEqual(['/api/v1/users?page=2&perPage=20&search=ros', '/api/v1/users?ruolo=pilot']);
});

test('calls without a result resolve to nothing even when the server sends a body', async () => {
  // A body is sent on purpose: a call that passed it on would not resolve to undefined.
  backend.server.respond(() => ({ status: 200, body: { message: 'done' } }));
  const { usersApi, basesApi } = apis();
  await expect(usersApi.selfDeactivate()).resolves.toBeUndefined();
  await expect(basesApi.deleteBase('b1')).resolves.toBeUndefined();
  expect(backend.server.seen.map((request) => `${request.method} ${request.path}`)).toEqual([
    'DELETE /api/v1/users/me/deactivate',
    'DELETE /api/v1/bases/b1',
  ]);
});

test('a reference call rejects with the server answer', async () => {
  backend.server.respond(() => ({ status: 404, body: { message: 'Base not found' } }));
  const { basesApi } = apis();
  // The rejection keeps the status and the body of the answer, so a caller can still read the
  // server's message.
  await expect(basesApi.deleteBase('gone')).rejects.toMatchObject({
    response: { status: 404, data: { message: 'Base not found' } },
  });
});

test('the grade list holds both crew roles, unfiltered', async () => {
  const grades = [
    { id: 'g1', codice: 'FO', nome: 'First Officer', ruolo: 'pilot' },
    { id: 'g2', codice: 'CSV', nome: 'Capo cabina', ruolo: 'cabin_crew' },
  ];
  backend.server.respond(() => ({ status: 200, body: grades }));
  const { gradesApi } = apis();
  expect(await gradesApi.getGrades()).toEqual(grades);
});

describe('answers read as the screens need them', () => {
  test('grades without a crew role, or with one the app does not know, are kept as sent', async () => {
    backend.server.respond(() => ({
      status: 200,
      body: [
        { id: 'g1', codice: 'X', nome: 'Other', ruolo: 'ground' },
        { id: 'g2', codice: 'Y', nome: 'None' },
      ],
    }));
    const { gradesApi } = apis();
    // "ground" is none of the crew roles the app knows and comes through unchanged, while the
    // grade sent without the field reads as null.
    expect((await gradesApi.getGrades()).map((grade) => grade.ruolo)).toEqual(['ground', null]);
  });
});
