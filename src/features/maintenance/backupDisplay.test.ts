/*
 * Checks the texts and shares behind the backups screen, running the three functions against
 * tables of input and expected output. Nothing is expected to throw: an unusable folder name comes
 * back unchanged and a drive without a size gives null, so those cases sit as plain rows beside
 * the ordinary ones.
 */
import { driveShares, formatBytes, formatFolderName } from './backupDisplay';

// The unit is chosen before rounding: 1048575 bytes is one short of a megabyte, so it stays in KB
// and 1023.999 is written as 1024.0.
test.each([
  [0, '0 B'],
  [1023, '1023 B'],
  [1024, '1.0 KB'],
  [1536, '1.5 KB'],
  // A half rounds upward (these halves are exact in binary).
  [1280, '1.3 KB'],
  [1310720, '1.3 MB'],
  [1207959552, '1.13 GB'],
  [1048575, '1024.0 KB'],
  [1048576, '1.0 MB'],
  [13002342, '12.4 MB'],
  [1073741823, '1024.0 MB'],
  [1073741824, '1.00 GB'],
  [1395864371, '1.30 GB'],
  [9878424780, '9.20 GB'],
  [16106127360, '15.00 GB'],
])('formatBytes(%p) is %p', (bytes, text) => {
  expect(formatBytes(bytes)).toBe(text);
});

describe('formatFolderName', () => {
  test.each([
    ['2024-03-05_1430', '05/03/2024, 14:30'],
    ['2025-01-31_0300', '31/01/2025, 03:00'],
    ['2025-12-01_2359', '01/12/2025, 23:59'],
  ])('%p is %p', (name, shown) => {
    expect(formatFolderName(name)).toBe(shown);
  });

  test.each([
    // Not a backup folder name.
    '2024-03-05_14:30',
    'manual-backup',
    '2024-03-05_1430 ',
    'x2024-03-05_1430',
    '2024-3-05_1430',
    // The pattern matches but names no real moment.
    '2024-00-05_1430',
    '2024-13-05_1430',
    '2025-02-31_1430',
    '2024-03-05_2460',
    // Arabic-Indic digits are not ASCII digits.
    '٢٠٢٤-03-05_1430',
  ])('%p is shown as it is', (name) => {
    // Date rolls 2025-02-31 over to 3 March, so the day read back is 3 instead of 31 and the name
    // is returned.
    expect(formatFolderName(name)).toBe(name);
  });
});

test.each([
  [
    'the seeded drive',
    { total: 16106127360, used: 9878424780, backupSize: 1395864371 },
    { used: 0.6133, backups: 0.0867 },
  ],
  ['an empty drive', { total: 100, used: 0, backupSize: 0 }, { used: 0, backups: 0 }],
  [
    'more used than the drive holds: the full width and no more',
    { total: 100, used: 250, backupSize: 120 },
    { used: 1, backups: 1 },
  ],
  ['no size known', { total: 0, used: 500, backupSize: 100 }, null],
  ['a negative size', { total: -1, used: 500, backupSize: 100 }, null],
])('driveShares of %s', (_case, space, shares) => {
  const result = driveShares(space);
  if (shares === null) {
    expect(result).toBeNull();
  } else {
    // The seeded drive gives 9878424780 / 16106127360 = 0.61333, which matches 0.6133 to four
    // decimals.
    expect(result?.used).toBeCloseTo(shares.used, 4);
    expect(result?.backups).toBeCloseTo(shares.backups, 4);
  }
});
