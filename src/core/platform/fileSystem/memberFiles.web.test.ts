/**
 * @jest-environment node
 */
import { fileDownload } from '../fileDownload/index.web';
import { fileSystem } from './index.web';

// Object addresses as Node makes them, like a browser's (the React Native preset puts a
// stand-in in their place): an address reads as its file until it is let go, then as nothing.
const { Blob: NodeBlob, resolveObjectURL } = require('node:buffer') as typeof import('node:buffer');
globalThis.URL = require('node:url').URL;
globalThis.Blob = NodeBlob as unknown as typeof Blob;
const readable = (address: string) => resolveObjectURL(address) !== undefined;

test('after a sign-out no file written or downloaded for the member can be read by its object address', async () => {
  const csv = await fileSystem.writeText(
    `${fileSystem.cacheDirectory}iscritti.csv`,
    'PIL001;Rossi;+39 333 1234567',
    'text/csv',
  );
  const pdf = await fileSystem.writeBase64(
    `${fileSystem.cacheDirectory}Verbale_1.pdf`,
    'JVBERi0xLjQK',
    'application/pdf',
  );
  // The chat picture comes from the server; here its answer is a picture's bytes.
  jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue({ status: 200, blob: async () => new Blob(['PNG'], { type: 'image/png' }) } as Response);
  const picture = (await fileDownload.downloadToCache('/api/v1/chat/attachments/a1', 'chat_att_a1.png', {})).uri;
  for (const address of [csv, pdf, picture]) expect(readable(address)).toBe(true);

  await fileSystem.forgetMemberFiles();
  await fileDownload.forgetMemberFiles();

  for (const address of [csv, pdf, picture]) expect(readable(address)).toBe(false);
  // Written again for the next member, a file is readable as before.
  const next = await fileSystem.writeText(`${fileSystem.cacheDirectory}iscritti.csv`, 'CAB001', 'text/csv');
  expect(readable(next)).toBe(true);
});
