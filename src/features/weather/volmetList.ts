// What the VOLMET list shows: the directory filtered by region, text and "Near Me",
// nearest first when a position is known, grouped by region.
import type { DevicePosition } from '../../core/platform/location/types';
import { calculateDistance } from './distance';
import type { VolmetEntry } from './records';

export const MIN_RADIUS_NM = 10;
export const MAX_RADIUS_NM = 2000;

export interface VolmetRow extends VolmetEntry {
  /** Nautical miles from the device; only with "Near Me" on, a known position and the entry's own. */
  distance?: number;
}

export interface VolmetFilters {
  search: string;
  region: string | null;
  nearMe: boolean;
  position: DevicePosition | null;
  radiusNm: number;
}

export interface VolmetSection {
  region: string;
  data: VolmetRow[];
}

// Coordinates that are missing, empty or 0 count as no position.
const coordinate = (value: VolmetEntry['latitude']): number | null => {
  if (value == null || value === '' || value === 0) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
};

const matches = (entry: VolmetEntry, query: string) =>
  [entry.icao, entry.iata, entry.name, entry.city, entry.country].some(
    (field) => field != null && field.toLowerCase().includes(query),
  );

export function visibleVolmetRows(entries: readonly VolmetEntry[], filters: VolmetFilters): VolmetRow[] {
  let rows: VolmetRow[] = entries.filter((entry) => filters.region === null || entry.region === filters.region);
  if (filters.search.trim() !== '') {
    // The text as typed, blanks included: only a text of blanks alone is no filter.
    const query = filters.search.toLowerCase();
    rows = rows.filter((entry) => matches(entry, query));
  }
  const { position } = filters;
  if (!filters.nearMe || !position) return rows;

  const measured = rows.map((entry): VolmetRow => {
    const latitude = coordinate(entry.latitude);
    const longitude = coordinate(entry.longitude);
    if (latitude === null || longitude === null) return entry;
    return { ...entry, distance: calculateDistance(position.latitude, position.longitude, latitude, longitude) };
  });
  // Array sort is stable: equal distances, and the entries without one, keep their order.
  return measured
    .filter((row) => row.distance === undefined || row.distance <= filters.radiusNm)
    .sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity));
}

/** One section per region, in the order the regions first occur among the rows. */
export function volmetSections(rows: readonly VolmetRow[]): VolmetSection[] {
  const sections = new Map<string, VolmetRow[]>();
  for (const row of rows) {
    const section = sections.get(row.region);
    if (section) section.push(row);
    else sections.set(row.region, [row]);
  }
  return [...sections].map(([region, data]) => ({ region, data }));
}

/** The radius a typed text sets: its leading whole number when from 10 to 2000, else none. */
export function radiusFromText(text: string): number | null {
  const value = Number.parseInt(text, 10);
  return Number.isInteger(value) && value >= MIN_RADIUS_NM && value <= MAX_RADIUS_NM ? value : null;
}
