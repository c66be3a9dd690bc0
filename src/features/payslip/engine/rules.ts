// Small pure rules of the payslip: item builders, tier pay, income-tax brackets and
// deductions, the tax cut, the 2023 and 2024 contribution exemptions, the supplementary
// bonus, who is paid training sectors, union fees and the pension-fund category.
import { daysInMonth, parseCalendarDate } from './format';
import { CAPTAIN_RANKS } from './ranks';
import {
  CUNEO_PERCENTAGE_BANDS,
  forYear,
  IVS_EXEMPTION_2023_BANDS,
  IVS_EXEMPTION_2023_INCREASE,
  IVS_EXEMPTION_2024_BANDS,
  KVT_CONFIG,
  MAX_TAX_FREE_DIARIA,
  SPOUSE_DEDUCTION_STEPS,
  taxYear,
  TRATTAMENTO_INTEGRATIVO_DAILY,
  TRATTAMENTO_INTEGRATIVO_DEDUCTION_ALLOWANCE,
  WORK_DEDUCTION_EXTRA,
  WORK_DEDUCTION_MINIMUM,
  type IrpefBracket,
} from './tables';
import type { AdditionalItem, IvsExemption, LeaveItem, PayslipItem, PayTier, SimDiariaTier, TaxCut } from './types';

export function createPayslipItem(
  total: number,
  taxablePercentage = 100,
  quantity: number | null = null,
  isDeduction = false,
  isSectorPay = false,
): PayslipItem {
  const taxable = (total * taxablePercentage) / 100;
  return {
    total,
    taxable,
    taxFree: total - taxable,
    isDeduction,
    quantity,
    unit: quantity !== null && quantity > 0 ? total / quantity : null,
    isSectorPay,
  };
}

/** A leave deduction: the basic quota is fully taxable, the FFP quota half. */
export function createLeaveItem(basicPart: number, ffpPart: number, days: number): LeaveItem {
  return {
    basicQuota: createPayslipItem(basicPart, 100, days, true),
    ffpQuota: createPayslipItem(ffpPart, 50, days, true),
    total: createPayslipItem(basicPart + ffpPart, 100, days, true),
  };
}

export function createAdditionalItem(
  total: number,
  taxablePercentage: number,
  isSLR = false,
  isConguaglio = false,
): AdditionalItem {
  const taxable = (total * taxablePercentage) / 100;
  return { total, taxable, taxFree: total - taxable, isSLR, isConguaglio };
}

const byMin = <T extends { min: number }>(tiers: readonly T[]) =>
  tiers.length < 2 ? tiers : [...tiers].sort((a, b) => a.min - b.min);

/** Units fill the tiers in ascending order, each up to its size; units beyond the last tier are unpaid. */
export function calculateTieredPay(units: number, tiers: readonly PayTier[]): number {
  let remaining = units;
  let pay = 0;
  for (const tier of byMin(tiers)) {
    if (remaining <= 0) break;
    const used = Math.min(remaining, tier.max - tier.min + 1);
    pay += used * tier.pay;
    remaining -= used;
  }
  return pay;
}

/** Simulator days pay every tier they reach, for the days that fall inside it. */
export function calculateSimDiariaPay(
  days: number,
  tiers: readonly SimDiariaTier[],
): { ffp: number; sectorPay: number } {
  let ffp = 0;
  let sectorPay = 0;
  for (const tier of byMin(tiers)) {
    if (tier.min > days) continue;
    const tierDays = Math.min(days, tier.max) - tier.min + 1;
    ffp += tierDays * tier.pay.ffp;
    sectorPay += tierDays * tier.pay.sectorPay;
  }
  return { ffp, sectorPay };
}

/** The per diem is tax-free up to the cap a day. */
export function calculateDiariaWithTaxFree(
  days: number,
  rate: number,
  cap: number = MAX_TAX_FREE_DIARIA,
): { total: number; taxable: number; taxFree: number } {
  const total = days * rate;
  const taxFree = days * Math.min(rate, cap);
  return { total, taxable: total - taxFree, taxFree };
}

export function sumValues(values: Readonly<Record<string, number>>): number {
  let sum = 0;
  for (const key in values) sum += values[key];
  return sum;
}

/** Monthly gross tax: the yearly progressive tax on the yearly income, over 12. No income, no tax. */
export function calculateTaxBrackets(yearlyIncome: number, brackets: readonly IrpefBracket[]): number {
  if (yearlyIncome <= 0) return 0;
  let tax = 0;
  let lower = 0;
  for (const bracket of brackets) {
    if (yearlyIncome <= bracket.limit) {
      tax += (yearlyIncome - lower) * bracket.rate;
      break;
    }
    tax += (bracket.limit - lower) * bracket.rate;
    lower = bracket.limit;
  }
  return tax / 12;
}

const daysOfMonth = (dateText: string | undefined, fallback: number) => {
  const date = parseCalendarDate(dateText);
  return date ? daysInMonth(date.year, date.month) : fallback;
};

/**
 * Employee work-income deduction (art. 13 TUIR). Without a projection: the daily
 * amount of the yearly deduction for the yearly income. With a projected yearly
 * income: the reference month's share of the deduction for the projection.
 */
export function calculateWorkDeductions(
  yearlyIncome: number,
  year: number,
  referenceDate: string,
  projectedYearlyIncome?: number,
): number {
  const income = projectedYearlyIncome ?? yearlyIncome;
  let yearly: number;
  if (income <= 15000) yearly = forYear(WORK_DEDUCTION_MINIMUM, taxYear(year));
  else if (income <= 28000) yearly = 1910 + (1190 * (28000 - income)) / 13000;
  else if (income <= 50000) yearly = (1910 * (50000 - income)) / 22000;
  else yearly = 0;
  if (income >= WORK_DEDUCTION_EXTRA.from && income <= WORK_DEDUCTION_EXTRA.to) yearly += WORK_DEDUCTION_EXTRA.amount;
  if (projectedYearlyIncome === undefined) return yearly / 365;
  return (yearly * daysOfMonth(referenceDate, 30)) / 365;
}

/** Monthly dependent-spouse deduction (art. 12 TUIR); the same table in every year we know. */
export function calculateSpouseDeductions(yearlyIncome: number, year: number): number {
  let yearly = 0;
  if (yearlyIncome <= 15000) {
    yearly = 800 - (110 * yearlyIncome) / 15000;
  } else if (yearlyIncome <= 40000) {
    for (const step of SPOUSE_DEDUCTION_STEPS) {
      if (yearlyIncome <= step.upTo) {
        yearly = step.amount;
        break;
      }
    }
  } else if (yearlyIncome <= 80000) {
    yearly = (690 * (80000 - yearlyIncome)) / 40000;
  }
  return yearly / 12;
}

const NO_TAX_CUT: TaxCut = { percentage: 0, amount: 0, isDetrazione: false };

/**
 * The tax cut from 2025 on the month's income-tax base: a percentage of it, paid as
 * a tax-free sum, up to 20000 a year; above, a deduction of 1000 a year tapering to
 * nothing at 40000. In 2024 the cut was the contribution exemption alone
 * (`calculateIVSExemption`), so there is none on the income-tax side.
 */
export function calculateCuneoFiscale(
  monthlyBase: number,
  year: number,
  projectedYearlyIncome?: number,
  referenceDate?: string,
): TaxCut {
  if (monthlyBase <= 0 || taxYear(year) < 2025) return NO_TAX_CUT;
  const projected = projectedYearlyIncome !== undefined;
  const income = projected ? projectedYearlyIncome : monthlyBase * 12;
  const monthShare = projected ? daysOfMonth(referenceDate, 30) / 365 : 1 / 12;
  for (const band of CUNEO_PERCENTAGE_BANDS) {
    if (income <= band.upTo) {
      return { percentage: band.rate, amount: monthlyBase * band.rate, isDetrazione: false };
    }
  }
  let amount: number;
  if (income <= 32000) amount = 1000 * monthShare;
  else if (income <= 40000) amount = ((1000 * (40000 - income)) / 8000) * monthShare;
  else return NO_TAX_CUT;
  return { percentage: amount / monthlyBase, amount, isDetrazione: true };
}

/** The rate of the first band that holds `base` (bands up to and including `upTo`); 0 above them all. */
function bandRate(bands: readonly { upTo: number; rate: number }[], base: number): number {
  if (base <= 0) return 0;
  for (const band of bands) {
    if (base <= band.upTo) return band.rate;
  }
  return 0;
}

const NO_EXEMPTION: IvsExemption = { percentage: 0, amount: 0, concorreImponibileIRPEF: false };

/**
 * The exemption of the employee's IVS contribution on the monthly INPS base. The
 * exempted contribution is not paid, so it raises the income-tax base.
 * - 2023 (L. 197/2022, art. 1 c. 281): 3 or 2 points by band. In December the band is
 *   read on the month's pay without the 13th month, whose share raises the limit.
 *   From July, 4 more points on the month's pay without the 13th month (DL 48/2023,
 *   art. 39 c. 1).
 * - 2024: 7 or 6 points by band on the whole base.
 * `percentage` is the rate on the month's own pay.
 */
export function calculateIVSExemption(
  monthlyInpsBase: number,
  year: number,
  month = 1,
  thirteenthMonthPay = 0,
): IvsExemption {
  if (year === 2024) {
    const percentage = bandRate(IVS_EXEMPTION_2024_BANDS, monthlyInpsBase);
    return { percentage, amount: monthlyInpsBase * percentage, concorreImponibileIRPEF: true };
  }
  if (year !== 2023) return NO_EXEMPTION;
  const monthPay = Math.max(0, monthlyInpsBase - thirteenthMonthPay);
  const rate = bandRate(IVS_EXEMPTION_2023_BANDS, monthPay);
  if (rate === 0) return { percentage: 0, amount: 0, concorreImponibileIRPEF: true };
  const increase = month >= IVS_EXEMPTION_2023_INCREASE.fromMonth ? IVS_EXEMPTION_2023_INCREASE.rate : 0;
  return {
    percentage: rate + increase,
    amount: monthlyInpsBase * rate + monthPay * increase,
    concorreImponibileIRPEF: true,
  };
}

/**
 * Daily rate of the supplementary bonus (DL 3/2020, art. 1, as amended by L. 234/2021,
 * art. 1 c. 3): due up to 15000 a year when the gross tax exceeds the work-income
 * deduction of art. 13 c. 1 TUIR less 75 a year scaled to the period. The tax and the
 * deduction are those of the period that is `periodShare` of the year (30 / 365 for a
 * month of 30 days); the spouse deduction plays no part.
 */
export function calculateBonus(
  yearlyIncome: number,
  grossTax: number,
  workDeduction: number,
  periodShare: number,
): number {
  if (yearlyIncome > 15000) return 0;
  const threshold = workDeduction - TRATTAMENTO_INTEGRATIVO_DEDUCTION_ALLOWANCE * periodShare;
  return grossTax > threshold ? TRATTAMENTO_INTEGRATIVO_DAILY : 0;
}

/**
 * Who enters training sectors and is paid their bonus: a line training captain, and a
 * type rating instructor who also acts as one.
 */
export function paysTrainingSectors(rank: string, triAndLtc: boolean): boolean {
  return rank === 'ltc' || (rank === 'tri' && triAndLtc);
}

const CAPTAIN_FEE_RANKS: readonly string[] = [...CAPTAIN_RANKS, 'ltcs'];
const isPilotRole = (role: string) => role === 'pil' || role === 'pilot';

/** Monthly union fee; the role may be the crew role ("pilot") or the payslip role ("pil"). */
export function getUnionFee(rank: string, role: string): number {
  if (!isPilotRole(role)) return KVT_CONFIG.unionFees.cc;
  return CAPTAIN_FEE_RANKS.includes(rank.toLowerCase()) ? KVT_CONFIG.unionFees.cpt : KVT_CONFIG.unionFees.fo;
}

export function getUnpaidLeaveDays(role: string): number {
  return isPilotRole(role) ? KVT_CONFIG.unpayedLeaveDays.pil : KVT_CONFIG.unpayedLeaveDays.cc;
}

/** Flight-personnel fund category: "B" for service before 1996 of at most 18 years. */
export function deriveFondoVoloCategoria(workedBefore1996: boolean, over18YearsBefore1996: boolean): 'A' | 'B' {
  return workedBefore1996 && !over18YearsBefore1996 ? 'B' : 'A';
}
