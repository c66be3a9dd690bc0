/*
 * Pins down the figures behind the calculator's tabs: rates adjusted by legacy values, training
 * amounts chosen by rank, the profile in force and the change of the UTC day. Contract fixtures
 * first pass through toContractRates, so the functions receive converted rates as input.
 * Everything tested is a plain function of its arguments, with instants passed in, so no clock or
 * store has to be faked.
 */
import { toContractRates } from '../engine/contractRates';
import { DEFAULT_PAYSLIP_SETTINGS } from '../engine/defaults';
import { PILOT_FO_2025, PILOT_LTC_2025, PILOT_TRI_2025 } from '../engine/fixtures';
import type { ContractRates, TrainingConfig } from '../engine/types';
import {
  applyLegacyOverrides,
  computeTrainingAllowances,
  msUntilNextUtcDay,
  profileInUse,
  utcToday,
} from './contractRows';

/**
 * Shared by the override and training cases; applyLegacyOverrides changes a copy, so these rates
 * stay the same from case to case.
 */
const fo = toContractRates(PILOT_FO_2025); // ffp 2600, sbh 7.8, al 92

describe('applyLegacyOverrides', () => {
  // Columns: legacy, direct, custom values, deltas, expected ffp, sbh and al. With legacy off,
  // both sets of values are ignored. Direct mode reads only the custom values and the other mode
  // only the deltas, for example 2600 + 100 = 2700 and 7.8 - 0.5 = 7.3.
  test.each([
    [
      'legacy off: unchanged',
      false,
      false,
      { ffp: 3000, sbh: 9, al: 100 },
      { ffp: 50, sbh: 1, al: 2 },
      [2600, 7.8, 92],
    ],
    ['direct: custom values above 0 replace', true, true, { ffp: 3000, sbh: 9, al: 100 }, null, [3000, 9, 100]],
    // A custom SBH of 0 means "not set": the version's rate stays.
    ['direct: a custom 0 keeps the version', true, true, { ffp: 3000, sbh: 0, al: 0 }, null, [3000, 7.8, 92]],
    ['direct: no custom values at all', true, true, null, null, [2600, 7.8, 92]],
    ['deltas are added, also negative', true, false, null, { ffp: 100, sbh: -0.5, al: 0 }, [2700, 7.3, 92]],
    ['deltas missing count as zeros', true, false, { ffp: 3000, sbh: 9, al: 100 }, undefined, [2600, 7.8, 92]],
  ] as const)('%s', (_name, legacy, direct, custom, deltas, [ffp, sbh, al]) => {
    const adjusted = applyLegacyOverrides(fo, legacy, direct, custom, deltas);
    expect([adjusted.ffp, adjusted.sbh, adjusted.al]).toEqual([ffp, sbh, al]);
    // Nothing else moves.
    expect({ ...adjusted, ffp: 0, sbh: 0, al: 0 }).toEqual({ ...fo, ffp: 0, sbh: 0, al: 0 });
  });
});

describe('computeTrainingAllowances', () => {
  // Replaces the fixture's whole training block; passing undefined leaves the rates without one.
  const withTraining = (training: TrainingConfig | undefined): ContractRates => ({ ...fo, training });
  // The amounts 200, 500 and 700, with 450 for LTC, all differ, so a result shows which source it
  // was taken from.
  const tracks: TrainingConfig = { allowance: 200, nonBtc: { allowance: 500 }, btc: { allowance: 700 } };
  const ltcRates = toContractRates(PILOT_LTC_2025); // training allowance 450

  // Columns: rank, BTC flag, triAndLtc, training block, LTC rates, expected amounts. The base does
  // not depend on rank. For tri the flag moves the instructor amount from 500 to 700. LTC rates
  // alone add nothing: the first officer gets 0 because the rank is not tre and triAndLtc is off.
  test.each([
    ['first officer: training only', 'fo', false, false, tracks, ltcRates, { base: 200, instructor: 0, ltc: 0 }],
    ['tri, non-BTC track', 'tri', false, false, tracks, null, { base: 200, instructor: 500, ltc: 0 }],
    ['tri, BTC track', 'tri', true, false, tracks, null, { base: 200, instructor: 700, ltc: 0 }],
    // Wider than the engine: ltc and lcc count as instructors here.
    ['ltc counts as instructor', 'ltc', false, false, tracks, null, { base: 200, instructor: 500, ltc: 0 }],
    ['lcc counts as instructor', 'lcc', false, false, tracks, null, { base: 200, instructor: 500, ltc: 0 }],
    [
      'BTC without a BTC track falls back to non-BTC',
      'sfi',
      true,
      false,
      { nonBtc: { allowance: 500 } },
      null,
      { base: 0, instructor: 500, ltc: 0 },
    ],
    [
      'a track without allowance gives 0',
      'tri',
      false,
      false,
      { nonBtc: {} },
      null,
      { base: 0, instructor: 0, ltc: 0 },
    ],
    ['no training block', 'tri', false, false, undefined, null, { base: 0, instructor: 0, ltc: 0 }],
    ['tre takes the LTC allowance', 'tre', false, false, tracks, ltcRates, { base: 200, instructor: 500, ltc: 450 }],
    ['tre without LTC rates', 'tre', false, false, tracks, null, { base: 200, instructor: 500, ltc: 0 }],
    ['tri acting as LTC', 'tri', false, true, tracks, ltcRates, { base: 200, instructor: 500, ltc: 450 }],
    // The engine loads LTC rates for ltcs; this tab does not.
    ['ltcs is not an LTC case here', 'ltcs', false, false, tracks, ltcRates, { base: 200, instructor: 0, ltc: 0 }],
  ] as const)('%s', (_name, rank, btc, triAndLtc, training, ltc, expected) => {
    expect(computeTrainingAllowances(withTraining(training), rank, btc, triAndLtc, ltc)).toEqual(expected);
  });

  test('the instructor allowance comes from the version in use, e.g. the TRI fixture', () => {
    expect(computeTrainingAllowances(toContractRates(PILOT_TRI_2025), 'tri', false, false, null)).toEqual({
      base: 200,
      instructor: 500,
      ltc: 0,
    });
  });
});

describe('profileInUse', () => {
  // The two profiles differ only in rank, so the rank returned tells which one was chosen.
  const own = { ...DEFAULT_PAYSLIP_SETTINGS, rank: 'fo' };
  const simulated = { ...DEFAULT_PAYSLIP_SETTINGS, rank: 'tri' };

  test.each([
    [false, 'fo', false],
    [true, 'tri', true],
  ])('override %s → rank %s, legacyDirect %s', (overrideActive, rank, legacyDirect) => {
    // legacyDirect follows the override switch, whatever the chosen profile itself holds.
    expect(profileInUse({ settings: own, overrideActive, overrideSettings: simulated })).toMatchObject({
      rank,
      legacyDirect,
    });
  });
});

describe('UTC today', () => {
  // From 22:30 to midnight is 90 minutes. Exactly at midnight the wait is a full day, not 0,
  // because the target is always the following date; a timer set from it therefore does not fire
  // at once. On 31 December the day after becomes day 32, which Date.UTC rolls over to 1 January.
  test.each([
    // 00:30 on 1 April in Italy (summer time) is still 31 March in UTC.
    ['2025-03-31T22:30:00.000Z', '2025-03-31', 90 * 60 * 1000],
    ['2025-04-01T00:00:00.000Z', '2025-04-01', 24 * 3600 * 1000],
    ['2025-12-31T23:59:59.000Z', '2025-12-31', 1000],
  ])('%s is %s, next day in %i ms', (instant, day, untilNext) => {
    expect(utcToday(new Date(instant))).toBe(day);
    expect(msUntilNextUtcDay(new Date(instant))).toBe(untilNext);
  });
});
