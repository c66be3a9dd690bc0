// The maximum daily FDP of an acclimatised crew member by report time and sectors,
// and the window of circadian low. All times are minutes of the day.
import type { FdpBand } from '../types';

/** 9:00, the floor of the maximum FDP and the table's smallest value. */
export const MIN_FDP = 540;
/** 18:00, the longest time awake an FDP after home standby may reach at its end. */
export const MAX_AWAKE = 1080;
/** 02:00, start of the window of circadian low. */
export const WOCL_START = 120;
/** 06:00, end of the window of circadian low (exclusive). */
export const WOCL_END = 360;

const SECTOR_COLUMNS = 9;
const MINUTES_PER_EXTRA_SECTOR = 30;

// Each sector beyond the second takes 30 minutes off the band's value, down to 9:00.
function band(from: number, to: number, oneOrTwoSectors: number): FdpBand {
  const limits = Array.from({ length: SECTOR_COLUMNS }, (_, column) =>
    Math.max(MIN_FDP, oneOrTwoSectors - MINUTES_PER_EXTRA_SECTOR * column),
  );
  return Object.freeze({ from, to, limits: Object.freeze(limits) });
}

export const TABLE_2: readonly FdpBand[] = Object.freeze([
  band(360, 810, 780), // 06:00-13:29
  band(810, 840, 765), // 13:30-13:59
  band(840, 870, 750), // 14:00-14:29
  band(870, 900, 735), // 14:30-14:59
  band(900, 930, 720), // 15:00-15:29
  band(930, 960, 705), // 15:30-15:59
  band(960, 990, 690), // 16:00-16:29
  band(990, 1020, 675), // 16:30-16:59
  band(1020, 300, 660), // 17:00-04:59, past midnight
  band(300, 315, 720), // 05:00-05:14
  band(315, 330, 735), // 05:15-05:29
  band(330, 345, 750), // 05:30-05:44
  band(345, 360, 765), // 05:45-05:59
]);

export function isInBand(fdpBand: FdpBand, minute: number): boolean {
  return fdpBand.from <= fdpBand.to
    ? minute >= fdpBand.from && minute < fdpBand.to
    : minute >= fdpBand.from || minute < fdpBand.to;
}

/** The band of a report minute; minutes outside the day land in the band past midnight. */
export function findBand(minute: number): FdpBand | undefined {
  return TABLE_2.find((candidate) => isInBand(candidate, minute));
}

/** The table column: 0 for 1-2 sectors, 8 for 10 or more. */
export function sectorIndex(sectors: number): number {
  if (sectors <= 2) return 0;
  if (sectors >= 10) return SECTOR_COLUMNS - 1;
  return sectors - 2;
}

const DAY = 1440;

/** Minutes of a period that fall in 02:00-06:00 of its first or its second day. */
export function calcWoclEncroachment(start: number, duration: number): number {
  if (duration <= 0) return 0;
  const end = start + duration;
  let inside = 0;
  for (const offset of [0, DAY]) {
    const overlap = Math.min(end, WOCL_END + offset) - Math.max(start, WOCL_START + offset);
    if (overlap > 0) inside += overlap;
  }
  return inside;
}
