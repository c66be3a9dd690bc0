// Sample CLA contracts of company "KVT" for 2025 and 2026, in the shape the server
// sends them: pilots (FO, CPT, TRI, LTC) and cabin crew (SEPE). Monthly amounts are
// the yearly figures divided by 13 (basic) or 12 (FFP and allowances). Used by the
// engine's tests, the stub backend and other features' tests; and a payslip profile for tests.
import { DEFAULT_PAYSLIP_SETTINGS } from './defaults';
import type { ClaContract, PayslipSettings } from './types';

/**
 * All 2025 contracts carry this time, directly or through a spread. The 2026 ones have a later
 * time, which the 2026 captain contract takes from the first officer's.
 */
const UPDATED_AT = '2024-12-15T09:30:00.000Z';

/**
 * Root of all pilot contracts: the others copy it through one or more spreads, so a change to a
 * field they don't override, such as `rsa` or `itud`, reaches every one of them. A seniority
 * bracket names just the rates it changes: `al` appears from 6 years on, not in the 3 to 5
 * bracket. A null `maxYears` leaves the last bracket open.
 */
export const PILOT_FO_2025: ClaContract = {
  id: 'cla-kvt-pil-fo-2025',
  company: 'KVT',
  role: 'pil',
  rank: 'fo',
  effectiveYear: 2025,
  effectiveMonth: 1,
  endYear: 2025,
  endMonth: 12,
  basic: 1400, // 18200 / 13
  ffp: 2600, // 31200 / 12
  allowance: 300, // 3600 / 12
  sbh: 7.8,
  al: 92,
  oob: 40,
  woff: 240,
  diaria: 55,
  noFlyDiaria: 22,
  rsa: 51.92,
  itud: 120,
  isActive: true,
  version: 3,
  updatedAt: UPDATED_AT,
  trainingConfig: { allowance: 60 }, // 720 / 12
  seniorityBrackets: [
    { minYears: 3, maxYears: 5, ffp: 2700, sbh: 8.2 },
    { minYears: 6, maxYears: null, ffp: 2850, sbh: 8.7, al: 96 },
  ],
};

/**
 * The two null end fields are needed: without them the spread would keep December 2025 as the end
 * of a contract that starts in 2026. `effectiveMonth` stays 1. The spread is shallow, so
 * `trainingConfig` and `seniorityBrackets` replace the 2025 ones whole and are not merged with
 * them.
 */
export const PILOT_FO_2026: ClaContract = {
  ...PILOT_FO_2025,
  id: 'cla-kvt-pil-fo-2026',
  effectiveYear: 2026,
  endYear: null,
  endMonth: null,
  basic: 1440, // 18720 / 13
  ffp: 2700, // 32400 / 12
  allowance: 310, // 3720 / 12
  sbh: 8,
  al: 95,
  oob: 42,
  woff: 250,
  diaria: 56,
  noFlyDiaria: 23,
  version: 1,
  updatedAt: '2025-12-10T11:00:00.000Z',
  trainingConfig: { allowance: 60 },
  seniorityBrackets: [
    { minYears: 3, maxYears: 5, ffp: 2800, sbh: 8.4 },
    { minYears: 6, maxYears: null, ffp: 2950, sbh: 8.9, al: 99 },
  ],
};

/**
 * Validity, `oob`, `diaria` and `noFlyDiaria` come from the first officer's 2025 contract. The 5
 * to 9 year bracket raises `ffp` alone, from 4500 to 4650; a new `sbh` appears only from 10 years.
 */
export const PILOT_CPT_2025: ClaContract = {
  ...PILOT_FO_2025,
  id: 'cla-kvt-pil-cpt-2025',
  rank: 'cpt',
  basic: 2300, // 29900 / 13
  ffp: 4500, // 54000 / 12
  allowance: 600, // 7200 / 12
  sbh: 11.5,
  al: 150,
  woff: 380,
  version: 2,
  trainingConfig: { allowance: 150 }, // 1800 / 12
  seniorityBrackets: [
    { minYears: 5, maxYears: 9, ffp: 4650 },
    { minYears: 10, maxYears: null, ffp: 4800, sbh: 12 },
  ],
};

/**
 * Spread from the first officer's 2026 contract, not from the captain's 2025 one, so the start
 * year, open end, version, `oob` 42 and `diaria` 56 arrive already updated. In return each captain
 * amount must be restated here, because a forgotten one would silently take the first officer's
 * value.
 */
export const PILOT_CPT_2026: ClaContract = {
  ...PILOT_FO_2026,
  id: 'cla-kvt-pil-cpt-2026',
  rank: 'cpt',
  basic: 2370, // 30810 / 13
  ffp: 4650, // 55800 / 12
  allowance: 620, // 7440 / 12
  sbh: 11.8,
  al: 155,
  woff: 390,
  trainingConfig: { allowance: 150 },
  seniorityBrackets: [
    { minYears: 5, maxYears: 9, ffp: 4800 },
    { minYears: 10, maxYears: null, ffp: 4950, sbh: 12.3 },
  ],
};

/** Type rating instructor: instructor allowances, simulator tiers of both tracks and the LTC sector bonus. */
export const PILOT_TRI_2025: ClaContract = {
  ...PILOT_CPT_2025,
  id: 'cla-kvt-pil-tri-2025',
  rank: 'tri',
  basic: 2450, // 31850 / 13
  ffp: 4800, // 57600 / 12
  allowance: 650, // 7800 / 12
  sbh: 12,
  al: 160,
  woff: 400,
  version: 2,
  trainingConfig: {
    allowance: 200, // 2400 / 12
    nonBtc: {
      allowance: 500, // 6000 / 12
      simDiaria: [
        { min: 1, max: 6, pay: { ffp: 0, sectorPay: 140 } },
        { min: 7, max: 999, pay: { ffp: 0, sectorPay: 180 } },
      ],
    },
    btc: {
      allowance: 700, // 8400 / 12
      simDiaria: [
        { min: 1, max: 6, pay: { ffp: 0, sectorPay: 170 } },
        { min: 7, max: 999, pay: { ffp: 0, sectorPay: 210 } },
      ],
    },
    bonus: {
      minSectors: 21,
      pay: [
        { min: 1, max: 20, pay: 18 },
        { min: 21, max: 999, pay: 26 },
      ],
      sectorEquivalent: 2,
    },
  },
  seniorityBrackets: [{ minYears: 10, maxYears: null, ffp: 4950 }],
};

/**
 * Spread from the 2025 instructor contract, so dates, version, `oob` and the per diems must be
 * restated or the 2025 values would remain. `trainingConfig` is not restated: both years hold the
 * same object, and a test that modified it in one would change the other too.
 */
export const PILOT_TRI_2026: ClaContract = {
  ...PILOT_TRI_2025,
  id: 'cla-kvt-pil-tri-2026',
  effectiveYear: 2026,
  endYear: null,
  endMonth: null,
  basic: 2520, // 32760 / 13
  ffp: 4950, // 59400 / 12
  allowance: 670, // 8040 / 12
  sbh: 12.3,
  al: 165,
  oob: 42,
  woff: 410,
  diaria: 56,
  noFlyDiaria: 23,
  version: 1,
  updatedAt: '2025-12-10T11:00:00.000Z',
  seniorityBrackets: [{ minYears: 10, maxYears: null, ffp: 5100 }],
};

/** Line training captain: the LTC training allowance that TREs and TRIs acting as LTC also receive. */
export const PILOT_LTC_2025: ClaContract = {
  ...PILOT_CPT_2025,
  id: 'cla-kvt-pil-ltc-2025',
  rank: 'ltc',
  basic: 2400, // 31200 / 13
  ffp: 4700, // 56400 / 12
  allowance: 640, // 7680 / 12
  sbh: 11.8,
  al: 155,
  woff: 390,
  version: 2,
  trainingConfig: {
    allowance: 450, // 5400 / 12
    bonus: {
      minSectors: 21,
      pay: [
        { min: 1, max: 20, pay: 15 },
        { min: 21, max: 999, pay: 22 },
      ],
    },
  },
  seniorityBrackets: [],
};

/**
 * `trainingConfig` is written out in full because the spread doesn't merge nested objects: giving
 * only the new allowance would drop the bonus. Put through `calculateTieredPay`, 21 sectors on
 * these tiers give 20 × 16 + 1 × 23 = 343. The empty `seniorityBrackets` array is the same one the
 * 2025 contract holds.
 */
export const PILOT_LTC_2026: ClaContract = {
  ...PILOT_LTC_2025,
  id: 'cla-kvt-pil-ltc-2026',
  effectiveYear: 2026,
  endYear: null,
  endMonth: null,
  basic: 2470, // 32110 / 13
  ffp: 4850, // 58200 / 12
  allowance: 660, // 7920 / 12
  sbh: 12.1,
  al: 160,
  oob: 42,
  woff: 400,
  diaria: 56,
  noFlyDiaria: 23,
  version: 1,
  updatedAt: '2025-12-10T11:00:00.000Z',
  trainingConfig: {
    allowance: 465, // 5580 / 12
    bonus: {
      minSectors: 21,
      pay: [
        { min: 1, max: 20, pay: 16 },
        { min: 21, max: 999, pay: 23 },
      ],
    },
  },
};

/** Senior cabin attendant; cabin crew have no working-day-off rate. */
export const CABIN_SEPE_2025: ClaContract = {
  id: 'cla-kvt-cc-sepe-2025',
  company: 'KVT',
  role: 'cc',
  rank: 'sepe',
  effectiveYear: 2025,
  effectiveMonth: 1,
  endYear: 2025,
  endMonth: 12,
  basic: 1250, // 16250 / 13
  ffp: 700, // 8400 / 12
  allowance: 120, // 1440 / 12
  sbh: 6.1,
  al: 42,
  oob: 30,
  woff: 0,
  diaria: 48,
  noFlyDiaria: 18,
  rsa: 51.92,
  itud: 120,
  isActive: true,
  version: 2,
  updatedAt: UPDATED_AT,
  trainingConfig: { allowance: 30 }, // 360 / 12
  seniorityBrackets: [
    { minYears: 3, maxYears: 6, basic: 1280 },
    { minYears: 7, maxYears: null, basic: 1320, sbh: 6.4 },
  ],
};

/**
 * `oob`, `woff`, `noFlyDiaria`, `rsa` and `itud` keep their 2025 values. The brackets raise
 * `basic`, and `sbh` from 7 years, so seniority leaves the `ffp` of 720 as it is.
 */
export const CABIN_SEPE_2026: ClaContract = {
  ...CABIN_SEPE_2025,
  id: 'cla-kvt-cc-sepe-2026',
  effectiveYear: 2026,
  endYear: null,
  endMonth: null,
  basic: 1280, // 16640 / 13
  ffp: 720, // 8640 / 12
  allowance: 130, // 1560 / 12
  sbh: 6.2,
  al: 44,
  diaria: 50,
  version: 1,
  updatedAt: '2025-12-10T11:00:00.000Z',
  trainingConfig: { allowance: 32 }, // 384 / 12
  seniorityBrackets: [
    { minYears: 3, maxYears: 6, basic: 1310 },
    { minYears: 7, maxYears: null, basic: 1350, sbh: 6.5 },
  ],
};

/**
 * Two contracts for each of the five ranks. The 2025 one ends in December and the 2026 one is open
 * from January, so for each rank exactly one covers any month from January 2025 on. A new pair
 * must keep its periods apart in the same way. The entries are the exported objects themselves,
 * not copies.
 */
export const SAMPLE_CLA_CONTRACTS: readonly ClaContract[] = [
  PILOT_FO_2025,
  PILOT_FO_2026,
  PILOT_CPT_2025,
  PILOT_CPT_2026,
  PILOT_TRI_2025,
  PILOT_TRI_2026,
  PILOT_LTC_2025,
  PILOT_LTC_2026,
  CABIN_SEPE_2025,
  CABIN_SEPE_2026,
];

/** A payslip profile for tests: the defaults without legacy rates, and what a case changes. */
export function testProfile(fields: Partial<PayslipSettings> = {}): PayslipSettings {
  // The order matters: the new legacy objects come after the defaults so that tests don't share
  // the nested objects of DEFAULT_PAYSLIP_SETTINGS, and `fields` comes last so that a case wins.
  // Nothing is derived from what a case changes: `testProfile({ rank: 'cpt' })` still has the
  // first officer's union fee.
  return {
    ...DEFAULT_PAYSLIP_SETTINGS,
    legacyCustom: { ffp: 0, sbh: 0, al: 0 },
    legacyDeltas: { ffp: 0, sbh: 0, al: 0 },
    ...fields,
  };
}
