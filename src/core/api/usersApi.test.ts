/**
 * @jest-environment node
 */
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';
import { testUser } from '../../testing/users';
import { bytesToBase64 } from './base64';
import { bulkImportContentType } from './usersApi';

const backend = scriptedServerForFile();

function apis() {
  loadAppModulesAgainst(backend.server.baseURL);
  return {
    ...(require('./usersApi') as typeof import('./usersApi')),
    ...(require('./referenceApis') as typeof import('./referenceApis')),
  };
}

test.each([
  ['members.XLSX', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['old.xls', 'application/vnd.ms-excel'],
  ['members.CSV', 'text/csv'],
  ['members', 'text/csv'],
  ['archive.xlsx.bak', 'text/csv'],
])('a bulk-import file named %p is sent as %p', (name, type) => {
  expect(bulkImportContentType(name)).toBe(type);
});

test.each([
  [[], ''],
  [[0x66], 'Zg=='],
  [[0x66, 0x6f], 'Zm8='],
  [[0x66, 0x6f, 0x6f], 'Zm9v'],
  [[0x25, 0x50, 0x44, 0x46, 0xff, 0x80, 0xe2], 'JVBERv+A4g=='],
])('bytes %p encode to base64 %p', (bytes, expected) => {
  expect(bytesToBase64(Uint8Array.from(bytes))).toBe(expected);
});

test('the registration form comes back as base64 of its raw bytes, high bytes included', async () => {
  const raw = Buffer.from([0x25, 0x50, 0x44, 0x46, 0xff, 0xfe, 0x00, 0x80]);
  backend.server.respond(() => ({ status: 200, raw }));
  const { usersApi } = apis();
  expect(await usersApi.getRegistrationFormBase64('u1')).toBe(raw.toString('base64'));
});

test('the page calls and the pending count resolve to what their callers read', async () => {
  const page = { data: [testUser()], total: 51, page: 1 };
  backend.server.respond((req) => (req.path.startsWith('/api/v1/users/pending-count') ? { status: 200, body: { count: 4 } } : { status: 200, body: page }));
  const { usersApi } = apis();

  expect(await usersApi.getPendingCount()).toBe(4);
  expect(await usersApi.getUsersPaginated(2, 20, { search: 'ros', baseId: undefined, ruolo: '' })).toMatchObject(page);
  expect(await usersApi.getPendingUsers()).toMatchObject(page);

  const paths = backend.server.seen.map((request) => request.path);
  expect(paths[1]).toBe('/api/v1/users?page=2&perPage=20&search=ros');
  expect(paths[2]).toBe('/api/v1/users?registrationStatus=pending&perPage=50');
});

test('calls without a result resolve to nothing even when the server sends a body', async () => {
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

describe('member administration calls', () => {
  function apisWithFiles() {
    loadAppModulesAgainst(backend.server.baseURL);
    // In Node the picked file is read into the form as the browser build does.
    jest.doMock('../platform/formFile', () => ({
      appendLocalFile: async (form: FormData, field: string, file: { uri: string; name: string; type: string }) =>
        form.append(field, new Blob([`bytes of ${file.uri}`], { type: file.type }), file.name),
    }));
    return require('./usersApi') as typeof import('./usersApi');
  }

  const partsOf = (body: Buffer) => [...body.toString('latin1').matchAll(/form-data; name="([^"]+)"/g)].map((match) => match[1]);

  test.each([
    ['an administrator', 'members.XLSX', undefined, ['file'], 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['a super-administrator', 'members.csv', 'cabin_crew', ['file', 'ruolo'], 'text/csv'],
  ])('a bulk import by %s sends the file under its name and type, and "ruolo" only when a role is given', async (_who, name, ruolo, parts, type) => {
    backend.server.respond(() => ({ status: 201, body: { total: 2, created: 2, errors: [], formsAttached: 0 } }));
    const { usersApi } = apisWithFiles();
    await usersApi.bulkImport('file:///cache/picked', name, ruolo);

    const request = backend.server.seen[0];
    expect(`${request.method} ${request.path}`).toBe('POST /api/v1/users/import/bulk');
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(partsOf(request.body)).toEqual(parts);
    expect(request.body.toString('latin1')).toContain(`filename="${name}"\r\nContent-Type: ${type}`);
    if (ruolo) expect(request.body.toString('latin1')).toMatch(new RegExp(`name="ruolo"\\r\\n\\r\\n${ruolo}\\r\\n`));
  });

  test('an import result without formsAttached is still a result', async () => {
    backend.server.respond(() => ({ status: 201, body: { total: 1, created: 1, errors: [] } }));
    const { usersApi } = apisWithFiles();
    await expect(usersApi.bulkImport('file:///cache/a', 'a.csv')).resolves.toEqual({ total: 1, created: 1, errors: [] });
  });

  test('the deactivated list sends its query; reactivation and deletion encode the id', async () => {
    backend.server.respond((req) => (req.method === 'GET' ? { status: 200, body: { data: [testUser({ isActive: false })], total: 1 } } : { status: 200, body: {} }));
    const { usersApi } = apis();
    const page = await usersApi.getDeactivated({ page: 2, perPage: 20, search: 'ros si' });
    expect(page.total).toBe(1);
    await usersApi.reactivateDeactivated('a/b');
    await expect(usersApi.permanentlyDelete('a/b')).resolves.toBeUndefined();
    expect(backend.server.seen.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /api/v1/users/deactivated/list?page=2&perPage=20&search=ros+si',
      'POST /api/v1/users/deactivated/a%2Fb/reactivate',
      'DELETE /api/v1/users/deactivated/a%2Fb/permanent',
    ]);
  });

  // The screens treat a missing list or crew role as empty; the answer must not fail for it.
  test.each([
    ['an administrator without lists or byRole', { totalUsers: 4, recentRegistrations: 0 }],
    ['a super-administrator without the cabin crew', { totalUsers: 9, recentRegistrations: 1, byRole: { pilot: 9 }, pilot: { totalUsers: 9, recentRegistrations: 1, byGrade: [{ grade: 'CPT', count: 9 }] } }],
  ])('statistics of %s read as sent', async (_case, body) => {
    backend.server.respond(() => ({ status: 200, body }));
    const { usersApi } = apis();
    await expect(usersApi.getStatistics()).resolves.toEqual(body);
  });

  test('an export without a file name is still an export', async () => {
    backend.server.respond(() => ({ status: 200, body: { csv: 'a,b' } }));
    const { usersApi } = apis();
    await expect(usersApi.exportToCsv()).resolves.toEqual({ csv: 'a,b' });
  });

  test('grades without a crew role, or with one the app does not know, are kept as sent', async () => {
    backend.server.respond(() => ({ status: 200, body: [{ id: 'g1', codice: 'X', nome: 'Other', ruolo: 'ground' }, { id: 'g2', codice: 'Y', nome: 'None' }] }));
    const { gradesApi } = apis();
    expect((await gradesApi.getGrades()).map((grade) => grade.ruolo)).toEqual(['ground', null]);
  });
});
