// The membership statistics as the screen draws them: one entry form for the three
// count lists, the top of each list, the bars of the full list and the export's file name.
import type { CountByBase, CountByContract, CountByGrade } from './statisticsApi';

export interface StatEntry {
  label: string;
  count: number;
}

/** How many entries a top list shows before its button to the full list. */
export const TOP_ENTRIES = 3;

/** The server's labels unchanged, in its order (largest first); a missing list is an empty one. */
export function gradeEntries(list: CountByGrade[] | undefined): StatEntry[] {
  return (list ?? []).map(({ grade, count }) => ({ label: grade, count }));
}
export function baseEntries(list: CountByBase[] | undefined): StatEntry[] {
  return (list ?? []).map(({ base, count }) => ({ label: base, count }));
}
export function contractEntries(list: CountByContract[] | undefined): StatEntry[] {
  return (list ?? []).map(({ contract, count }) => ({ label: contract, count }));
}

/**
 * The filled share of an entry's bar, in whole percent of the first (largest) entry's
 * count. A first count of 0 leaves every bar empty, and no bar runs past the full length.
 */
export function barPercent(count: number, firstCount: number): number {
  if (!(firstCount > 0)) return 0;
  return Math.min(100, Math.max(0, Math.round((count / firstCount) * 100)));
}

export const DEFAULT_EXPORT_NAME = 'members_export.csv';

/**
 * The name the export is written under in the cache directory: the last path segment of
 * the server's name. Without a usable one ("", "exports/", "..") the file would be the
 * directory itself or outside it, so it gets the default name.
 */
export function exportFileName(filename: string | undefined): string {
  const last = (filename ?? '').split(/[/\\]/).pop()?.trim() ?? '';
  return last === '' || last === '.' || last === '..' ? DEFAULT_EXPORT_NAME : last;
}
