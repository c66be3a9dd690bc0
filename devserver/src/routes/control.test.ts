/*
 * Drives the server through injected requests to check that the control endpoints change its state
 * as asked, and that they are absent by default. The tests of the describe block share one server
 * and run in order, so what one of them sets lasts into the next unless it is reset or cleared.
 * The last test builds its own server without the controls and closes it itself.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { bearer, getWithToken, signIn } from '../testSupport';

describe('with test controls', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await buildServer({ testControls: true });
  });
  afterAll(() => app.close());

  test('reset brings the seed back and drops every token', async () => {
    const { accessToken, refreshToken } = await signIn(app, 'CC001');
    await app.inject({
      method: 'PATCH',
      url: '/api/v1/users/me',
      headers: bearer(accessToken),
      payload: { nome: 'Giuliana' },
    });

    expect((await app.inject({ method: 'POST', url: '/__control/reset' })).statusCode).toBe(204);

    // Both tokens were issued before the reset, so the access token and the refresh token must
    // each be refused.
    expect((await getWithToken(app, '/api/v1/users/me', accessToken)).statusCode).toBe(401);
    const refreshed = await app.inject({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refreshToken } });
    expect(refreshed.statusCode).toBe(401);
    const again = await signIn(app, 'CC001');
    // The PATCH had changed the name to Giuliana; the seed's Giulia is back.
    expect(again.user.nome).toBe('Giulia');
  });

  test('the request log shows what the app sent, and clears', async () => {
    // The log still holds requests of the test before. The clear call adds no entry itself,
    // because only paths under /api/v1/ are recorded.
    await app.inject({ method: 'POST', url: '/__control/requests/clear' });
    const { accessToken, refreshToken } = await signIn(app, 'PIL001');
    await getWithToken(app, '/api/v1/users/me?fresh=1', accessToken);
    await app.inject({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refreshToken } });

    const log = (await app.inject({ method: 'GET', url: '/__control/requests' })).json();
    // The path and query are split at the "?". The refresh counts as bearer: false because its
    // token travels in the body, not in an Authorization header.
    expect(log).toEqual([
      { method: 'POST', path: '/api/v1/auth/login', query: '', bearer: false, status: 200 },
      { method: 'GET', path: '/api/v1/users/me', query: 'fresh=1', bearer: true, status: 200 },
      { method: 'POST', path: '/api/v1/auth/refresh', query: '', bearer: false, status: 200 },
    ]);

    await app.inject({ method: 'POST', url: '/__control/requests/clear' });
    expect((await app.inject({ method: 'GET', url: '/__control/requests' })).json()).toEqual([]);
  });

  test('a refresh delay holds the refresh answer back until reset', async () => {
    const { refreshToken } = await signIn(app, 'PIL001');
    const set = await app.inject({ method: 'POST', url: '/__control/refresh-delay', payload: { delayMs: 60 } });
    expect(set.json()).toEqual({ delayMs: 60 });

    const started = Date.now();
    const refreshed = await app.inject({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refreshToken } });
    expect(refreshed.statusCode).toBe(200);
    // The bound is 5 ms under the 60 ms delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);

    // Delays from 0 to 60000 are accepted, so -5 is refused.
    expect(
      (await app.inject({ method: 'POST', url: '/__control/refresh-delay', payload: { delayMs: -5 } })).statusCode,
    ).toBe(400);
    await app.inject({ method: 'POST', url: '/__control/reset' });
    // The reset dropped the old refresh token too, so a new sign-in is needed before timing
    // another refresh.
    const again = await signIn(app, 'PIL001');
    const quick = Date.now();
    await app.inject({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refreshToken: again.refreshToken } });
    expect(Date.now() - quick).toBeLessThan(55);
  });

  test('config shortens the lifetime of access tokens issued from then on', async () => {
    const config = await app.inject({ method: 'POST', url: '/__control/config', payload: { accessTokenTtlMs: 10 } });
    expect(config.json()).toEqual({ accessTokenTtlMs: 10 });
    const { accessToken } = await signIn(app, 'PIL001');
    // 30 ms outlasts the 10 ms lifetime, so the token has expired when it is used.
    await new Promise((resolve) => setTimeout(resolve, 30));

    expect((await getWithToken(app, '/api/v1/auth/me', accessToken)).statusCode).toBe(401);
    expect(
      (await app.inject({ method: 'POST', url: '/__control/config', payload: { accessTokenTtlMs: -1 } })).statusCode,
    ).toBe(400);
  });
});

test('without test controls the control endpoints do not exist', async () => {
  const app = await buildServer({ staticDir: '/nonexistent' });
  try {
    const { accessToken } = await signIn(app, 'PIL001');
    for (const [method, url] of [
      ['POST', '/__control/reset'],
      ['POST', '/__control/expire-access-tokens'],
      ['GET', '/__control/requests'],
      ['GET', '/__control/outbox'],
      ['GET', '/__control/push-tokens'],
      ['POST', '/__control/releases'],
      ['POST', '/__control/refresh-delay'],
    ] as const) {
      const response = await app.inject({ method, url });
      expect(response.statusCode).toBe(404);
      expect(response.json().message).toEqual(expect.any(String));
    }
    // The token still works, so neither the reset nor the expiry call above had an effect.
    expect((await getWithToken(app, '/api/v1/auth/me', accessToken)).statusCode).toBe(200);
  } finally {
    await app.close();
  }
});
