// Decimal numbers as members type them, on Italian and English keypads alike: "12,5"
// and "12.5" are twelve and a half, "1.234,56" is one thousand two hundred and
// thirty-four and change. Every field where amounts, rates, counts or hours are typed
// reads its text here.

/** Beyond what any payslip amount, rate, count or hour can be: such a text is a slip of the finger. */
export const MAX_DECIMAL = 1e9;

export interface DecimalOptions {
  /** Accept a leading minus (an adjustment); counts of days or hours never take one. */
  negative?: boolean;
}

// One decimal mark, comma or point: "12", "12,5", "12.", ",5".
const PLAIN = /^(\d*)(?:[.,](\d*))?$/;
// Italian grouping: points before every three digits, then a decimal comma
// ("1.234,56", "1.234,"), or several groups without one ("1.234.567"). A lone
// "1.234" stays one point two three four: rates are written with four decimals.
const GROUPED = /^\d{1,3}(?:\.\d{3})+,\d*$|^\d{1,3}(?:\.\d{3}){2,}$/;

/**
 * The number a typed text stands for, or null when it is none: an empty text, a stray
 * sign or mark, letters, exponent notation, two decimal marks, a negative number where
 * none is taken, or a value beyond `MAX_DECIMAL`.
 */
export function readDecimal(text: string, options: DecimalOptions = {}): number | null {
  let body = text.trim();
  let sign = 1;
  if (body.startsWith('-') || body.startsWith('+')) {
    if (body.startsWith('-')) {
      if (!options.negative) return null;
      sign = -1;
    }
    body = body.slice(1);
  }

  let normalised: string;
  if (GROUPED.test(body)) {
    normalised = body.replace(/\./g, '').replace(',', '.');
  } else {
    const plain = PLAIN.exec(body);
    if (!plain || `${plain[1]}${plain[2] ?? ''}` === '') return null;
    normalised = `${plain[1] || '0'}.${plain[2] || '0'}`;
  }

  const value = sign * Number(normalised);
  if (!Number.isFinite(value) || Math.abs(value) >= MAX_DECIMAL) return null;
  // -0 would print as "-0".
  return value === 0 ? 0 : value;
}
