/*
 * Tests the web download with fetch and the object address functions replaced by spies. The spies
 * and the adapter's record of names are not reset between tests, so each test uses a file name of
 * its own.
 */
import { fileDownload } from './index.web';

// The browser's fetch and object addresses, as a test can watch them.
const fetchMock = jest.spyOn(globalThis, 'fetch');
/**
 * Counting up gives every address a different number, so a replaced file can be told from its
 * successor.
 */
let made = 0;
jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:app/${(made += 1)}`);
const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);

/**
 * Only the status and blob() are supplied, which is all the adapter reads from a response.
 */
const answer = (status: number) => ({ status, blob: async () => ({ type: 'application/pdf' }) }) as unknown as Response;

test('sends the caller’s headers and keeps the file under an object address', async () => {
  fetchMock.mockResolvedValue(answer(200));
  const result = await fileDownload.downloadToCache('/api/v1/chat/attachments/a1', 'chat_att_a1.pdf', {
    Authorization: 'Bearer t',
  });

  expect(fetchMock).toHaveBeenCalledWith('/api/v1/chat/attachments/a1', { headers: { Authorization: 'Bearer t' } });
  expect(result).toEqual({ status: 200, uri: expect.stringMatching(/^blob:/) });
});

test('a second download of the same name replaces the first, whose address is let go', async () => {
  fetchMock.mockResolvedValue(answer(200));
  const first = await fileDownload.downloadToCache('/x', 'chat_att_a2.png', {});
  const second = await fileDownload.downloadToCache('/x', 'chat_att_a2.png', {});
  expect(second.uri).not.toBe(first.uri);
  expect(revoke).toHaveBeenCalledWith(first.uri);
});

test('a refused download gives its status and no file', async () => {
  fetchMock.mockResolvedValue(answer(403));
  // Any status but 200 returns before an object address is made, hence the empty uri.
  await expect(fileDownload.downloadToCache('/x', 'chat_att_a3', {})).resolves.toEqual({ status: 403, uri: '' });
});
