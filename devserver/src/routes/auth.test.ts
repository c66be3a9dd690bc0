import type { FastifyInstance } from 'fastify';

import { DEMO_PASSWORD } from '../seed';
import { buildServer } from '../server';
import { bearer, getWithToken, signIn } from '../testSupport';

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
    ['wrong types', { crewcode: 42, password: ['x'] }, 'application/json', ['crewcode must be a string', 'password must be a string']],
    ['a blank crew code', { crewcode: '  ', password: 'x' }, 'application/json', ['crewcode should not be empty']],
    ['an unknown language', { crewcode: 'PIL001', password: 'x', language: 'fr' }, 'application/json', [expect.stringContaining('language')]],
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

  test.each(['/api/v1/auth/me', '/api/v1/users/me', '/api/v1/bases', '/api/v1/contracts', '/api/v1/grades'])(
    '%s answers a signed-in user and refuses the same call without a token',
    async (url) => {
      const { accessToken } = await signIn(app, 'CC001');
      expect((await getWithToken(app, url, accessToken)).statusCode).toBe(200);
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(401);
    },
  );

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

    expect((await app.inject({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refreshToken: phone.refreshToken } })).statusCode).toBe(401);
    expect((await getWithToken(app, '/api/v1/auth/me', phone.accessToken)).statusCode).toBe(401);
    expect((await getWithToken(app, '/api/v1/auth/me', tablet.accessToken)).statusCode).toBe(200);
  });

  test("cannot end someone else's session with their refresh token", async () => {
    const victim = await signIn(app, 'CC001');
    const other = await signIn(app, 'PIL001');

    await logout(other.accessToken, victim.refreshToken);

    expect((await app.inject({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refreshToken: victim.refreshToken } })).statusCode).toBe(200);
  });
});
