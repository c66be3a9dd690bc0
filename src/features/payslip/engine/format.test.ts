/*
 * Pins how payslip numbers, block hours and dates are written and read back, mostly as tables of
 * input and expected result. The language is state shared by the whole module, so the Italian
 * cases switch it before they run and restore English afterwards.
 */
import { setLanguage } from '../../../core/i18n/i18n';
import { formatPercent, formatSbh, getYear, isDecember, parseCalendarDate, parseSbh, roundAmount } from './format';

// 0.16415 becomes 16.415, a decimal half that must round up to 16.42.
test.each([
  [0.2345, '23.45%'],
  [0, '0.00%'],
  [0.16414157, '16.41%'],
  [1, '100.00%'],
  [0.16415, '16.42%'],
  [NaN, '\u2014'],
])('formatPercent(%p) = %p', (fraction, text) => {
  expect(formatPercent(fraction)).toBe(text);
});

// At 15 significant digits 2344.4999999999995 reads as 2344.5, hence 2345. Negative halves move
// away from zero.
test.each([
  [2344.5, 0, 2345],
  [2344.4999999999995, 0, 2345], // a sum of 2.344,5 in binary noise
  [1753.4999999999998, 0, 1754],
  [2344.49, 0, 2344],
  [14181.945, 2, 14181.95],
  [-2.5, 0, -3],
  [NaN, 2, NaN],
])('roundAmount(%p, %p) = %p', (value, decimals, rounded) => {
  expect(roundAmount(value, decimals)).toBe(rounded);
});

// For 1.9999 the minutes round to 60 and must carry into the hour, never print as "01:60".
test.each([
  [0, '00:00'],
  [7.25, '07:15'],
  [95.5, '95:30'],
  [150, '150:00'],
  [1.9999, '02:00'],
  [0.999, '01:00'],
])('formatSbh(%p) = %p', (hours, text) => {
  expect(formatSbh(hours)).toBe(text);
});

// Without a colon the text counts as whole hours.
test.each([
  ['95:31', 95 + 31 / 60],
  ['00:00', 0],
  ['150:00', 150],
  ['', 0],
  ['12', 12],
  ['07:15', 7.25],
])('parseSbh(%p) = %p', (text, hours) => {
  expect(parseSbh(text)).toBeCloseTo(hours, 10);
});

// A well-formed text still fails when its month lacks that day.
test.each([
  ['2025-12-01', { year: 2025, month: 12, day: 1 }],
  ['2015-06-15T00:00:00.000Z', { year: 2015, month: 6, day: 15 }],
  ['15/06/2015', { year: 2015, month: 6, day: 15 }],
  ['1/4/2020', { year: 2020, month: 4, day: 1 }],
  ['2024-02-29', { year: 2024, month: 2, day: 29 }],
  ['2025-02-29', null],
  ['31/02/2020', null],
  ['2025-13-01', null],
  ['soon', null],
  ['', null],
])('parseCalendarDate(%p)', (text, expected) => {
  expect(parseCalendarDate(text)).toEqual(expected);
});

test('getYear and isDecember read the written month, whatever the time zone', () => {
  expect(getYear('2025-12-01')).toBe(2025);
  expect(isDecember('2025-12-01')).toBe(true);
  expect(isDecember('2026-01-01')).toBe(false);
});

describe('in the Italian interface', () => {
  beforeAll(() => setLanguage('it'));
  afterAll(() => setLanguage('en'));

  test.each<[string, () => string | null, string]>([['a rate', () => formatPercent(0.2345), '23,45%']])(
    '%s',
    (_case, shown, text) => {
      expect(shown()).toBe(text);
    },
  );
});
