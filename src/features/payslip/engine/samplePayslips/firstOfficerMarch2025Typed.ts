// The same first officer's March 2025 payslip with only what a pilot types on the Input
// tab: no bank holiday and no unplanned out-of-base night, which that tab does not offer.
// Same profile and contract (FFP 2.700,00 €, block hour 8,20 €), dependent spouse, 3 %
// voluntary pension contribution, no yearly projection. Worked out by hand from the pay
// and tax rules.
import { createEmptyPayslipInput } from '../defaults';
import type { PayslipInput } from '../types';
import { flags, settings } from './firstOfficerMarch2025';

export { flags, settings };

export const input: PayslipInput = {
  ...createEmptyPayslipInput('2025-03-01'),
  sbh: '62:30',
  flyDiaria: 12,
  noFlyDiaria: 2,
  al: 2,
  woff: 1,
  oob: 3,
  ul: 2,
  additional: [{ amount: 150, tax: 100, isSLR: true, isConguaglio: false }],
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
    oobUnplanned: { total: 0, taxable: 0 }, // none entered
    sbh: { total: 512.5, taxable: 256.25, quantity: 62.5 }, // 62:30 = 62,5 h × 8,20 €/h
    bankHolydays: { total: 0, taxable: 0 }, // none entered
    ul: {
      basicQuota: { total: 178.43 }, // (1.400 + 1.400 / 12) × 2 d / 17
      ffpQuota: { total: 317.65 }, // 2.700 × 2 d / 17
      total: { total: 496.08 }, // 178,43 + 317,65
    },
    union: { total: 20, quantity: 1 }, // first officer's fee
  },
  sectorPay: { total: 225 }, // FFP 2.700 / 12
  // 1.400 + 1.350 + 150 + 30 + 102,24 + 44 + 92 + 120 + 120 + 256,25 + SLR 150 = 3.814,49; − unpaid leave 496,08
  taxArea: 3318.41,
  // 1.350 + 150 + 30 + 557,76 + 92 + 120 + 256,25
  taxFreeArea: 2556.01,
  grossPay: 5874.42, // 3.318,41 + 2.556,01
  areaINPS: {
    minimoImponibile: 1490.32, // 57,32 € × 26 d
    imponibile: 3318.41, // above the minimum
    imponibileArrotondato: 3318,
    contribuzione: {
      ivs: 304.92, // 3.318 × 9,19 %
      ivsAdd: 119.12, // 3.318 × 3,59 % (category A)
      fis: 8.85, // 3.318 × 0,26667 %
      cigs: 9.95, // 3.318 × 0,3 %
      fsta: 5.54, // 3.318 × 0,167 %
    },
    contribuzioneTotale: 448.38, // sum of the five
    contribuzioneComplementare: 0, // category A
    contribuzioneComplementareAzienda: 0,
    pensionAcc: 1095.08, // 3.318,41 × 33 %
    esenzioneIVS: { amount: 0 }, // 2024 only
  },
  areaIRPEF: {
    // 1.400 + 2.700 + 300 + 60 + 44 + SLR 150 − 178,43 − 317,65 (bank holidays and out-of-base nights are not in it)
    retribuzioneUtileTFR: 4157.92,
    tfr: 291.4, // 4.157,92 / 13,5 − 3.318,41 × 0,5 %
    fondoPensione: {
      volontaria: 83.16, // 4.157,92 × 2 %
      volontariaAggiuntiva: 41.58, // 4.157,92 × 1 %
      aziendale: 83.16, // company 2 %, as the member gives at least 2 %
      totale: 207.9,
    },
    imponibile: 2745.29, // 3.318,41 − 448,38 − 83,16 − 41,58 (the SLR is already in the taxable area)
    lordo: 680.85, // (28.000 × 23 % + (32.943,48 − 28.000) × 35 %) / 12, yearly 2.745,29 × 12 = 32.943,48
    detrazioniLavoroDipendente: 127.05, // (1.910 × (50.000 − 32.943,48) / 22.000 + 65) / 365 × 30
    detrazioneConiuge: 59.17, // 710 / 12 (yearly income from 29.200 to 34.700)
    taglioCuneoFiscale: { amount: 73.51, isDetrazione: true }, // 1.000 × (40.000 − 32.943,48) / 8.000 / 12
    ritenute: 421.13, // 680,85 − 127,05 − 59,17 − 73,51, on the unrounded figures (421,126)
    aliquotaMedia: 0.1534, // 421,13 / 2.745,29
    trattamentoIntegrativo: 0, // yearly income above 15.000
    addizionaliComunali: 25,
    accontoAddizionaliComunali: 10,
    addizionaliRegionali: 45,
  },
  // gross 5.874,42 + deductions 127,05 + 59,17 + 73,51 (all below the gross tax)
  totaleCompetenze: 6134.15,
  // contributions 448,38 + gross tax 680,85 + pension 83,16 + 41,58 + surcharges 45 + 25 + 10 + union 20
  totaleTrattenute: 1353.97,
  netPayment: 4780.17, // 6.134,15 − 1.353,97, on the unrounded figures (6.134,147 − 1.353,973 = 4.780,174)
};
