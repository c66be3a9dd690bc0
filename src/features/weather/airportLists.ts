// Which directory entries the saved-airports screen and its add sheet show.
import type { VolmetEntry } from './records';

/**
 * The saved airports that the directory lists, in saved order. A saved code the
 * directory does not list (inactive, removed) has no card but stays saved.
 */
export function savedEntries(
  directory: readonly VolmetEntry[] | undefined,
  savedIcaos: readonly string[],
): VolmetEntry[] {
  if (!directory) return [];
  const byIcao = new Map<string, VolmetEntry>();
  for (const entry of directory) if (!byIcao.has(entry.icao)) byIcao.set(entry.icao, entry);
  return savedIcaos.flatMap((icao) => byIcao.get(icao) ?? []);
}

const matches = (entry: VolmetEntry, query: string) =>
  [entry.icao, entry.iata, entry.name, entry.city].some(
    (field) => field != null && field.toLowerCase().includes(query),
  );

/**
 * The add sheet's rows: the entries whose ICAO, IATA, name or city holds the search
 * text (trimmed, any case), saved airports first, each group by name.
 */
export function sheetEntries(
  directory: readonly VolmetEntry[] | undefined,
  search: string,
  savedIcaos: readonly string[],
): VolmetEntry[] {
  if (!directory) return [];
  const query = search.trim().toLowerCase();
  const saved = new Set(savedIcaos);
  const isSaved = (entry: VolmetEntry) => saved.has(entry.icao.toUpperCase());
  return directory
    .filter((entry) => query === '' || matches(entry, query))
    .sort((a, b) => Number(isSaved(b)) - Number(isSaved(a)) || a.name.localeCompare(b.name));
}
