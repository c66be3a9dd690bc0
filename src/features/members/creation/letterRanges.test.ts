import { isLetter, LETTER_RANGES } from './letterRanges';

/** The table for the engine running the test, encoded as the module holds it. */
function encodeEngineLetters(): string {
  // Built at run time, so that the bundler's own Unicode tables do not stand in for the engine's.
  const letter = new RegExp('\\p{L}', 'u');
  const parts: string[] = [];
  let next = 0;
  let start = -1;
  for (let codePoint = 0; codePoint <= 0x110000; codePoint += 1) {
    const inside = codePoint < 0x110000 && letter.test(String.fromCodePoint(codePoint));
    if (inside && start < 0) start = codePoint;
    if (!inside && start >= 0) {
      const end = codePoint - 1;
      parts.push((start - next).toString(36) + (end > start ? `+${(end - start).toString(36)}` : ''));
      next = codePoint;
      start = -1;
    }
  }
  return parts.join(',');
}

test('the table holds exactly the letters of the Unicode data the engine here carries', () => {
  // When Node brings newer Unicode data, paste the printed table into letterRanges.ts.
  const fresh = encodeEngineLetters();
  if (fresh !== LETTER_RANGES) console.log(`Fresh LETTER_RANGES:\n${fresh}`);
  expect(LETTER_RANGES).toBe(fresh);
});

test.each([
  ['A', 0x41, true],
  ['ß', 0xdf, true],
  ['the multiplication sign between the Latin-1 letters', 0xd7, false],
  ['Greek Ω', 0x3a9, true],
  ['Devanagari क', 0x915, true],
  ['a digit', 0x37, false],
  ['the typographic apostrophe', 0x2019, false],
  ['Deseret 𐐀, beyond the BMP', 0x10400, true],
  ['mathematical bold 𝐀', 0x1d400, true],
  ['an emoji', 0x1f642, false],
  ['the last code point', 0x10ffff, false],
])('%s (U+%s) is a letter: %s', (_name, codePoint, expected) => {
  expect(isLetter(codePoint)).toBe(expected);
});
