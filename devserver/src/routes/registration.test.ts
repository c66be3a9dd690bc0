/*
 * Follows a membership application over HTTP from the public form to the administrators' decision.
 * An application is first prepared, which gives a `tempId`, then previewed and submitted under
 * that id; only the submission creates a user, who stays pending until approved or rejected. The
 * first block covers the public steps without a token, the second the decisions with one. Both
 * rely on the seeded users and applicants, which a reset restores before each test.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_PASSWORD } from '../seed';
import { buildServer } from '../server';
import { getWithToken, postJson, signIn } from '../testSupport';
import { PREPARED_FORM_TTL_MS } from './registration';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testControls: true });
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));
// The expiry test replaces `Date.now`; left in place, the later tests would run on a clock
// standing still half an hour ahead.
afterEach(() => jest.restoreAllMocks());

/**
 * Has the form the route demands: the PNG prefix, then base64 characters with at most two `=` at
 * the end.
 */
const SIGNATURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Valid in every field, so a test can lay a single change over it. `grade-ju` is a cabin crew
 * grade and fits `ruolo`; the apostrophe in the surname gives the preview something to escape.
 * There is no `tempId`, since the preparation refuses it.
 */
const application = {
  nome: 'Anna',
  cognome: "D'Angelo",
  codiceFiscale: 'DNGNNA90A41H501X',
  natoA: 'Roma',
  dataNascita: '01/01/1990',
  residenteA: 'Fiumicino',
  cap: '00054',
  provincia: 'RM',
  via: "Via dell'Aeroporto",
  numeroCivico: '12',
  crewcode: 'NEWCC1',
  ruolo: 'cabin_crew',
  gradeId: 'grade-ju',
  baseId: 'base-fco',
  email: 'anna.dangelo@example.it',
  telefono: '+393331234567',
  tipoRapporto: 'FULL_TIME',
  luogo: 'Roma',
  signatureBase64: SIGNATURE,
  consenso1: true,
  consenso2: false,
  language: 'it',
};

/**
 * The status is checked here so that a test which needs a prepared form fails at the cause, not
 * later on a missing id.
 */
async function prepare(body: object = application): Promise<string> {
  const response = await postJson(app, '/api/v1/auth/register/prepare', body);
  expect(response.statusCode).toBe(200);
  return response.json<{ tempId: string }>().tempId;
}

const preview = (tempId: string) => app.inject({ method: 'GET', url: `/api/v1/auth/register/preview-file/${tempId}` });
const register = (body: object) => postJson(app, '/api/v1/auth/register', body);

describe('the public application', () => {
  test('the grades and bases are read without a token', async () => {
    const grades = await app.inject({ method: 'GET', url: '/api/v1/auth/register/grades' });
    const bases = await app.inject({ method: 'GET', url: '/api/v1/auth/register/bases' });
    expect(grades.json()).toContainEqual({
      id: 'grade-ju',
      codice: 'JU',
      nome: 'Assistente di Volo Junior',
      ruolo: 'cabin_crew',
    });
    expect(bases.json()).toContainEqual({ id: 'base-fco', codice: 'FCO', nome: 'Roma Fiumicino' });
  });

  test.each([
    ['an empty required field', { nome: '' }, 'nome should not be empty'],
    ['a phone without the country prefix', { telefono: '3331234567' }, expect.stringContaining('telefono must begin')],
    [
      'a signature that is not a PNG data address',
      { signatureBase64: 'data:image/png;base64,"><script>' },
      expect.stringContaining('signatureBase64'),
    ],
    ['a grade of the other crew role', { gradeId: 'grade-cpt' }, 'gradeId belongs to another crew role'],
    ['a tempId in the preparation', { tempId: 'x' }, 'property tempId should not exist'],
  ])('the preparation refuses %s', async (_case, change, message) => {
    const response = await postJson(app, '/api/v1/auth/register/prepare', { ...application, ...change });
    expect(response.statusCode).toBe(400);
    // Looks for the message among those answered, without asking that it be the only one.
    expect(response.json().message).toContainEqual(message);
  });

  // The applicant's own texts reach the page as text, never as markup.
  test("the preview shows the applicant's data escaped, with the signature, and runs nothing", async () => {
    // One value carries plain markup, the other tries to close an attribute and open a script.
    const tempId = await prepare({ ...application, nome: '<b>Anna</b>', luogo: 'Roma"><script>alert(1)</script>' });
    const response = await preview(tempId);

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    // The form prints the surname before the name, so both escaped values stand in one cell.
    expect(response.body).toContain('D&#39;Angelo &lt;b&gt;Anna&lt;/b&gt;');
    expect(response.body).toContain('Roma&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    // Can be asserted for the whole page because the page has no script of its own.
    expect(response.body).not.toContain('<script>');
    // Base64 text has none of the characters that are escaped, so the address must appear
    // unchanged.
    expect(response.body).toContain(`src="${SIGNATURE}"`);
  });

  test('an unknown or expired form has no preview', async () => {
    expect((await preview('nothing-here')).statusCode).toBe(404);
    const tempId = await prepare();
    const now = Date.now();
    // The server runs in this process and so reads the replaced clock. `now` was taken after the
    // preparation, so one millisecond past the waiting time lies surely beyond the expiry.
    jest.spyOn(Date, 'now').mockReturnValue(now + PREPARED_FORM_TTL_MS + 1);
    expect((await preview(tempId)).statusCode).toBe(404);
    // The preview answers an expired form with 404, the submission with 400.
    expect((await register({ ...application, tempId })).statusCode).toBe(400);
  });

  test('the submission makes a pending applicant with the prepared form, once', async () => {
    const tempId = await prepare();
    const response = await register({ ...application, tempId });
    expect(response.statusCode).toBe(200);

    const { accessToken } = await signIn(app, 'ADMC01');
    // The applicant is cabin crew, so the cabin crew's administrator must be able to find him.
    const pending = await getWithToken(app, '/api/v1/users?registrationStatus=pending&perPage=50', accessToken);
    const applicant = pending.json().data.find((user: { crewcode: string }) => user.crewcode === 'NEWCC1');
    expect(applicant).toMatchObject({
      nome: 'Anna',
      isActive: false,
      registrationStatus: 'pending',
      grade: { codice: 'JU' },
    });
    const form = await getWithToken(app, `/api/v1/users/${applicant.id}/registration-form/download`, accessToken);
    expect(form.headers['content-type']).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so text can be searched for in the binary file.
    // This works only as long as the PDF keeps its text uncompressed.
    expect(form.rawPayload.toString('latin1')).toContain('Luogo di firma: Roma');
    // The applicant has no password until approved.
    expect(
      (await postJson(app, '/api/v1/auth/login', { crewcode: 'NEWCC1', password: DEMO_PASSWORD })).statusCode,
    ).toBe(401);

    // The first submission used up the prepared form, so the same `tempId` no longer leads
    // anywhere.
    const again = await register({ ...application, tempId });
    expect(again.statusCode).toBe(400);
  });

  test.each([
    ['a crew code already in use', { crewcode: 'cc001' }, 'This crewcode is already registered'],
    ['an e-mail already in use', { email: 'Sara.Marino@example.it' }, 'This email is already registered'],
  ])('the submission refuses %s with a message', async (_case, change, message) => {
    const body = { ...application, ...change };
    // The preparation accepts values already in use; they are refused at submission. The changed
    // body has to be prepared as well, because the submission checks the stored application and
    // not the one sent with it. Both rows differ in case from the usual spelling, to show that
    // case does not matter.
    const response = await register({ ...body, tempId: await prepare(body) });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain(message);
  });

  test('an unknown tempId is refused with a message', async () => {
    const response = await register({ ...application, tempId: 'made-up' });
    expect(response.statusCode).toBe(400);
    // A single string here, while field problems are answered as a list.
    expect(typeof response.json().message).toBe('string');
  });
});

describe('the decisions on pending applications', () => {
  const pendingCount = async (token: string) =>
    (await getWithToken(app, '/api/v1/users/pending-count', token)).json().count;

  test('approval activates the account, mails the welcome and lowers the count', async () => {
    const { accessToken } = await signIn(app, 'ADMP01');
    // The two are `user-pend01` and `user-pend02`, both within reach of the pilots' administrator.
    expect(await pendingCount(accessToken)).toBe(2);

    const response = await postJson(app, '/api/v1/users/user-pend01/approve', undefined, accessToken);
    expect(response.statusCode).toBe(200);
    expect(await pendingCount(accessToken)).toBe(1);
    const outbox = (await app.inject({ method: 'GET', url: '/__control/outbox' })).json();
    expect(outbox).toContainEqual(expect.objectContaining({ kind: 'welcome', crewcode: 'PEND01' }));
    const member = (await getWithToken(app, '/api/v1/users/user-pend01', accessToken)).json();
    expect(member).toMatchObject({ isActive: true, registrationStatus: 'approved', mustChangePassword: true });
    // Signing in succeeds only if the approval also set a password, since an applicant has none.
    expect((await signIn(app, 'PEND01')).user.crewcode).toBe('PEND01');
  });

  test('rejection removes the application', async () => {
    const { accessToken } = await signIn(app, 'ADMP01');
    expect((await postJson(app, '/api/v1/users/user-pend02/reject', undefined, accessToken)).statusCode).toBe(200);
    // The record itself is gone, not merely marked as rejected.
    expect((await getWithToken(app, '/api/v1/users/user-pend02', accessToken)).statusCode).toBe(404);
    expect(await pendingCount(accessToken)).toBe(1);
  });

  // In the last row the caller may handle anyone, so the 404 comes from the member no longer being
  // pending and not from missing rights.
  test.each([
    ['an administrator of the other crew role', 'ADMC01', 'user-pend01', 403],
    ['a member', 'PIL001', 'user-pend01', 403],
    ['an approved member', 'SUPER01', 'user-pil001', 404],
  ])('%s cannot decide', async (_case, crewcode, id, status) => {
    const { accessToken } = await signIn(app, crewcode);
    // Both decisions are tried on the same id: a refused approval must leave the application as it
    // was for the rejection to give the same status.
    expect((await postJson(app, `/api/v1/users/${id}/approve`, undefined, accessToken)).statusCode).toBe(status);
    expect((await postJson(app, `/api/v1/users/${id}/reject`, undefined, accessToken)).statusCode).toBe(status);
  });

  test('the seeded applicants have their signed forms', async () => {
    const { accessToken } = await signIn(app, 'SUPER01');
    const form = await getWithToken(app, '/api/v1/users/user-pend03/registration-form/download', accessToken);
    expect(form.statusCode).toBe(200);
    // Every PDF file begins with these five bytes.
    expect(form.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });
});
