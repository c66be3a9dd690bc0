/*
 * Checks toTitleCase against pairs of input and output: which characters start a new word, that
 * inner capitals are lost, and that white space is kept as it was.
 */
import { toTitleCase } from './titleCase';

describe('toTitleCase', () => {
  test.each([
    ['ABC DEF', 'Abc Def'],
    ["X'YZ", "X'Yz"],
    ['ABC-DEF', 'Abc-Def'],
    ['ABcDE', 'Abcde'],
    ['mario rossi', 'Mario Rossi'],
    ['D’ANGELO', 'D’angelo'],
    ['J.R. SMITH', 'J.r. Smith'],
    ['3RD', '3rd'],
    ['  LEADING  AND\tTAB', '  Leading  And\tTab'],
    ['NBSP\u00a0NAME', 'Nbsp\u00a0Name'],
    ['IDEOGRAPHIC\u3000SPACE', 'Ideographic\u3000Space'],
    ['ÉLODIE ÇELIK', 'Élodie Çelik'],
    ['ΣΩΚΡΑΤΗΣ', 'Σωκρατης'],
    // Deseret capitals and small letters lie beyond the Basic Multilingual Plane.
    ['\u{10428}\u{10401} \u{10402}', '\u{10400}\u{10429} \u{10402}'],
    ['-ANNA', '-Anna'],
  ])('%j becomes %j', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });

  // Compared with toBe, so null has to stay null and undefined has to stay undefined.
  test.each([[''], [undefined], [null]])('%j comes back unchanged', (text) => {
    expect(toTitleCase(text)).toBe(text);
  });
});
