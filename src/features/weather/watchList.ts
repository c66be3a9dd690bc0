// The METAR watch list's own rules: its directory filter and its card's cloud summary.
import type { CloudLayer, VolmetEntry } from './records';

/**
 * The manage screen's rows, in the directory's order: for a text with more than blanks,
 * the entries whose ICAO, IATA, name or city holds it, lower-cased but not trimmed.
 */
export function manageEntries(directory: readonly VolmetEntry[] | undefined, search: string): VolmetEntry[] {
  if (!directory) return [];
  if (search.trim() === '') return [...directory];
  const query = search.toLowerCase();
  return directory.filter((entry) =>
    [entry.icao, entry.iata, entry.name, entry.city].some(
      (field) => field != null && field.toLowerCase().includes(query),
    ),
  );
}

/** "FEW SCT", or "FEW SCT..." when there are more than two layers; null without layers. */
export function cloudSummary(clouds: readonly CloudLayer[] | null | undefined): string | null {
  if (!clouds || clouds.length === 0) return null;
  const firstTwo = clouds
    .slice(0, 2)
    .map((layer) => layer.amount)
    .join(' ');
  return clouds.length > 2 ? `${firstTwo}...` : firstTwo;
}
