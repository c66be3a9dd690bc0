/*
 * Checks, against a fake of the platform's sharing module, what shareFile hands to the share sheet
 * and what it answers when there is none.
 */
import type { FakeFileSharing } from '../platform/fileSharing/fake';
import { shareFile } from './shareFile';

const sharing: FakeFileSharing = jest.requireMock('../platform/fileSharing').fakeFileSharing;

const FILE = { uri: 'file:///cache/verbale.pdf', mimeType: 'application/pdf', name: 'verbale.pdf' };

// One fake serves the whole file; without the reset, files recorded and the sheet switched off in
// one test would carry over to the next.
beforeEach(() => sharing.reset());

describe('shareFile', () => {
  test('hands the file to the sheet with its type, its name as title and as the copy’s name', async () => {
    await expect(shareFile(FILE)).resolves.toBe(true);
    expect(sharing.shared).toEqual([
      {
        uri: FILE.uri,
        options: { mimeType: 'application/pdf', dialogTitle: 'verbale.pdf', fileName: 'verbale.pdf' },
      },
    ]);
  });

  test('without a share sheet it opens nothing and says so', async () => {
    sharing.available = false;
    // A missing sheet is an ordinary answer of false, not a rejection.
    await expect(shareFile(FILE)).resolves.toBe(false);
    expect(sharing.shared).toEqual([]);
  });
});
