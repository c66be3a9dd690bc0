// The directory administration's search and the outcome of a bulk runway sync.
import type { BulkRunwaySyncResult, VolmetEntry } from './records';

/** Every entry for a blank text; otherwise those whose ICAO, IATA, name, city or region holds it (any case). */
export function adminEntries(entries: readonly VolmetEntry[] | undefined, search: string): VolmetEntry[] {
  if (!entries) return [];
  if (search.trim() === '') return [...entries];
  const query = search.toLowerCase();
  return entries.filter((entry) =>
    [entry.icao, entry.iata, entry.name, entry.city, entry.region].some(
      (field) => field != null && field.toLowerCase().includes(query),
    ),
  );
}

/** The counts a bulk sync reports, or null when it failed or its answer lists no errors. */
export function bulkSyncCounts(result: BulkRunwaySyncResult | null): { added: number; errors: number } | null {
  if (!result || !Array.isArray(result.errors)) return null;
  return { added: result.added ?? 0, errors: result.errors.length };
}
