import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { bearer, signIn } from '../testSupport';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

describe('GET /documents/public/published', () => {
  test('lists the communications without a bearer token, latest publication first', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/v1/documents/public/published' });

    expect(response.statusCode).toBe(200);
    const documents = response.json();
    // The middle one has no publication date and takes its place by its creation.
    expect(documents.map((document: { id: string }) => document.id)).toEqual([
      'document-cla-piloti',
      'document-turni-estivi',
      'document-assemblea-fco',
    ]);
    expect(documents[0]).toEqual({
      id: 'document-cla-piloti',
      title: "Rinnovo CLA piloti: esito dell'incontro con l'azienda",
      englishTitle: "Pilots' CLA renewal: outcome of the meeting with the company",
      union: 'sev-olva',
      publishedAt: expect.any(String),
      createdAt: expect.any(String),
    });
    expect(documents[1]).not.toHaveProperty('publishedAt');
  });

  // The path is public: a token sent anyway, even a stale one, changes nothing.
  test.each([
    ['a valid', async () => (await signIn(app, 'PIL001')).accessToken],
    ['a stale', async () => 'expired-or-made-up'],
  ])('answers the same with %s bearer token', async (_case, token) => {
    const response = await app.inject({
      method: 'GET',
      url: '/api/v1/documents/public/published',
      headers: bearer(await token()),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toHaveLength(3);
  });
});

describe('GET /documents/public/{id}/download', () => {
  test('answers a PDF of the communication without a bearer token', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/v1/documents/public/document-turni-estivi/download' });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    const text = response.rawPayload.toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text).toContain('(Turni estivi: le nostre richieste per la stagione) Tj');
    expect(text).toContain('(SEV-OLVA + KOLMA) Tj');
  });

  test('an unknown communication is 404 with a message', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/v1/documents/public/nope/download' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ statusCode: 404, message: 'Document not found' });
  });
});

describe('GET /documents/{id}/download', () => {
  test('the same PDF for a signed-in user; without a token 401; an unknown id 404', async () => {
    const { accessToken } = await signIn(app, 'PIL001');
    const signedIn = await app.inject({ method: 'GET', url: '/api/v1/documents/document-cla-piloti/download', headers: bearer(accessToken) });
    const open = await app.inject({ method: 'GET', url: '/api/v1/documents/public/document-cla-piloti/download' });

    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.headers['content-type']).toBe('application/pdf');
    expect(signedIn.rawPayload).toEqual(open.rawPayload);
    expect((await app.inject({ method: 'GET', url: '/api/v1/documents/document-cla-piloti/download' })).statusCode).toBe(401);
    expect(
      (await app.inject({ method: 'GET', url: '/api/v1/documents/nope/download', headers: bearer(accessToken) })).statusCode,
    ).toBe(404);
  });
});
