// Amounts and numbers as the app prints them: Italian form (1.234,50 €), rounded on the
// decimal value, never in exponent notation, and a dash for what is not a number.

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

function formatItalian(value: number, decimals: number): string {
  const fixed = toFixedDecimal(value, decimals);
  const sign = fixed.startsWith('-') ? '-' : '';
  const [integerPart, decimalPart] = fixed.slice(sign.length).split('.');
  const grouped = integerPart.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return sign + grouped + (decimalPart === undefined ? '' : ',' + decimalPart);
}

/** 1234.5 → "1.234,50 €" (a no-break space before the euro sign); "—" for NaN or an infinity. */
export function formatCurrency(amount: number): string {
  if (!Number.isFinite(amount)) return NOT_A_NUMBER_TEXT;
  return formatItalian(amount, 2) + NO_BREAK_SPACE + '€';
}

/** 0.66 → "0,66"; 1234.5 with 1 decimal → "1.234,5"; "—" for NaN or an infinity. */
export function formatNumber(value: number, decimals = 2): string {
  if (!Number.isFinite(value)) return NOT_A_NUMBER_TEXT;
  return formatItalian(value, decimals);
}
