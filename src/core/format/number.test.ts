/*
 * Checks the number writers in Italian and English side by side, mostly by passing the language,
 * so those tables don't depend on the interface. One group leaves it out to see the interface
 * language taken over. All the writers round through toFixedDecimal, so the half, sign and
 * huge-value rows test that one path through different callers.
 */
import { i18nReady, setLanguage } from '../i18n/i18n';
import { formatCurrency, formatNumber, formatQuantity, toFixedDecimal } from './number';

/**
 * Named because in a failure message it looks just like an ordinary blank.
 */
const NBSP = '\u00A0';

describe('formatCurrency', () => {
  // 0.125 shows the rounding: its digits start "125", two are kept, and the 5 after them turns
  // "12" into "13". In 999.999 the carry runs through five nines and adds a digit, "99999" to
  // "100000", which reads 1.000,00.
  test.each([
    [0, '0,00', '€0.00'],
    [-5, '-5,00', '-€5.00'],
    [1234.5, '1.234,50', '€1,234.50'],
    [18720, '18.720,00', '€18,720.00'],
    [1234567.891, '1.234.567,89', '€1,234,567.89'],
    [999.999, '1.000,00', '€1,000.00'],
    [0.125, '0,13', '€0.13'],
    // An amount that rounds to nothing carries no minus sign.
    [-0, '0,00', '€0.00'],
    [-0.004, '0,00', '€0.00'],
    [-1234.5, '-1.234,50', '-€1,234.50'],
    // Half cents go up on the decimal value, whatever the binary one: toFixed gives ",94", ",90", "1,00".
    [14181.945, '14.181,95', '€14,181.95'],
    [-14181.945, '-14.181,95', '-€14,181.95'],
    [(63 + 3 / 60) * 12.1, '762,91', '€762.91'], // 63:03 at 12,10 € an hour = 762,905
    [1.005, '1,01', '€1.01'],
    [316.875, '316,88', '€316.88'],
    [14181.9449, '14.181,94', '€14,181.94'],
    // Huge amounts in full digits, never "1e+21".
    [1e21, '1.000.000.000.000.000.000.000,00', '€1,000,000,000,000,000,000,000.00'],
  ])('%p reads "%s €" in Italian and %p in English', (amount, italian, english) => {
    expect(formatCurrency(amount, 2, 'it')).toBe(`${italian}${NBSP}€`);
    expect(formatCurrency(amount, 2, 'en')).toBe(english);
  });

  test.each([
    [56, 4, `56,0000${NBSP}€`, '€56.0000'],
    [8.9, 2, `8,90${NBSP}€`, '€8.90'],
    [1234.56789, 3, `1.234,568${NBSP}€`, '€1,234.568'],
    [-0.00001, 4, `0,0000${NBSP}€`, '€0.0000'],
  ])('%p with %p decimals', (amount, decimals, italian, english) => {
    expect(formatCurrency(amount, decimals, 'it')).toBe(italian);
    expect(formatCurrency(amount, decimals, 'en')).toBe(english);
  });

  test.each([NaN, Infinity, -Infinity])('%p prints a dash, never "NaN €"', (amount) => {
    expect(formatCurrency(amount, 2, 'it')).toBe('\u2014');
    expect(formatCurrency(amount, 2, 'en')).toBe('\u2014');
  });

  test('the Italian euro sign follows a no-break space, so it never wraps onto its own line', () => {
    expect(formatCurrency(1, 2, 'it')).not.toContain(' ');
  });
});

describe('formatNumber', () => {
  // An undefined count of decimals takes the default of 2.
  test.each([
    [0.66, undefined, '0,66', '0.66'],
    [1234.5, 1, '1.234,5', '1,234.5'],
    [1234.567, 0, '1.235', '1,235'],
    [-98765.4321, 3, '-98.765,432', '-98,765.432'],
    [2.675, 2, '2,68', '2.68'], // binary 2,67499…
    [0.5, 0, '1', '1'],
    [-0.5, 0, '-1', '-1'], // halves away from zero
    [-0.001, 2, '0,00', '0.00'],
    [1e21, 0, '1.000.000.000.000.000.000.000', '1,000,000,000,000,000,000,000'],
    [NaN, 2, '\u2014', '\u2014'],
    [Infinity, 0, '\u2014', '\u2014'],
  ])('%p with %p decimals: %p in Italian, %p in English', (value, decimals, italian, english) => {
    expect(formatNumber(value, decimals, 'it')).toBe(italian);
    expect(formatNumber(value, decimals, 'en')).toBe(english);
  });
});

describe('formatQuantity', () => {
  // 10.001 becomes "10,00", loses its zeros and then the bare mark, leaving "10". With 0 decimals
  // there is no mark, and the text must return before zeros are cut, or a whole 10 would read "1".
  test.each([
    [3, undefined, '3', '3'],
    [75.5, undefined, '75,5', '75.5'],
    [95.51666666666667, undefined, '95,52', '95.52'],
    [62.5, 0, '63', '63'],
    [1234.5, 3, '1.234,5', '1,234.5'],
    [10.001, 2, '10', '10'],
    [-0.001, 2, '0', '0'],
    [-2.25, 2, '-2,25', '-2.25'],
    [NaN, 2, '\u2014', '\u2014'],
  ])('%p with at most %p decimals: %p in Italian, %p in English', (value, decimals, italian, english) => {
    expect(formatQuantity(value, decimals, 'it')).toBe(italian);
    expect(formatQuantity(value, decimals, 'en')).toBe(english);
  });
});

describe('the interface language', () => {
  // Runs after a failed expectation too, so Italian doesn't leak into later tests.
  afterEach(() => setLanguage('en'));

  test('is the one the member chose when no language is given', async () => {
    // formatLanguage answers English while i18next has no language, so start-up is awaited before
    // switching.
    await i18nReady;
    await setLanguage('it');
    // The language is looked up at each call, so the same call gives the English text after the
    // switch below.
    expect(formatCurrency(18720)).toBe(`18.720,00${NBSP}€`);
    expect(formatNumber(0.5, 1)).toBe('0,5');
    await setLanguage('en');
    expect(formatCurrency(18720)).toBe('€18,720.00');
    expect(formatQuantity(1234.5)).toBe('1,234.5');
  });
});

// The point-decimal form of the rate tables and the contract references.
test.each([
  [92.005, 2, '92.01'], // toFixed gives 92.00
  [7.8, 4, '7.8000'],
  [-0.0001, 2, '0.00'],
  [1e21, 2, '1000000000000000000000.00'],
  [NaN, 2, '\u2014'],
])('toFixedDecimal(%p, %p) = %p', (value, decimals, text) => {
  // For -0.0001 with 2 decimals the count of kept digits is -4 + 1 + 2 = -1, which takes the
  // branch that writes a plain zero, without a sign.
  expect(toFixedDecimal(value, decimals)).toBe(text);
});
