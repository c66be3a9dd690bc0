/*
 * Checks the steps that lead from a crew member's dates to the rates paid: pick the start date,
 * count whole years up to the last 1 April, find the bracket for that count, then lay its values
 * over the contract's. Each step is tested alone with literal inputs, so a failure points to one
 * function. The bracket list and the contract rates are shared between cases, which relies on the
 * functions leaving their arguments unchanged.
 */
import {
  applySeniorityBracket,
  computeSeniorityYears,
  findSeniorityBracket,
  getPrecedingApril1,
  getSeniorityDate,
} from './seniority';
import type { ContractRates, SeniorityBracket } from './types';

describe('seniority', () => {
  // A captain grade without a captaincy date gives null and does not fall back to the entry date.
  // The grade is matched in lower case, so 'CPT' and 'tri' both count.
  test.each([
    ['a captain without a date of captaincy has none', { gradeCode: 'CPT', dateOfEntry: '2010-05-01' }, null],
    [
      'a captain counts from the captaincy',
      { gradeCode: 'CPT', dateOfEntry: '2010-05-01', dateOfCaptaincy: '2018-03-01' },
      '2018-03-01',
    ],
    [
      'a TRI is a captain grade',
      { gradeCode: 'tri', dateOfEntry: '2010-05-01', dateOfCaptaincy: '2016-01-01' },
      '2016-01-01',
    ],
    [
      'a first officer counts from the entry',
      { gradeCode: 'FO', dateOfEntry: '2019-06-15', dateOfCaptaincy: '2024-01-01' },
      '2019-06-15',
    ],
    ['no grade: the entry', { dateOfEntry: '2019-06-15' }, '2019-06-15'],
    ['an empty date is none', { gradeCode: 'FO', dateOfEntry: '' }, null],
  ])('getSeniorityDate: %s', (_label, flags, expected) => {
    expect(getSeniorityDate(flags)).toBe(expected);
  });

  test.each([
    [
      { year: 2025, month: 4, day: 1 },
      { year: 2025, month: 4, day: 1 },
    ],
    [
      { year: 2025, month: 3, day: 31 },
      { year: 2024, month: 4, day: 1 },
    ],
    [
      { year: 2025, month: 12, day: 1 },
      { year: 2025, month: 4, day: 1 },
    ],
  ])('getPrecedingApril1(%p)', (date, april) => {
    expect(getPrecedingApril1(date)).toEqual(april);
  });

  // A start on 1 April itself counts as a full year, a day later does not: 2020-04-02 gives 2025 −
  // 2020 − 1 = 4. With a March 2025 reference the count stops at April 2024, so 2015-06-15 gives
  // 2024 − 2015 − 1 = 8. A start after the reference would give −1 and is held at 0.
  test.each([
    ['2020-04-01', '2025-04-01', 5],
    ['2020-04-02', '2025-04-01', 4],
    ['2024-06-01', '2025-03-01', 0],
    ['2015-06-15', '2024-04-01', 8],
    ['2015-06-15', '2025-03-01', 8],
    ['2015-06-15', '2025-04-01', 9],
    ['15/06/2015', '2025-04-01', 9],
    ['2015-06-15T00:00:00.000Z', '2025-04-01', 9],
    ['2026-01-10', '2025-06-01', 0],
    ['not a date', '2025-04-01', 0],
  ])('computeSeniorityYears(%p, %p) = %p', (start, reference, years) => {
    expect(computeSeniorityYears(start, reference)).toBe(years);
  });

  // Both bounds are inclusive and a null maxYears is open-ended; the ffp values 1, 2 and 3 only
  // tell which bracket was picked.
  const brackets: SeniorityBracket[] = [
    { minYears: 0, maxYears: 4, ffp: 1 },
    { minYears: 5, maxYears: 9, ffp: 2 },
    { minYears: 10, maxYears: null, ffp: 3 },
  ];
  test.each([
    [brackets, 4, 1],
    [brackets, 5, 2],
    [brackets, 10, 3],
    [brackets, 40, 3],
    [
      [
        { minYears: 0, maxYears: 4 },
        { minYears: 6, maxYears: 9 },
      ],
      5,
      null,
    ],
    [[], 3, null],
    // The first in list order wins where ranges overlap.
    [[{ minYears: 0, maxYears: null, ffp: 7 }, ...brackets], 5, 7],
  ])('findSeniorityBracket at %#', (list, years, ffp) => {
    expect(findSeniorityBracket(list, years)?.ffp ?? null).toBe(ffp);
  });

  const rates: ContractRates = {
    basic: 1400,
    ffp: 2600,
    sbh: 7.8,
    al: 92,
    oob: 40,
    woff: 240,
    allowance: 300,
    diaria: 55,
    noFlyDiaria: 22,
    rsa: 51.92,
    itud: 120,
    training: { allowance: 60 },
    _source: 'backend',
    _version: 3,
  };

  // A null or absent bracket value keeps the contract's, so sbh stays 7.8. The copy is shallow:
  // training remains the same object, while the ffp of the rates passed in must still be 2600.
  test('applySeniorityBracket replaces only what the bracket defines', () => {
    const applied = applySeniorityBracket(rates, { minYears: 3, maxYears: 5, ffp: 2700, sbh: null });
    expect(applied).toEqual({ ...rates, ffp: 2700 });
    expect(applied.training).toBe(rates.training);
    expect(rates.ffp).toBe(2600);
  });

  // The ten values all differ, so a skipped or swapped field breaks the comparison.
  test('applySeniorityBracket takes bracket values as they are, every field it knows', () => {
    const values = { basic: 1, ffp: 2, sbh: 3, al: 4, oob: 5, diaria: 6, rsa: 7, itud: 8, allowance: 9, woff: 10 };
    expect(applySeniorityBracket(rates, { minYears: 0, maxYears: null, ...values })).toEqual({ ...rates, ...values });
  });
});
