import { fileSystem } from '.';
import { fileDownload } from '../fileDownload';
import { incomingAddresses } from '../incomingAddresses';

// The phone adapters themselves, not the fakes every other test gets.
jest.unmock('../fileDownload');
jest.unmock('../incomingAddresses');
jest.unmock('.');

// The phone's file layer as a small in-memory tree: the folder must exist before a file
// is written into it, and deleting a folder deletes what it holds.
jest.mock('expo-file-system/legacy', () => {
  const folders = new Set<string>(['file:///cache/']);
  const files = new Map<string, string>();
  const parent = (uri: string) => uri.slice(0, uri.lastIndexOf('/', uri.length - 2) + 1);
  const needFolder = (uri: string) => {
    if (!folders.has(parent(uri))) throw new Error(`No folder for ${uri}`);
  };
  return {
    cacheDirectory: 'file:///cache/',
    EncodingType: { Base64: 'base64', UTF8: 'utf8' },
    tree: { folders, files },
    makeDirectoryAsync: async (uri: string) => {
      for (let at = uri; at !== 'file:///'; at = parent(at)) folders.add(at);
    },
    writeAsStringAsync: async (uri: string, content: string) => {
      needFolder(uri);
      files.set(uri, content);
    },
    downloadAsync: async (_url: string, uri: string) => {
      needFolder(uri);
      files.set(uri, 'downloaded');
      return { status: 200, uri };
    },
    copyAsync: async ({ to }: { from: string; to: string }) => {
      needFolder(to);
      files.set(to, 'copied');
    },
    deleteAsync: async (uri: string) => {
      for (const folder of [...folders]) if (folder.startsWith(uri)) folders.delete(folder);
      for (const file of [...files.keys()]) if (file.startsWith(uri)) files.delete(file);
    },
  };
});
jest.mock('expo-linking', () => ({
  getInitialURL: async () => 'content://com.android.providers.downloads.documents/document/Modulo%20Iscrizione.pdf',
  addEventListener: () => ({ remove: () => undefined }),
}));

const { tree } = jest.requireMock('expo-file-system/legacy') as { tree: { files: Map<string, string> } };

test('a sign-out deletes every file written, downloaded or copied for the member, and the next member can write again', async () => {
  await fileSystem.writeText(`${fileSystem.cacheDirectory}iscritti.csv`, 'PIL001;Rossi;+39 333 1234567');
  await fileSystem.writeBase64(`${fileSystem.cacheDirectory}summary.pdf`, 'JVBERi0xLjQK');
  await fileDownload.downloadToCache('https://api/chat/attachments/a1', 'chat_att_a1.png', {});
  const copy = await incomingAddresses.initialAddress();
  // A file left outside the app's folders (another library's cache) is not the member's.
  tree.files.set('file:///cache/ImagePicker/other.jpg', 'kept');
  expect(copy).toMatch(/^file:\/\/\/cache\/shared\/\d+\/Modulo_Iscrizione\.pdf$/);
  expect(tree.files.size).toBe(5);

  await Promise.all([
    fileSystem.forgetMemberFiles(),
    fileDownload.forgetMemberFiles(),
    incomingAddresses.forgetMemberFiles(),
  ]);

  expect([...tree.files.keys()]).toEqual(['file:///cache/ImagePicker/other.jpg']);
  await fileSystem.writeText(`${fileSystem.cacheDirectory}iscritti.csv`, 'CAB001');
  await fileDownload.downloadToCache('https://api/chat/attachments/a2', 'chat_att_a2.png', {});
  expect(tree.files.size).toBe(3);
});
