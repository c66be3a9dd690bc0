/*
 * Checks the text of the page that frames a PDF and the encoding of the file's address within it.
 * The page is compared as a string and never rendered.
 */
import { frameAddress, pdfFramePage } from './framePage';

describe('the PDF frame page', () => {
  test.each([
    [
      'a plain name',
      'file:///cache/Sciopero_12_marzo_1700000000000.pdf',
      'file:///cache/Sciopero_12_marzo_1700000000000.pdf',
    ],
    // Kept by the file-name cleaning, but each would cut or change the address unescaped.
    ['a hash', 'file:///cache/Volo_#12_1.pdf', 'file:///cache/Volo_%2312_1.pdf'],
    ['a percent sign', 'file:///cache/Aumento_5%_1.pdf', 'file:///cache/Aumento_5%25_1.pdf'],
    ['an ampersand', 'file:///cache/Turni_&_riposi_1.pdf', 'file:///cache/Turni_%26_riposi_1.pdf'],
    ['accented letters', 'file:///cache/Qualità_1.pdf', 'file:///cache/Qualit%C3%A0_1.pdf'],
  ])('the frame address encodes %s in the file name, not the directory', (_case, uri, expected) => {
    expect(frameAddress(uri)).toBe(expected);
  });

  test('one frame fills a page without margins, at the device width', () => {
    const page = pdfFramePage('file:///data/cache/Turni_&_riposi_1.pdf');
    // The "&" is already "%26" when the attribute is escaped, so no "&amp;" appears.
    expect(page).toContain('<iframe src="file:///data/cache/Turni_%26_riposi_1.pdf"></iframe>');
    expect(page).toContain('content="width=device-width, initial-scale=1"');
    expect(page).toMatch(/html,body\{margin:0;padding:0;border:0/);
    expect(page.match(/<iframe/g)).toHaveLength(1);
    // The page view that shows this page on iOS leaves scripts off, so the page has to work
    // without them.
    expect(page).not.toMatch(/<script/i);
  });
});
