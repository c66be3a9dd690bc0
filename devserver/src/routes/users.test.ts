import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { bearer, getWithToken, signIn } from '../testSupport';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testControls: true });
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
