import type { FastifyInstance } from 'fastify';

import { DEMO_PASSWORD } from '../seed';
import { buildServer } from '../server';
import { bearer, getWithToken, postJson, sendJson, signIn } from '../testSupport';

let app: FastifyInstance;

// The test mails then write about the first active member, PIL001.
beforeAll(async () => {
  app = await buildServer({ testControls: true, random: () => 0 });
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

async function patchMe(crewcode: string, payload: unknown) {
  const { accessToken } = await signIn(app, crewcode);
  const response = await app.inject({ method: 'PATCH', url: '/api/v1/users/me', headers: bearer(accessToken), payload: payload as object });
  return { response, accessToken };
}

describe('PATCH /users/me', () => {
  test('changes the language, answers the updated user and keeps the change', async () => {
    const { response, accessToken } = await patchMe('CC001', { language: 'en' });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ crewcode: 'CC001', language: 'en', nome: 'Giulia' });
    expect(response.json().updatedAt).not.toBe('2024-09-01T08:00:00.000Z');
    expect((await getWithToken(app, '/api/v1/auth/me', accessToken)).json().language).toBe('en');
  });

  test('the profile completion save fills the missing base and confirms the employment', async () => {
    const { response } = await patchMe('INCOMP01', {
      baseId: 'base-cta',
      contrattoId: 'contract-pt-cc',
      gradeId: 'grade-pu',
      employmentConfirmed: true,
    });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      base: { id: 'base-cta', codice: 'CTA', nome: 'Catania Fontanarossa' },
      grade: { id: 'grade-pu', codice: 'PU', ruolo: 'cabin_crew' },
      employmentConfirmed: true,
    });
  });

  test('null clears an optional field', async () => {
    const { response } = await patchMe('PIL001', { telefono: null, dateOfEntry: null });
    expect(response.json()).toMatchObject({ telefono: null, dateOfEntry: null });
  });

  // A member must not grant himself rights, and a bad reference must not be stored.
  test.each([
    ['an unknown base', { baseId: 'base-xyz' }, 'baseId does not match any base'],
    ['an unknown grade', { gradeId: 'grade-xyz' }, 'gradeId does not match any grade'],
    ['a grade of the other crew role', { gradeId: 'grade-pu' }, 'gradeId belongs to another crew role'],
    ['an own system role', { role: 'superadmin' }, 'property role should not exist'],
    ['the mailbox right', { mailboxAccess: true }, 'property mailboxAccess should not exist'],
    ['an unsupported language', { language: 'de' }, expect.stringContaining('language')],
    ['a date not written DD/MM/YYYY', { dateOfEntry: '2018-03-01' }, expect.stringContaining('DD/MM/YYYY')],
    ['an impossible date', { dateOfEntry: '31/02/2018' }, expect.stringContaining('DD/MM/YYYY')],
    ['a phone without the country prefix', { telefono: '3401234501' }, expect.stringContaining('+39')],
    ['a grade sent as an object', { gradeId: { id: 'grade-cpt' } }, 'gradeId must be a string'],
  ])('refuses %s with 400 and leaves the record alone', async (_case, payload, message) => {
    const { response, accessToken } = await patchMe('PIL001', { language: 'it', ...payload });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message: [message] });
    const stored = (await getWithToken(app, '/api/v1/users/me', accessToken)).json();
    expect(stored).toMatchObject({ role: 'user', mailboxAccess: false, language: 'en', grade: { codice: 'FO' } });
  });

  test('a super-administrator without a crew role may take any grade', async () => {
    const { response } = await patchMe('SUPER01', { gradeId: 'grade-pu' });
    expect(response.statusCode).toBe(200);
    expect(response.json().grade.codice).toBe('PU');
  });
});

test('GET /grades lists the grades of both crew roles', async () => {
  const { accessToken } = await signIn(app, 'PIL001');
  const grades: { codice: string; ruolo: string }[] = (await getWithToken(app, '/api/v1/grades', accessToken)).json();

  expect(new Set(grades.map((grade) => grade.ruolo))).toEqual(new Set(['pilot', 'cabin_crew']));
  expect(grades.map((grade) => grade.codice)).toEqual(expect.arrayContaining(['CPT', 'LTC', 'LCC', 'TRI', 'TRE', 'FO']));
  expect((await getWithToken(app, '/api/v1/grades/grade-fo', accessToken)).json()).toMatchObject({ codice: 'FO' });
  expect((await getWithToken(app, '/api/v1/grades/nope', accessToken)).statusCode).toBe(404);
});

describe('GET /users/statistics/dashboard', () => {
  const statistics = async (crewcode: string) =>
    getWithToken(app, '/api/v1/users/statistics/dashboard', (await signIn(app, crewcode)).accessToken);

  // Seven approved, active members; NEWPW01 and INCOMP01 joined within the last 30 days.
  // Applicants, though recent, are not members yet, and SUPER01 belongs to no crew role.
  const pilotStatistics = {
    totalUsers: 4,
    recentRegistrations: 1,
    byGrade: [
      { grade: 'CPT', count: 1 },
      { grade: 'FO', count: 1 },
      { grade: 'JFO', count: 1 },
      { grade: 'LTC', count: 1 },
    ],
    byBase: [
      { base: 'FCO', count: 2 },
      { base: 'BGY', count: 1 },
      { base: 'MXP', count: 1 },
    ],
    byContract: [
      { contract: 'Tempo pieno piloti', count: 3 },
      { contract: 'Part-time piloti', count: 1 },
    ],
    byRole: { pilot: 4, cabin_crew: 0 },
  };
  // INCOMP01 has no base yet: the base counts leave her out.
  const cabinCrewStatistics = {
    totalUsers: 3,
    recentRegistrations: 1,
    byGrade: [
      { grade: 'JU', count: 1 },
      { grade: 'PU', count: 1 },
      { grade: 'SEPE', count: 1 },
    ],
    byBase: [
      { base: 'FCO', count: 1 },
      { base: 'NAP', count: 1 },
    ],
    byContract: [
      { contract: 'Tempo pieno assistenti di volo', count: 2 },
      { contract: 'Part-time assistenti di volo', count: 1 },
    ],
    byRole: { pilot: 0, cabin_crew: 3 },
  };

  test('a super-administrator gets both crew roles and their totals', async () => {
    const response = await statistics('SUPER01');

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      totalUsers: 7,
      recentRegistrations: 2,
      byRole: { pilot: 4, cabin_crew: 3 },
      pilot: pilotStatistics,
      cabinCrew: cabinCrewStatistics,
    });
  });

  test.each([
    ['ADMP01', pilotStatistics],
    ['ADMC01', cabinCrewStatistics],
  ])('the administrator %s gets only the statistics of his crew role', async (crewcode, expected) => {
    expect((await statistics(crewcode)).json()).toEqual(expected);
  });

  test('a member is refused with 403', async () => {
    const response = await statistics('PIL001');
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ statusCode: 403, message: 'Forbidden' });
  });
});

describe('pending applications', () => {
  test.each([
    ['ADMP01', 200, { count: 2 }],
    ['ADMC01', 200, { count: 1 }],
    ['SUPER01', 200, { count: 3 }],
    ['CC001', 403, { statusCode: 403, message: 'Forbidden' }],
  ])('GET /users/pending-count for %s', async (crewcode, status, body) => {
    const { accessToken } = await signIn(app, crewcode);
    const response = await getWithToken(app, '/api/v1/users/pending-count', accessToken);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(body);
  });

  test('an applicant cannot sign in', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { crewcode: 'PEND01', password: DEMO_PASSWORD },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json().message).toBe('Invalid credentials');
  });
});

describe('GET /users', () => {
  const list = async (crewcode: string, query = '') =>
    getWithToken(app, `/api/v1/users${query}`, (await signIn(app, crewcode)).accessToken);
  const crewcodes = (page: { data: { crewcode: string }[] }) => page.data.map((user) => user.crewcode);

  // Active, approved members only by default; surname order (Bianchi, Conti, Esposito,
  // Ferraro, Greco, Marino, Romano, Valli).
  test.each([
    ['SUPER01', '', ['ADMP01', 'SUPER01', 'CC001', 'PIL001', 'NEWPW01', 'INCOMP01', 'ADMC01', 'LTC001']],
    ['ADMP01', '', ['ADMP01', 'PIL001', 'NEWPW01', 'LTC001']],
    ['ADMC01', '', ['CC001', 'INCOMP01', 'ADMC01']],
    // The override's search: case-insensitive over names, crew code and e-mail.
    ['ADMP01', '?page=1&perPage=10&search=FERR', ['PIL001']],
    ['SUPER01', '?page=1&perPage=10&search=cc0', ['CC001']],
    ['SUPER01', '?search=giulia.esposito@', ['CC001']],
    ['SUPER01', '?search=%20marco%20', ['PIL001']],
    // An administrator never finds the other crew role, whatever he asks for.
    ['ADMP01', '?search=cc0', []],
    ['ADMP01', '?ruolo=cabin_crew', []],
    ['SUPER01', '?ruolo=pilot&baseId=base-bgy', ['PIL001']],
    ['SUPER01', '?gradeId=grade-sepe&contrattoId=contract-ft-cc', ['CC001']],
    ['ADMP01', '?registrationStatus=pending&perPage=50', ['PEND02', 'PEND01']], // Gallo, Ricci
    ['SUPER01', '?sortBy=crewcode&sortOrder=DESC&perPage=3', ['SUPER01', 'PIL001', 'NEWPW01']],
    // Joining dates are DD/MM/YYYY: they sort as dates, and members without one come last.
    ['SUPER01', '?sortBy=dataIscrizione', ['ADMP01', 'ADMC01', 'LTC001', 'PIL001', 'CC001', 'NEWPW01', 'INCOMP01', 'SUPER01']],
  ])('%s %s', async (crewcode, query, expected) => {
    const response = await list(crewcode, query);
    expect(response.statusCode).toBe(200);
    expect(crewcodes(response.json())).toEqual(expected);
  });

  test('pages count the whole match', async () => {
    const response = await list('SUPER01', '?page=2&perPage=2&sortBy=crewcode&sortOrder=ASC');
    expect(response.json()).toMatchObject({ total: 8, page: 2 });
    expect(crewcodes(response.json())).toEqual(['CC001', 'INCOMP01']);
    expect(response.json().data[0]).toMatchObject({ id: 'user-cc001', base: { codice: 'FCO' }, grade: { codice: 'SEPE' } });
  });

  test('a member is refused with 403', async () => {
    const response = await list('PIL001', '?search=ferr');
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ statusCode: 403, message: 'Forbidden' });
  });

  test.each([
    ['?page=0', 'page must be a whole number of at least 1'],
    ['?perPage=1000', 'perPage must be a whole number from 1 to 100'],
    ['?sortBy=email', expect.stringContaining('sortBy must be one of')],
    ['?ruolo=pil', expect.stringContaining('ruolo must be one of')],
  ])('%s is refused with 400', async (query, message) => {
    const response = await list('SUPER01', query);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message: [message] });
  });
});

describe('DELETE /users/me/deactivate', () => {
  const loginStatus = async (crewcode: string, password = DEMO_PASSWORD) =>
    (await postJson(app, '/api/v1/auth/login', { crewcode, password })).statusCode;

  test('deactivates the caller, records why, and ends every session on every device', async () => {
    const phone = await signIn(app, 'CC001');
    const tablet = await signIn(app, 'CC001');
    const colleague = await signIn(app, 'PIL001');

    const response = await sendJson(app, 'DELETE', '/api/v1/users/me/deactivate', phone.accessToken);

    expect(response.statusCode).toBe(204);
    for (const session of [phone, tablet]) {
      expect((await getWithToken(app, '/api/v1/auth/me', session.accessToken)).statusCode).toBe(401);
      expect((await postJson(app, '/api/v1/auth/refresh', { refreshToken: session.refreshToken })).statusCode).toBe(401);
      expect((await postJson(app, '/api/v1/auth/biometric', { biometricToken: session.biometricToken })).statusCode).toBe(401);
    }
    expect((await getWithToken(app, '/api/v1/auth/me', colleague.accessToken)).statusCode).toBe(200);

    const { accessToken } = await signIn(app, 'ADMC01');
    const directory = await getWithToken(app, '/api/v1/users?registrationStatus=approved&search=CC001', accessToken);
    const [record] = directory.json().data;
    expect(record).toMatchObject({ crewcode: 'CC001', isActive: false });
    expect(record.statusLog).toEqual([{ isActive: false, timestamp: expect.any(String), reason: 'Self-deactivation' }]);
    expect((await getWithToken(app, '/api/v1/users?search=CC001', accessToken)).json().total).toBe(0);
  });

  // The answer must not tell a stranger that the crew code exists but was deactivated.
  test('a deactivated member cannot sign in, and is told no more than for a wrong password', async () => {
    await postJson(app, '/api/v1/auth/forgot-password', { crewcode: 'CC001' });
    const [{ temporaryPassword }] = (await app.inject({ method: 'GET', url: '/__control/outbox' })).json();
    await sendJson(app, 'DELETE', '/api/v1/users/me/deactivate', (await signIn(app, 'CC001')).accessToken);

    const refused = await postJson(app, '/api/v1/auth/login', { crewcode: 'CC001', password: DEMO_PASSWORD });

    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toEqual({ statusCode: 401, message: 'Invalid credentials' });
    expect(await loginStatus('CC001', temporaryPassword)).toBe(401);
    expect(await loginStatus('PIL001')).toBe(200);
  });

  test('needs the bearer token', async () => {
    expect((await app.inject({ method: 'DELETE', url: '/api/v1/users/me/deactivate' })).statusCode).toBe(401);
  });
});

describe('the super-administrators\' test mails', () => {
  const outbox = async () => (await app.inject({ method: 'GET', url: '/__control/outbox' })).json();
  const paths = [
    ['welcome', '/api/v1/users/debug/test-welcome-email'],
    ['registration-form', '/api/v1/users/debug/test-registration-form-email'],
    ['credentials', '/api/v1/users/debug/test-credentials-email'],
  ] as const;

  // The mail is about an active member; it carries no password and changes no record.
  test.each(paths)('%s: goes to the recipient typed, else to the member', async (kind, url) => {
    const { accessToken } = await signIn(app, 'SUPER01');

    const typed = await postJson(app, url, { overrideEmail: ' tester@example.it ' }, accessToken);
    const empty = await postJson(app, url, { overrideEmail: '' }, accessToken);

    expect(typed.statusCode).toBe(200);
    expect(typed.json()).toEqual({ message: expect.any(String), crewcode: 'PIL001', to: 'tester@example.it' });
    expect(empty.json()).toMatchObject({ crewcode: 'PIL001', to: 'marco.ferraro@example.it' });
    expect(await outbox()).toEqual([
      { kind, to: 'tester@example.it', crewcode: 'PIL001', sentAt: expect.any(String) },
      { kind, to: 'marco.ferraro@example.it', crewcode: 'PIL001', sentAt: expect.any(String) },
    ]);
    expect((await postJson(app, '/api/v1/auth/login', { crewcode: 'PIL001', password: DEMO_PASSWORD })).statusCode).toBe(200);
  });

  test('a deactivated member is never the one written about', async () => {
    await sendJson(app, 'DELETE', '/api/v1/users/me/deactivate', (await signIn(app, 'PIL001')).accessToken);

    const response = await postJson(app, paths[0][1], { overrideEmail: '' }, (await signIn(app, 'SUPER01')).accessToken);

    expect(response.json()).toMatchObject({ crewcode: 'CC001', to: 'giulia.esposito@example.it' });
  });

  test.each([
    ['an administrator', 'ADMP01', { overrideEmail: '' }, 403],
    ['a member', 'PIL001', { overrideEmail: '' }, 403],
    ['a recipient that is not an e-mail address', 'SUPER01', { overrideEmail: 'tester' }, 400],
    ['a recipient that is not text', 'SUPER01', { overrideEmail: ['tester@example.it'] }, 400],
  ])('refuses %s and sends nothing', async (_case, crewcode, payload, status) => {
    const { accessToken } = await signIn(app, crewcode);
    for (const [, url] of paths) expect((await postJson(app, url, payload, accessToken)).statusCode).toBe(status);
    expect(await outbox()).toEqual([]);
  });
});
