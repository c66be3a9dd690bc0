/*
 * Pins the form's field rules with tables of typed texts, rates, ranks and instants. Most cases
 * are plain calls with a fixed answer; the contract's reference line also depends on the app
 * language, which those cases set first.
 */
import { i18nReady, setLanguage } from '../../../core/i18n/i18n';
import {
  contractRateText,
  legacyDeltas,
  legacyRatesFromTexts,
  legacyTexts,
  PART_TIME_FRACTIONS,
  partTimeLabel,
  pensionPercentage,
  rankFlags,
  surchargeAmount,
  utcDateText,
} from './payslipFormLogic';

describe('decimal texts', () => {
  // null keeps the stored value.
  test.each([
    ['2,5', 2.5],
    ['0', 0],
    ['', null],
    ['abc', null],
    ['-1', null],
    ['1.234,56', 1234.56],
  ])('surcharge %p stores %p', (text, stored) => {
    expect(surchargeAmount(text)).toBe(stored);
  });

  // An empty text is 0 here but null for a surcharge, so clearing the pension field stores no
  // contribution. 100 is still accepted, while 100.5 is refused rather than cut down to 100.
  test.each([
    ['2,5', 2.5],
    ['2.5', 2.5],
    ['', 0],
    ['0', 0],
    ['100', 100],
    ['100.5', null],
    ['150', null],
    ['-1', null],
    ['abc', null],
  ])('pension %p stores %p', (text, stored) => {
    expect(pensionPercentage(text)).toBe(stored);
  });
});

describe('legacy rates', () => {
  const contract = { ffp: 2600, sbh: 7.8, al: 92 };

  test('the fields show stored rates with 2, 4 and 2 decimals, and 0 or a missing record as empty', () => {
    expect(legacyTexts({ ffp: 2700.5, sbh: 8.25, al: 0 })).toEqual({ ffp: '2700.50', sbh: '8.2500', al: '' });
    expect(legacyTexts(undefined)).toEqual({ ffp: '', sbh: '', al: '' });
  });

  test('texts read with a comma as the point and an empty or wordy text as 0', () => {
    expect(legacyRatesFromTexts({ ffp: '2700,5', sbh: '8,2', al: 'n/a' })).toEqual({ ffp: 2700.5, sbh: 8.2, al: 0 });
  });

  // The `sbh` differences are written as subtractions because 8.8 - 7.8 is not exactly 1 in
  // floating point, and `toEqual` compares numbers exactly.
  test.each([
    { custom: { ffp: 2700, sbh: 8.8, al: 100 }, deltas: { ffp: 100, sbh: 8.8 - 7.8, al: 8 } },
    // Below the contract gives a negative difference, kept as such.
    { custom: { ffp: 2500, sbh: 7, al: 90 }, deltas: { ffp: -100, sbh: 7 - 7.8, al: -2 } },
    // A rate left at 0 keeps the contract's: no difference, not minus the rate.
    { custom: { ffp: 0, sbh: 9, al: 0 }, deltas: { ffp: 0, sbh: 9 - 7.8, al: 0 } },
  ])('own $custom against the contract gives $deltas', ({ custom, deltas }) => {
    expect(legacyDeltas(custom, contract)).toEqual(deltas);
  });

  // The Italian amounts have a non-breaking space before the euro sign; an ordinary space would
  // not match.
  test.each([
    ['ffp', 'it', '2.600,00\u00A0€'],
    ['sbh', 'it', '7,8000\u00A0€'],
    ['al', 'it', '92,00\u00A0€'],
    ['ffp', 'en', '€2,600.00'],
    ['sbh', 'en', '€7.8000'],
  ] as const)('the contract reference of %s in %s reads %p', async (field, language, text) => {
    await i18nReady;
    await setLanguage(language);
    expect(contractRateText(contract, field)).toBe(text);
  });
});

// Rank 'ltc' offers no `triAndLtc`, since that flag is for a TRI who also acts as LTC.
describe('rank-dependent flags', () => {
  test.each([
    ['cpt', { newCaptain: true, triAndLtc: false, btc: false }],
    ['tri', { newCaptain: false, triAndLtc: true, btc: true }],
    ['sfi', { newCaptain: false, triAndLtc: false, btc: true }],
    ['tre', { newCaptain: false, triAndLtc: false, btc: true }],
    ['fo', { newCaptain: false, triAndLtc: false, btc: false }],
    ['ltc', { newCaptain: false, triAndLtc: false, btc: false }],
    ['sepe', { newCaptain: false, triAndLtc: false, btc: false }],
  ])('rank %p offers %p', (rank, flags) => {
    expect(rankFlags(rank)).toEqual(flags);
  });
});

// The order matters too: the chips are drawn in the order of this list.
test('part-time offers 50, 66 and 75 %', () => {
  expect(PART_TIME_FRACTIONS.map(partTimeLabel)).toEqual(['50%', '66%', '75%']);
});

// The instants carry their own offset, so the result does not depend on the machine's time zone.
// 02:00 at +02:00 is exactly midnight in UTC, the first moment of the new day.
test.each([
  // Just after midnight in Italy it is still the previous day in UTC, and UTC's day counts.
  ['2025-07-01T00:30:00+02:00', '2025-06-30'],
  ['2025-07-01T02:00:00+02:00', '2025-07-01'],
])('at %s the contract in force is looked up for %s', (instant, day) => {
  expect(utcDateText(new Date(instant))).toBe(day);
});

// Sets English again even when an Italian case fails midway.
afterAll(() => setLanguage('en'));
