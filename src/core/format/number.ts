// Amounts and numbers as the app prints them, in the interface language ("1.234,50 €" in
// Italian, "€1,234.50" in English), rounded on the decimal value, never in exponent
// notation, never "-0,00", and a dash for what is not a number.
import { formatLanguage } from './language';

const NO_BREAK_SPACE = '\u00A0';

/** What the app prints for an amount that is not a number (NaN or infinite). */
export const NOT_A_NUMBER_TEXT = '\u2014';

/**
 * `value` with exactly `decimals` decimals and a point, rounded on its decimal value,
 * halves away from zero: 14181.945 gives "14181.95" although its binary value lies
 * just below (toFixed gives "14181.94"). The value is first read to 15 significant
 * digits, which drops the noise of binary arithmetic (1.0049999999999999 is 1.005),
 * and huge values come out in full digits, never in exponent notation; "—" for NaN
 * or an infinity.
 */
export function toFixedDecimal(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return NOT_A_NUMBER_TEXT;
  const [mantissa, exponent] = Math.abs(value).toExponential(14).split('e');
  const digits = mantissa.replace('.', '');
  // |value| × 10^decimals as whole digits: those before the point and `decimals` after
  // it are kept, the next one rounds.
  const kept = Number(exponent) + 1 + decimals;
  let scaled: string;
  if (kept < 0) {
    scaled = '0';
  } else if (kept >= digits.length) {
    scaled = digits + '0'.repeat(kept - digits.length);
  } else {
    scaled = digits.slice(0, kept) || '0';
    if (digits[kept] >= '5') scaled = incrementDigits(scaled);
  }
  const padded = scaled.replace(/^0+/, '').padStart(decimals + 1, '0');
  const integerPart = padded.slice(0, padded.length - decimals);
  const fraction = decimals > 0 ? '.' + padded.slice(padded.length - decimals) : '';
  // An amount that rounds to zero prints without a sign.
  const sign = value < 0 && /[1-9]/.test(padded) ? '-' : '';
  return sign + integerPart + fraction;
}

/** A string of decimal digits plus one: "0999" → "1000", "99" → "100". */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  let i = chars.length - 1;
  while (i >= 0 && chars[i] === '9') chars[i--] = '0';
  if (i < 0) return '1' + chars.join('');
  chars[i] = String(Number(chars[i]) + 1);
  return chars.join('');
}

const SEPARATORS = { it: { group: '.', decimal: ',' }, en: { group: ',', decimal: '.' } } as const;

/** Digits grouped by three with the language's marks: "-1.234,50" or "-1,234.50". */
function formatDigits(value: number, decimals: number, language: string | undefined): string {
  const { group, decimal } = SEPARATORS[formatLanguage(language)];
  const fixed = toFixedDecimal(value, decimals);
  const sign = fixed.startsWith('-') ? '-' : '';
  const [integerPart, decimalPart] = fixed.slice(sign.length).split('.');
  const grouped = integerPart.replace(/\B(?=(\d{3})+(?!\d))/g, group);
  return sign + grouped + (decimalPart === undefined ? '' : decimal + decimalPart);
}

/**
 * An amount in euro: 1234.5 is "1.234,50 €" in Italian (a no-break space before the
 * sign, so it never wraps alone) and "€1,234.50" in English; rates take more decimals
 * ("56,0000 €"). "—" for NaN or an infinity.
 */
export function formatCurrency(amount: number, decimals = 2, language?: string): string {
  if (!Number.isFinite(amount)) return NOT_A_NUMBER_TEXT;
  const digits = formatDigits(amount, decimals, language);
  if (formatLanguage(language) === 'it') return digits + NO_BREAK_SPACE + '€';
  return digits.startsWith('-') ? '-€' + digits.slice(1) : '€' + digits;
}

/** A number with exactly `decimals` decimals: 1234.5 with 1 is "1.234,5" in Italian, "1,234.5" in English. */
export function formatNumber(value: number, decimals = 2, language?: string): string {
  if (!Number.isFinite(value)) return NOT_A_NUMBER_TEXT;
  return formatDigits(value, decimals, language);
}

/**
 * A number with the language's decimal mark and no grouping ("1234,5" in Italian): as an
 * input field holds it, so that the field reads back what it shows, and where the trade
 * writes no grouping (altitudes). `decimals` fixes the decimals; without it the number
 * keeps its own.
 */
export function formatUngrouped(value: number, decimals?: number, language?: string): string {
  if (!Number.isFinite(value)) return '';
  const fixed = decimals === undefined ? String(value) : toFixedDecimal(value, decimals);
  return fixed.replace('.', SEPARATORS[formatLanguage(language)].decimal);
}

/**
 * A count or a quantity with at most `maxDecimals` decimals and no trailing zeros:
 * 62.5 hours is "62,5" in Italian, "62.5" in English; 3 days is "3".
 */
export function formatQuantity(value: number, maxDecimals = 2, language?: string): string {
  if (!Number.isFinite(value)) return NOT_A_NUMBER_TEXT;
  const { decimal } = SEPARATORS[formatLanguage(language)];
  const digits = formatDigits(value, maxDecimals, language);
  if (!digits.includes(decimal)) return digits;
  const trimmed = digits.replace(/0+$/, '');
  return trimmed.endsWith(decimal) ? trimmed.slice(0, -1) : trimmed;
}
