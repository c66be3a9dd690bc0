/*
 * Tests the PDF viewer from route parameters to shown file: loading, clean-up of the cache file,
 * and sharing. The download is a mock, while the file system and share sheet are in-memory fakes
 * that the tests inspect directly. Deferred promises hold a step open so that a test can leave or
 * look at the screen in the middle of it. The clock is fixed because cache file names contain the
 * time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Pressable } from 'react-native';

import type { FakeFileSharing } from '../../core/platform/fileSharing/fake';
import type { FakeFileSystem } from '../../core/platform/fileSystem/fake';
import { deferred, flush } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { documentsApi } from './documentsApi';
import { PdfViewerScreen } from './PdfViewerScreen';

// The screen's title in the navigator's header.
const HEADING = /^(header|heading)$/;

// Jest hoists this call above the imports, so the screen gets the mocked download too.
jest.mock('./documentsApi', () => ({ documentsApi: { getPdfBase64: jest.fn() } }));

/**
 * Gets the fake behind the module the screen itself imports, so what the viewer writes shows up
 * here and failures set here reach it.
 */
const { fakeFileSystem } = jest.requireMock('../../core/platform/fileSystem') as { fakeFileSystem: FakeFileSystem };
const { fakeFileSharing } = jest.requireMock('../../core/platform/fileSharing') as { fakeFileSharing: FakeFileSharing };
const getPdfBase64 = jest.mocked(documentsApi.getPdfBase64);

const PDF_BASE64 = 'JVBERi0xLjQK';
/**
 * Reads the keys anew at each call, so it reflects the files present at that moment.
 */
const cachedFiles = () => [...fakeFileSystem.files.keys()];
/**
 * Looked up again at each use, because the header is redrawn when the button's state changes.
 */
const shareButton = () => screen.getByRole('button', { name: 'Share' });

// `settle` draws inside an async act(), so that what the viewer settles on mount (a refused
// source) lands there too. Inside a drawer the header is drawn in plain views, as in the web build.
function openViewer(params: { title: string; url?: string; documentId?: string }, settle = false) {
  return renderScreen(PdfViewerScreen, { name: 'PdfViewer', params, inDrawer: true, settle });
}

// The fakes live at module level and are shared by all tests, so files, gates and failures must be
// cleared before each one.
beforeEach(() => {
  fakeFileSystem.reset();
  fakeFileSharing.reset();
  getPdfBase64.mockReset();
  // Makes the file names predictable: each ends in _1700000000000.pdf.
  jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
});

afterEach(() => jest.restoreAllMocks());

describe('loading', () => {
  // The title is made fit for a file name: in 'Verbale: 3/2025' the colon and slash are dropped
  // and the space becomes '_', giving 'Verbale_32025'. The header keeps the title as it was.
  test('bare base64: written to a cache file named after the title, shown, title in the header', async () => {
    await openViewer({ title: 'Verbale: 3/2025', url: PDF_BASE64 });

    expect(await screen.findByText('PDF file: file:///cache/Verbale_32025_1700000000000.pdf')).toBeTruthy();
    expect(fakeFileSystem.files.get('file:///cache/Verbale_32025_1700000000000.pdf')).toEqual({
      content: PDF_BASE64,
      encoding: 'base64',
    });
    expect(screen.getByRole(HEADING, { name: 'Verbale: 3/2025' })).toBeTruthy();
    expect(shareButton()).not.toBeDisabled();
  });

  // Both sources are given, so the absence of a download proves that the url is preferred.
  test('a PDF data address loses its prefix; a url given wins over a document id', async () => {
    await openViewer({ title: 'Form', url: `data:application/pdf;base64,${PDF_BASE64}`, documentId: 'd1' });

    await screen.findByText(/^PDF file:/);
    expect([...fakeFileSystem.files.values()]).toEqual([{ content: PDF_BASE64, encoding: 'base64' }]);
    expect(getPdfBase64).not.toHaveBeenCalled();
  });

  test('a document id: the PDF is fetched by it', async () => {
    getPdfBase64.mockResolvedValue(PDF_BASE64);
    await openViewer({ title: 'Sciopero 12 marzo', documentId: 'doc-1' });

    expect(await screen.findByText('PDF file: file:///cache/Sciopero_12_marzo_1700000000000.pdf')).toBeTruthy();
    expect(getPdfBase64).toHaveBeenCalledWith('doc-1');
  });

  // Each row gives the parameters, the expected text and what the download yields. Errors with a
  // message show that message; an empty message falls back to 'PDF not available'.
  test.each([
    ['a web address', { url: 'https://api.example.it/files/a.pdf' }, 'PDF not available', undefined],
    ['neither url nor id', {}, 'No document specified', undefined],
    ['an empty download', { documentId: 'd1' }, 'PDF not available', ''],
    [
      'a failed download',
      { documentId: 'd1' },
      'Request failed with status code 500',
      new Error('Request failed with status code 500'),
    ],
    ['a failure without a message', { documentId: 'd1' }, 'PDF not available', new Error('')],
    // Not a PDF data address: the whole text goes to the write, which refuses it.
    [
      'another data address',
      { url: `data:application/octet-stream;base64,${PDF_BASE64}` },
      'Invalid base64 data',
      undefined,
    ],
  ])('%s shows only its error text, nothing cached, share disabled', async (_case, params, text, download) => {
    // The ?? replaces only undefined, so the row with '' really delivers an empty download, while
    // rows without a value get a valid PDF.
    if (download instanceof Error) getPdfBase64.mockRejectedValue(download);
    else getPdfBase64.mockResolvedValue(download ?? PDF_BASE64);

    await openViewer({ title: 'Doc', ...params }, true);

    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(/^PDF file:/)).toBeNull();
    expect(screen.queryByText('Loading PDF...')).toBeNull();
    expect(cachedFiles()).toEqual([]);
    expect(shareButton()).toBeDisabled();
    // A source given as url must fail by itself, without trying the download instead.
    if ('url' in params) expect(getPdfBase64).not.toHaveBeenCalled();
  });

  test('a failed write shows its message', async () => {
    fakeFileSystem.failing.add('writeBase64');
    await openViewer({ title: 'Doc', url: PDF_BASE64 });
    expect(await screen.findByText('Disk full')).toBeTruthy();
  });
});

describe('clean-up', () => {
  test('leaving deletes the shown file', async () => {
    const { unmount } = await openViewer({ title: 'Doc', url: PDF_BASE64 });
    await screen.findByText(/^PDF file:/);
    expect(cachedFiles()).toHaveLength(1);

    unmount();
    // The deletion is asynchronous, so it needs a moment to finish after the unmount.
    await flush();

    expect(cachedFiles()).toEqual([]);
  });

  test.each([
    ['during the download', 'download'],
    ['during the write', 'write'],
  ])('leaving %s shows nothing afterwards and leaves no file', async (_case, stage) => {
    // Two gates make the moment of leaving exact: the download hangs until resolved, and in the
    // 'write' case the disk does as well.
    const download = deferred<string>();
    const disk = deferred<void>();
    getPdfBase64.mockReturnValue(download.promise);
    if (stage === 'write') fakeFileSystem.writeGate = disk.promise;
    const { unmount } = await openViewer({ title: 'Doc', documentId: 'd1' });
    expect(screen.getByText('Loading PDF...')).toBeTruthy();

    // For the 'write' case the download must finish first, so that the viewer is waiting on the
    // disk when it is unmounted.
    if (stage === 'write') {
      download.resolve(PDF_BASE64);
      await flush();
    }
    unmount();
    // Lets all pending work finish after the screen is gone. In the 'write' case the download is
    // already resolved, and resolving it again does nothing.
    await act(async () => {
      download.resolve(PDF_BASE64);
      disk.resolve();
      await flush();
    });

    // A write that completes after leaving must be cleaned up too, or its file would stay in the
    // cache.
    expect(cachedFiles()).toEqual([]);
  });

  test('a new source deletes the old file and shows the new one', async () => {
    // The route's parameters change while the viewer stays open, as a second opening by name does.
    function ViewerWithSwitch(props: ComponentProps<typeof PdfViewerScreen>) {
      // The button changes the parameters of the same route, so the viewer gets a new source
      // without being unmounted.
      return (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Switch"
            onPress={() => props.navigation.setParams({ title: 'Second', url: 'JVBERi0yCg==' })}
          />
          <PdfViewerScreen {...props} />
        </>
      );
    }
    await renderScreen(ViewerWithSwitch, { name: 'PdfViewer', params: { title: 'First', url: PDF_BASE64 } });
    await screen.findByText('PDF file: file:///cache/First_1700000000000.pdf');

    // One millisecond later, so that the second file's name carries a time of its own.
    jest.mocked(Date.now).mockReturnValue(1700000000001);
    fireEvent.press(screen.getByRole('button', { name: 'Switch' }));

    expect(await screen.findByText('PDF file: file:///cache/Second_1700000000001.pdf')).toBeTruthy();
    // Comparing the whole list proves both that the new file exists and that the first one was
    // deleted.
    expect(cachedFiles()).toEqual(['file:///cache/Second_1700000000001.pdf']);
  });
});

describe('share', () => {
  test('hands the shown file to the sheet as a PDF, titled, with a spinner meanwhile', async () => {
    const sheet = deferred<void>();
    // Keeps the share sheet open until resolved, so the disabled button can be seen in between.
    fakeFileSharing.sheetGate = sheet.promise;
    await openViewer({ title: 'Sciopero', url: PDF_BASE64 });
    await screen.findByText(/^PDF file:/);

    fireEvent.press(shareButton());
    await flush();
    expect(shareButton()).toBeDisabled();
    await act(async () => {
      sheet.resolve();
      await flush();
    });

    // The receiver sees 'Sciopero.pdf', without the time that the cache file's name carries.
    expect(fakeFileSharing.shared).toEqual([
      {
        uri: 'file:///cache/Sciopero_1700000000000.pdf',
        options: { mimeType: 'application/pdf', dialogTitle: 'Sciopero', fileName: 'Sciopero.pdf' },
      },
    ]);
    await waitFor(() => expect(shareButton()).not.toBeDisabled());
  });

  test('without a share facility nothing happens and the button returns', async () => {
    fakeFileSharing.available = false;
    await openViewer({ title: 'Doc', url: PDF_BASE64 });
    await screen.findByText(/^PDF file:/);

    fireEvent.press(shareButton());

    // Waits for the button to be enabled again before checking that nothing was shared, so the
    // attempt is over by then.
    await waitFor(() => expect(shareButton()).not.toBeDisabled());
    expect(fakeFileSharing.shared).toEqual([]);
  });
});
