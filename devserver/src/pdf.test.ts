/*
 * Checks the PDF writer on its raw output, read back as Latin-1 so that one character is one byte
 * and string positions equal file offsets. The first test follows the offsets a reader would use;
 * the second looks at how single lines are escaped.
 */
import { onePagePdf } from './pdf';

// A reader finds each object through the cross-reference table: every offset must
// point at its object, and startxref at the table.
test('the cross-reference table points at every object and the trailer at the table', () => {
  const text = onePagePdf(['Città (bozza)', 'Second line']).toString('latin1');

  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
  expect(text.slice(startxref).startsWith('xref\n0 6\n')).toBe(true);
  const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
  // Five objects, though the table says 6: entry 0 is the free one, marked "f", which the pattern
  // skips.
  expect(offsets).toHaveLength(5);
  offsets.forEach((offset, index) => expect(text.slice(offset).startsWith(`${index + 1} 0 obj\n`)).toBe(true));
  const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)![1]);
  // Adding 7 steps over "stream\n" to the first content byte.
  expect(text.slice(text.indexOf('stream\n') + 7).indexOf('\nendstream')).toBe(length);
});

test.each([
  ['parentheses and backslashes are escaped', 'a (b) \\ c', '(a \\(b\\) \\\\ c) Tj'],
  ['Italian accents stay as Latin-1 bytes', 'città', '(citt\u00e0) Tj'],
  ['characters outside Latin-1 become "?"', 'l’azienda – 2026', '(l?azienda ? 2026) Tj'],
])('%s', (_case, line, drawn) => {
  expect(onePagePdf([line]).toString('latin1')).toContain(drawn);
});
