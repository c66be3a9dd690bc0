/*
 * Covers app releases from both sides: the public update check and download, and the history and
 * publication kept for super-administrators. Releases enter in two ways, as JSON through the test
 * control or as a multipart form through the real route, and the tests then read them back through
 * the public addresses. Server and database are shared by the whole file, so the reset before each
 * test brings back the seeded releases, which the expected versions rely on.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { bearer, postJson, signIn } from '../testSupport';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testControls: true });
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * The quick way to add a release: JSON, no token and no package. publishForm below goes through
 * the route the app uses.
 */
const publish = (payload: unknown) => postJson(app, '/__control/releases', payload);
/**
 * The query carries its own "?", so an empty string asks without any parameter. No token is sent
 * unless a test passes one.
 */
const latest = (query: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: `/api/v1/app-releases/latest${query}`, headers });

describe('GET /app-releases/latest', () => {
  // The app checks at start, signed in or not, with whatever token it still holds.
  test.each([
    ['without a token', {}],
    ['with an unknown token', bearer('expired-or-made-up')],
  ])('answers %s, and for a platform without a release an empty body', async (_case, headers) => {
    const response = await latest('?platform=ios', headers);

    expect(response.statusCode).toBe(200);
    // Compared as text because an empty body is not JSON and json() would throw on it.
    expect(response.body).toBe('');
  });

  // The app installed from the seed is 1.0.0: nobody is offered an update until one is published.
  test('the seeded releases go up to the installed version and no further', async () => {
    expect((await latest('?platform=android')).json()).toMatchObject({
      version: '1.0.0',
      apkFilename: 'veltrano-1.0.0.apk',
    });
  });

  // Newest means published last, not the highest number: for iOS, 9.0.0 wins over the "all"
  // release 1.2.0 because it was added after it. Android never sees 9.0.0, so it gets 1.2.0.
  test('answers the newest release offered to the platform, "all" included', async () => {
    await publish({ version: '1.1.0', platform: 'android' });
    const newest = (
      await publish({ version: '1.2.0', platform: 'all', minVersion: '1.1.0', releaseNotes: 'Novità' })
    ).json();
    await publish({ version: '9.0.0', platform: 'ios' });

    // Asked with a valid token this time: being signed in must not change the answer of a public
    // route.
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
    // Listing the keys shows that the optional fields are absent, not sent as null. They are
    // sorted because their order does not matter.
    expect(Object.keys((await latest('?platform=android')).json()).sort()).toEqual([
      'createdAt',
      'id',
      'platform',
      'version',
    ]);
  });

  test('refuses a request without the platform with 400', async () => {
    const response = await latest('');
    expect(response.statusCode).toBe(400);
    // Validation problems come as a list of texts, even when there is only one; the 404 of the
    // download below carries a single text.
    expect(response.json()).toEqual({ statusCode: 400, message: ['platform should not be empty'] });
  });

  test('a reset takes the published releases away', async () => {
    await publish({ version: '1.5.0', platform: 'android' });
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await latest('?platform=android')).json().version).toBe('1.0.0');
  });
});

describe('GET /app-releases/{id}/download', () => {
  // The system browser opens the address without any token.
  test('serves the package as an attachment named after the version, without a token', async () => {
    // This publication sends no package, so only the headers and a non-empty body are checked; the
    // form test further down compares the bytes.
    const { id } = (await publish({ version: '1.2.0', platform: 'android' })).json();

    const response = await app.inject({ method: 'GET', url: `/api/v1/app-releases/${id}/download` });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/vnd.android.package-archive');
    // The name is built from the version, whatever the uploaded file was called.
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
  // The messages are compared as whole lists, so a second, unexpected problem would fail the case
  // too.
  test.each([
    ['no version', { platform: 'android' }, ['version should not be empty']],
    [
      'a version not written X.Y.Z',
      { version: '1.2', platform: 'android' },
      ['version must be a version written as X.Y.Z'],
    ],
    ['an unknown platform', { version: '1.2.0', platform: 'windows' }, [expect.stringContaining('platform')]],
    [
      'a minimum version not written X.Y.Z',
      { version: '1.2.0', platform: 'android', minVersion: 'v1' },
      [expect.stringContaining('minVersion')],
    ],
    ['an unknown field', { version: '1.2.0', platform: 'android', apk: 'x' }, ['property apk should not exist']],
  ])('refuses %s with 400 and publishes nothing', async (_case, payload, message) => {
    const response = await publish(payload);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message });
    // The seeded 1.0.0 is still the latest for Android, so the refused release was not stored. The
    // cases that name a platform correctly use Android for the same reason.
    expect((await latest('?platform=android')).json().version).toBe('1.0.0');
  });
});

/** A multipart request as the app's release form sends it: the text parts, then the package. */
async function publishForm(
  accessToken: string,
  fields: Record<string, string>,
  apk?: { name: string; bytes: Uint8Array },
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (apk) form.append('apk', new Blob([apk.bytes], { type: 'application/vnd.android.package-archive' }), apk.name);
  // Response does the multipart encoding. Its content type holds the boundary generated for this
  // very body, so header and bytes must come from the same object.
  const encoded = new Response(form);
  return app.inject({
    method: 'POST',
    url: '/api/v1/app-releases',
    headers: { ...bearer(accessToken), 'content-type': encoded.headers.get('content-type')! },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
}

const history = (accessToken: string) =>
  app.inject({ method: 'GET', url: '/api/v1/app-releases', headers: bearer(accessToken) });
/**
 * What was sent to all users, read through the test control without a token.
 */
const broadcasts = async () => (await app.inject({ method: 'GET', url: '/__control/broadcasts' })).json();

describe('the release history and publication', () => {
  test('a super-administrator reads the history newest first', async () => {
    const { accessToken } = await signIn(app, 'SUPER01');
    const response = await history(accessToken);
    expect(response.statusCode).toBe(200);
    // Comparing the whole list fixes both the order and the number of seeded releases.
    expect(response.json().map((release: { version: string }) => release.version)).toEqual(['1.0.0', '0.9.0']);
  });

  test('a publication stores the release with its package, tells everyone, and leads the history', async () => {
    const { accessToken } = await signIn(app, 'SUPER01');
    // The route stores the bytes without looking into them, so a few are enough to recognise them
    // in the download.
    const bytes = new Uint8Array([0x50, 0x4b, 3, 4, 1, 2, 3]);

    const response = await publishForm(
      accessToken,
      { version: '1.1.0', minVersion: '1.0.5', platform: 'all', releaseNotes: 'Nuove tabelle' },
      { name: 'veltrano-1.1.0.apk', bytes },
    );

    expect(response.statusCode).toBe(201);
    const release = response.json();
    // The stored file name appears here because a package was sent; the release's other optional
    // fields are filled too, so this is the complete shape.
    expect(release).toEqual({
      id: expect.any(String),
      version: '1.1.0',
      minVersion: '1.0.5',
      platform: 'all',
      releaseNotes: 'Nuove tabelle',
      apkFilename: 'veltrano-1.1.0.apk',
      createdAt: expect.any(String),
    });
    expect((await history(accessToken)).json()[0].id).toBe(release.id);
    expect((await latest('?platform=android')).json().id).toBe(release.id);
    const download = await app.inject({ method: 'GET', url: `/api/v1/app-releases/${release.id}/download` });
    // Uses the raw payload, since reading the body as text could alter binary data.
    expect(new Uint8Array(download.rawPayload)).toEqual(bytes);
    // Exactly one broadcast: the title carries the version, the body repeats the release notes,
    // and sentAt is the release's own createdAt.
    expect(await broadcasts()).toEqual([
      { kind: 'release', title: 'Nuova versione 1.1.0 disponibile', body: 'Nuove tabelle', sentAt: release.createdAt },
    ]);
  });

  test('the parts left out stay out of the release', async () => {
    const { accessToken } = await signIn(app, 'SUPER01');
    // No package is passed, so apkFilename must be missing along with minVersion and releaseNotes.
    const response = await publishForm(accessToken, { version: '2.0.0', platform: 'ios' });
    expect(response.statusCode).toBe(201);
    expect(Object.keys(response.json()).sort()).toEqual(['createdAt', 'id', 'platform', 'version']);
  });

  // The unknown part here is a text field, which the field check reports in a list. An unknown
  // file part is refused earlier, while the form is being read, with a single text.
  test.each([
    [
      'a version not written X.Y.Z',
      { version: '1.1', platform: 'android' },
      ['version must be a version written as X.Y.Z'],
    ],
    [
      'a malformed minimum version',
      { version: '1.1.0', minVersion: 'v1', platform: 'android' },
      ['minVersion must be a version written as X.Y.Z'],
    ],
    ['no platform', { version: '1.1.0' }, ['platform should not be empty']],
    [
      'an unknown part',
      { version: '1.1.0', platform: 'android', channel: 'beta' },
      ['property channel should not exist'],
    ],
  ])('refuses %s with 400 and tells nobody', async (_case, fields, message) => {
    const { accessToken } = await signIn(app, 'SUPER01');
    const response = await publishForm(accessToken, fields);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message });
    // The problems are raised before the release is stored and announced, so a refusal leaves the
    // broadcasts empty.
    expect(await broadcasts()).toEqual([]);
  });

  // The fields are valid and the caller is allowed in, which leaves the missing multipart form as
  // the reason for the 400.
  test('refuses a JSON body with 400', async () => {
    const { accessToken } = await signIn(app, 'SUPER01');
    const response = await postJson(app, '/api/v1/app-releases', { version: '1.1.0', platform: 'ios' }, accessToken);
    expect(response.statusCode).toBe(400);
  });

  // The role is checked before the form is read, so a valid form still gets 403.
  test.each(['PIL001', 'ADMP01'])('refuses %s with 403, for the history and the publication', async (crewcode) => {
    const { accessToken } = await signIn(app, crewcode);
    expect((await history(accessToken)).statusCode).toBe(403);
    expect((await publishForm(accessToken, { version: '9.0.0', platform: 'ios' })).statusCode).toBe(403);
    // Published for iOS because the seed offers that platform nothing: an empty body proves that
    // neither attempt stored a release.
    expect((await latest('?platform=ios')).body).toBe('');
  });
});
