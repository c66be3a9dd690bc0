/*
 * Starting values for the payslip calculator: the profile a new member begins with and the blank
 * month that the payslip entries are filled into. The union fee and the INPS days are read from
 * KVT_CONFIG, so a change there reaches both defaults.
 */
import { KVT_CONFIG } from './tables';
import type { PayslipInput, PayslipSettings } from './types';

/** A new member's payslip profile. */
export const DEFAULT_PAYSLIP_SETTINGS: Readonly<PayslipSettings> = {
  company: 'KVT',
  role: 'pil',
  rank: 'fo',
  base: 'BGY',
  union: KVT_CONFIG.unionFees.fo,
  parttime: false,
  parttimePercentage: 1,
  coniugeCarico: false,
  prevMonthLeavePayment: false,
  tfrContribution: 0,
  addComunali: 0,
  accontoAddComunali: 0,
  addRegionali: 0,
  legacy: false,
  legacyCustom: { ffp: 0, sbh: 0, al: 0 },
  legacyDeltas: { ffp: 0, sbh: 0, al: 0 },
  triAndLtc: false,
  btc: false,
  cu: false,
  voluntaryPensionContribution: 0,
  fondoVoloAnteL996: true,
  fondoVoloOltre18Anni: true,
};

/** An empty month: every count and amount 0, no block hours, no extra payments or deductions. */
export function createEmptyPayslipInput(date: string): PayslipInput {
  // Each call builds new `additional` and `additionalDeductions` arrays, so entries added to one
  // month can't show up in another. `date` is stored as given, without being parsed.
  return {
    date,
    sbh: '00:00',
    flyDiaria: 0,
    noFlyDiaria: 0,
    al: 0,
    woff: 0,
    oob: 0,
    oobUnplanned: 0,
    ul: 0,
    parentalDays: 0,
    days104: 0,
    bankHolydays: 0,
    trainingSectors: 0,
    simDays: 0,
    itud: 0,
    ccTrainingDays: 0,
    landingInOffDay: 0,
    commissions: 0,
    pregressoIrpef: 0,
    inpsDays: KVT_CONFIG.inpsDays,
    additional: [],
    additionalDeductions: [],
  };
}
