import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { bearer, postJson, signIn } from '../testSupport';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testControls: true });
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

const publish = (payload: unknown) => postJson(app, '/__control/releases', payload);
const latest = (query: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: `/api/v1/app-releases/latest${query}`, headers });

describe('GET /app-releases/latest', () => {
  // The app checks at start, signed in or not, with whatever token it still holds.
  test.each([
    ['without a token', {}],
    ['with an unknown token', bearer('expired-or-made-up')],
  ])('answers %s, and with no release an empty body', async (_case, headers) => {
    const response = await latest('?platform=android', headers);

    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('');
  });

  test('answers the newest release offered to the platform, "all" included', async () => {
    await publish({ version: '1.1.0', platform: 'android' });
    const newest = (await publish({ version: '1.2.0', platform: 'all', minVersion: '1.1.0', releaseNotes: 'Novità' })).json();
    await publish({ version: '9.0.0', platform: 'ios' });

    const response = await latest('?platform=android', bearer((await signIn(app, 'PIL001')).accessToken));

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      id: newest.id,
      version: '1.2.0',
      platform: 'all',
      minVersion: '1.1.0',
      releaseNotes: 'Novità',
      createdAt: expect.any(String),
    });
    expect((await latest('?platform=ios')).json().version).toBe('9.0.0');
  });

  test('a release without minimum version or notes leaves both out', async () => {
    await publish({ version: '1.5.0', platform: 'android' });
    expect(Object.keys((await latest('?platform=android')).json()).sort()).toEqual(['createdAt', 'id', 'platform', 'version']);
  });

  test('refuses a request without the platform with 400', async () => {
    const response = await latest('');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message: ['platform should not be empty'] });
  });

  test('a reset takes the published releases away', async () => {
    await publish({ version: '1.5.0', platform: 'android' });
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await latest('?platform=android')).body).toBe('');
  });
});

describe('GET /app-releases/{id}/download', () => {
  // The system browser opens the address without any token.
  test('serves the package as an attachment named after the version, without a token', async () => {
    const { id } = (await publish({ version: '1.2.0', platform: 'android' })).json();

    const response = await app.inject({ method: 'GET', url: `/api/v1/app-releases/${id}/download` });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(response.headers['content-disposition']).toBe('attachment; filename="veltrano-1.2.0.apk"');
    expect(response.rawPayload.length).toBeGreaterThan(0);
  });

  test('an unknown release is 404 with a message', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/v1/app-releases/nope/download' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ statusCode: 404, message: 'Release not found' });
  });
});

describe('POST /__control/releases', () => {
  test.each([
    ['no version', { platform: 'android' }, ['version should not be empty']],
    ['a version not written X.Y.Z', { version: '1.2', platform: 'android' }, ['version must be a version written as X.Y.Z']],
    ['an unknown platform', { version: '1.2.0', platform: 'windows' }, [expect.stringContaining('platform')]],
    ['a minimum version not written X.Y.Z', { version: '1.2.0', platform: 'android', minVersion: 'v1' }, [expect.stringContaining('minVersion')]],
    ['an unknown field', { version: '1.2.0', platform: 'android', apk: 'x' }, ['property apk should not exist']],
  ])('refuses %s with 400 and publishes nothing', async (_case, payload, message) => {
    const response = await publish(payload);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message });
    expect((await latest('?platform=android')).body).toBe('');
  });
});
