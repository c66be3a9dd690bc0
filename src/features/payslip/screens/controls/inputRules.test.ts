/*
 * Checks the input rules as plain functions, mostly through tables of cases: reading and
 * formatting decimals, moving the reference month, and changing the taxation of an entry.
 * Formatting depends on the interface language, so the first blocks expect a decimal point, and
 * the Italian cases sit in a block of their own that switches the language and then restores
 * English.
 */
import { setLanguage } from '../../../../core/i18n/i18n';
import type { AdditionalPayment } from '../../engine/types';
import {
  decimalFieldValue,
  formatDecimalValue,
  readYearMonth,
  shiftMonth,
  withRefund,
  withTaxClass,
} from './inputRules';

describe('decimalFieldValue', () => {
  // The two -3 rows differ only in the option, which alone decides whether a sign is taken.
  // "12abc" is refused whole rather than read as 12, and null means there is nothing to report,
  // unlike the 0 of a blank text.
  test.each<[string, boolean, number | null]>([
    ['', false, 0],
    ['   ', false, 0],
    ['12,5', false, 12.5],
    ['1.234,56', false, 1234.56],
    ['-3', false, null],
    ['-3', true, -3],
    ['1e308', false, null],
    ['12abc', false, null],
  ])('%p (negatives taken: %p) reports %p', (text, negative, expected) => {
    expect(decimalFieldValue(text, { negative })).toBe(expected);
  });
});

describe('formatDecimalValue', () => {
  // Zero stays empty even when decimals are asked for. The 0.1 + 0.2 row shows that without a
  // `decimals` argument nothing is rounded.
  test.each([
    { value: 0, decimals: undefined, shown: '' },
    { value: 0, decimals: 2, shown: '' },
    { value: 1234.5, decimals: 2, shown: '1234.50' },
    { value: 1234.5, decimals: undefined, shown: '1234.5' },
    { value: 12, decimals: 0, shown: '12' },
    { value: -3, decimals: undefined, shown: '-3' },
    { value: 0.1 + 0.2, decimals: undefined, shown: '0.30000000000000004' },
  ])('$value with $decimals decimals shows "$shown"', ({ value, decimals, shown }) => {
    expect(formatDecimalValue(value, decimals)).toBe(shown);
  });
});

describe('reference month', () => {
  // Computed from the digits as written, never through a Date, so no time zone or
  // summer-time change can move the month.
  test.each([
    { from: '2025-03-01', delta: 1, to: '2025-04-01' },
    { from: '2025-03-01', delta: -1, to: '2025-02-01' },
    { from: '2025-01-01', delta: -1, to: '2024-12-01' },
    { from: '2025-12-01', delta: 1, to: '2026-01-01' },
    { from: '2025-03-31', delta: -1, to: '2025-02-01' },
    { from: '2025-03-01T00:00:00Z', delta: 1, to: '2025-04-01' },
  ])('$from moved by $delta is $to', ({ from, delta, to }) => {
    // Only year and month are read, so 31 March moved back gives 1 February rather than spilling
    // over a day that February lacks. For January 2025 moved back, 2025 × 12 + 0 − 1 = 24299,
    // which is year 2024 with remainder 11, so month 12.
    expect(shiftMonth(from, delta)).toBe(to);
  });

  // "2025" holds one number where two are needed, and months 13 and 00 are out of range.
  // `shiftMonth` reads its text through `readYearMonth`, so it must refuse the same ones.
  test.each(['', '2025', 'March 2025', '2025-13-01', '2025-00-01'])('%p is not a month', (text) => {
    expect(readYearMonth(text)).toBeNull();
    expect(shiftMonth(text, 1)).toBeNull();
  });
});

describe('taxation of additional entries', () => {
  const payment: AdditionalPayment = { amount: 80, tax: 100, isSLR: false, isConguaglio: false };

  test.each([
    { tax: 999 as const, isConguaglio: true },
    { tax: 0 as const, isConguaglio: false },
    { tax: 50 as const, isConguaglio: false },
    { tax: 100 as const, isConguaglio: false },
  ])('taxation $tax marks the adjustment flag $isConguaglio', ({ tax, isConguaglio }) => {
    // Starting from an adjustment makes the rule clear the flag as well as set it; one that only
    // ever set it would fail the 0, 50 and 100 rows.
    const fromConguaglio = { ...payment, tax: 999 as const, isConguaglio: true };
    expect(withTaxClass(fromConguaglio, tax)).toEqual({ ...payment, tax, isConguaglio });
  });

  test('switching the refund on taxes the payment as basic pay, even an adjustment', () => {
    const adjustment = withTaxClass({ ...payment, tax: 50 }, 999);

    expect(withRefund(adjustment, true)).toEqual({ amount: 80, tax: 100, isSLR: true, isConguaglio: false });
  });

  test('switching the refund off leaves the taxation as it was', () => {
    expect(withRefund({ ...payment, isSLR: true }, false)).toEqual(payment);
    // A taxation other than 100 shows that switching off does not fall back to basic pay.
    expect(withRefund({ ...payment, tax: 0, isSLR: true }, false)).toEqual({ ...payment, tax: 0 });
  });
});

describe('in the Italian interface', () => {
  beforeAll(() => setLanguage('it'));
  afterAll(() => setLanguage('en'));

  // The texts are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeAll` switches the language. Formatting directly in the table would
  // not use Italian.
  test.each<[string, () => string | null, string]>([
    ['a stored amount: a comma and no grouping', () => formatDecimalValue(1234.5, 2), '1234,50'],
    ['a stored hours figure with its own decimals', () => formatDecimalValue(75.5), '75,5'],
  ])('%s', (_case, shown, text) => {
    expect(shown()).toBe(text);
  });
});
