/*
 * Checks how the server delivers a web build, by sending in-process `inject` requests to an app
 * from `buildServer`, so no port is opened. One `beforeAll` writes a small build into a temporary
 * directory and starts the app that most tests share; the test without a build starts its own. The
 * tests cover content types, the fallback to the app page, the frame policy, path traversal, CORS,
 * compression and caching. `pickEncoding` is also called directly, to pin down the negotiation
 * rules apart from HTTP. Because the app and its files are shared, a test that changes a file has
 * to put it back.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

import { buildServer } from './server';
import { pickEncoding } from './static';

import './testSupport';

/**
 * Temporary root that holds both the build and the secret, so removing it cleans up everything the
 * setup wrote.
 */
let outside: string;
let staticDir: string;
let app: FastifyInstance;

// A script as the export names it (by its content's hash), big enough to be worth compressing.
const CHUNK_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 24 characters times 200 makes 4800 bytes, well over the kilobyte below which files are sent
 * uncompressed, and repetitive enough to shrink a lot.
 */
const CHUNK_BODY = 'globalThis.answer = 42;\n'.repeat(200);

beforeAll(async () => {
  // dist/ sits next to a secret that no request may reach.
  outside = await mkdtemp(path.join(tmpdir(), 'devserver-static-'));
  staticDir = path.join(outside, 'dist');
  await mkdir(path.join(staticDir, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(outside, 'secret.txt'), 'top secret');
  await writeFile(path.join(staticDir, 'index.html'), '<!doctype html><title>Veltrano</title>');
  await writeFile(path.join(staticDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  // These byte values are all below 128, so they survive decoding as UTF-8 and the test can
  // compare `response.body` with a four-character string.
  await writeFile(path.join(staticDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // Not recursive: it relies on the parent directories made above, and must exist before the chunk
  // is written.
  await mkdir(path.join(staticDir, '_expo', 'static', 'js', 'web'));
  // `CHUNK_PATH` starts with a slash. `path.join` still keeps it under `staticDir`, whereas
  // `path.resolve` would treat it as an absolute path and drop the build directory.
  await writeFile(path.join(staticDir, CHUNK_PATH), CHUNK_BODY);
  app = await buildServer({ staticDir });
});
afterAll(async () => {
  // The app is closed before its files are removed, which also runs the `preClose` hook that shuts
  // down the chat hub.
  await app.close();
  await rm(outside, { recursive: true, force: true });
});

test.each([
  ['/', 'text/html; charset=utf-8', '<!doctype html><title>Veltrano</title>'],
  ['/_expo/static/js/entry.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
  ['/favicon.ico', 'image/x-icon', '\0\0\u0001\0'],
  // The app's own addresses load the app, which then routes itself.
  ['/MemberDetail/42?tab=1', 'text/html; charset=utf-8', '<!doctype html><title>Veltrano</title>'],
])('GET %s serves %s', async (url, contentType, body) => {
  const response = await app.inject({ method: 'GET', url });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe(contentType);
  expect(response.body).toBe(body);
});

// Another site could lay the app under its own page and steal taps or typed passwords.
test.each([
  ['the app page', '/', {}],
  ['an app address', '/MemberDetail/42', {}],
  ['a compressed script', CHUNK_PATH, { 'accept-encoding': 'br' }],
  ['a missing asset', '/_expo/static/js/missing.js', {}],
  ['a path outside the build', '/..%2fsecret.txt', {}],
])('%s may be framed only by the app itself', async (_case, url, headers) => {
  // The cases take different ways to an answer: a file, the fallback page, a compressed body, a
  // 404 and a refused path. The header must be present on each of them, errors included.
  const response = await app.inject({ method: 'GET', url, headers });
  expect(response.headers['content-security-policy']).toBe("frame-ancestors 'self'");
});

test('a page revalidated from the cache keeps its frame policy', async () => {
  const first = await app.inject({ method: 'GET', url: '/' });
  // If the first answer had no tag, `String` would send "undefined", which matches nothing, and
  // the 304 check would fail.
  const again = await app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': String(first.headers.etag) } });
  expect(again.statusCode).toBe(304);
  expect(again.headers['content-security-policy']).toBe("frame-ancestors 'self'");
});

test('a missing asset is a 404, not the app page', async () => {
  const response = await app.inject({ method: 'GET', url: '/_expo/static/js/missing.js' });
  expect(response.statusCode).toBe(404);
  expect(response.body).not.toContain('Veltrano');
});

// Encoded slashes survive URL normalisation and only turn into ".." once decoded.
test.each(['/..%2fsecret.txt', '/_expo/..%2f..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/../secret.txt'])(
  'GET %s never reaches a file outside the build',
  async (url) => {
    // For example, `/_expo/..%2f..%2fsecret.txt` decodes to two steps up from `_expo`: the first
    // reaches the build, the second its parent, where `secret.txt` lies.
    const response = await app.inject({ method: 'GET', url });
    expect(response.body).not.toContain('top secret');
    // Checking the body alone would let the fallback page pass, since it lacks the secret but
    // answers 200.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
  },
);

test('an unknown API path is a JSON 404, not the app page', async () => {
  const response = await app.inject({ method: 'GET', url: '/api/v1/unknown' });
  expect(response.statusCode).toBe(404);
  expect(response.json()).toEqual({ statusCode: 404, message: 'Cannot GET /api/v1/unknown' });
});

test('without a web build "/" says how to make one', async () => {
  // This directory is never created, so the server starts with no build to serve.
  const bare = await buildServer({ staticDir: path.join(outside, 'not-exported') });
  try {
    const response = await bare.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(404);
    expect(response.body).toContain('npm run export:web');
  } finally {
    await bare.close();
  }
});

test('an API preflight from another origin is allowed with the Authorization header', async () => {
  // Browsers send no credentials with a preflight, so this request has no token. The root
  // `onRequest` hook answers it with 204 before it could be refused with a 401.
  const response = await app.inject({
    method: 'OPTIONS',
    url: '/api/v1/users/me',
    headers: {
      origin: 'http://192.168.1.20:8081',
      'access-control-request-method': 'PATCH',
      'access-control-request-headers': 'authorization,content-type',
    },
  });
  expect(response.statusCode).toBe(204);
  expect(response.headers['access-control-allow-origin']).toBe('*');
  expect(response.headers['access-control-allow-methods']).toContain('PATCH');
  expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
  // Error answers carry the header too, or the app could not read their message.
  const refused = await app.inject({
    method: 'GET',
    url: '/api/v1/users/me',
    headers: { origin: 'http://192.168.1.20:8081' },
  });
  // The same hook sets the origin header before the token is checked, so it is already on the
  // reply when the 401 goes out.
  expect(refused.statusCode).toBe(401);
  expect(refused.headers['access-control-allow-origin']).toBe('*');
});

describe('compression', () => {
  // Brotli wins over gzip whatever the order in the header, and `q=0` rules an encoding out. A `*`
  // stands for encodings not named: `br;q=0, *;q=0.5` excludes Brotli and leaves gzip.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0.5', 'gzip'],
    ['identity', 'identity'],
    ['gzip;q=0, br;q=0', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %p picks %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });

  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])(
    'a script is sent %s-compressed when the browser accepts it, and unpacks to the file',
    async (encoding, unpack) => {
      const response = await app.inject({ method: 'GET', url: CHUNK_PATH, headers: { 'accept-encoding': encoding } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers.vary).toBe('Accept-Encoding');
      // The limit is 4800 / 4 = 1200 bytes. `rawPayload` is needed because decoding compressed
      // bytes as text would corrupt them.
      expect(response.rawPayload.length).toBeLessThan(CHUNK_BODY.length / 4);
      expect(unpack(response.rawPayload).toString()).toBe(CHUNK_BODY);
    },
  );

  test('a browser that accepts no compression gets the file as it is', async () => {
    const response = await app.inject({ method: 'GET', url: CHUNK_PATH });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(CHUNK_BODY);
  });

  test('a file under a kilobyte is sent as it is', async () => {
    // These files hold 14 and 4 bytes, so they stay uncompressed although the request accepts both
    // encodings.
    for (const url of ['/_expo/static/js/entry.js', '/favicon.ico']) {
      const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(response.headers['content-encoding']).toBeUndefined();
    }
  });
});

describe('caching', () => {
  // `entry.js` shares the `_expo` tree with the chunk but has no hash in its name, so it must be
  // revalidated instead of kept for a year.
  test.each([
    // Hashed names change with their content: a browser may keep them for a year.
    [CHUNK_PATH, 'public, max-age=31536000, immutable'],
    // The page names the current scripts, so it is checked on every start.
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/MemberDetail/42', 'no-cache'],
    // Asked for again at every address change of the app: a day's copy serves it offline too.
    ['/favicon.ico', 'public, max-age=86400'],
    ['/_expo/static/js/entry.js', 'no-cache'],
  ])('GET %s is cached as "%s"', async (url, cacheControl) => {
    const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  test('a page revalidated with its tag is a 304 without a body; a changed file is sent again', async () => {
    const first = await app.inject({ method: 'GET', url: '/' });
    const etag = String(first.headers.etag);
    const again = await app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');

    // The new page is two characters longer, so its size differs as well as its content. The
    // running app must notice this without a restart.
    await writeFile(path.join(staticDir, 'index.html'), '<!doctype html><title>Veltrano 2</title>');
    const changed = await app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': etag } });
    expect(changed.statusCode).toBe(200);
    expect(changed.body).toContain('Veltrano 2');
    await writeFile(path.join(staticDir, 'index.html'), '<!doctype html><title>Veltrano</title>');
  });

  test('each encoding has its own tag, so a cache never mixes them up', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(async (encoding) => {
        const response = await app.inject({ method: 'GET', url: CHUNK_PATH, headers: { 'accept-encoding': encoding } });
        return response.headers.etag;
      }),
    );
    // With a shared tag, a cache holding the Brotli copy could get a 304 for a gzip request and
    // hand out bytes that the client cannot unpack.
    expect(new Set(tags).size).toBe(3);
  });
});
