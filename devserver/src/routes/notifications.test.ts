/*
 * Checks push-token registration and the over-the-air update broadcast through injected requests
 * to a test server. Each test starts from a reset, signs in as a seeded member, calls the public
 * route, and then reads the outcome from a `/__control` route. That second read shows what the
 * server really kept or sent, which the status code alone cannot tell.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { postJson, signIn } from '../testSupport';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testControls: true });
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * `accessToken` may be undefined so that the same helper can also make the call without a sign-in.
 */
const register = (accessToken: string | undefined, payload: unknown) =>
  postJson(app, '/api/v1/notifications/register-token', payload, accessToken);
const registered = async (): Promise<{ crewcode: string; token: string; platform: string }[]> =>
  (await app.inject({ method: 'GET', url: '/__control/push-tokens' })).json();

describe('POST /notifications/register-token', () => {
  // The app registers again at every sign-in and every start.
  test('keeps one registration per token and several devices per member', async () => {
    const { accessToken } = await signIn(app, 'PIL001');

    const first = await register(accessToken, { token: 'ExponentPushToken[phone]', platform: 'android' });
    // The same token again: the list below must still hold it only once.
    await register(accessToken, { token: 'ExponentPushToken[phone]', platform: 'android' });
    await register(accessToken, { token: 'ExponentPushToken[tablet]', platform: 'android' });

    expect(first.statusCode).toBe(201);
    expect(first.json()).toEqual({ message: expect.any(String) });
    // Compares the whole list, so a duplicate or a different order fails; `objectContaining`
    // tolerates extra fields within an entry.
    expect(await registered()).toEqual([
      expect.objectContaining({ crewcode: 'PIL001', token: 'ExponentPushToken[phone]', platform: 'android' }),
      expect.objectContaining({ crewcode: 'PIL001', token: 'ExponentPushToken[tablet]', platform: 'android' }),
    ]);
  });

  // Otherwise the previous member's notifications would still reach the phone.
  test('a token registered by another member moves to him', async () => {
    await register((await signIn(app, 'PIL001')).accessToken, { token: 'shared-phone', platform: 'android' });
    await register((await signIn(app, 'CC001')).accessToken, { token: 'shared-phone', platform: 'android' });

    // One entry in all, so PIL001's registration has been replaced and not merely joined by a
    // second one.
    expect((await registered()).map(({ crewcode, token }) => ({ crewcode, token }))).toEqual([
      { crewcode: 'CC001', token: 'shared-phone' },
    ]);
  });

  // Without a body both problems come in one answer, token first. The other cases send a valid
  // platform, so only the token's message may appear; 42 shows that a number is not converted to
  // text.
  test.each([
    ['no body', undefined, ['token should not be empty', 'platform should not be empty']],
    ['a blank token', { token: ' ', platform: 'android' }, ['token should not be empty']],
    ['a token that is not text', { token: 42, platform: 'android' }, ['token must be a string']],
  ])('refuses %s with 400 and registers nothing', async (_case, payload, message) => {
    const response = await register((await signIn(app, 'PIL001')).accessToken, payload);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message });
    expect(await registered()).toEqual([]);
  });

  test('needs the bearer token, and a reset forgets the registrations', async () => {
    expect((await register(undefined, { token: 'anonymous', platform: 'android' })).statusCode).toBe(401);
    // Stores a registration first, as otherwise the empty list after the reset would prove
    // nothing.
    await register((await signIn(app, 'PIL001')).accessToken, { token: 'phone', platform: 'android' });

    await app.inject({ method: 'POST', url: '/__control/reset' });

    expect(await registered()).toEqual([]);
  });
});

describe('POST /notifications/broadcast-ota', () => {
  test('a super-administrator tells every user of an over-the-air update', async () => {
    const response = await postJson(
      app,
      '/api/v1/notifications/broadcast-ota',
      undefined,
      (await signIn(app, 'SUPER01')).accessToken,
    );
    expect(response.statusCode).toBe(201);
    // Exactly one entry is expected, so a single call must not be recorded once per user. The
    // texts and the time are checked only for being strings.
    expect((await app.inject({ method: 'GET', url: '/__control/broadcasts' })).json()).toEqual([
      { kind: 'ota', title: expect.any(String), body: expect.any(String), sentAt: expect.any(String) },
    ]);
  });

  test.each(['CC001', 'ADMC01'])('refuses %s with 403 and sends nothing', async (crewcode) => {
    const response = await postJson(
      app,
      '/api/v1/notifications/broadcast-ota',
      undefined,
      (await signIn(app, crewcode)).accessToken,
    );
    expect(response.statusCode).toBe(403);
    // Confirms that the refusal comes before anything is recorded, which a 403 by itself would not
    // show.
    expect((await app.inject({ method: 'GET', url: '/__control/broadcasts' })).json()).toEqual([]);
  });
});
