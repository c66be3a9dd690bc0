// Version texts as releases carry them: dotted numbers, "1.4.2".

/** A release's version as the form takes it: three dotted numbers, "1.0.7". */
const VERSION_TEXT = /^[0-9]+\.[0-9]+\.[0-9]+$/;

export const isVersionText = (text: string): boolean => VERSION_TEXT.test(text);

// A piece that is not a plain decimal number (such as "0-beta") compares as neither
// greater nor smaller, so its position counts as equal.
function readPiece(piece: string | undefined): number {
  if (piece === undefined || piece === '') return 0;
  return /^\d+$/.test(piece) ? Number(piece) : NaN;
}

/** Compares two dotted version texts on their first three pieces: 1, -1 or 0. */
export function compareVersions(a: string, b: string): 1 | -1 | 0 {
  const left = a.split('.');
  const right = b.split('.');
  for (let position = 0; position < 3; position += 1) {
    const mine = readPiece(left[position]);
    const theirs = readPiece(right[position]);
    if (mine > theirs) return 1;
    if (mine < theirs) return -1;
  }
  return 0;
}
