// A first officer's March 2025 payslip, worked out by hand from the pay and tax rules.
// Entry 15/06/2019: 4 years completed on 1 April 2024, so the 3–5 year bracket of the
// FO 2025 contract applies (FFP 2.700,00 €, block hour 8,20 €). Dependent spouse,
// 3 % voluntary pension contribution, no yearly projection (IMP.FISC.PROG not given).
import { toContractRates } from '../contractRates';
import { createEmptyPayslipInput, DEFAULT_PAYSLIP_SETTINGS } from '../defaults';
import { PILOT_FO_2025 } from '../fixtures';
import type { PayslipInput, PayslipSettings, UserFlags } from '../types';

const rates = toContractRates(PILOT_FO_2025);

export const input: PayslipInput = {
  ...createEmptyPayslipInput('2025-03-01'),
  sbh: '62:30',
  flyDiaria: 12,
  noFlyDiaria: 2,
  al: 2,
  woff: 1,
  oob: 3,
  oobUnplanned: 1,
  ul: 2,
  bankHolydays: 1,
  additional: [{ amount: 150, tax: 100, isSLR: true, isConguaglio: false }],
};

export const settings: PayslipSettings = {
  ...DEFAULT_PAYSLIP_SETTINGS,
  role: 'pil',
  rank: 'fo',
  coniugeCarico: true,
  voluntaryPensionContribution: 3,
  fondoVoloAnteL996: false, // joined after 1996: fund category A
  fondoVoloOltre18Anni: false,
  addComunali: 25,
  accontoAddComunali: 10,
  addRegionali: 45,
  legacyDirect: false,
};

export const flags: UserFlags = {
  rsa: false,
  itud: false,
  gradeCode: 'FO',
  dateOfEntry: '15/06/2019',
  liveContractData: rates,
  seniorityBrackets: rates.seniorityBrackets,
};

export const expected = {
  payslipItems: {
    basic: { total: 1400, taxable: 1400 }, // 1.400,00 € contract basic
    basic13th: { total: 0 }, // paid in December only
    ffp: { total: 2700, taxable: 1350 }, // bracket FFP 2.700,00 €, 50 % taxable
    ffpAllowance: { total: 300, taxable: 150 }, // contract allowance, 50 % taxable
    ffpTraining: { total: 60, taxable: 30 }, // training allowance 60,00 €, 50 % taxable
    ffpTrainingLtc: { total: 0 },
    flyDiaria: { total: 660, taxable: 102.24, taxFree: 557.76, unit: 55 }, // 12 d × 55,00 €; tax-free 12 × 46,48 €
    noFlyDiaria: { total: 44, taxable: 44 }, // 2 d × 22,00 €
    al: { total: 184, taxable: 92 }, // 2 d × 92,00 €
    woff: { total: 240, taxable: 120 }, // 1 d × 240,00 €
    oob: { total: 120, taxable: 120 }, // 3 nights × 40,00 €
    oobUnplanned: { total: 40, taxable: 40 }, // 1 night × 40,00 €
    sbh: { total: 512.5, taxable: 256.25, quantity: 62.5 }, // 62:30 = 62,5 h × 8,20 €/h
    bankHolydays: { total: 92, taxable: 46 }, // 1 d × annual-leave rate 92,00 €
    ul: {
      basicQuota: { total: 178.43 }, // (1.400 + 1.400 / 12) × 2 d / 17
      ffpQuota: { total: 317.65 }, // 2.700 × 2 d / 17
      total: { total: 496.08 }, // 178,43 + 317,65
    },
    union: { total: 20, quantity: 1 }, // first officer's fee
  },
  sectorPay: { total: 225 }, // FFP 2.700 / 12
  // 1.400 + 1.350 + 150 + 30 + 102,24 + 44 + 92 + 120 + 120 + 40 + 256,25 + 46 + SLR 150 = 3.900,49; − unpaid leave 496,08
  taxArea: 3404.41,
  // 1.350 + 150 + 30 + 557,76 + 92 + 120 + 256,25 + 46
  taxFreeArea: 2602.01,
  grossPay: 6006.42, // 3.404,41 + 2.602,01
  areaINPS: {
    minimoImponibile: 1490.32, // 57,32 € × 26 d
    imponibile: 3404.41, // above the minimum
    imponibileArrotondato: 3404,
    contribuzione: {
      ivs: 312.83, // 3.404 × 9,19 %
      ivsAdd: 122.2, // 3.404 × 3,59 % (category A)
      fis: 9.08, // 3.404 × 0,26667 %
      cigs: 10.21, // 3.404 × 0,3 %
      fsta: 5.68, // 3.404 × 0,167 %
    },
    contribuzioneTotale: 460.01, // sum of the five
    contribuzioneComplementare: 0, // category A
    contribuzioneComplementareAzienda: 0,
    pensionAcc: 1123.46, // 3.404,41 × 33 %
    esenzioneIVS: { amount: 0 }, // 2024 only
  },
  areaIRPEF: {
    // 1.400 + 2.700 + 300 + 60 + 44 + SLR 150 − 178,43 − 317,65
    retribuzioneUtileTFR: 4157.92,
    tfr: 290.97, // 4.157,92 / 13,5 − 3.404,41 × 0,5 %
    fondoPensione: {
      volontaria: 83.16, // 4.157,92 × 2 %
      volontariaAggiuntiva: 41.58, // 4.157,92 × 1 %
      aziendale: 83.16, // company 2 %, as the member gives at least 2 %
      totale: 207.9,
    },
    imponibile: 2819.67, // 3.404,41 − 460,01 − 83,16 − 41,58 (the SLR is already in the taxable area)
    lordo: 706.88, // (28.000 × 23 % + (33.836,02 − 28.000) × 35 %) / 12, yearly 2.819,67 × 12 = 33.836,02
    detrazioniLavoroDipendente: 120.68, // (1.910 × (50.000 − 33.836,02) / 22.000 + 65) / 365 × 30
    detrazioneConiuge: 59.17, // 710 / 12 (yearly income from 29.200 to 34.700)
    taglioCuneoFiscale: { amount: 64.21, isDetrazione: true }, // 1.000 × (40.000 − 33.836,02) / 8.000 / 12
    ritenute: 462.82, // 706,88 − 120,68 − 59,17 − 64,21
    aliquotaMedia: 0.1641, // 462,82 / 2.819,67
    trattamentoIntegrativo: 0, // yearly income above 15.000
    addizionaliComunali: 25,
    accontoAddizionaliComunali: 10,
    addizionaliRegionali: 45,
  },
  // gross 6.006,42 + deductions 120,68 + 59,17 + 64,21 (all below the gross tax)
  totaleCompetenze: 6250.48,
  // contributions 460,01 + gross tax 706,88 + pension 83,16 + 41,58 + surcharges 45 + 25 + 10 + union 20
  totaleTrattenute: 1391.63,
  netPayment: 4858.85, // 6.250,48 − 1.391,63
};
