// What the calculator's tabs derive from the stores and the contract rates: the
// profile in force, the member's seniority, today's date, the legacy-adjusted rates
// and the monthly training amounts that make up the guaranteed minimum flight allowance.
import type { User } from '../../../core/api/records';
import { INSTRUCTOR_RANKS } from '../engine/ranks';
import type { ContractRates, LegacyRates, PayslipSettings, UserFlags } from '../engine/types';

export interface ProfileSource {
  settings: PayslipSettings;
  overrideActive: boolean;
  overrideSettings: PayslipSettings;
}

/** The profile the calculator uses: the administrator's override while it is on, else the member's own. */
export function profileInUse({ settings, overrideActive, overrideSettings }: ProfileSource): PayslipSettings {
  return overrideActive ? { ...overrideSettings, legacyDirect: true } : { ...settings, legacyDirect: false };
}

/**
 * What the calculation knows of the member's seniority: the signed-in member's grade
 * and dates, none under the override, so no seniority of the administrator reaches a
 * simulated profile.
 */
export function seniorityFlags(
  overrideActive: boolean,
  user: User | null | undefined,
): Pick<UserFlags, 'gradeCode' | 'dateOfEntry' | 'dateOfCaptaincy'> {
  if (overrideActive) return {};
  return {
    gradeCode: user?.grade?.codice ?? null,
    dateOfEntry: user?.dateOfEntry ?? null,
    dateOfCaptaincy: user?.dateOfCaptaincy ?? null,
  };
}

/**
 * Today as YYYY-MM-DD in UTC, not the device's local date: the tabs show the version
 * in force in the current UTC month.
 */
export function utcToday(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** Milliseconds from `now` to the next UTC midnight, when `utcToday` changes. */
export function msUntilNextUtcDay(now: Date = new Date()): number {
  const next = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1);
  return next - now.getTime();
}

/** Ranks this tab counts as instructors (wider than the engine's sfi, tri, tre). */
export const CONTRACT_INSTRUCTOR_RANKS: readonly string[] = [...INSTRUCTOR_RANKS, 'ltc', 'lcc'];

/** Whether the tab also shows the LTC contract's training allowance. */
export function holdsLtcCondition(rank: string, triAndLtc: boolean): boolean {
  return rank === 'tre' || triAndLtc;
}

const rate = (values: Partial<LegacyRates> | null | undefined, field: keyof LegacyRates) => values?.[field] ?? 0;

/**
 * The rates with the member's legacy values in place: under the override (direct) a
 * custom value above 0 replaces the version's, otherwise the deltas are added. Only
 * `ffp`, `sbh` and `al` change.
 */
export function applyLegacyOverrides(
  rates: ContractRates,
  legacy: boolean,
  legacyDirect: boolean | undefined,
  legacyCustom: Partial<LegacyRates> | null | undefined,
  legacyDeltas: Partial<LegacyRates> | null | undefined,
): ContractRates {
  if (!legacy) return rates;
  const adjusted = { ...rates };
  for (const field of ['ffp', 'sbh', 'al'] as const) {
    if (legacyDirect) {
      const custom = rate(legacyCustom, field);
      if (custom > 0) adjusted[field] = custom;
    } else {
      adjusted[field] = rates[field] + rate(legacyDeltas, field);
    }
  }
  return adjusted;
}

export interface TrainingAllowances {
  base: number;
  instructor: number;
  ltc: number;
}

/** The monthly training, instructor and LTC allowances that the tab adds to the FFP base. */
export function computeTrainingAllowances(
  rates: ContractRates,
  rank: string,
  btc: boolean,
  triAndLtc: boolean,
  ltcRates: ContractRates | null,
): TrainingAllowances {
  const training = rates.training;
  const base = training?.allowance || 0;

  let instructor = 0;
  if (training && CONTRACT_INSTRUCTOR_RANKS.includes(rank)) {
    const track = btc && training.btc ? training.btc : training.nonBtc;
    instructor = track?.allowance || 0;
  }

  const ltc = holdsLtcCondition(rank, triAndLtc) ? ltcRates?.training?.allowance || 0 : 0;
  return { base, instructor, ltc };
}
