/*
 * Runs safeFileName over tables of names and compares the exact results. The first group covers
 * characters and escapes that could change the folder or the look of a name, and names that leave
 * nothing usable. The second covers the length limit, which is checked in UTF-8 bytes and not in
 * string length.
 */
import { MAX_FILE_NAME_BYTES, safeFileName } from './safeFileName';

/**
 * "è" has a string length of 1 but takes two bytes here.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;

// Names another member, the server or a sender chose, as the phone's file layer would read them.
describe('a hostile or unlucky name stays one file in its folder', () => {
  // The results depend on decoding before replacing: "%2F" becomes "/" and then "_". Decoding
  // happens once, so "%252F" becomes "%2F", whose "%" is then replaced, giving "_2F". In "50%.pdf"
  // no two hex digits follow the "%", so it is not decoded, just replaced.
  test.each([
    ['an encoded climb out of the folder', '%2F..%2F..%2Fshared_prefs%2Fauth.xml', '_.._.._shared_prefs_auth.xml'],
    ['an encoded backslash', '..%5C..%5Cboot.ini', '.._.._boot.ini'],
    ['a plain climb', '../../etc/passwd', '.._.._etc_passwd'],
    ['backslashes', 'C:\\Users\\crew\\roster.pdf', 'C:_Users_crew_roster.pdf'],
    ['a NUL that would cut the name', 'verbale.pdf\u0000.exe', 'verbale.pdf_.exe'],
    ['an encoded NUL', 'verbale.pdf%00.exe', 'verbale.pdf_.exe'],
    ['line breaks and tabs', 'turni\r\nmarzo\t.csv', 'turni__marzo_.csv'],
    ['a right-to-left override hiding the real extension', 'fattura\u202Efdp.exe', 'fattura_fdp.exe'],
    ['a doubly encoded slash, decoded once as the file layer does', '%252F..%252Fx', '_2F.._2Fx'],
    ['a broken escape', 'sconto 50%.pdf', 'sconto 50_.pdf'],
    ['escapes of accented letters', 'Circolare%20%C3%A8%20urgente.pdf', 'Circolare è urgente.pdf'],
    [
      'accents, other scripts and emoji',
      'Comunicazione – è già qui 日本 ✈️.pdf',
      'Comunicazione – è già qui 日本 ✈️.pdf',
    ],
    ['a name with dots inside', 'v1.2..final.pdf', 'v1.2..final.pdf'],
  ])('%s', (_, name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  test.each([
    ['empty', ''],
    ['the folder itself', '.'],
    ['the parent folder', '..'],
    ['the parent folder, encoded', '%2E%2E'],
  ])('a name that is %s takes the fallback', (_, name) => {
    // The fallback differs from the default "file", which shows that the argument is used. The
    // encoded row works because the check for ".." comes after decoding.
    expect(safeFileName(name, 'attachment')).toBe('attachment');
  });
});

describe('a name over 255 bytes is cut by whole characters, keeping its extension', () => {
  // A four-byte extension leaves 251 bytes for the rest: 125 letters of two bytes make 250, and 62
  // emoji of four make 248, one more being too many in both cases. The over-long "extension" is
  // cut like any other text: 7 bytes of "report." and 248 letters make 255.
  test.each([
    ['plain letters', `${'a'.repeat(300)}.pdf`, `${'a'.repeat(251)}.pdf`],
    ['two-byte letters, never cut in half', `${'è'.repeat(200)}.csv`, `${'è'.repeat(125)}.csv`],
    ['emoji of four bytes, never split into halves', `${'😀'.repeat(70)}.png`, `${'😀'.repeat(62)}.png`],
    ['no extension', 'x'.repeat(400), 'x'.repeat(255)],
    ['a "extension" too long to be one', `report.${'y'.repeat(300)}`, `report.${'y'.repeat(248)}`],
    ['escapes that grow when decoded count after decoding', `${'%C3%A8'.repeat(150)}.pdf`, `${'è'.repeat(125)}.pdf`],
  ])('%s', (_, name, expected) => {
    const safe = safeFileName(name);
    expect(safe).toBe(expected);
    expect(bytes(safe)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    // A half of a surrogate pair would not survive encoding.
    expect(new TextDecoder().decode(new TextEncoder().encode(safe))).toBe(safe);
  });

  test('a name of exactly 255 bytes is kept whole', () => {
    // 251 letters and the four bytes of ".pdf" make 255, so the limit itself is still allowed.
    const name = `${'a'.repeat(251)}.pdf`;
    expect(safeFileName(name)).toBe(name);
  });
});
