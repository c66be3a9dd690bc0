// The cold-temperature screen's arithmetic: reading the typed numbers and correcting
// one published altitude.
import { formatUngrouped } from '../../../core/format/number';
import { getCorrectionFt, getCorrectionM, roundUpTo100 } from './ctcTables';

export type CtcUnit = 'ft' | 'm';

export interface CtcAltitudeRow {
  id: string;
  label: string;
  publishedAlt: string;
}

export interface CtcRowResult {
  correction: number | null;
  corrected: number | null;
  aboveMsa: boolean;
}

/** What every row is corrected with. */
export interface CtcConditions {
  unit: CtcUnit;
  roundUp: boolean;
  temperature: number | null;
  elevation: number | null;
  msa: number | null;
}

const LEADING_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * The number a field begins with (after blanks), or null when it begins with none or
 * the number is not finite ("Infinity", "1e999"). A comma is the decimal point, as on
 * an Italian keypad: "-2,5" is −2.5. Whatever follows the number is ignored.
 */
export function readNumber(text: string): number | null {
  const match = LEADING_NUMBER.exec(text.trimStart().replace(',', '.'));
  if (!match) return null;
  const value = Number(match[0]);
  return Number.isFinite(value) ? value : null;
}

/** A new empty row; its id only tells rows apart. */
export function newRow(random: () => number = Math.random): CtcAltitudeRow {
  return { id: random().toString(36).slice(2), label: '', publishedAlt: '' };
}

const NOTHING: CtcRowResult = { correction: null, corrected: null, aboveMsa: false };

export function computeRow(row: CtcAltitudeRow, conditions: CtcConditions): CtcRowResult {
  const { unit, roundUp, temperature, elevation, msa } = conditions;
  const published = readNumber(row.publishedAlt);
  if (published === null) return NOTHING;
  // Above the MSA the obstacle margin is already there, whatever the temperature.
  if (msa !== null && published > msa) return { ...NOTHING, aboveMsa: true };
  if (temperature === null || elevation === null || temperature > 0) return NOTHING;

  const height = published - elevation;
  if (height <= 0) return { correction: 0, corrected: published, aboveMsa: false };
  const raw = unit === 'ft' ? getCorrectionFt(temperature, height) : getCorrectionM(temperature, height);
  // Halves round up: 17.5 is 18.
  const correction = Math.floor(raw + 0.5);
  const corrected = published + correction;
  return { correction, corrected: roundUp ? roundUpTo100(corrected) : corrected, aboveMsa: false };
}

/** An altitude as shown: no grouping, at most two decimals with the interface language's mark ("3000,5" in Italian). */
export function formatAltitude(value: number): string {
  return Number.isInteger(value) ? String(value) : formatUngrouped(Math.round(value * 100) / 100);
}
