/*
 * Checks the reverse calculator from typed text to a quantity: text becomes an amount, the amount
 * is divided by a contract rate or searched over simulator tiers, and the quotient becomes hours
 * or days. The rates start from pilot fixtures of 2025 and pass through the engine's seniority and
 * legacy steps for March 2025 before a quantity is derived. Small builders inside the blocks fill
 * in a default profile or vary one contract, so a table row lists just what differs.
 */
import { toContractRates } from '../engine/contractRates';
import { createEmptyPayslipInput, DEFAULT_PAYSLIP_SETTINGS } from '../engine/defaults';
import { PILOT_FO_2025, PILOT_TRI_2025 } from '../engine/fixtures';
import { formatSbh } from '../engine/format';
import type { ContractRates, PayslipSettings, SimDiariaTier } from '../engine/types';
import {
  amountOf,
  effectiveRate,
  inputQuantities,
  quantityAtRate,
  reverseRates,
  roundQuantity,
  searchSimDays,
} from './reverseMath';

describe('amount fields', () => {
  test.each([
    ['1,5', 1.5],
    ['1.234,56', 1234.56],
    ['', 0],
    ['abc', 0],
    ['12 €', 0],
    ['-20', 0],
  ])('%j is worth %d', (typed, amount) => {
    expect(amountOf(typed)).toBe(amount);
  });
});

describe('searchSimDays', () => {
  // The TRI non-BTC tiers: 140 a day for days 1–6, 180 a day from the 7th.
  const tiers = PILOT_TRI_2025.trainingConfig!.nonBtc!.simDiaria!;
  // Six days at 140 give 840 and the other 194 give 34.920, together 35.760: the most that the
  // 200-day search can reach, so one euro more gives null.
  const payFor200Days = 6 * 140 + 194 * 180;

  // Half-way through day 7 is 930: day 6 pays 840, day 7 reaches 1.020, so the result is 6 + 90 /
  // 180 = 6,5. An amount of exactly 840 stops the loop at day 6, as 5 + 140 / 140.
  test.each([
    ['half of the first day', 70, 0.5],
    ['exactly one day', 140, 1],
    ['the end of the first tier', 840, 6],
    ['half-way through day 7', 840 + 90, 6.5],
    ['exactly 200 days', payFor200Days, 200],
    ['more than 200 days', payFor200Days + 1, null],
  ])('%s', (_name, amount, days) => {
    expect(searchSimDays(amount, tiers)).toBe(days);
  });

  test('tiers are read in order of their first day, whatever the list order', () => {
    // The spread matters: reverse works in place and would otherwise reorder the array that the
    // other cases share.
    expect(searchSimDays(840 + 90, [...tiers].reverse())).toBe(6.5);
  });

  test('tiers starting after day 1 interpolate from the last day without pay', () => {
    // Days 1 and 2 pay nothing and day 3 pays 100, so 50 gives 2 + 50 / 100 = 2,5.
    const late: SimDiariaTier[] = [{ min: 3, max: 999, pay: { ffp: 0, sectorPay: 100 } }];
    expect(searchSimDays(50, late)).toBe(2.5);
  });
});

describe('roundQuantity', () => {
  test.each([
    [0.5, 1],
    [0.49, 0],
    [2.5, 3],
    [10.96, 11],
  ])('%d → %d', (quantity, rounded) => expect(roundQuantity(quantity)).toBe(rounded));
});

describe('reverseRates', () => {
  const fo = toContractRates(PILOT_FO_2025); // sbh 7.8, al 92, diaria 55
  const profile = (fields: Partial<PayslipSettings>) => ({ ...DEFAULT_PAYSLIP_SETTINGS, ...fields });
  const MARCH_2025 = '2025-03-01';
  const noSeniority = {};

  // The new-captain cut comes last. In the final row the leave rate is (92 + 8) × 0,9 = 90;
  // cutting before the delta would give 82,8 + 8 = 90,8.
  test.each([
    ['plain profile', {}, { sbh: 7.8, al: 92 }],
    ['new captain: leave rate × 0.9', { cu: true }, { sbh: 7.8, al: 82.8 }],
    [
      'legacy under the override, custom SBH 0 keeps the version',
      { legacy: true, legacyDirect: true, legacyCustom: { ffp: 3000, sbh: 0, al: 100 } },
      { sbh: 7.8, al: 100 },
    ],
    [
      'legacy deltas, then the new-captain cut',
      { legacy: true, legacyDirect: false, legacyDeltas: { ffp: 0, sbh: 0.2, al: 8 }, cu: true },
      { sbh: 8, al: 90 },
    ],
  ])('%s', (_name, fields, expected) => {
    const rates = reverseRates(fo, profile(fields), noSeniority, MARCH_2025);
    expect(rates.sbh).toBeCloseTo(expected.sbh, 10);
    expect(rates.al).toBeCloseTo(expected.al, 10);
    expect(rates.diaria).toBe(55);
  });

  // The rates the Results tab pays: the FO 2025 version's 3–5 year bracket (FFP 2.700,
  // block hour 8,20 €) and the 6-year one (8,70 € and leave 96 €), then the legacy
  // deltas. Entry 15/06/2019: 4 years on 1 April 2024, so March 2025 takes the 3–5
  // bracket. 550,05 € is 550,05 / 8,20 = 67,079 h = 67:05, where the version's own
  // 7,80 € would give 70,519 h = 70:31, which the Results tab pays 70:31 × 8,20 =
  // 578,24 €, 28,19 € too much.
  const firstOfficer = { gradeCode: 'FO', dateOfEntry: '15/06/2019' };
  test.each([
    ['a first officer of 4 years', firstOfficer, {}, { sbh: 8.2, al: 92, hours: '67:05' }],
    // 550,05 / 8,50 = 64,712 h = 64:43
    [
      'the bracket, then a legacy delta of +0,30 € an hour',
      firstOfficer,
      { legacy: true, legacyDirect: false, legacyDeltas: { ffp: 0, sbh: 0.3, al: -6 } },
      { sbh: 8.5, al: 86, hours: '64:43' },
    ],
    // Entry 10/01/2015: 10 years, the 6-year bracket; 550,05 / 8,70 = 63,224 h = 63:13;
    // leave 96 × 0,9 for a new captain = 86,40
    [
      'ten years and a new captain',
      { gradeCode: 'FO', dateOfEntry: '10/01/2015' },
      { cu: true },
      { sbh: 8.7, al: 86.4, hours: '63:13' },
    ],
    // An administrator's simulation carries no seniority: 0 years, no bracket from 3 years on.
    ['no seniority date', noSeniority, {}, { sbh: 7.8, al: 92, hours: '70:31' }],
  ])('seniority: %s', (_name, seniority, fields, expected) => {
    const rates = reverseRates(fo, profile(fields), seniority, MARCH_2025);
    expect(rates.sbh).toBeCloseTo(expected.sbh, 10);
    expect(rates.al).toBeCloseTo(expected.al, 10);
    // Formatting rounds to the nearest minute, so this pins the quantity as hours and minutes:
    // 67,079 h is 67 h and 4,8 min, shown as 67:05.
    expect(formatSbh(quantityAtRate(550.05, rates.sbh)!)).toBe(expected.hours);
  });

  test('a bracket that sets the per diem changes the per diem rate too', () => {
    // These flags bring their own bracket, open-ended from 5 years. Ten years of service fall in
    // it, so 60 replaces the version's 55.
    const seniority = { dateOfEntry: '2015-01-10', seniorityBrackets: [{ minYears: 5, maxYears: null, diaria: 60 }] };
    expect(reverseRates(fo, profile({}), seniority, MARCH_2025).diaria).toBe(60);
  });

  const tri = toContractRates(PILOT_TRI_2025);
  const nonBtcTiers = PILOT_TRI_2025.trainingConfig!.nonBtc!.simDiaria!;
  const btcTiers = PILOT_TRI_2025.trainingConfig!.btc!.simDiaria!;
  // Copies each level down to the replaced list, so the shared contract keeps its BTC tiers for
  // the other rows.
  const withBtcTiers = (simDiaria: SimDiariaTier[]): ContractRates => ({
    ...tri,
    training: { ...tri.training, btc: { ...tri.training!.btc, simDiaria } },
  });

  test.each([
    ['non-BTC profile', tri, false, nonBtcTiers],
    ['BTC profile', tri, true, btcTiers],
    ['BTC profile, empty BTC list: the non-BTC tiers', withBtcTiers([]), true, nonBtcTiers],
    ['no training block', fo, true, null],
  ])('simulator tiers: %s', (_name, rates, btc, expected) => {
    // Compared by identity: the contract's own tier array must come through the rate preparation,
    // not an equal copy.
    expect(reverseRates(rates, profile({ btc }), noSeniority, MARCH_2025).simTiers).toBe(expected);
  });
});

describe('Input tab quantities and effective rates', () => {
  test('quantities come from the month being entered', () => {
    // 85:30 becomes 85,5 hours, and the 10 flying and 4 non-flying per diem days are added up to
    // 14.
    const input = { ...createEmptyPayslipInput('2025-03-01'), sbh: '85:30', flyDiaria: 10, noFlyDiaria: 4, al: 3 };
    expect(inputQuantities({ ...input, simDays: 12 })).toEqual({
      sbhHours: 85.5,
      diariaDays: 14,
      leaveDays: 3,
      simDays: 12,
    });
  });

  test.each([
    [855, 85.5, 10],
    // "00:00" in the Input tab: no effective rate, the screen warns instead.
    [855, 0, null],
  ])('amount %d over %d → %p', (amount, quantity, rate) => expect(effectiveRate(amount, quantity)).toBe(rate));

  // A rate of 0 gives null; a plain division would give Infinity.
  test.each([
    [780, 7.8, 100],
    [780, 0, null],
  ])('amount %d at rate %d → %p', (amount, rate, quantity) => expect(quantityAtRate(amount, rate)).toBe(quantity));
});
