/*
 * Checks the message view's rules one function at a time: the body to show, an attachment's size,
 * icon, bytes and file name, and the links that may open. The functions keep no state, so each
 * table is just input and expected result. The file name cases go through two steps,
 * `safeFileName` replacing characters and `attachmentPath` then deciding whether the result may be
 * used.
 */
import {
  attachmentKind,
  attachmentPath,
  base64UrlToBase64,
  chooseBody,
  formatBytes,
  linkToOpen,
  safeFileName,
} from './messageLogic';

// An empty text counts as no body, the same as null, so an empty HTML part does not hide the plain
// text.
test.each([
  ['both bodies: the HTML one', { bodyHtml: '<p>Ciao</p>', bodyText: 'Ciao' }, { kind: 'html', html: '<p>Ciao</p>' }],
  ['an empty HTML body and a text: the text', { bodyHtml: '', bodyText: 'Ciao' }, { kind: 'text', text: 'Ciao' }],
  ['the text alone', { bodyText: 'Ciao' }, { kind: 'text', text: 'Ciao' }],
  ['neither', { bodyHtml: null, bodyText: '' }, { kind: 'empty' }],
])('the body shown for %s', (_case, message, body) => {
  expect(chooseBody(message)).toEqual(body);
});

// The unit is chosen from the exact size, before rounding: 1048575 is still below one MB, so it
// reads "1024.0 KB". 1280 / 1024 is 1.25, the tie that goes up to 1.3.
test.each([
  [0, '0 B'],
  [1023, '1023 B'],
  [1024, '1.0 KB'],
  // An exact tie goes to the larger value.
  [1280, '1.3 KB'],
  [1536, '1.5 KB'],
  [1048575, '1024.0 KB'],
  [1048576, '1.0 MB'],
  [5767168, '5.5 MB'],
])('%p bytes read %p', (size, text) => {
  expect(formatBytes(size)).toBe(text);
});

// The type is compared case by case as written, so "application/PDF" gets the plain file icon.
test.each([
  ['application/pdf', 'pdf'],
  ['application/PDF', 'file'],
  ['image/png', 'image'],
  ['text/plain', 'file'],
  ['', 'file'],
])('an attachment of type %p draws the %s icon', (mimeType, kind) => {
  expect(attachmentKind({ mimeType })).toBe(kind);
});

describe('an attachment’s bytes', () => {
  // Five bytes make seven base64 characters, so one "=" is missing; with the padding there are
  // eight and nothing is added.
  const bytes = Buffer.from([0xfb, 0xff, 0xbf, 0x3e, 0x00]);

  test.each([
    ['without padding, as Gmail sends it', bytes.toString('base64url')],
    ['with its padding', `${bytes.toString('base64url')}=`],
  ])('base64url %s decodes to the same bytes as standard base64 with "+" and "/"', (_case, data) => {
    const standard = base64UrlToBase64(data);
    // Makes sure the sample holds a character that differs between the two alphabets; without one
    // the replacement would go untested.
    expect(data).toMatch(/[-_]/);
    expect(standard).toBe(bytes.toString('base64'));
    expect(standard.length % 4).toBe(0);
    expect(Buffer.from(standard, 'base64')).toEqual(bytes);
  });

  // The lengths 4, 6 and 7 need 0, 2 and 1 signs. The outer remainder in the formula turns 4 - 0
  // into 0, or a full group would gain four.
  test.each([
    ['one byte short of a group', 'AAEC', 'AAEC'],
    ['two characters over', 'AAECAw', 'AAECAw=='],
    ['three characters over', 'AAECAwQ', 'AAECAwQ='],
  ])('is padded to a multiple of four: %s', (_case, data, padded) => {
    expect(base64UrlToBase64(data)).toBe(padded);
  });
});

describe('where an attachment is written', () => {
  // The directory ends in a slash because `attachmentPath` joins the two parts without adding one.
  const cache = 'file:///data/cache/';

  // Dots next to other characters are kept, since without a separator they cannot lead upwards.
  // Only a name that is empty or wholly "." or ".." is replaced.
  test.each([
    ['a plain name', 'Verbale riunione.pdf', 'Verbale riunione.pdf'],
    ['a path with two dots and a slash in front', '../../report.txt', '.._.._report.txt'],
    ['backslashes', '..\\..\\report.txt', '.._.._report.txt'],
    ['control characters', 'a\u0000b\nc.txt', 'a_b_c.txt'],
    ['nothing', '', 'attachment'],
    ['a dot', '.', 'attachment'],
    ['two dots', '..', 'attachment'],
  ])('%s', (_case, filename, name) => {
    expect(safeFileName(filename)).toBe(name);
    expect(attachmentPath(cache, filename)).toEqual({ path: `${cache}${name}`, name });
  });

  // The file system reads "%2F" in an address as a "/": such a name would lead out of the directory.
  test.each([
    ['an escaped slash', '..%2F..%2Freport.txt'],
    ['an escaped backslash', '..%5c..%5creport.txt'],
    ['escaped dots', '%2E%2E'],
  ])('a name holding %s is written under the fixed name', (_case, filename) => {
    // `safeFileName` finds no separator in these names and leaves them alone. The second check
    // also looks at the decoded form, where "%2E%2E" is "..", and replaces the whole name.
    expect(attachmentPath(cache, filename)).toEqual({ path: `${cache}attachment`, name: 'attachment' });
  });

  test('a percent sign that escapes nothing harmful is kept', () => {
    // The "%" is followed by ".p", not two hexadecimal digits, so decoding leaves the name
    // unchanged.
    expect(attachmentPath(cache, 'Aumento 5%.pdf').name).toBe('Aumento 5%.pdf');
  });
});

test.each([
  ['https://www.veltrano.it/newsletter', 'https://www.veltrano.it/newsletter'],
  [' http://example.com/a ', 'http://example.com/a'],
  ['mailto:segreteria@veltrano.it', 'mailto:segreteria@veltrano.it'],
  ['MAILTO:segreteria@veltrano.it', 'MAILTO:segreteria@veltrano.it'],
  ['javascript:alert(1)', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['tel:+390212345', null],
  ['file:///data/data/app/secret', null],
  ['data:text/html,<p>x</p>', null],
  ['login', null],
  ['https://', null],
])('a tap on %p may open %p', (url, address) => {
  expect(linkToOpen(url)).toBe(address);
});
