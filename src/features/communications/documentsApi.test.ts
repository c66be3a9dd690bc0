/**
 * @jest-environment node
 */
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';

const backend = scriptedServerForFile();
/**
 * The expected base64 is computed from these same bytes, so the tests compare content without a
 * real PDF.
 */
const PDF = Buffer.from('%PDF-1.4 test', 'latin1');

/**
 * Signs in before handing over the API. A token is therefore available in each test, and its
 * absence from a request shows that it was held back, not that there was none.
 */
async function signedInApi() {
  loadAppModulesAgainst(backend.server.baseURL);
  const { useAuthStore } = require('../../core/stores/authStore') as typeof import('../../core/stores/authStore');
  await useAuthStore.rehydrated;
  useAuthStore.getState().setAuth({ accessToken: 'tok', refreshToken: 'ref' });
  return (require('./documentsApi') as typeof import('./documentsApi')).documentsApi;
}

describe('getPdfBase64', () => {
  test('the public address serves it: one request, without a bearer token', async () => {
    const api = await signedInApi();
    backend.server.respond(() => ({ status: 200, raw: PDF }));

    await expect(api.getPdfBase64('doc 1')).resolves.toBe(PDF.toString('base64'));

    // The space in "doc 1" arrives as "%201", and the undefined authorization shows that no token
    // was sent.
    expect(backend.server.seen.map((seen) => [seen.path, seen.authorization])).toEqual([
      ['/api/v1/documents/public/doc%201/download', undefined],
    ]);
  });

  test('a 404 there falls back to the signed-in address, with the token', async () => {
    const api = await signedInApi();
    // Answers by path: the public address gives the 404, any other address the file.
    backend.server.respond((request) =>
      request.path.includes('/public/') ? { status: 404, body: { message: 'Not found' } } : { status: 200, raw: PDF },
    );

    await expect(api.getPdfBase64('d1')).resolves.toBe(PDF.toString('base64'));

    // The order is part of the check: public without a token first, then the signed-in address
    // with it.
    expect(backend.server.seen.map((seen) => [seen.path, seen.authorization])).toEqual([
      ['/api/v1/documents/public/d1/download', undefined],
      ['/api/v1/documents/d1/download', 'Bearer tok'],
    ]);
  });

  test('an empty file gives the empty text', async () => {
    const api = await signedInApi();
    // Zero bytes are a valid answer, not a failure, so no second request or error is expected.
    backend.server.respond(() => ({ status: 200, raw: Buffer.alloc(0) }));
    await expect(api.getPdfBase64('d1')).resolves.toBe('');
  });

  // The hang-up row yields an error without relying on a status, so it is matched by its message
  // alone.
  test.each([
    ['403', () => ({ status: 403, body: { message: 'Forbidden' } }), { response: { status: 403 } }],
    ['500', () => ({ status: 500, body: {} }), { response: { status: 500 } }],
    ['no answer', () => 'hang-up' as const, { message: expect.any(String) }],
  ])(
    '%s from the public address reaches the caller; the other address is not tried',
    async (_case, answer, failure) => {
      const api = await signedInApi();
      backend.server.respond(answer);

      await expect(api.getPdfBase64('d1')).rejects.toMatchObject(failure);

      // One recorded request proves that the fallback is reserved for a 404.
      expect(backend.server.seen).toHaveLength(1);
    },
  );
});
