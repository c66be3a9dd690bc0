import type { FastifyInstance } from 'fastify';

import { DEMO_PASSWORD } from '../seed';
import { buildServer } from '../server';
import { bearer, getWithToken, postJson, signIn } from '../testSupport';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testControls: true });
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

const login = (payload: unknown, contentType = 'application/json') =>
  app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    headers: { 'content-type': contentType },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

describe('POST /auth/login', () => {
  test('signs in with the crew code in any letter case and answers the whole AuthResponse', async () => {
    const response = await login({ crewcode: ' pil001 ', password: DEMO_PASSWORD, language: 'it' });

    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toEqual({
      user: expect.objectContaining({
        id: 'user-pil001',
        crewcode: 'PIL001',
        role: 'user',
        ruolo: 'pilot',
        language: 'en',
        grade: { id: 'grade-fo', codice: 'FO', nome: 'Primo Ufficiale', ruolo: 'pilot' },
        base: expect.objectContaining({ codice: 'BGY' }),
      }),
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      biometricToken: expect.any(String),
    });
    // The record never leaks how the server keeps it.
    expect(Object.keys(body.user)).not.toEqual(expect.arrayContaining(['password', 'baseId', 'gradeId']));
    expect(new Set([body.accessToken, body.refreshToken, body.biometricToken]).size).toBe(3);
  });

  test.each([
    ['a wrong password', { crewcode: 'PIL001', password: `${DEMO_PASSWORD}x` }],
    ['an unknown crew code', { crewcode: 'NOBODY', password: DEMO_PASSWORD }],
  ])('refuses %s with 401 "Invalid credentials"', async (_case, payload) => {
    const response = await login(payload);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ statusCode: 401, message: 'Invalid credentials' });
  });

  // The app shows `message` (a list joined by line breaks): a malformed request must
  // get a 4xx with one, never a crash.
  test.each([
    ['no body', undefined, 'application/json', ['crewcode should not be empty', 'password should not be empty']],
    ['a missing password', { crewcode: 'PIL001' }, 'application/json', ['password should not be empty']],
    [
      'wrong types',
      { crewcode: 42, password: ['x'] },
      'application/json',
      ['crewcode must be a string', 'password must be a string'],
    ],
    ['a blank crew code', { crewcode: '  ', password: 'x' }, 'application/json', ['crewcode should not be empty']],
    [
      'an unknown language',
      { crewcode: 'PIL001', password: 'x', language: 'fr' },
      'application/json',
      [expect.stringContaining('language')],
    ],
    ['a list for a body', [], 'application/json', ['the request body must be a JSON object']],
    ['a text body', 'crewcode=PIL001', 'text/plain', ['the request body must be a JSON object']],
  ])('answers 400 with the reasons for %s', async (_case, payload, contentType, messages) => {
    const response = await login(payload ?? '', contentType);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message: messages });
  });

  test('answers 400 with a message for a body that is not JSON', async () => {
    const response = await login('{"crewcode":', 'application/json');
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
  });
});

describe('bearer token', () => {
  test.each([
    ['no Authorization header', {}],
    ['an unknown token', bearer('made-up')],
    ['another scheme', { authorization: 'Basic UElMMDAxOlBhc3N3b3JkMSE=' }],
  ])('GET /auth/me with %s is 401 "Unauthorized"', async (_case, headers) => {
    const response = await app.inject({ method: 'GET', url: '/api/v1/auth/me', headers });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ statusCode: 401, message: 'Unauthorized' });
  });

  test.each([
    '/api/v1/auth/me',
    '/api/v1/users/me',
    '/api/v1/bases',
    '/api/v1/contracts',
    '/api/v1/grades',
    '/api/v1/issues/my',
    '/api/v1/issue-categories',
    '/api/v1/issue-urgencies',
  ])('%s answers a signed-in user and refuses the same call without a token', async (url) => {
    const { accessToken } = await signIn(app, 'CC001');
    expect((await getWithToken(app, url, accessToken)).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(401);
  });

  test('an unknown API route is 404 with a message, with or without a token', async () => {
    const { accessToken } = await signIn(app, 'CC001');
    for (const headers of [{}, bearer(accessToken)]) {
      const response = await app.inject({ method: 'DELETE', url: '/api/v1/nothing-here', headers });
      expect(response.statusCode).toBe(404);
      expect(response.json().message).toEqual(expect.any(String));
    }
  });
});

describe('token lifetime and refresh', () => {
  const refresh = (refreshToken: unknown) =>
    app.inject({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refreshToken } });

  test('a refresh rotates the pair: the new tokens work, the used ones do not', async () => {
    const first = await signIn(app, 'PIL001');

    const rotated = await refresh(first.refreshToken);
    expect(rotated.statusCode).toBe(200);
    const second = rotated.json();
    expect(second).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String) });
    expect(second.refreshToken).not.toBe(first.refreshToken);

    expect((await getWithToken(app, '/api/v1/auth/me', second.accessToken)).json().crewcode).toBe('PIL001');
    expect((await getWithToken(app, '/api/v1/auth/me', first.accessToken)).statusCode).toBe(401);
    const reused = await refresh(first.refreshToken);
    expect(reused.statusCode).toBe(401);
    expect(reused.json().message).toEqual(expect.any(String));
    expect((await refresh(second.refreshToken)).statusCode).toBe(200);
  });

  test('refresh with an unknown token is 401, with no token 400', async () => {
    expect((await refresh('never-issued')).statusCode).toBe(401);
    expect((await refresh(undefined)).statusCode).toBe(400);
  });

  test('expired access tokens are refused while their refresh token still renews them', async () => {
    const { accessToken, refreshToken } = await signIn(app, 'PIL001');
    await app.inject({ method: 'POST', url: '/__control/expire-access-tokens' });

    expect((await getWithToken(app, '/api/v1/users/me', accessToken)).statusCode).toBe(401);
    const renewed = (await refresh(refreshToken)).json();
    expect((await getWithToken(app, '/api/v1/users/me', renewed.accessToken)).statusCode).toBe(200);
  });

  test('an access token expires by itself after its lifetime', async () => {
    const shortLived = await buildServer({ accessTokenTtlMs: 20 });
    try {
      const { accessToken } = await signIn(shortLived, 'PIL001');
      expect((await getWithToken(shortLived, '/api/v1/auth/me', accessToken)).statusCode).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 40));
      expect((await getWithToken(shortLived, '/api/v1/auth/me', accessToken)).statusCode).toBe(401);
    } finally {
      await shortLived.close();
    }
  });

  test('revoked refresh tokens are refused', async () => {
    const { refreshToken } = await signIn(app, 'PIL001');
    await app.inject({ method: 'POST', url: '/__control/revoke-refresh-tokens' });
    expect((await refresh(refreshToken)).statusCode).toBe(401);
  });
});

describe('POST /auth/logout', () => {
  const logout = (accessToken: string, refreshToken: string) =>
    app.inject({ method: 'POST', url: '/api/v1/auth/logout', headers: bearer(accessToken), payload: { refreshToken } });

  test('ends the session: its refresh and access tokens stop working, other sessions go on', async () => {
    const phone = await signIn(app, 'PIL001');
    const tablet = await signIn(app, 'PIL001');

    expect((await logout(phone.accessToken, phone.refreshToken)).statusCode).toBe(204);

    expect(
      (await app.inject({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refreshToken: phone.refreshToken } }))
        .statusCode,
    ).toBe(401);
    expect((await getWithToken(app, '/api/v1/auth/me', phone.accessToken)).statusCode).toBe(401);
    expect((await getWithToken(app, '/api/v1/auth/me', tablet.accessToken)).statusCode).toBe(200);
  });

  test("cannot end someone else's session with their refresh token", async () => {
    const victim = await signIn(app, 'CC001');
    const other = await signIn(app, 'PIL001');

    await logout(other.accessToken, victim.refreshToken);

    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/api/v1/auth/refresh',
          payload: { refreshToken: victim.refreshToken },
        })
      ).statusCode,
    ).toBe(200);
  });
});

const FORGOT_ANSWER = { statusCode: 200, body: { message: 'If the account exists, an email has been sent' } };
const NEW_PASSWORD = 'Volare-Alto2026!';

const outbox = async (): Promise<{ to: string; crewcode: string; temporaryPassword: string }[]> =>
  (await app.inject({ method: 'GET', url: '/__control/outbox' })).json();
const refresh = (refreshToken: string) => postJson(app, '/api/v1/auth/refresh', { refreshToken });
const biometricLogin = (biometricToken: unknown) => postJson(app, '/api/v1/auth/biometric', { biometricToken });
const loginStatus = async (crewcode: string, password: string) =>
  (await postJson(app, '/api/v1/auth/login', { crewcode, password })).statusCode;

describe('POST /auth/forgot-password', () => {
  // The answer must not tell a stranger which accounts exist.
  test.each([
    ['a known crew code in lower case', { crewcode: 'pil001' }, ['marco.ferraro@example.it']],
    [
      'a known e-mail in another letter case',
      { email: ' Giulia.Esposito@Example.it ' },
      ['giulia.esposito@example.it'],
    ],
    ['an unknown crew code', { crewcode: 'NOBODY' }, []],
    ['an unknown e-mail', { email: 'nobody@example.it' }, []],
    ['an applicant not yet approved', { crewcode: 'PEND01' }, []],
  ])('%s gets the same answer, and only an active member is mailed', async (_case, payload, mailedTo) => {
    const response = await postJson(app, '/api/v1/auth/forgot-password', payload);

    expect({ statusCode: response.statusCode, body: response.json() }).toEqual(FORGOT_ANSWER);
    expect((await outbox()).map((mail) => mail.to)).toEqual(mailedTo);
  });

  test.each([
    [
      'both fields',
      { email: 'marco.ferraro@example.it', crewcode: 'PIL001' },
      ['send either email or crewcode, not both'],
    ],
    ['neither field', {}, ['email or crewcode should not be empty']],
    ['a blank crew code', { crewcode: '  ' }, ['crewcode should not be empty']],
    ['an e-mail that is not text', { email: ['marco.ferraro@example.it'] }, ['email must be a string']],
  ])('refuses %s with 400 and mails nobody', async (_case, payload, message) => {
    const response = await postJson(app, '/api/v1/auth/forgot-password', payload);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message });
    expect(await outbox()).toEqual([]);
  });

  // Anyone may ask for a crew code: the member's own password must keep working.
  test('the temporary password signs in alongside the old one, then replaces it and must be changed', async () => {
    await postJson(app, '/api/v1/auth/forgot-password', { crewcode: 'PIL001' });
    const [{ temporaryPassword }] = await outbox();
    expect(await loginStatus('PIL001', DEMO_PASSWORD)).toBe(200);

    const signedIn = await signIn(app, 'PIL001', temporaryPassword);

    expect(signedIn.user.mustChangePassword).toBe(true);
    expect(await loginStatus('PIL001', temporaryPassword)).toBe(200);
    expect(await loginStatus('PIL001', DEMO_PASSWORD)).toBe(401);
  });
});

describe('biometric sign-in', () => {
  test('the token from a password sign-in signs in without a bearer token and is replaced by a fresh one', async () => {
    const { biometricToken } = await signIn(app, 'PIL001');

    const response = await biometricLogin(biometricToken);

    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toEqual({
      user: expect.objectContaining({ crewcode: 'PIL001', language: 'en' }),
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      biometricToken: expect.any(String),
    });
    expect((await getWithToken(app, '/api/v1/auth/me', body.accessToken)).json().crewcode).toBe('PIL001');
    expect((await biometricLogin(biometricToken)).statusCode).toBe(401);
    expect((await biometricLogin(body.biometricToken)).statusCode).toBe(200);
  });

  test.each([
    ['an unknown token', 'never-issued', 401, { statusCode: 401, message: 'Invalid biometric token' }],
    ['no token', undefined, 400, { statusCode: 400, message: ['biometricToken should not be empty'] }],
  ])('refuses %s', async (_case, token, status, body) => {
    const response = await biometricLogin(token);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(body);
  });

  test('POST /auth/biometric-token issues a usable token that replaces the previous one', async () => {
    const { accessToken, biometricToken: fromLogin } = await signIn(app, 'CC001');

    const issued = await postJson(app, '/api/v1/auth/biometric-token', undefined, accessToken);

    expect(issued.statusCode).toBe(200);
    const { biometricToken } = issued.json();
    expect(typeof biometricToken).toBe('string');
    expect((await biometricLogin(fromLogin)).statusCode).toBe(401);
    expect((await biometricLogin(biometricToken)).json().user.crewcode).toBe('CC001');
    expect((await postJson(app, '/api/v1/auth/biometric-token')).statusCode).toBe(401);
  });
});

describe('POST /auth/logout-all', () => {
  test("ends every session of the caller and his biometric token, and no one else's", async () => {
    const phone = await signIn(app, 'PIL001');
    const tablet = await signIn(app, 'PIL001');
    const colleague = await signIn(app, 'CC001');

    const response = await postJson(
      app,
      '/api/v1/auth/logout-all',
      { refreshToken: phone.refreshToken },
      phone.accessToken,
    );

    expect(response.statusCode).toBe(204);
    for (const session of [phone, tablet]) {
      expect((await getWithToken(app, '/api/v1/auth/me', session.accessToken)).statusCode).toBe(401);
      expect((await refresh(session.refreshToken)).statusCode).toBe(401);
    }
    expect((await biometricLogin(tablet.biometricToken)).statusCode).toBe(401);
    expect((await getWithToken(app, '/api/v1/auth/me', colleague.accessToken)).statusCode).toBe(200);
    expect((await biometricLogin(colleague.biometricToken)).statusCode).toBe(200);
  });

  test('needs the bearer token and the refresh token', async () => {
    const { accessToken, refreshToken } = await signIn(app, 'PIL001');
    expect((await postJson(app, '/api/v1/auth/logout-all', { refreshToken })).statusCode).toBe(401);
    const noRefresh = await postJson(app, '/api/v1/auth/logout-all', {}, accessToken);
    expect(noRefresh.statusCode).toBe(400);
    expect((await getWithToken(app, '/api/v1/auth/me', accessToken)).statusCode).toBe(200);
  });
});

describe('password change', () => {
  const changePassword = (accessToken: string, currentPassword: unknown, newPassword: unknown) =>
    postJson(app, '/api/v1/auth/change-password', { currentPassword, newPassword }, accessToken);
  const forceChange = (accessToken: string, newPassword: unknown) =>
    postJson(app, '/api/v1/auth/force-change-password', { newPassword }, accessToken);

  const LENGTH = 'Password must be at least 12 characters';
  const CLASSES =
    'Password must contain at least one lowercase, one uppercase, one number, and one special character (@ $ ! % * ? &)';

  test('the forced change clears mustChangePassword and the new password signs in instead of the old', async () => {
    const { accessToken } = await signIn(app, 'NEWPW01');

    expect((await forceChange(accessToken, NEW_PASSWORD)).statusCode).toBe(204);

    expect((await getWithToken(app, '/api/v1/auth/me', accessToken)).json().mustChangePassword).toBe(false);
    expect((await signIn(app, 'NEWPW01', NEW_PASSWORD)).user.mustChangePassword).toBe(false);
    expect(await loginStatus('NEWPW01', DEMO_PASSWORD)).toBe(401);
  });

  test('the forced change is refused to a member who need not change the password', async () => {
    const { accessToken } = await signIn(app, 'PIL001');
    const response = await forceChange(accessToken, NEW_PASSWORD);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message: 'Password change is not required' });
    expect(await loginStatus('PIL001', DEMO_PASSWORD)).toBe(200);
  });

  test('a voluntary change with the current password: a 12-character password with one of each class', async () => {
    const { accessToken } = await signIn(app, 'PIL001');

    expect((await changePassword(accessToken, DEMO_PASSWORD, 'Abcdefghij1!')).statusCode).toBe(204);

    expect(await loginStatus('PIL001', 'Abcdefghij1!')).toBe(200);
    expect(await loginStatus('PIL001', DEMO_PASSWORD)).toBe(401);
  });

  test('a wrong current password is refused with 400 and its message, and nothing changes', async () => {
    const { accessToken } = await signIn(app, 'PIL001');
    const response = await changePassword(accessToken, `${DEMO_PASSWORD}x`, NEW_PASSWORD);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message: 'Current password is incorrect' });
    expect(await loginStatus('PIL001', DEMO_PASSWORD)).toBe(200);
    expect(await loginStatus('PIL001', NEW_PASSWORD)).toBe(401);
  });

  test.each([
    ['11 characters with every class', 'Abcdefghi1!', [LENGTH]],
    ['only hash signs and hyphens as symbols', 'Abcdefgh1#-#', [CLASSES]],
    ['accented letters in place of the upper case', 'àèìòùabcde1!', [CLASSES]],
    ['no digit', 'Abcdefghijk!', [CLASSES]],
    ['too short and plain', 'short', [LENGTH, CLASSES]],
    ['a number instead of text', 123456789012, ['newPassword must be a string']],
  ])('a new password with %s is refused with the list of broken rules', async (_case, newPassword, message) => {
    const { accessToken } = await signIn(app, 'PIL001');
    const response = await changePassword(accessToken, DEMO_PASSWORD, newPassword);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message });
    expect(await loginStatus('PIL001', DEMO_PASSWORD)).toBe(200);
  });

  test('the forced change holds the new password to the same rules', async () => {
    const { accessToken } = await signIn(app, 'NEWPW01');
    const response = await forceChange(accessToken, 'longenoughbutplain');

    expect(response.json()).toEqual({ statusCode: 400, message: [CLASSES] });
    expect((await getWithToken(app, '/api/v1/auth/me', accessToken)).json().mustChangePassword).toBe(true);
  });
});

// Whatever arrives, the answer is a 4xx with a message, never a crash.
test.each([
  ['/auth/biometric', false],
  ['/auth/forgot-password', false],
  ['/auth/logout-all', true],
  ['/auth/change-password', true],
  ['/auth/force-change-password', true],
])('POST %s with a list for a body is 400', async (path, needsToken) => {
  const token = needsToken ? (await signIn(app, 'NEWPW01')).accessToken : undefined;
  const response = await postJson(app, `/api/v1${path}`, ['x'], token);
  expect(response.statusCode).toBe(400);
  expect(response.json()).toEqual({ statusCode: 400, message: ['the request body must be a JSON object'] });
});
