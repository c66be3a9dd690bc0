/*
 * Pins how a title becomes a cache file name and how the viewer's parameters become a source for
 * the PDF. Titles are checked through `sanitizeFilename` alone, then inside `pdfCacheFileUri` with
 * a fixed time, so the whole name is known. `pdfSource` only chooses, so its cases compare plain
 * values.
 */
import { pdfCacheFileUri, pdfSource, sanitizeFilename } from './pdfFile';

describe('sanitizeFilename', () => {
  test.each([
    ['', 'document'],
    [undefined, 'document'],
    ['...', 'document'],
    ['Sciopero 12 marzo', 'Sciopero_12_marzo'],
    ['  Verbale: 3/2025  ', 'Verbale_32025'],
    ['a/b\\c:d*e?f"g<h>i|j', 'abcdefghij'],
    ['tab\there\nnew  line\u00a0nbsp', 'tab_here_new_line_nbsp'],
    ['_ _ name _ _', 'name'],
    ['..hidden.', 'hidden'],
    ['../../etc/passwd', 'etcpasswd'],
    // Kept here; the frame address encodes them.
    ['Turni #3 & 50%', 'Turni_#3_&_50%'],
  ])('%p gives %p', (name, expected) => {
    // "  Verbale: 3/2025  " first loses ":" and "/", then its blanks turn into "_"
    // ("_Verbale_32025_"), and last the "_" at both ends go.
    expect(sanitizeFilename(name)).toBe(expected);
  });

  test('a long title keeps its first 100 characters, a cut may leave a trailing "_"', () => {
    expect(sanitizeFilename('a'.repeat(150))).toBe('a'.repeat(100));
    // 104 characters, the blank already turned into "_". The ends are trimmed before the cut at
    // 100, so the "_" in place 100 stays.
    expect(sanitizeFilename(`${'b'.repeat(99)} tail`)).toBe(`${'b'.repeat(99)}_`);
  });

  test('a letter outside the basic plane is never cut in half', () => {
    // 101 characters but 103 UTF-16 units. A cut at 100 units would end on half of the first
    // emoji; counted by characters, it is kept whole.
    const name = sanitizeFilename(`${'c'.repeat(99)}😀😀`);
    expect(Array.from(name)).toHaveLength(100);
    expect(name.endsWith('😀')).toBe(true);
  });
});

test('the cache file: directory, cleaned title, "_", milliseconds, ".pdf"', () => {
  expect(pdfCacheFileUri('file:///cache/', '  Verbale: 3/2025  ', 1700000000000)).toBe(
    'file:///cache/Verbale_32025_1700000000000.pdf',
  );
  expect(pdfCacheFileUri('file:///cache/', '...', 5)).toBe('file:///cache/document_5.pdf');
});

describe('where the PDF comes from', () => {
  test.each([
    [{ url: 'https://api.example.it/files/a.pdf' }, { kind: 'error', key: 'pdfViewer.error' }],
    [
      { url: 'http://api.example.it/files/a.pdf', documentId: 'd1' },
      { kind: 'error', key: 'pdfViewer.error' },
    ],
    [{ url: 'data:application/pdf;base64,JVBERi0=' }, { kind: 'data', base64: 'JVBERi0=' }],
    [
      { url: 'JVBERi0=', documentId: 'd1' },
      { kind: 'data', base64: 'JVBERi0=' },
    ],
    // Another media type is not recognised: the whole text is taken as the data.
    [
      { url: 'data:application/octet-stream;base64,JVBERi0=' },
      { kind: 'data', base64: 'data:application/octet-stream;base64,JVBERi0=' },
    ],
    [
      { url: '', documentId: 'd1' },
      { kind: 'fetch', documentId: 'd1' },
    ],
    [{}, { kind: 'error', key: 'pdfViewer.noDocument' }],
    [
      { url: '', documentId: '' },
      { kind: 'error', key: 'pdfViewer.noDocument' },
    ],
  ])('%p', (params, expected) => {
    expect(pdfSource(params)).toEqual(expected);
  });
});
