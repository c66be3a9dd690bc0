import { formatCurrency, formatNumber, toFixedDecimal } from './number';

const NBSP = '\u00A0';

describe('formatCurrency', () => {
  test.each([
    [0, '0,00'],
    [-5, '-5,00'],
    [1234.5, '1.234,50'],
    [1234567.891, '1.234.567,89'],
    [999.999, '1.000,00'],
    [100, '100,00'],
    [0.125, '0,13'],
    // An amount that rounds to nothing carries no minus sign.
    [-0.004, '0,00'],
    [-1234.5, '-1.234,50'],
    // Half cents go up on the decimal value, whatever the binary one: toFixed gives ",94", ",90", "1,00".
    [14181.945, '14.181,95'],
    [-14181.945, '-14.181,95'],
    [(63 + 3 / 60) * 12.1, '762,91'], // 63:03 at 12,10 € an hour = 762,905
    [1.005, '1,01'],
    [0.005, '0,01'],
    [316.875, '316,88'],
    [14181.9449, '14.181,94'],
    // Huge amounts in full digits, never "1e+21".
    [1e21, '1.000.000.000.000.000.000.000,00'],
    [-2.5e22, '-25.000.000.000.000.000.000.000,00'],
  ])('%p → "%s €"', (amount, digits) => {
    expect(formatCurrency(amount)).toBe(`${digits}${NBSP}€`);
  });

  test.each([NaN, Infinity, -Infinity])('%p prints a dash, never "NaN €"', (amount) => {
    expect(formatCurrency(amount)).toBe('\u2014');
  });

  test('the euro sign follows a no-break space, so it never wraps onto its own line', () => {
    expect(formatCurrency(1)).toMatch(/^1,00\u00A0€$/);
    expect(formatCurrency(1)).not.toContain(' ');
  });
});

test.each([
  [0.66, undefined, '0,66'],
  [1234.5, 1, '1.234,5'],
  [1234.567, 0, '1.235'],
  [-98765.4321, 3, '-98.765,432'],
  [2.675, 2, '2,68'], // binary 2,67499…
  [0.5, 0, '1'],
  [-0.5, 0, '-1'], // halves away from zero
  [1e21, 0, '1.000.000.000.000.000.000.000'],
  [NaN, 2, '\u2014'],
  [Infinity, 0, '\u2014'],
])('formatNumber(%p, %p) = %p', (value, decimals, text) => {
  expect(formatNumber(value, decimals)).toBe(text);
});

// The point-decimal form of the rate tables and the contract references.
test.each([
  [92.005, 2, '92.01'], // toFixed gives 92.00
  [7.8, 4, '7.8000'],
  [-0.0001, 2, '0.00'],
  [1e21, 2, '1000000000000000000000.00'],
  [NaN, 2, '\u2014'],
])('toFixedDecimal(%p, %p) = %p', (value, decimals, text) => {
  expect(toFixedDecimal(value, decimals)).toBe(text);
});
