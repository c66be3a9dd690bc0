/*
 * Checks which address attachmentRequestAddress asks for, given a stored address and an API base.
 * A path under the base loses /api/v1 because the HTTP client's requests are relative to that
 * base; /uploads/a1.pdf lies outside it and gets the host in front.
 */
import { attachmentRequestAddress } from './attachments';

describe('where an attachment is fetched', () => {
  test.each([
    [
      'a path under the API, absolute base',
      '/api/v1/issues/i1/attachments/a1',
      'https://api.veltrano.it/api/v1',
      '/issues/i1/attachments/a1',
    ],
    [
      'a path under the API, relative base (web build)',
      '/api/v1/issues/i1/attachments/a1',
      '/api/v1',
      '/issues/i1/attachments/a1',
    ],
    [
      'another path on the API host',
      '/uploads/a1.pdf',
      'https://api.veltrano.it/api/v1',
      'https://api.veltrano.it/uploads/a1.pdf',
    ],
    [
      'an absolute address',
      'https://files.example.com/a1.pdf',
      'https://api.veltrano.it/api/v1',
      'https://files.example.com/a1.pdf',
    ],
    [
      'the API, absolute',
      'https://api.veltrano.it/api/v1/issues/i1/attachments/a1',
      'https://api.veltrano.it/api/v1',
      'https://api.veltrano.it/api/v1/issues/i1/attachments/a1',
    ],
  ])('%s', (_case, url, base, expected) => {
    // The base is passed in each case, so the results don't depend on the configured API_BASE_URL.
    expect(attachmentRequestAddress(url, base)).toBe(expected);
  });
});
