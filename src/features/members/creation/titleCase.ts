import { isLetter } from './letterRanges';

// White space, the apostrophe and the hyphen-minus start a new word; a typographic
// apostrophe, a full stop or a digit does not.
const SEPARATORS = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006, 0x2007,
  0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff, 0x27, 0x2d,
]);

/**
 * Names as read from a form in capitals, in the casing members expect: "ROSSI D'AMICO-BIANCHI"
 * becomes "Rossi D'Amico-Bianchi". The text is lower-cased, then every letter at the start
 * or right after a separator is upper-cased; inner capitals are lost. Empty text stays empty.
 */
export function toTitleCase(text: string): string;
export function toTitleCase(text: string | null | undefined): string | null | undefined;
export function toTitleCase(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  let result = '';
  let wordStart = true;
  // By code point, so that a letter beyond the Basic Multilingual Plane counts as one.
  for (const character of text.toLowerCase()) {
    const codePoint = character.codePointAt(0)!;
    result += wordStart && isLetter(codePoint) ? character.toUpperCase() : character;
    wordStart = SEPARATORS.has(codePoint);
  }
  return result;
}
