// Field rules of the payslip profile form: decimal texts typed on Italian or English
// keypads (read by the app's one decimal reader), the legacy rates and their differences from the contract, and which
// rank-dependent flags a rank offers.
import { readDecimal } from '../../../core/format/decimal';
import { formatCurrency } from '../../../core/format/number';
import { INSTRUCTOR_RANKS } from '../engine/ranks';
import type { ContractRates, LegacyRates } from '../engine/types';

// ---- Decimal texts ----

/** A surcharge to store, or null to keep the stored amount (empty, no number, negative). */
export function surchargeAmount(text: string): number | null {
  return readDecimal(text);
}

/** A voluntary pension percentage to store: 0 for an empty field, else 0 to 100; null keeps the stored one. */
export function pensionPercentage(text: string): number | null {
  if (text.trim() === '') return 0;
  const value = readDecimal(text);
  return value !== null && value >= 0 && value <= 100 ? value : null;
}

/** A legacy rate as typed; a text without a number counts as 0, which leaves the contract's rate. */
export function legacyRate(text: string): number {
  return readDecimal(text) ?? 0;
}

/** A stored amount as the text its field starts from. */
export function amountText(value: number): string {
  return String(value);
}

// ---- Legacy rates ----

export type LegacyField = keyof LegacyRates;

/** Decimals of each legacy rate, in the fields and in the contract's reference line. */
export const LEGACY_DECIMALS: Readonly<Record<LegacyField, number>> = { ffp: 2, sbh: 4, al: 2 };

/** Older profiles may lack the legacy rates, or some of them: they count as 0. */
export function storedLegacyRates(rates: Partial<LegacyRates> | undefined): LegacyRates {
  return { ffp: rates?.ffp ?? 0, sbh: rates?.sbh ?? 0, al: rates?.al ?? 0 };
}

/** The legacy fields' texts for the stored rates: empty for a rate of 0, so the placeholder shows. */
export function legacyTexts(rates: Partial<LegacyRates> | undefined): Record<LegacyField, string> {
  const stored = storedLegacyRates(rates);
  const text = (field: LegacyField) => (stored[field] > 0 ? stored[field].toFixed(LEGACY_DECIMALS[field]) : '');
  return { ffp: text('ffp'), sbh: text('sbh'), al: text('al') };
}

/** The legacy rates the three texts stand for. */
export function legacyRatesFromTexts(texts: Record<LegacyField, string>): LegacyRates {
  return { ffp: legacyRate(texts.ffp), sbh: legacyRate(texts.sbh), al: legacyRate(texts.al) };
}

/**
 * Own rate minus the contract's rate, for each of the three. The member's calculation
 * adds these to the contract in force in the calculated month, so the personal
 * difference carries over to later contracts; a rate of 0 keeps the contract's.
 */
export function legacyDeltas(custom: LegacyRates, contract: Pick<ContractRates, LegacyField>): LegacyRates {
  const delta = (field: LegacyField) => (custom[field] === 0 ? 0 : custom[field] - contract[field]);
  return { ffp: delta('ffp'), sbh: delta('sbh'), al: delta('al') };
}

/** The contract's rate as the reference line shows it, an amount with the field's decimals: "7,8000 €". */
export function contractRateText(contract: Pick<ContractRates, LegacyField>, field: LegacyField): string {
  return formatCurrency(contract[field], LEGACY_DECIMALS[field]);
}

// ---- Rank-dependent flags ----

export interface RankFlags {
  /** `cu`: new captain in the first year. */
  newCaptain: boolean;
  /** `triAndLtc`: a TRI who also acts as LTC. */
  triAndLtc: boolean;
  /** `btc`: instructor on a BTC-based contract. */
  btc: boolean;
}

/** Which rank-dependent flags the form offers; hidden flags keep their stored values. */
export function rankFlags(rank: string): RankFlags {
  return { newCaptain: rank === 'cpt', triAndLtc: rank === 'tri', btc: INSTRUCTOR_RANKS.includes(rank) };
}

// ---- Part-time ----

export const PART_TIME_FRACTIONS: readonly number[] = [0.5, 0.66, 0.75];

export function partTimeLabel(fraction: number): string {
  return `${Math.round(fraction * 100)}%`;
}

// ---- Contract lookup ----

/** Today as the contract lookup takes it: the current UTC calendar date, YYYY-MM-DD. */
export function utcDateText(now: Date): string {
  return now.toISOString().slice(0, 10);
}
