import { MAX_DECIMAL, readDecimal } from './decimal';

describe('readDecimal', () => {
  test.each<[string, number | null]>([
    // Either decimal mark, as Italian and English keypads give it.
    ['12', 12],
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['0,75', 0.75],
    [',5', 0.5],
    ['12,', 12],
    ['12.3456', 12.3456],
    ['  42,10 ', 42.1],
    ['+3', 3],
    // Italian thousands: a point before three digits and then a comma.
    ['1.234,56', 1234.56],
    ['12.345,6', 12345.6],
    ['1.234,', 1234],
    ['1.234.567,89', 1234567.89],
    ['1.234.567', 1234567],
    // A lone point before three digits is a decimal point (rates have four decimals).
    ['1.234', 1.234],
    // Not a number a member meant.
    ['', null],
    ['   ', null],
    ['-', null],
    [',', null],
    ['.', null],
    ['abc', null],
    ['12abc', null],
    ['1,2,3', null],
    ['1.2.3', null],
    ['1,234.56', null],
    ['12.34,5', null],
    ['1e5', null],
    ['1e308', null],
    ['Infinity', null],
    ['NaN', null],
    ['1' + '0'.repeat(308), null],
    [String(MAX_DECIMAL), null],
    ['999999999,99', 999999999.99],
    // Counts of days and hours, and amounts, are never negative unless the field says so.
    ['-3', null],
    ['-0', null],
  ])('%p reads as %p', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });

  test.each<[string, number | null]>([
    ['-3', -3],
    ['-1.234,5', -1234.5],
    ['-0', 0],
    ['--3', null],
    ['-1e308', null],
  ])('with negatives taken, %p reads as %p', (text, expected) => {
    expect(readDecimal(text, { negative: true })).toBe(expected);
  });
});
