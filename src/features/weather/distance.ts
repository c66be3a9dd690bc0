// Great-circle distances in nautical miles, for the VOLMET list's "Near Me".
import { formatNumber } from '../../core/format/number';

const EARTH_RADIUS_NM = 3440.065;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

type Coordinate = number | string;

/** Haversine distance between two points in decimal degrees; numeric texts count as their number. */
export function calculateDistance(lat1: Coordinate, lon1: Coordinate, lat2: Coordinate, lon2: Coordinate): number {
  const [φ1, λ1, φ2, λ2] = [lat1, lon1, lat2, lon2].map(Number);
  const Δφ = radians(φ2 - φ1);
  const Δλ = radians(λ2 - λ1);
  const a = Math.sin(Δφ / 2) ** 2 + Math.cos(radians(φ1)) * Math.cos(radians(φ2)) * Math.sin(Δλ / 2) ** 2;
  return EARTH_RADIUS_NM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** "4.4 NM" below 10 (9.96 gives "10.0 NM"; "4,4 NM" in Italian), "123 NM" from 10 on. */
export function formatDistance(nauticalMiles: number): string {
  if (nauticalMiles < 10) return `${formatNumber(roundHalfUp(nauticalMiles * 10) / 10, 1)} NM`;
  return `${formatNumber(roundHalfUp(nauticalMiles), 0)} NM`;
}

/** The cards' distance badge: whole miles, halves up. */
export const wholeMiles = (nauticalMiles: number) => `${roundHalfUp(nauticalMiles)} NM`;
