/*
 * Follows one path through write, overwrite and delete on the web file system, watching which
 * object addresses are revoked, then checks that malformed base64 is rejected.
 */
import { fileSystem } from './index.web';

// The browser's object addresses, as a counter here.
let made = 0;
jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:app/${(made += 1)}`);
const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);

// Clears the recorded calls but keeps the stub in place.
beforeEach(() => revoke.mockClear());

test('a file written by path gets an object address; writing the path again replaces it; deleting by either address revokes it', async () => {
  const path = `${fileSystem.cacheDirectory}Turni_1.pdf`;

  const first = await fileSystem.writeBase64(path, 'JVBERi0xLjQK', 'application/pdf');
  expect(first.startsWith('blob:')).toBe(true);
  const second = await fileSystem.writeBase64(path, 'JVBERi0xLjUK', 'application/pdf');
  expect(revoke).toHaveBeenCalledWith(first);

  await fileSystem.deleteFile(path);
  expect(revoke).toHaveBeenLastCalledWith(second);
  // Deleting a path that is already gone must succeed quietly.
  await expect(fileSystem.deleteFile(path)).resolves.toBeUndefined();
});

test('text that is not base64 fails the write, as on a phone', async () => {
  // The colon, semicolon and comma of a data address lie outside the base64 alphabet.
  await expect(fileSystem.writeBase64('cache:/x.pdf', 'data:application/octet-stream;base64,JVBE')).rejects.toThrow();
});
