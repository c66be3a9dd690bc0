// A part-time (50 %) senior cabin attendant's February 2026 payslip, worked out by hand
// from the pay and tax rules. Entry 1995-03-01: 30 years on 1 April 2025, so the
// 7-years-and-over bracket of the SEPE 2026 contract applies (basic 1.350,00 €, block
// hour 6,50 €). Worked before 1996 with less than 18 years: fund category B. RSA.
// IMP.FISC.PROG of January 1.200,00 €: the yearly projection is 1.200 / 2 × 13 = 7.800.
import { toContractRates } from '../contractRates';
import { createEmptyPayslipInput, DEFAULT_PAYSLIP_SETTINGS } from '../defaults';
import { CABIN_SEPE_2026 } from '../fixtures';
import type { PayslipInput, PayslipSettings, UserFlags } from '../types';

const rates = toContractRates(CABIN_SEPE_2026);

export const input: PayslipInput = {
  ...createEmptyPayslipInput('2026-02-01'),
  sbh: '48:45',
  flyDiaria: 9,
  noFlyDiaria: 2,
  al: 3,
  oob: 1,
  ccTrainingDays: 2,
  bankHolydays: 1,
  days104: 1,
  commissions: 85.4,
  pregressoIrpef: 1200,
  additional: [{ amount: 40, tax: 999, isSLR: false, isConguaglio: true }],
  additionalDeductions: [{ amount: 30, tax: 100, isConguaglio: false }],
};

export const settings: PayslipSettings = {
  ...DEFAULT_PAYSLIP_SETTINGS,
  role: 'cc',
  rank: 'sepe',
  union: 5,
  parttime: true,
  parttimePercentage: 0.5,
  voluntaryPensionContribution: 1.5,
  fondoVoloAnteL996: true,
  fondoVoloOltre18Anni: false,
  addRegionali: 12.4,
  legacyDirect: false,
};

export const flags: UserFlags = {
  rsa: true,
  itud: false,
  gradeCode: 'SEPE',
  dateOfEntry: '1995-03-01',
  liveContractData: rates,
  seniorityBrackets: rates.seniorityBrackets,
};

export const expected = {
  payslipItems: {
    basic: { total: 675, taxable: 675 }, // bracket basic 1.350,00 € × 50 % part-time
    ffp: { total: 360, taxable: 180 }, // 720,00 € × 50 % part-time, 50 % taxable
    ffpAllowance: { total: 130, taxable: 65 }, // not reduced by part-time
    ffpTraining: { total: 32, taxable: 16 }, // training allowance 32,00 €
    flyDiaria: { total: 450, taxable: 31.68, taxFree: 418.32 }, // 9 d × 50,00 €; tax-free 9 × 46,48 €
    noFlyDiaria: { total: 36 }, // 2 d × 18,00 €
    ccTraining: { total: 64, taxable: 32 }, // 2 d × 32,00 €
    al: { total: 132, taxable: 66 }, // 3 d × 44,00 €
    woff: { total: 0, quantity: null }, // no working-day-off rate for cabin crew
    oob: { total: 30 }, // 1 night × 30,00 €
    rsa: { total: 51.92 }, // RSA allowance
    sbh: { total: 316.875, taxable: 158.4375, quantity: 48.75 }, // 48:45 = 48,75 h × 6,50 €/h (exact, half a cent)
    commissions: { total: 85.4, taxable: 85.4 },
    bankHolydays: { total: 44, taxable: 22 }, // 1 d × annual-leave rate 44,00 €
    leave104: {
      basicQuota: { total: 25.96 }, // 675 × 1 d / 26
      ffpQuota: { total: 13.85 }, // 360 × 1 d / 26
      total: { total: 39.81 },
    },
    union: { total: 5 }, // cabin crew fee
  },
  sectorPay: { total: 30 }, // FFP 360 / 12
  // taxable parts 675 + 180 + 65 + 16 + 31,68 + 36 + 32 + 66 + 30 + 51,92 + 158,44 + 85,40 + 22 + conguaglio 40
  // = 1.489,44; − Law 104 leave 39,81 − additional deduction 30
  taxArea: 1419.63,
  // 180 + 65 + 16 + 418,32 + 32 + 66 + 158,44 + 22
  taxFreeArea: 957.76,
  grossPay: 2377.39, // 1.419,63 + 957,76
  areaINPS: {
    minimoImponibile: 1511.38, // 58,13 € × 26 d
    imponibile: 1511.38, // the taxable area 1.419,63 is below the minimum
    imponibileArrotondato: 1511,
    contribuzione: {
      ivs: 138.86, // 1.511 × 9,19 %
      ivsAdd: 49.71, // 1.511 × 3,29 % (category B)
      fis: 4.03, // 1.511 × 0,26667 %
      cigs: 4.53, // 1.511 × 0,3 %
      fsta: 2.52, // 1.511 × 0,167 %
    },
    contribuzioneTotale: 199.66,
    contribuzioneComplementare: 15.53, // 1.511 × 1,028 %
    contribuzioneComplementareAzienda: 31.61, // 1.511 × 2,092 %
    pensionAcc: 498.76, // 1.511,38 × 33 %
    esenzioneIVS: { amount: 0 },
  },
  areaIRPEF: {
    retribuzioneUtileTFR: 1284.92, // 675 + 360 + 130 + 32 + 36 + RSA 51,92 (the conguaglio is left out)
    tfr: 87.62, // 1.284,92 / 13,5 − 1.511,38 × 0,5 %
    fondoPensione: {
      volontaria: 19.27, // 1.284,92 × 1,5 %
      volontariaAggiuntiva: 0,
      aziendale: 0, // the member gives less than 2 %
      totale: 19.27,
    },
    imponibile: 1200.7, // 1.419,63 − 199,66 − 19,27
    lordo: 276.16, // 1.200,70 × 12 = 14.408,37 a year × 23 % / 12
    detrazioniLavoroDipendente: 149.97, // 1.955 (projection 7.800, up to 15.000) × 28 d / 365
    detrazioneConiuge: 0, // no dependent spouse
    // projection 7.800 up to 8.500: 7,1 % of 1.200,70, a tax-free sum, not a deduction
    taglioCuneoFiscale: { amount: 85.25, percentage: 0.071, isDetrazione: false },
    ritenute: 126.19, // 276,16 − 149,97
    aliquotaMedia: 0.1051, // 126,19 / 1.200,70
    // yearly income 14.408,37 up to 15.000 and gross tax above the deductions: 1.200 / 365 × 28 d
    trattamentoIntegrativo: 92.05,
    addizionaliComunali: 0,
    accontoAddizionaliComunali: 0,
    addizionaliRegionali: 12.4,
  },
  // gross 2.377,39 + bonus 92,05 + tax cut 85,25 + work deduction 149,97
  totaleCompetenze: 2704.66,
  // contributions 199,66 + complementary 15,53 + gross tax 276,16 + pension 19,27 + regional 12,40 + union 5
  totaleTrattenute: 528.03,
  netPayment: 2176.64, // 2.704,66 − 528,03
};
