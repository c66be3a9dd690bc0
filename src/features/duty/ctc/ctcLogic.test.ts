/*
 * Pins down the rules of the arithmetic without rendering anything: which typed texts count as
 * numbers, when an altitude is corrected, and how one is displayed. The correction cases start
 * from one set of conditions in feet and override only what they are about. They use the real
 * tables, so a changed table value can fail here too. The display cases switch the interface
 * language, which is put back at the end.
 */
import { setLanguage } from '../../../core/i18n/i18n';
import { computeRow, formatAltitude, newRow, readNumber, type CtcConditions } from './ctcLogic';

// Only the first comma becomes a point and reading stops at the first character that no longer
// fits: "1,234.5" turns into "1.234.5" and yields 1.234. "1e999" has the form of a number but
// overflows to Infinity, hence null.
describe('reading a typed number', () => {
  test.each<[string, number | null]>([
    ['-15', -15],
    ['  -10', -10],
    ['+5', 5],
    ['-2,5', -2.5], // the decimal comma of an Italian keypad
    ['-2.5', -2.5],
    ['.5', 0.5],
    ['4500ft', 4500],
    ['1e3', 1000],
    ['3000.', 3000],
    ['1,234.5', 1.234],
    ['', null],
    ['   ', null],
    ['ft', null],
    ['-', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['1e999', null],
    ['NaN', null],
  ])('%p reads as %p', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });
});

/**
 * The fixed id and empty label play no part in the correction.
 */
const row = (publishedAlt: string) => ({ id: 'r', label: '', publishedAlt });
const FEET: CtcConditions = { unit: 'ft', roundUp: false, temperature: -15, elevation: 500, msa: null };

// The cases also fix the order of the checks: an unreadable altitude gives nothing even with an
// MSA of 0, and the MSA is compared before a missing temperature matters. At or below the
// aerodrome the altitude comes back as typed, so 2050 is not raised to 2100.
describe('correcting one altitude', () => {
  test.each<
    [
      string,
      string,
      Partial<CtcConditions>,
      { correction: number | null; corrected: number | null; aboveMsa?: boolean },
    ]
  >([
    // -15 °C, 2500 ft above the aerodrome: 245 on the -10 row, 350 on the -20 row.
    ['-15 °C, 2500 ft above a 500 ft aerodrome', '3000', {}, { correction: 298, corrected: 3298 }],
    ['the same, rounded up', '3000', { roundUp: true }, { correction: 298, corrected: 3300 }],
    [
      '-5 °C, 250 ft: 22.5 rounds up to 23',
      '250',
      { temperature: -5, elevation: 0 },
      { correction: 23, corrected: 273 },
    ],
    [
      '-5 °C, 250 ft, rounded up',
      '250',
      { temperature: -5, elevation: 0, roundUp: true },
      { correction: 23, corrected: 300 },
    ],
    ['-2.5 °C at 1000 ft', '1000', { temperature: -2.5, elevation: 0 }, { correction: 70, corrected: 1070 }],
    ['0 °C reads the 0 °C row', '1500', { temperature: 0 }, { correction: 60, corrected: 1560 }],
    [
      'metres: -25 °C, 800 m above',
      '900',
      { unit: 'm', temperature: -25, elevation: 100 },
      { correction: 132, corrected: 1032 },
    ],
    [
      'metres, rounded up to 100 m',
      '900',
      { unit: 'm', temperature: -25, elevation: 100, roundUp: true },
      { correction: 132, corrected: 1100 },
    ],
    [
      'at the aerodrome elevation nothing is added, nor rounded',
      '2050',
      { elevation: 2050, roundUp: true },
      { correction: 0, corrected: 2050 },
    ],
    ['below it likewise', '2000', { elevation: 2100, roundUp: true }, { correction: 0, corrected: 2000 }],
    ['exactly at the MSA it is corrected', '2500', { msa: 2500 }, { correction: 240, corrected: 2740 }],
    [
      'above the MSA: marked, not corrected',
      '3000',
      { msa: 2500 },
      { correction: null, corrected: null, aboveMsa: true },
    ],
    [
      'above the MSA also without a temperature',
      '3000',
      { msa: 2500, temperature: null },
      { correction: null, corrected: null, aboveMsa: true },
    ],
    ['MSA 0 marks every altitude above 0', '100', { msa: 0 }, { correction: null, corrected: null, aboveMsa: true }],
    ['above 0 °C: nothing', '3000', { temperature: 2 }, { correction: null, corrected: null }],
    ['no temperature: nothing', '3000', { temperature: null }, { correction: null, corrected: null }],
    ['no elevation: nothing', '3000', { elevation: null }, { correction: null, corrected: null }],
    ['no published altitude: nothing', '', {}, { correction: null, corrected: null }],
    ['a published altitude that cannot be read: nothing', 'FL100', { msa: 0 }, { correction: null, corrected: null }],
  ])('%s', (_case, published, conditions, expected) => {
    // Later spreads win: a case's conditions replace those in FEET, and aboveMsa is expected to be
    // false unless the case says otherwise.
    expect(computeRow(row(published), { ...FEET, ...conditions })).toEqual({ aboveMsa: false, ...expected });
  });
});

test('new rows are empty and told apart', () => {
  const values = [0.123456, 0.654321];
  // Passing the random source in makes the ids repeatable; each is the base-36 fraction of its
  // value without the leading "0.".
  const [first, second] = values.map((value) => newRow(() => value));
  expect(first).toEqual({ id: expect.stringMatching(/^[0-9a-z]+$/), label: '', publishedAlt: '' });
  expect(first.id).not.toBe(second.id);
});

// Whole numbers look the same in both languages. Others are rounded to two decimals first, so
// 12.345 becomes 12.35 and gets the Italian comma.
test.each([
  [3298, 'en', '3298'],
  [1032, 'it', '1032'],
  [3000.5, 'en', '3000.5'],
  [3000.5, 'it', '3000,5'],
  [12.345, 'it', '12,35'],
  [-10, 'en', '-10'],
])('the altitude %p is shown in %s as %p', async (value, language, text) => {
  await setLanguage(language);
  expect(formatAltitude(value)).toBe(text);
});

afterAll(() => setLanguage('en'));
