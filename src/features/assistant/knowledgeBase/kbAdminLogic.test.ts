/*
 * Runs three rules over tables of inputs and expected results: which picked files go on to the
 * upload, how a size is written, and which outcome a report status shows as.
 */
import { formatKilobytes, ingestOutcome, kbFilesToUpload } from './kbAdminLogic';

const file = (name?: string) => ({ uri: `file:///cache/${name}`, name });

test.each([
  ['.md, .PDF and .docx: the first two, in order', ['ferie.md', 'CCL.PDF', 'note.docx'], ['ferie.md', 'CCL.PDF']],
  ['a lone .txt, which the picker offers', ['appunti.txt'], []],
  ['a .markdown file', ['regolamento.markdown'], []],
  ['a name merely holding ".md"', ['ferie.md.zip'], []],
  ['a file without a name', [undefined], []],
])('of %s the upload keeps', (_case, names, kept) => {
  expect(kbFilesToUpload(names.map(file)).map((picked) => picked.name)).toEqual(kept);
});

// The unit stays KB at both ends: 42 / 1024 is about 0.04, written 0.0, and 1048576 / 1024 is
// 1024.0. 1280 gives 1.25, rounded up to 1.3.
test.each([
  [1536, '1.5 KB'],
  [42, '0.0 KB'],
  [1280, '1.3 KB'],
  [1048576, '1024.0 KB'],
])('an uploaded file of %p bytes is listed as %p', (size, text) => {
  expect(formatKilobytes(size)).toBe(text);
});

test.each([
  ['ingested', 'ingested'],
  ['failed', 'failed'],
  ['skipped', 'skipped'],
  ['unchanged', 'skipped'],
  ['', 'skipped'],
])('a report row of status %p shows as %s', (status, outcome) => {
  expect(ingestOutcome(status)).toBe(outcome);
});
