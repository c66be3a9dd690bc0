// Contribution and tax tables of the payslip. Year tables cover the years we have
// figures for; a month outside them is computed with the nearest year's table, so
// a payslip of a year not yet published is estimated on the latest law in force.

export const KVT_CONFIG = {
  /** Company pension-fund contribution in percent, paid when the member gives at least as much. */
  maxContributoAziendaleTfr: 2,
  /** New captains in their first year are paid 90 % of several items. */
  cuReduction: 0.9,
  /** Divisor of the unpaid-leave quotas, by crew role. */
  unpayedLeaveDays: { pil: 17, cc: 19 },
  /** Days of the month's minimum INPS base. */
  inpsDays: 26,
  /** Monthly union fee. */
  unionFees: { cpt: 40, fo: 20, cc: 5 },
} as const;

/** Tax-free part of the flying per diem, euro a day. */
export const MAX_TAX_FREE_DIARIA = 46.48;

/**
 * Minimum daily INPS base: 9.5 % of the year's minimum pension (art. 7 c. 1 DL 463/1983;
 * 2023: 53.95, INPS circ. 11/2023; 2025: 603.40 → 57.32).
 */
export const MIN_IMPONIBILE_INPS: Readonly<Record<number, number>> = {
  2023: 53.95,
  2024: 56.87,
  2025: 57.32,
  2026: 58.13,
};

/** Employee INPS rates and the pension accrual factor. */
export const INPS_RATES = {
  ivs: 0.0919,
  fis: 0.0026667,
  cigs: 0.003,
  fsta: 0.00167,
  pensionFactor: 0.33,
} as const;

/** Additional IVS rate of flight-personnel fund category "A". */
export const IVS_ADD_CAT_A = 0.0359;
/** Additional IVS rate of flight-personnel fund category "B". */
export const IVS_ADD_CAT_B = 0.0329;
/** Employee's complementary contribution of category "B" (D.Lgs. 164/97). */
export const FONDO_VOLO_PREVIVOLO_RATE = 0.01028;
/** Employer's complementary contribution of category "B". */
export const FONDO_VOLO_PREVIVOLO_AZIENDA_RATE = 0.02092;

export interface IrpefBracket {
  /** Upper end of the yearly income; Infinity for the last bracket. */
  limit: number;
  rate: number;
}

export const IRPEF_BRACKETS: Readonly<Record<number, readonly IrpefBracket[]>> = {
  2023: [
    { limit: 15000, rate: 0.23 },
    { limit: 28000, rate: 0.25 },
    { limit: 50000, rate: 0.35 },
    { limit: Infinity, rate: 0.43 },
  ],
  2024: [
    { limit: 28000, rate: 0.23 },
    { limit: 50000, rate: 0.35 },
    { limit: Infinity, rate: 0.43 },
  ],
  2025: [
    { limit: 28000, rate: 0.23 },
    { limit: 50000, rate: 0.35 },
    { limit: Infinity, rate: 0.43 },
  ],
  2026: [
    { limit: 28000, rate: 0.23 },
    { limit: 50000, rate: 0.33 },
    { limit: Infinity, rate: 0.43 },
  ],
};

/** Work-income deduction (art. 13 TUIR) for yearly incomes up to 15000: raised from 1880 in 2024. */
export const WORK_DEDUCTION_MINIMUM: Readonly<Record<number, number>> = {
  2023: 1880,
  2024: 1955,
  2025: 1955,
  2026: 1955,
};

/** Extra work-income deduction for yearly incomes from 25000 to 35000, in force since 2022. */
export const WORK_DEDUCTION_EXTRA = { from: 25000, to: 35000, amount: 65 } as const;

/**
 * Dependent-spouse deduction (art. 12 TUIR) between 15000 and 40000 a year: 690 plus
 * the small steps of the law's middle bands, each band up to and including `upTo`.
 */
export const SPOUSE_DEDUCTION_STEPS: readonly { upTo: number; amount: number }[] = [
  { upTo: 29000, amount: 690 },
  { upTo: 29200, amount: 700 },
  { upTo: 34700, amount: 710 },
  { upTo: 35000, amount: 720 },
  { upTo: 35100, amount: 710 },
  { upTo: 35200, amount: 700 },
  { upTo: 40000, amount: 690 },
];

/** Percentage tax cut from 2025, paid as a tax-free sum, by yearly income (bands up to and including `upTo`). */
export const CUNEO_PERCENTAGE_BANDS: readonly { upTo: number; rate: number }[] = [
  { upTo: 8500, rate: 0.071 },
  { upTo: 15000, rate: 0.053 },
  { upTo: 20000, rate: 0.048 },
];

/** 2024 contribution exemption on the monthly INPS base (bands up to and including `upTo`). */
export const IVS_EXEMPTION_2024_BANDS: readonly { upTo: number; rate: number }[] = [
  { upTo: 1923, rate: 0.07 },
  { upTo: 2692, rate: 0.06 },
];

/**
 * 2023 contribution exemption on the monthly INPS base (L. 197/2022, art. 1 c. 281):
 * 3 points up to 1923 a month (25000 over 13 months), 2 up to 2692 (35000 over 13).
 */
export const IVS_EXEMPTION_2023_BANDS: readonly { upTo: number; rate: number }[] = [
  { upTo: 1923, rate: 0.03 },
  { upTo: 2692, rate: 0.02 },
];

/**
 * The 2023 exemption raised by 4 points for the pay periods July to December, on the
 * month's pay without the 13th month (DL 48/2023, art. 39 c. 1).
 */
export const IVS_EXEMPTION_2023_INCREASE = { fromMonth: 7, rate: 0.04 } as const;

/** The supplementary bonus: 1200 a year over 365 days. */
export const TRATTAMENTO_INTEGRATIVO_DAILY = 1200 / 365;

/**
 * The bonus up to 15000 a year is due when the gross tax exceeds the work-income
 * deduction less 75 a year, scaled to the period worked (L. 234/2021, art. 1 c. 3).
 */
export const TRATTAMENTO_INTEGRATIVO_DEDUCTION_ALLOWANCE = 75;

/**
 * The entry of a year table for `year`; years before the first entry use the first,
 * years after the last use the last.
 */
export function forYear<T>(table: Readonly<Record<number, T>>, year: number): T {
  let first = Infinity;
  let last = -Infinity;
  for (const key in table) {
    const y = Number(key);
    if (y === year) return table[y];
    if (y < first) first = y;
    if (y > last) last = y;
  }
  return table[year < first ? first : last];
}

/** The year whose tax rules apply to `year`: the tax tables cover 2023 to 2026. */
export function taxYear(year: number): number {
  return Math.min(Math.max(year, 2023), 2026);
}
