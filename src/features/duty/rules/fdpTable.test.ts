/*
 * Compares the FDP table built in code with a copied text of the same table, then checks the
 * lookups around it. The text is parsed into rows of minutes, which are matched with TABLE_2 by
 * position, so both must keep the same order of bands. The values are also read through
 * calcMaxFdp, which ties the table to the rules that use it. Edge minutes, sector counts and the
 * WOCL overlap have cases of their own.
 */
import { calcWoclEncroachment, findBand, isInBand, sectorIndex, TABLE_2 } from './fdpTable';
import { calcMaxFdp, timeToMinutes } from './ftlRules';

// ORO.FTL.205(b)(1) Table 2, "Maximum daily FDP — Acclimatised crew members", copied
// from the regulation's table cell by cell: report-time band, then the columns for
// 1-2, 3, 4, 5, 6, 7, 8, 9 and 10 sectors. Kept as text so that the check does not
// rebuild the table with the code's own rule.
const REGULATION_TABLE_2 = `
06:00-13:29 | 13:00 12:30 12:00 11:30 11:00 10:30 10:00 09:30 09:00
13:30-13:59 | 12:45 12:15 11:45 11:15 10:45 10:15 09:45 09:15 09:00
14:00-14:29 | 12:30 12:00 11:30 11:00 10:30 10:00 09:30 09:00 09:00
14:30-14:59 | 12:15 11:45 11:15 10:45 10:15 09:45 09:15 09:00 09:00
15:00-15:29 | 12:00 11:30 11:00 10:30 10:00 09:30 09:00 09:00 09:00
15:30-15:59 | 11:45 11:15 10:45 10:15 09:45 09:15 09:00 09:00 09:00
16:00-16:29 | 11:30 11:00 10:30 10:00 09:30 09:00 09:00 09:00 09:00
16:30-16:59 | 11:15 10:45 10:15 09:45 09:15 09:00 09:00 09:00 09:00
17:00-04:59 | 11:00 10:30 10:00 09:30 09:00 09:00 09:00 09:00 09:00
05:00-05:14 | 12:00 11:30 11:00 10:30 10:00 09:30 09:00 09:00 09:00
05:15-05:29 | 12:15 11:45 11:15 10:45 10:15 09:45 09:15 09:00 09:00
05:30-05:44 | 12:30 12:00 11:30 11:00 10:30 10:00 09:30 09:00 09:00
05:45-05:59 | 12:45 12:15 11:45 11:15 10:45 10:15 09:45 09:15 09:00
`;

interface TranscribedRow {
  first: number;
  /**
   * The band's final minute, inclusive, where the to of an FdpBand is exclusive: 13:29 is 809 here
   * and 810 there.
   */
  last: number;
  limits: number[];
}

const transcription: TranscribedRow[] = REGULATION_TABLE_2.trim()
  .split('\n')
  .map((line) => {
    const [band, cells] = line.split('|');
    const [first, last] = band.trim().split('-').map(timeToMinutes);
    // Durations parse like clock times, so 13:00 becomes 780. The first row gives first 360, last
    // 809 and nine limits.
    return { first, last, limits: cells.trim().split(/\s+/).map(timeToMinutes) };
  });

/** Sector counts of each column; the last one stands for 10 or more. */
const COLUMN_SECTORS = [[1, 2], [3], [4], [5], [6], [7], [8], [9], [10, 11, 15]];

describe('the maximum daily FDP table', () => {
  test('has the regulation’s thirteen bands, in its order, covering the whole day', () => {
    expect(TABLE_2).toHaveLength(transcription.length);
    for (let minute = 0; minute < 1440; minute++) {
      // Exactly one match rules out a gap as well as an overlap.
      expect(TABLE_2.filter((band) => isInBand(band, minute))).toHaveLength(1);
    }
  });

  describe.each(transcription.map((row, index) => [index + 1, row] as const))('band %i', (index, row) => {
    const band = TABLE_2[index - 1];

    test('begins and ends where the regulation’s band does', () => {
      expect(band.from).toBe(row.first);
      expect(band.to).toBe((row.last + 1) % 1440);
    });

    test.each(COLUMN_SECTORS.map((sectors, column) => [column, sectors] as const))(
      'column %i holds the regulation’s value',
      (column, sectorCounts) => {
        expect(band.limits[column]).toBe(row.limits[column]);
        // Read back through the rules at both ends of the band.
        for (const sectors of sectorCounts) {
          for (const report of [row.first, row.last]) {
            expect(calcMaxFdp(report, sectors).tableMax).toBe(row.limits[column]);
          }
        }
      },
    );
  });
});

describe('bands and columns', () => {
  // Only the band past midnight joins its bounds with an or (minute >= 1020 or minute < 300), so
  // 1440, 2000 and -15 fall there and in no other band.
  test.each([
    [360, 0],
    [809, 0],
    [810, 1],
    [1020, 8],
    [0, 8],
    [299, 8],
    [300, 9],
    [359, 12],
    // Outside the day: the band past midnight.
    [1440, 8],
    [2000, 8],
    [-15, 8],
  ])('minute %i is in band index %i', (minute, index) => {
    expect(findBand(minute)).toBe(TABLE_2[index]);
  });

  // Comparisons with NaN are false in every band, so the search ends without a match.
  test('a value that is not a number finds no band, and the rules fall back to 9:00', () => {
    expect(findBand(Number.NaN)).toBeUndefined();
    expect(calcMaxFdp(Number.NaN, 2).tableMax).toBe(540);
  });

  test.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 1],
    [9, 7],
    [10, 8],
    [14, 8],
  ])('%i sectors read column %i', (sectors, column) => {
    expect(sectorIndex(sectors)).toBe(column);
  });
});

describe('WOCL encroachment', () => {
  // The period is laid against minutes 120-360 and, for the second day, 1560-1800. From 809 for
  // 780 minutes it ends at 1589, 29 minutes into the second window; from 100 for 1800 it ends at
  // 1900 and covers both, 240 + 240. An end at exactly 1560 has no overlap, because the end minute
  // is not part of the period.
  test.each([
    { start: 420, duration: 780, minutes: 0 }, // 07:00-20:00
    { start: 809, duration: 780, minutes: 29 }, // 13:29-02:29
    { start: 320, duration: 675, minutes: 40 }, // 05:20 for 11:15
    { start: 1020, duration: 540, minutes: 0 }, // ends at 02:00 exactly
    { start: 180, duration: 660, minutes: 180 }, // 03:00-14:00
    { start: 1380, duration: 660, minutes: 240 }, // 23:00-10:00, the whole window
    { start: 100, duration: 1800, minutes: 480 }, // both days' windows
    { start: 200, duration: 0, minutes: 0 },
    { start: 200, duration: -60, minutes: 0 },
  ])('from minute $start for $duration minutes: $minutes', ({ start, duration, minutes }) => {
    expect(calcWoclEncroachment(start, duration)).toBe(minutes);
  });
});
