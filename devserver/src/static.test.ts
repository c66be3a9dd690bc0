import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './server';
import './testSupport';

let outside: string;
let staticDir: string;
let app: FastifyInstance;

beforeAll(async () => {
  // dist/ sits next to a secret that no request may reach.
  outside = await mkdtemp(path.join(tmpdir(), 'devserver-static-'));
  staticDir = path.join(outside, 'dist');
  await mkdir(path.join(staticDir, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(outside, 'secret.txt'), 'top secret');
  await writeFile(path.join(staticDir, 'index.html'), '<!doctype html><title>Veltrano</title>');
  await writeFile(path.join(staticDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  await writeFile(path.join(staticDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  app = await buildServer({ staticDir });
});
afterAll(async () => {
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

test('a missing asset is a 404, not the app page', async () => {
  const response = await app.inject({ method: 'GET', url: '/_expo/static/js/missing.js' });
  expect(response.statusCode).toBe(404);
  expect(response.body).not.toContain('Veltrano');
});

// Encoded slashes survive URL normalisation and only turn into ".." once decoded.
test.each(['/..%2fsecret.txt', '/_expo/..%2f..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/../secret.txt'])(
  'GET %s never reaches a file outside the build',
  async (url) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.body).not.toContain('top secret');
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
  },
);

test('an unknown API path is a JSON 404, not the app page', async () => {
  const response = await app.inject({ method: 'GET', url: '/api/v1/unknown' });
  expect(response.statusCode).toBe(404);
  expect(response.json()).toEqual({ statusCode: 404, message: 'Cannot GET /api/v1/unknown' });
});

test('without a web build "/" says how to make one', async () => {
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
  const response = await app.inject({
    method: 'OPTIONS',
    url: '/api/v1/users/me',
    headers: { origin: 'http://192.168.1.20:8081', 'access-control-request-method': 'PATCH', 'access-control-request-headers': 'authorization,content-type' },
  });
  expect(response.statusCode).toBe(204);
  expect(response.headers['access-control-allow-origin']).toBe('*');
  expect(response.headers['access-control-allow-methods']).toContain('PATCH');
  expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
  // Error answers carry the header too, or the app could not read their message.
  const refused = await app.inject({ method: 'GET', url: '/api/v1/users/me', headers: { origin: 'http://192.168.1.20:8081' } });
  expect(refused.statusCode).toBe(401);
  expect(refused.headers['access-control-allow-origin']).toBe('*');
});
