// Text rules of the calculator's input controls: decimal fields typed on Italian or
// English keypads, the reference month's arrows, and the taxation of additional
// payments and deductions.
import { readDecimal, type DecimalOptions } from '../../../../core/format/decimal';
import { formatUngrouped } from '../../../../core/format/number';
import type { AdditionalDeduction, AdditionalPayment, TaxClass } from '../../engine/types';

// ---- Decimal fields ----

/**
 * The number a decimal field's text reports: 0 for an empty text, so clearing a field
 * resets it; null (report nothing) for a text that is no number, or a negative one where
 * the field takes none.
 */
export function decimalFieldValue(text: string, options: DecimalOptions = {}): number | null {
  return text.trim() === '' ? 0 : readDecimal(text, options);
}

/** A decimal field's text for a stored number, in the interface language: "" for 0, so the placeholder shows. */
export function formatDecimalValue(value: number, decimals?: number): string {
  if (value === 0) return '';
  return formatUngrouped(value, decimals);
}

// ---- Reference month ----

const pad2 = (n: number) => String(n).padStart(2, '0');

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
