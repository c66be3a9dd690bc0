// The reverse calculator: from an amount copied off a real payslip back to the hours
// or days it is worth at the contract rate, and the rate the amount implies for the
// quantity already entered in the Input tab.
import { readDecimal } from '../../../core/format/decimal';
import { prepareContractRates, type SeniorityFlags } from '../engine/calculatePayroll';
import { parseSbh } from '../engine/format';
import { calculateSimDiariaPay } from '../engine/rules';
import { KVT_CONFIG } from '../engine/tables';
import type { ContractRates, PayslipInput, PayslipSettings, SimDiariaTier } from '../engine/types';

/** Simulator days searched before giving up. */
export const MAX_SIM_DAYS = 200;

export interface ReverseRates {
  /** Euro an hour. */
  sbh: number;
  /** Flying per diem, euro a day. */
  diaria: number;
  /** Euro a leave day, with the new-captain cut. */
  al: number;
  simTiers: SimDiariaTier[] | null;
}

type ReverseProfile = Pick<PayslipSettings, 'legacy' | 'legacyDirect' | 'legacyCustom' | 'legacyDeltas' | 'btc' | 'cu'>;

/**
 * The rates the Results tab pays for the Input tab's month: the version's, after the
 * member's seniority bracket and then the legacy rates, as the engine prepares them,
 * so that an amount turned into hours or days is paid back as it stands.
 */
export function reverseRates(
  version: ContractRates,
  profile: ReverseProfile,
  seniority: SeniorityFlags,
  referenceDate: string,
): ReverseRates {
  const { rates } = prepareContractRates(version, profile, seniority, referenceDate);
  return {
    sbh: rates.sbh,
    diaria: rates.diaria,
    al: rates.al * (profile.cu ? KVT_CONFIG.cuReduction : 1),
    simTiers: simTiersFor(rates, profile.btc),
  };
}

/** The BTC track's tiers for a BTC contract when it has any, else the non-BTC track's. */
export function simTiersFor(rates: ContractRates, btc: boolean): SimDiariaTier[] | null {
  const training = rates.training;
  if (!training) return null;
  const btcTiers = training.btc?.simDiaria;
  if (btc && btcTiers && btcTiers.length > 0) return btcTiers;
  const nonBtcTiers = training.nonBtc?.simDiaria;
  return nonBtcTiers && nonBtcTiers.length > 0 ? nonBtcTiers : null;
}

/** The amount a field's text stands for, 0 when it is none. */
export function amountOf(text: string): number {
  return readDecimal(text) ?? 0;
}

/** Hours or days the amount is worth at the rate; null without a usable rate. */
export function quantityAtRate(amount: number, rate: number): number | null {
  return rate > 0 ? amount / rate : null;
}

/** Whole days or units as written into the Input tab: the nearest whole number, halves upwards. */
export function roundQuantity(quantity: number): number {
  return Math.floor(quantity + 0.5);
}

/**
 * Simulator days that pay the amount over the tiers, interpolated within the last day
 * so that less than a day's pay gives a fraction; null when 200 days do not reach it.
 */
export function searchSimDays(amount: number, tiers: readonly SimDiariaTier[]): number | null {
  const sorted = [...tiers].sort((a, b) => a.min - b.min);
  const pay = (days: number) => calculateSimDiariaPay(days, sorted).sectorPay;
  for (let days = 1; days <= MAX_SIM_DAYS; days++) {
    const reached = pay(days);
    if (reached < amount) continue;
    const previous = pay(days - 1);
    const step = reached - previous;
    return step > 0 ? days - 1 + (amount - previous) / step : days;
  }
  return null;
}

export interface InputQuantities {
  sbhHours: number;
  diariaDays: number;
  leaveDays: number;
  simDays: number;
}

/** The quantities already entered in the Input tab, one per section. */
export function inputQuantities(input: PayslipInput): InputQuantities {
  return {
    sbhHours: parseSbh(input.sbh),
    diariaDays: input.flyDiaria + input.noFlyDiaria,
    leaveDays: input.al,
    simDays: input.simDays,
  };
}

/** Amount per hour or day of the Input tab's quantity; null while that quantity is 0. */
export function effectiveRate(amount: number, quantity: number): number | null {
  return quantity > 0 ? amount / quantity : null;
}
