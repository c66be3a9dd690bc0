// Text rules of the calculator's input controls: time fields typed as bare digits (or
// decimal hours), decimal fields typed on Italian or English keypads, the reference
// month's arrows, and the taxation of additional payments and deductions.
import { type DecimalOptions, readDecimal } from '../../../../core/format/decimal';
import type { AdditionalDeduction, AdditionalPayment, TaxClass } from '../../engine/types';

// ---- Time fields ----

/** From this maximum up a time field holds a duration (block hours) rather than a time of day. */
const DURATION_MODE_FROM = 100;

export function isDurationMode(maxHours: number): boolean {
  return maxHours >= DURATION_MODE_FROM;
}

function maxTimeDigits(maxHours: number): number {
  return isDurationMode(maxHours) ? 5 : 4;
}

/**
 * What a keystroke leaves in a time field: digits only, at most four (clock) or five
 * (duration). A duration also keeps its first decimal mark: "12,5" is twelve and a half hours.
 */
export function keepTimeDigits(text: string, maxHours: number): string {
  if (!isDurationMode(maxHours)) return text.replace(/\D/g, '').slice(0, maxTimeDigits(maxHours));
  let kept = '';
  let digits = 0;
  for (const char of text) {
    if (/\d/.test(char) && digits < maxTimeDigits(maxHours)) {
      kept += char;
      digits += 1;
    } else if ((char === ',' || char === '.') && !/[.,]/.test(kept)) {
      kept += char;
    }
  }
  return kept;
}

const isZeroDuration = (value: string, maxHours: number) =>
  isDurationMode(maxHours) && /^0+:00$/.test(value);

/**
 * The shown value while editing: "08:30" is edited as "0830". A duration of zero is
 * edited as an empty field: digits typed after "0000" would be cut off, and 62:30
 * typed into it would silently become 00:06.
 */
export function timeForEditing(value: string, maxHours = 23): string {
  return isZeroDuration(value, maxHours) ? '' : value.replace(/:/g, '');
}

/** What leaving the field emits: an untouched zero duration stays as it was. */
export function timeOnLeaving(text: string, value: string, maxHours: number): string {
  if (keepTimeDigits(text, maxHours) === '' && isZeroDuration(value, maxHours)) return value;
  return normaliseTime(text, maxHours);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The time a field holds once it loses focus: "" when no digits were typed, else
 * "HH:MM" with hours capped at `maxHours` and minutes at 59.
 * Clock mode reads three digits as H:MM ("930" is 09:30) and otherwise fills hours then
 * minutes from the left ("7" is 07:00, "73" is 73:00 capped to 23:00);
 * duration mode reads up to three digits as whole hours ("95" is 95:00), five as HHH:MM,
 * and a decimal mark as decimal hours ("12,5" is 12:30).
 */
export function normaliseTime(text: string, maxHours: number): string {
  const digits = keepTimeDigits(text, maxHours);
  if (digits === '') return '';

  let hours: number;
  let minutes: number;
  if (/[.,]/.test(digits)) {
    // Decimal hours, as a roster prints them: "12,5" is 12:30.
    const decimalHours = readDecimal(digits);
    if (decimalHours === null) return '';
    hours = Math.floor(decimalHours);
    minutes = Math.round((decimalHours - hours) * 60);
    if (minutes === 60) {
      hours += 1;
      minutes = 0;
    }
  } else if (isDurationMode(maxHours) && digits.length <= 3) {
    hours = Number(digits);
    minutes = 0;
  } else if (digits.length === 5) {
    hours = Number(digits.slice(0, 3));
    minutes = Number(digits.slice(3));
  } else {
    const filled = (digits.length === 3 ? '0' + digits : digits).padEnd(4, '0');
    hours = Number(filled.slice(0, 2));
    minutes = Number(filled.slice(2));
  }
  return pad2(Math.min(hours, maxHours)) + ':' + pad2(Math.min(minutes, 59));
}

// ---- Decimal fields ----

/**
 * The number a decimal field's text reports: 0 for an empty text, so clearing a field
 * resets it; null (report nothing) for a text that is no number, or a negative one where
 * the field takes none.
 */
export function decimalFieldValue(text: string, options: DecimalOptions = {}): number | null {
  return text.trim() === '' ? 0 : readDecimal(text, options);
}

/** A decimal field's text for a stored number: "" for 0, so the placeholder shows. */
export function formatDecimalValue(value: number, decimals?: number): string {
  if (value === 0) return '';
  return decimals === undefined ? String(value) : value.toFixed(decimals);
}

// ---- Reference month ----

export interface YearMonth {
  year: number;
  month: number;
}

/**
 * The year and month written in a date text (the first two numbers, "2025-03-01" is
 * March 2025), read as written so that no time zone can move them; null when unreadable.
 */
export function readYearMonth(dateText: string): YearMonth | null {
  const numbers = dateText.match(/\d+/g);
  if (!numbers || numbers.length < 2) return null;
  const year = Number(numbers[0]);
  const month = Number(numbers[1]);
  if (month < 1 || month > 12) return null;
  return { year, month };
}

/** The first day of the month `delta` months away, as YYYY-MM-01; null when the text is unreadable. */
export function shiftMonth(dateText: string, delta: number): string | null {
  const current = readYearMonth(dateText);
  if (!current) return null;
  const index = current.year * 12 + (current.month - 1) + delta;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return `${String(year).padStart(4, '0')}-${pad2(month)}-01`;
}

// ---- Taxation of additional entries ----

export const CONGUAGLIO_TAX: TaxClass = 999;

/** The taxation chips, in the order they are offered. */
export const TAX_CHIPS: readonly { tax: TaxClass; labelKey: string }[] = [
  { tax: 100, labelKey: 'payslip.basic' },
  { tax: 50, labelKey: 'payslip.ffp' },
  { tax: 0, labelKey: 'payslip.free' },
  { tax: CONGUAGLIO_TAX, labelKey: 'payslip.conguaglio' },
];

/** An entry with a new taxation; only the conguaglio code marks it as an adjustment. */
export function withTaxClass<T extends AdditionalDeduction>(entry: T, tax: TaxClass): T {
  return { ...entry, tax, isConguaglio: tax === CONGUAGLIO_TAX };
}

/** A payment with its refund flag switched; a refund is always taxed as basic pay. */
export function withRefund(payment: AdditionalPayment, isSLR: boolean): AdditionalPayment {
  return isSLR ? { ...withTaxClass(payment, 100), isSLR } : { ...payment, isSLR };
}
